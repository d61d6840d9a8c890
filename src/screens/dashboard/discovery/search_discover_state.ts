// The discovery tab's state: the featured posts and talent, the stored settings, pull to refresh.
import { action, makeObservable, observable, observableRef } from 'mobx';

import { describeFailure } from '../../../commons/failure_text';
import { showLoadFailure } from '../../../commons/load_failure';
import type { PaymentMethodsController } from '../../../controllers/payment_methods_controller';
import type { PelondraController } from '../../../controllers/pelondra_controller';
import type { UserController } from '../../../controllers/user_controller';
import { AppCache } from '../../../graphql/cache';
import type { GetPelondras$Query$Pelondra } from '../../../graphql/pelondra_api.generated';
import type { FetchFeaturedUsers$Query$User } from '../../../graphql/user_api.generated';
import type { AppSettings } from '../../../models/app_settings';

interface Controllers {
  readonly users: UserController;
  readonly posts: PelondraController;
  readonly payments: PaymentMethodsController;
}

export class SearchDiscoverState {
  settings: AppSettings | undefined = undefined;
  featuredPosts: GetPelondras$Query$Pelondra[] = [];
  featuredTalent: FetchFeaturedUsers$Query$User[] = [];
  /**
   * Set until a load succeeds: the placeholders show. A later load that fails keeps the list
   * that one brought.
   */
  postsLoading = true;
  talentLoading = true;
  refreshing = false;
  private disposed = false;

  constructor(private readonly controllers: Controllers) {
    makeObservable<SearchDiscoverState, 'set'>(this, {
      settings: observableRef,
      featuredPosts: observableRef,
      featuredTalent: observableRef,
      postsLoading: observable,
      talentLoading: observable,
      refreshing: observable,
      set: action,
    });
  }

  /** A fan has no search entry; anyone else, and anyone before the settings are read, has. */
  get showsSearch(): boolean {
    return this.settings?.role !== 'fan';
  }

  start(): void {
    void this.getFeaturedPelondras().catch((error: unknown) =>
      showLoadFailure(error, 'the featured Pelondras'),
    );
    void this.getData().catch((error: unknown) => showLoadFailure(error, 'the featured talent'));
    void this.getSettings();
  }

  /** A confirmed follow change, kept on the record that the profile is opened with. */
  setFollowing(talent: FetchFeaturedUsers$Query$User, following: boolean): void {
    talent.iFollow = following;
  }

  dispose(): void {
    this.disposed = true;
  }

  async getFeaturedPelondras(): Promise<void> {
    const posts = await this.controllers.posts.getFeaturedPelondras();
    this.set(() => {
      this.featuredPosts = posts ?? [];
      this.postsLoading = false;
    });
  }

  async getData(): Promise<void> {
    const talent = await this.controllers.users.fetchFeaturedTalents();
    this.set(() => {
      this.featuredTalent = talent ?? [];
      this.talentLoading = false;
    });
  }

  /** No stored settings leave them absent. */
  async getSettings(): Promise<void> {
    try {
      const settings = await AppCache.getAppSettings();
      this.set(() => (this.settings = settings));
    } catch (error) {
      console.log(`ERROR: the app settings could not be read: ${describeFailure(error)}`);
    }
  }

  /** The talent, then the posts, then the balance; a failure ends it there. */
  async refresh(): Promise<void> {
    this.set(() => (this.refreshing = true));
    try {
      await this.getData();
      await this.getFeaturedPelondras();
      await this.controllers.payments.getBalance();
    } catch (error) {
      if (!this.disposed) showLoadFailure(error, 'the featured Pelondras and talent');
    } finally {
      this.set(() => (this.refreshing = false));
    }
  }

  /** Changes nothing once the page has gone. */
  private set(change: () => void): void {
    if (!this.disposed) change();
  }
}
