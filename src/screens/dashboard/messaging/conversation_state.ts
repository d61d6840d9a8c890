// The state of one conversation: its messages (newest first), kept current by a 5 s poll, the
// other party's messages marked viewed once each, and the talent's free text replies.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { durations } from '../../../constants/durations';
import type { DMController } from '../../../controllers/dm_controller';
import {
  GetMessages$Query$Message,
  type SearchDM$Query$DirectMessage,
} from '../../../graphql/dm_api.generated';
import { AppCache } from '../../../graphql/cache';
import type { JsonObject } from '../../../graphql/runtime';
import type { AppSettings } from '../../../models/app_settings';
import type { UserData } from '../../../page_choosers';
import { TextFieldController } from '../../../widgets';
import { CustomFlushBar } from '../../../widgets/custom_flush_bar';

export type Message = GetMessages$Query$Message;
export type Thread = SearchDM$Query$DirectMessage;

/** Any message record of the DM operations, read back as a chat message through its JSON form. */
export function asMessage(record: { toJson(): JsonObject }): Message {
  return GetMessages$Query$Message.fromJson(record.toJson());
}

/** Newest first; a message without a time is a local one, newer than any from the server. */
function newestFirst(a: Message, b: Message): number {
  const at = (m: Message) => m.createdAt?.epochMs ?? Number.POSITIVE_INFINITY;
  const diff = at(b) - at(a);
  return Number.isNaN(diff) ? 0 : diff;
}

export function failureReason(error: unknown): string {
  if (Array.isArray(error)) return 'the server refused it';
  return error instanceof Error ? error.message : String(error);
}

/** The poll's failure, told once until a fetch works again. */
export const MESSAGES_NOT_LOADED = 'New messages could not be loaded. Trying again…';

export class ConversationState {
  /** Newest first. */
  messages: Message[] = [];
  chatId: string | null;
  thread: Thread;
  /** The stored user record; null until read. */
  userData: UserData | null = null;
  /** The stored settings; undefined until read, null when none are stored. */
  settings: AppSettings | null | undefined = undefined;
  /** A talent's send, a fan's card lookup or a store purchase is running. */
  busy = false;
  readonly input = new TextFieldController();

  private disposed = false;
  private fetching = false;
  /** The last fetch failed and that was told. */
  private failingTold = false;
  private readonly viewed = new Set<string>();

  constructor(
    private readonly dm: DMController,
    thread: Thread,
    chatId: string | null,
  ) {
    this.thread = thread;
    this.chatId = chatId;
    this.messages = thread.messages.flatMap((m) => (m === null ? [] : [asMessage(m)])).reverse();
    makeObservable<ConversationState, 'merge'>(this, {
      messages: observableRef,
      chatId: observable,
      thread: observableRef,
      userData: observableRef,
      settings: observableRef,
      busy: observable,
      setBusy: action,
      merge: action,
    });
  }

  /** The skip of the next fetch: the messages held. */
  get loadedCount(): number {
    return this.messages.length;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The signed-in user is not talent: every message costs the talent's DM price. */
  get isFan(): boolean {
    return this.userData?.['role'] !== 'INFLUENCER';
  }

  get ownId(): string | undefined {
    const id = this.userData?.['id'];
    return id === undefined || id === null ? undefined : String(id);
  }

  isOwn(message: Message): boolean {
    return this.ownId !== undefined && message.sender.id === this.ownId;
  }

  /** Reads the settings and the user record, catches up and polls; yields the disposal. */
  start(): () => void {
    void this.getSettings();
    void AppCache.getUserData().then((userData) => {
      if (this.disposed) return;
      runInAction(() => {
        this.userData = userData;
      });
      this.markViewed();
    });
    void this.loadChat();
    const timer = setInterval(() => void this.loadChat(), durations.chatPoll);
    return () => {
      this.disposed = true;
      clearInterval(timer);
    };
  }

  async getSettings(): Promise<void> {
    let settings: AppSettings | null;
    try {
      settings = await AppCache.getAppSettings();
    } catch (error) {
      console.log(`ERROR: the conversation cannot open: ${failureReason(error)}`);
      settings = null;
    }
    if (this.disposed) return;
    runInAction(() => {
      this.settings = settings;
    });
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /**
   * Fetches the messages beyond those held; one fetch at a time, nothing after the disposal. A
   * failure is told once, and again only after a fetch has worked.
   */
  async loadChat(): Promise<void> {
    const chatId = this.chatId;
    if (this.disposed || chatId === null || this.fetching) return;
    this.fetching = true;
    let page: Message[] | undefined;
    try {
      page = await this.dm.getMessages(chatId, this.loadedCount);
      this.failingTold = false;
    } catch (error) {
      console.log(`ERROR: the messages could not be loaded: ${failureReason(error)}`);
      if (!this.disposed && !this.failingTold) {
        this.failingTold = true;
        CustomFlushBar.showFailBar(MESSAGES_NOT_LOADED);
      }
    } finally {
      this.fetching = false;
    }
    if (this.disposed || page === undefined || page.length === 0 || chatId !== this.chatId) return;
    this.merge(page);
  }

  /** Puts messages in, each id once, newest first. */
  private merge(incoming: readonly Message[]): void {
    const held = new Set(this.messages.map((m) => m.id));
    const fresh = incoming.filter((m) => !held.has(m.id));
    if (fresh.length === 0) return;
    const head = fresh.reverse();
    const merged = [...head, ...this.messages];
    // Out of order only when a reply overtook another one: put the times in order then.
    const inOrder = this.messages.length === 0 || newestFirst(head.at(-1)!, this.messages[0]) <= 0;
    this.messages = inOrder ? merged : merged.sort(newestFirst);
    this.markViewed();
  }

  /** Replaces the messages and the chat id in one step, as a new thread brings them. */
  adoptThread(chatId: string, messages: readonly Message[]): void {
    runInAction(() => {
      this.chatId = chatId;
      this.messages = [...messages].reverse();
    });
    this.markViewed();
  }

  replaceThread(thread: Thread): void {
    runInAction(() => {
      this.thread = thread;
    });
  }

  /** The other party's messages, each marked viewed once. */
  private markViewed(): void {
    // Without the own id the other party's messages cannot be told apart.
    if (this.ownId === undefined || this.disposed) return;
    for (const message of this.messages) {
      const id = message.id;
      if (id === null || this.viewed.has(id) || this.isOwn(message)) continue;
      this.viewed.add(id);
      this.dm.viewMessage(id).catch((error: unknown) => {
        console.log(`ERROR: a message could not be marked viewed: ${failureReason(error)}`);
      });
    }
  }

  /** The talent's free reply; a failure keeps the text and says so. */
  async sendText(): Promise<void> {
    const chatId = this.chatId;
    const text = this.input.text;
    if (this.busy || chatId === null || text === '') return;
    this.setBusy(true);
    let sent;
    try {
      sent = await this.dm.sendMessage(chatId, text);
    } catch (error) {
      console.log(`ERROR: the message could not be sent: ${failureReason(error)}`);
    }
    if (this.disposed) return;
    this.setBusy(false);
    if (sent === undefined) {
      CustomFlushBar.showFailBar('Your message could not be sent');
      return;
    }
    if (this.input.text === text) this.input.clear();
    this.merge([asMessage(sent)]);
  }
}
