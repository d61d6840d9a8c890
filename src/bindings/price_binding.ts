// The binding of the price page and the home shell: the price controller, built on first lookup.
import { PriceController } from '../controllers/price_controller';
import { registry as appRegistry, type Binding, type Registry } from './registry';

export class PriceBinding implements Binding {
  constructor(private readonly registry: Registry = appRegistry) {}

  dependencies(): void {
    this.registry.lazyPut(PriceController, () => new PriceController());
  }
}
