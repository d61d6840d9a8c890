// The state of the DM and request lists: one search field over two tabs, each showing its latest
// search, and the opener's `refresh`, which reloads both whole.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { doubleText } from '../../../commons/double_text';
import { describeFailure } from '../../../commons/failure_text';
import { LatestSearch, failingWhenNothing } from '../../../commons/latest_search';
import { pushTrackedPage } from '../../../commons/navigation';
import { expectPageState } from '../../../commons/page_handover';
import type { DMController } from '../../../controllers/dm_controller';
import { DMType, type SearchDM$Query$DirectMessage } from '../../../graphql/dm_api.generated';
import { AppCache } from '../../../graphql/cache';
import { CustomFlushBar, TextFieldController } from '../../../widgets';

export type Thread = SearchDM$Query$DirectMessage;

/** What the conversation hands to the page that opened it. */
export interface ConversationState {
  loadChat(): unknown;
}

/** Either tab's failed search; both failing at once show it once. */
export const LISTS_FAILED = 'Could not load your messages. Pull down to try again.';

export const DMS_TAB = 0;
export const REQUESTS_TAB = 1;

export class DmRequestState {
  readonly searchField = new TextFieldController();
  readonly dms = new LatestSearch<Thread[]>('the DM search', LISTS_FAILED);
  readonly requests = new LatestSearch<Thread[]>('the request search', LISTS_FAILED);
  selectedTab: number;
  /** The stored settings' role; undefined until read, null when none could be read. */
  role: string | null | undefined = undefined;
  /** The reload of the conversation opened from here, while it is open. */
  private conversation: ConversationState | null = null;
  private disposed = false;

  constructor(
    private readonly dm: DMController,
    initialTab: number,
  ) {
    this.selectedTab = initialTab;
    makeObservable(this, { selectedTab: observable, role: observable, selectTab: action });
  }

  /** Reads the settings after a zero delay and searches both tabs; yields the disposal. */
  start(): () => void {
    const timer = setTimeout(() => void this.getSettings(), 0);
    this.searchBoth(null);
    return () => {
      this.disposed = true;
      clearTimeout(timer);
    };
  }

  get isFan(): boolean {
    return this.role === 'fan';
  }

  async getSettings(): Promise<void> {
    let role: string | null = null;
    try {
      role = (await AppCache.getAppSettings()).role;
    } catch (error) {
      console.log(`ERROR: the app settings could not be read: ${describeFailure(error)}`);
    }
    runInAction(() => {
      this.role = role;
    });
  }

  selectTab(tab: number): void {
    this.selectedTab = tab;
  }

  /** Both tabs searched again with the field's text, untrimmed; an empty field has no keyword. */
  searchWithField(): void {
    const text = this.searchField.text;
    this.searchBoth(text === '' ? null : text);
  }

  private searchBoth(keyword: string | null): void {
    if (this.disposed) return;
    void this.dms.run(failingWhenNothing(() => this.dm.searchDMs(keyword, DMType.message)));
    void this.requests.run(failingWhenNothing(() => this.dm.searchDMs(keyword, DMType.shoutout)));
  }

  /**
   * Reloads both lists whole, whatever the field holds, and the open conversation. Never rejects:
   * a failed search is logged and told, and both tabs keep what they showed.
   */
  refresh = async (): Promise<void> => {
    this.reloadConversation();
    const dmTicket = this.dms.begin();
    const requestTicket = this.requests.begin();
    try {
      const dms = await failingWhenNothing(() => this.dm.searchDMs(null, DMType.message))();
      const requests = await failingWhenNothing(() => this.dm.searchDMs(null, DMType.shoutout))();
      runInAction(() => {
        this.dms.settle(dmTicket, dms);
        this.requests.settle(requestTicket, requests);
      });
    } catch (error) {
      console.log(`ERROR: the lists could not be reloaded: ${describeFailure(error)}`);
      if (!this.disposed) CustomFlushBar.showFailBar(LISTS_FAILED);
      runInAction(() => {
        this.dms.keep(dmTicket);
        this.requests.keep(requestTicket);
      });
    }
  };

  private reloadConversation(): void {
    const conversation = this.conversation;
    if (conversation === null) return;
    void Promise.resolve()
      .then(() => conversation.loadChat())
      .catch((error: unknown) =>
        console.log(`ERROR: the conversation could not be reloaded: ${describeFailure(error)}`),
      );
  }

  /** A "DMs" row: marked viewed here, then its conversation. */
  openDm(thread: Thread): void {
    this.markViewed(thread);
    this.openConversation(thread);
  }

  /** A "Pelondras" row: inert once declined; the request page while pending, else the chat. */
  openRequest(thread: Thread): void {
    if (thread.isDeclined === true) return;
    this.markViewed(thread);
    if (thread.requestAccepted === true) {
      this.openConversation(thread);
      this.searchWithField();
      return;
    }
    const price = thread.influencer.shoutoutPrice;
    const closed = pushTrackedPage('Request', {
      data: thread.toJson(),
      price: doubleText(price),
      transactionID: thread.transactionID,
    });
    void closed?.then(() => this.searchWithField());
  }

  private markViewed(thread: Thread): void {
    thread.hasViewed = true;
    // A new list of the same records redraws the row.
    this.dms.replaceShown((threads) => [...threads]);
    this.requests.replaceShown((threads) => [...threads]);
  }

  private openConversation(thread: Thread): void {
    let received: ConversationState | null = null;
    const handover = expectPageState<ConversationState>((state) => {
      received = state;
      this.conversation = state;
    });
    const closed = pushTrackedPage('ChartDetail', {
      data: thread.toJson(),
      chatId: thread.id ?? '',
      stateHandover: handover.id,
    });
    void closed?.then(() => {
      handover.cancel();
      if (this.conversation === received) this.conversation = null;
    });
  }
}
