// The binding of the price page and the home shell: the price controller, built on first lookup.
import { registry as appRegistry, type Binding, type Registry } from './registry';

export interface PriceBindingControllers {
  readonly PriceController: new () => unknown;
}

export class PriceBinding implements Binding {
  constructor(
    private readonly controllers: PriceBindingControllers,
    private readonly registry: Registry = appRegistry,
  ) {}

  dependencies(): void {
    const { PriceController } = this.controllers;
    this.registry.lazyPut(PriceController, () => new PriceController());
  }
}
