// The talent's two prices on the price settings pages: read from the stored user record, saved one
// at a time to the server and to the record.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { popPage } from '../commons/navigation';
import { AppCache, type UserData } from '../graphql/cache';
import type { GraphQLRecord, GraphQLRequest, GraphQLResponse } from '../graphql/runtime';
import { Service } from '../graphql/service';
import {
  SetDMPriceArguments,
  SetDMPriceMutation,
  SetShoutoutPriceArguments,
  SetShoutoutPriceMutation,
} from '../graphql/user_api.generated';
import { ErrorController } from './error_controller';

/** A stored price: a number, or no value when the record has none or holds something else. */
function priceOf(record: UserData, key: 'dmPrice' | 'shoutoutPrice'): number | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  console.log(`ERROR: the stored ${key} is not a number; it reads as no price`);
  return null;
}

export class PriceController extends ErrorController {
  /** The stored user record as last loaded. */
  storedUser: UserData = {};
  /** In dollars; no value when the stored record holds none. */
  dmPrice: number | null = 0;
  shoutoutPrice: number | null = 0;
  /** Which price the detail page edits: "shoutout" or "dm". */
  pageType = '';
  /** True while a price is being saved. */
  loading = false;

  constructor() {
    super();
    makeObservable(this, {
      storedUser: observableRef,
      dmPrice: observable,
      shoutoutPrice: observable,
      pageType: observable,
      loading: observable,
      updatePageType: action,
    });
    this.onInit();
  }

  /** Loads the prices without waiting for them. */
  onInit(): void {
    this.getUserData().catch((error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      console.log(`ERROR: the stored prices could not be read: ${reason}`);
    });
  }

  async getUserData(): Promise<void> {
    const record = await AppCache.getUserData();
    runInAction(() => {
      this.storedUser = record;
      this.dmPrice = priceOf(record, 'dmPrice');
      this.shoutoutPrice = priceOf(record, 'shoutoutPrice');
    });
    console.log(`dm price = ${this.dmPrice}`);
  }

  updatePageType(pageType: string): void {
    this.pageType = pageType;
  }

  async setShoutOutPrice(price: number): Promise<void> {
    const request = new SetShoutoutPriceMutation(
      new SetShoutoutPriceArguments({ shoutOutPrice: price }),
    );
    const session = AppCache.session;
    if (!(await this.save(request)) || !session.isCurrent) return;
    runInAction(() => {
      this.shoutoutPrice = price;
    });
    await AppCache.updateShoutOutPrice(price, session);
    if (session.isCurrent) popPage();
  }

  async setDmPrice(price: number): Promise<void> {
    const request = new SetDMPriceMutation(new SetDMPriceArguments({ dmPrice: price }));
    const session = AppCache.session;
    if (!(await this.save(request)) || !session.isCurrent) return;
    runInAction(() => {
      this.dmPrice = price;
    });
    await AppCache.updateDmPrice(price, session);
    if (session.isCurrent) popPage();
  }

  /** Sends one save: true when the server took it, false after a logout; fails otherwise. */
  private async save(request: GraphQLRequest<unknown, GraphQLRecord>): Promise<boolean> {
    runInAction(() => {
      this.loading = true;
    });
    let reply: GraphQLResponse<unknown>;
    try {
      reply = await new Service().client.execute(request);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
    return this.settle(reply) !== undefined;
  }
}
