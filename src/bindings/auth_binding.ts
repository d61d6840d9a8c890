// The initial binding of both navigators: the session and payment-method controllers, built on
// their first lookup.
import { AuthController } from '../controllers/auth_controller';
import { PaymentMethodsController } from '../controllers/payment_methods_controller';
import { registry as appRegistry, type Binding, type Registry } from './registry';

export class AuthBinding implements Binding {
  constructor(private readonly registry: Registry = appRegistry) {}

  dependencies(): void {
    this.registry.lazyPut(AuthController, () => new AuthController());
    this.registry.lazyPut(PaymentMethodsController, () => new PaymentMethodsController());
  }
}
