/*
 * Runs the bindings against a registry of their own and checks which controllers they register,
 * that a repeat is harmless, and which ones outlive a page.
 */
import { AuthController } from '../../controllers/auth_controller';
import { PaymentMethodsController } from '../../controllers/payment_methods_controller';
import { PriceController } from '../../controllers/price_controller';
import { AuthBinding } from '../auth_binding';
import { PriceBinding } from '../price_binding';
import { Registry } from '../registry';

it('AuthBinding registers both controllers lazily; a second run changes nothing', () => {
  const registry = new Registry();
  new AuthBinding(registry).dependencies();
  expect(registry.isRegistered(AuthController)).toBe(true);
  expect(registry.isRegistered(PaymentMethodsController)).toBe(true);

  const auth = registry.find(AuthController);
  // `lazyPut` returns early for a registered class. Were the entry replaced instead, the next
  // `find` would build another controller and `toBe` would fail.
  new AuthBinding(registry).dependencies();

  expect(registry.find(AuthController)).toBe(auth);
});

it("PriceBinding's controller leaves with its page; AuthBinding's initial ones stay", () => {
  const registry = new Registry();
  new AuthBinding(registry).dependencies();
  // Only what is registered inside this callback belongs to '/price-1'; `AuthBinding` ran outside
  // it, so its entries have no page.
  registry.registerFor('/price-1', () => new PriceBinding(registry).dependencies());
  const auth = registry.find(AuthController);
  expect(registry.isRegistered(PriceController)).toBe(true);

  registry.releasePage('/price-1');

  expect(registry.isRegistered(PriceController)).toBe(false);
  expect(registry.find(AuthController)).toBe(auth);
});
