// The browse grid's state: pages of 18 posts appended as the grid scrolls, the search by talent
// name, pull to refresh and the reload every 180 s. One load runs at a time, and a load begun
// before a submitted search or a refresh is dropped when it lands.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { showLoadFailure } from '../../../commons/load_failure';
import type { UserController } from '../../../controllers/user_controller';
import type { GetPelondras$Query$Pelondra } from '../../../graphql/pelondra_api.generated';
import { TextFieldController } from '../../../widgets/custom_text_field';

export const PAGE_SIZE = 18;
export const RELOAD_EVERY_MS = 180_000;

type Posts = GetPelondras$Query$Pelondra[];
/** A load that answered after a submitted search or a refresh began. */
const STALE = 'stale';
/** A load that failed, was refused because another ran, or answered after the page closed. */
const DROPPED = 'dropped';

export class BrowseState {
  posts: Posts = [];
  /** The offset of the next page. */
  offset = 0;
  /** The placeholders show. */
  loading = false;
  /** The spinner under the grid shows. */
  loadingMore = false;
  /** A pull to refresh runs. */
  refreshing = false;
  /** `start` ran: before it, the grid is not built only to be replaced by the placeholders. */
  started = false;
  readonly field = new TextFieldController();

  /** The ticket of the load in flight, if any. */
  private inFlight: number | undefined;
  private tickets = 0;
  /** Loads begun before a submitted search or a refresh are dropped. */
  private generation = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(private readonly users: UserController) {
    makeObservable<BrowseState, 'apply'>(this, {
      posts: observableRef,
      offset: observable,
      loading: observable,
      loadingMore: observable,
      refreshing: observable,
      started: observable,
      start: action,
      loadMore: action,
      submit: action,
      apply: action,
    });
  }

  /** The placeholders show: while loading, and until the page has started its first load. */
  get showsPlaceholders(): boolean {
    return this.loading || !this.started;
  }

  start(): void {
    this.started = true;
    this.loading = true;
    void this.getData();
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.timer);
  }

  /** Loads the next page for the field's current text and appends it; ignored while one runs. */
  async getData(): Promise<void> {
    const text = this.field.text;
    const offset = this.offset;
    const page = await this.load(
      () =>
        text === ''
          ? this.users.searchPelondraNoFilter(PAGE_SIZE, { skip: offset })
          : this.users.searchPelondra(text, { skip: offset, limit: PAGE_SIZE }),
      'more Pelondras',
    );
    if (page === DROPPED) return;
    // A page that answered starts the reloads, even one a refresh made stale.
    this.timer ??= setInterval(() => void this.reload(), RELOAD_EVERY_MS);
    if (page === STALE) return;
    this.apply(() => {
      if (page.length > 0) {
        this.posts = [...this.posts, ...page];
        this.offset += PAGE_SIZE;
      }
      this.loading = false;
    });
  }

  /** The end of the grid was reached. */
  loadMore(): void {
    if (this.inFlight !== undefined || this.posts.length === 0) return;
    this.loadingMore = true;
    console.log('BOTTOM');
    void this.getData();
  }

  /** The search field was submitted: the list starts again from the first page. */
  submit(): void {
    this.generation++;
    this.inFlight = undefined;
    this.posts = [];
    this.offset = 0;
    this.loadingMore = false;
    void this.getData();
  }

  /** Pull to refresh: the first page replaces the list. */
  async refresh(): Promise<void> {
    const loadedBefore = !this.loading;
    runInAction(() => {
      this.generation++;
      this.inFlight = undefined;
      this.loading = true;
      this.refreshing = true;
    });
    const text = this.field.text;
    const page = await this.load(
      () =>
        text === ''
          ? this.users.searchPelondraNoFilter(PAGE_SIZE)
          : this.users.searchPelondra(text, { limit: PAGE_SIZE }),
      'the Pelondras',
    );
    runInAction(() => {
      this.refreshing = false;
      // A failed refresh leaves a list that had loaded on show.
      if (page === DROPPED && loadedBefore) this.loading = false;
    });
    if (page === DROPPED || page === STALE) return;
    this.apply(() => {
      this.posts = page;
      this.offset = PAGE_SIZE;
      this.loading = false;
    });
  }

  /** The timer's tick: the whole list again, unless the field holds text or a load runs. */
  private async reload(): Promise<void> {
    if (this.field.text !== '' || this.inFlight !== undefined) return;
    const limit = this.posts.length;
    const page = await this.load(
      () => this.users.searchPelondraNoFilter(limit, { skip: 0 }),
      'the Pelondras',
    );
    if (page === DROPPED || page === STALE) return;
    this.apply(() => {
      this.posts = page;
      this.loading = false;
    });
  }

  /**
   * Runs one load as the one in flight; stale when a submitted search or a refresh came while it
   * ran, dropped when another runs, when it failed (logged and shown, the spinner cleared) or when
   * the page closed while it ran.
   */
  private async load(
    call: () => Promise<Posts | undefined>,
    what: string,
  ): Promise<Posts | typeof STALE | typeof DROPPED> {
    if (this.inFlight !== undefined || this.disposed) return DROPPED;
    const ticket = ++this.tickets;
    const generation = this.generation;
    this.inFlight = ticket;
    const current = () => !this.disposed && generation === this.generation;
    try {
      const page = await call();
      if (this.disposed) return DROPPED;
      if (generation !== this.generation) return STALE;
      // The name search yields nothing when it failed; the list then stays as it is.
      if (page === undefined) throw new Error('no posts came back');
      return page;
    } catch (error) {
      if (current()) {
        this.apply(() => (this.loadingMore = false));
        showLoadFailure(error, what);
      }
      return DROPPED;
    } finally {
      if (this.inFlight === ticket) this.inFlight = undefined;
    }
  }

  private apply(change: () => void): void {
    change();
    this.loadingMore = false;
  }
}
