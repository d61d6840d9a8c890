// The initial binding of both navigators: the session and payment-method controllers, built on
// their first lookup.
import { registry as appRegistry, type Binding, type Registry } from './registry';

export interface AuthBindingControllers {
  readonly AuthController: new () => unknown;
  readonly PaymentMethodsController: new () => unknown;
}

export class AuthBinding implements Binding {
  constructor(
    private readonly controllers: AuthBindingControllers,
    private readonly registry: Registry = appRegistry,
  ) {}

  dependencies(): void {
    const { AuthController, PaymentMethodsController } = this.controllers;
    this.registry.lazyPut(AuthController, () => new AuthController());
    this.registry.lazyPut(PaymentMethodsController, () => new PaymentMethodsController());
  }
}
