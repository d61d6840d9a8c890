// The initial binding of both navigators: the session and payment-method controllers, built on
// their first lookup.
import { AuthController } from '../controllers/auth_controller';
import { PaymentMethodsController } from '../controllers/payment_methods_controller';
import { AppCache } from '../graphql/cache';
import { registry as appRegistry, type Binding, type Registry } from './registry';

export class AuthBinding implements Binding {
  constructor(private readonly registry: Registry = appRegistry) {}

  dependencies(): void {
    this.registry.lazyPut(AuthController, () => new AuthController());
    this.registerPayments();
    // No page releases the payment controller: a logout drops it, so no card, bank or balance
    // of one account is shown to or used for the next.
    AppCache.onLogout('payment state', () => {
      this.registry.delete(PaymentMethodsController);
      this.registerPayments();
    });
  }

  private registerPayments(): void {
    this.registry.lazyPut(PaymentMethodsController, () => new PaymentMethodsController());
  }
}
