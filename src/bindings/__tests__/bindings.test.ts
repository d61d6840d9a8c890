import { AuthBinding } from '../auth_binding';
import { PriceBinding } from '../price_binding';
import { Registry } from '../registry';

class FakeAuthController {
  static built = 0;
  constructor() {
    FakeAuthController.built += 1;
  }
}
class FakePaymentMethodsController {}
class FakePriceController {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

const authControllers = {
  AuthController: FakeAuthController,
  PaymentMethodsController: FakePaymentMethodsController,
};

beforeEach(() => {
  FakeAuthController.built = 0;
});

it('AuthBinding registers both controllers lazily; a second run changes nothing', () => {
  const registry = new Registry();
  new AuthBinding(authControllers, registry).dependencies();
  expect(registry.isRegistered(FakeAuthController)).toBe(true);
  expect(registry.isRegistered(FakePaymentMethodsController)).toBe(true);
  expect(FakeAuthController.built).toBe(0);

  const auth = registry.find(FakeAuthController);
  new AuthBinding(authControllers, registry).dependencies();

  expect(registry.find(FakeAuthController)).toBe(auth);
  expect(FakeAuthController.built).toBe(1);
});

it("PriceBinding's controller leaves with its page; AuthBinding's initial ones stay", () => {
  const registry = new Registry();
  new AuthBinding(authControllers, registry).dependencies();
  const binding = new PriceBinding({ PriceController: FakePriceController }, registry);
  registry.registerFor('/price-1', () => binding.dependencies());
  const price = registry.registerFor('/price-1', () => registry.find(FakePriceController));
  const auth = registry.find(FakeAuthController);

  registry.releasePage('/price-1');

  expect(price.disposed).toBe(true);
  expect(registry.isRegistered(FakePriceController)).toBe(false);
  expect(registry.find(FakeAuthController)).toBe(auth);
});
