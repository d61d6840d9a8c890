// Request threads and their messages: searching, reading, requesting, answering and sending.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { pushPage } from '../commons/navigation';
import {
  AcceptRequestArguments,
  AcceptRequestMutation,
  DeclineRequestArguments,
  DeclineRequestMutation,
  GetMessagesArguments,
  GetMessagesQuery,
  RequestDMArguments,
  RequestDMMutation,
  RequestShoutOutArguments,
  RequestShoutOutMutation,
  SearchDMArguments,
  SearchDMQuery,
  SendMessageArguments,
  SendMessageMutation,
  SendMessageWithMediaArguments,
  SendMessageWithMediaMutation,
  ViewMessageArguments,
  ViewMessageMutation,
  type AcceptRequest$Mutation$DirectMessage,
  type DMType,
  type DeclineRequest$Mutation$DirectMessage,
  type GetMessages$Query$Message,
  type LobAddress,
  type PelondraType,
  type RequestDM$Mutation$DirectMessage,
  type RequestShoutOut$Mutation$DirectMessage,
  type SearchDM$Query$DirectMessage,
  type SendMessage$Mutation$Message,
  type SendMessageWithMedia$Mutation$Message,
} from '../graphql/dm_api.generated';
import type { FilePart, GraphQLRecord, GraphQLRequest, GraphQLResponse } from '../graphql/runtime';
import { Service } from '../graphql/service';
import { CustomFlushBar } from '../widgets/custom_flush_bar';
import { ErrorController, errorText, firstMessage, hasErrors, loggable } from './error_controller';

/** How the payment for a DM was made, when the caller paid. */
export interface DMPayment {
  /** The payment service's transaction. */
  transactionID?: number | null;
  /** Paid through the device's app store. */
  isIAP?: boolean;
}

/**
 * Both fields may be left out: `requestShoutOut` turns a missing one into null before it builds
 * the arguments.
 */
export interface ShoutOutOptions {
  address?: LobAddress | null;
  transactionID?: number | null;
}

/**
 * Most calls end in one of three ways: the field of the reply, undefined when the reply's errors
 * ended the session, or a throw of the reply's error list. That list is an array, not an `Error`,
 * so a caller's `instanceof Error` test does not match it.
 */
export class DMController extends ErrorController {
  /**
   * Shared by `requestShoutOut` and `acceptRequest`; `requestDM` and `declineRequest` leave it
   * alone.
   */
  requesting = false;
  skipping = false;
  /**
   * Turns true only after a shoutout reply without errors; `skipRequestShoutOut` never touches it.
   */
  requestSent = false;

  constructor() {
    super();
    makeObservable(this, {
      requesting: observable,
      skipping: observable,
      requestSent: observable,
      startShoutOutOrder: action,
    });
  }

  /** A new shoutout order: its address page offers its buttons again. */
  startShoutOutOrder(): void {
    this.requestSent = false;
  }

  /**
   * Always asks from offset 0, with missing filters sent as null. A failed exchange yields
   * undefined here instead of rejecting, but an error list in a reply that did arrive still throws
   * unless it ended the session.
   */
  async searchDMs(
    keyword?: string | null,
    type?: DMType | null,
  ): Promise<SearchDM$Query$DirectMessage[] | undefined> {
    const request = new SearchDMQuery(
      new SearchDMArguments({ keyword: keyword ?? null, type: type ?? null, skip: 0 }),
    );
    return (await this.callOrNothing(request))?.searchMessages;
  }

  async getMessages(id: string, skip: number): Promise<GetMessages$Query$Message[] | undefined> {
    const request = new GetMessagesQuery(new GetMessagesArguments({ id, skip }));
    // The errors are logged before the session check, so they show up even when the call then
    // yields undefined. A failed exchange rejects without reaching this callback.
    const data = await this.call(request, (errors) =>
      console.log(`GET MESSAGES: ${errorText(loggable(errors))}`),
    );
    if (data === undefined) return undefined;
    const messages = data.getMessages;
    console.log(`GET MESSAGES: [${messages.map(String).join(', ')}]`);
    return messages;
  }

  /**
   * Without `payment` the request goes out with a null transaction and `isIAP` false; `{
   * transactionID: 42 }` sends 42 and still `isIAP` false.
   */
  async requestDM(
    influencerID: string,
    requestBy: string,
    desc: string,
    payment: DMPayment = {},
  ): Promise<RequestDM$Mutation$DirectMessage | undefined> {
    const request = new RequestDMMutation(
      new RequestDMArguments({
        influencerID,
        requestBy,
        desc,
        transactionID: payment.transactionID ?? null,
        isIAP: payment.isIAP ?? false,
      }),
    );
    return (await this.call(request))?.requestDM;
  }

  async requestShoutOut(
    influencerID: string,
    requestBy: string,
    desc: string,
    { address = null, transactionID = null }: ShoutOutOptions = {},
  ): Promise<RequestShoutOut$Mutation$DirectMessage | undefined> {
    // Cleared before sending because a failed exchange rejects in `executeRaising` and skips the
    // error callback below; a true left from an earlier order would otherwise survive it.
    runInAction(() => {
      this.requestSent = false;
    });
    // The address is named, never spelled out: it is someone's mailing address.
    console.log(
      `influencerID is ${influencerID} requestedby by ${requestBy} desc by ${desc} ` +
        `transactionID is ${transactionID} address is ${address === null ? 'null' : String(address)}`,
    );
    const request = new RequestShoutOutMutation(
      new RequestShoutOutArguments({ influencerID, requestBy, desc, transactionID, address }),
    );
    const response = await this.executeRaising('requesting', request);
    // `requesting` is already false again at this point. `settle` runs the callback before its
    // session check, so the bar appears even when the errors end the session.
    const data = this.settle(response, (errors) => {
      runInAction(() => {
        this.requestSent = false;
      });
      CustomFlushBar.showFailBar(firstMessage(errors));
    });
    if (data === undefined) return undefined;
    runInAction(() => {
      this.requestSent = true;
    });
    return data.requestShoutOut;
  }

  /**
   * Sends the same mutation as `requestShoutOut` but without an address, and raises its own flag,
   * so the two can show their progress separately.
   */
  async skipRequestShoutOut(
    influencerID: string,
    requestBy: string,
    desc: string,
    transactionID: number,
  ): Promise<RequestShoutOut$Mutation$DirectMessage | undefined> {
    console.log(
      `influencerID is ${influencerID} requestedby by ${requestBy} desc by ${desc} ` +
        `transactionID is ${transactionID}`,
    );
    const request = new RequestShoutOutMutation(
      new RequestShoutOutArguments({ influencerID, requestBy, desc, transactionID }),
    );
    const response = await this.executeRaising('skipping', request);
    const data = this.settle(response, (errors) =>
      CustomFlushBar.showFailBar(firstMessage(errors)),
    );
    // Undefined means the session check took the errors. Returning here keeps the post-card page
    // from being pushed over the welcome page that a logout opens.
    if (data === undefined) return undefined;
    pushPage('/post-card', { isDone: true });
    return data.requestShoutOut;
  }

  async acceptRequest(id: string): Promise<AcceptRequest$Mutation$DirectMessage | undefined> {
    const request = new AcceptRequestMutation(new AcceptRequestArguments({ id }));
    const response = await this.executeRaising('requesting', request);
    // No error callback is passed, so no bar is shown; telling the user about a refusal is up to
    // the caller.
    return this.settle(response)?.acceptRequest;
  }

  async declineRequest(
    id: string,
    reason?: string | null,
  ): Promise<DeclineRequest$Mutation$DirectMessage | undefined> {
    const request = new DeclineRequestMutation(
      new DeclineRequestArguments({ id, reason: reason ?? null }),
    );
    return (await this.call(request))?.declineRequest;
  }

  async sendMessage(
    id: string,
    message: string,
  ): Promise<SendMessage$Mutation$Message | undefined> {
    const request = new SendMessageMutation(new SendMessageArguments({ id, message }));
    return (await this.call(request))?.sendMessage;
  }

  /** Runs `request` with the busy `flag` raised until its reply or its failure is in. */
  private async executeRaising<Result>(
    flag: 'requesting' | 'skipping',
    request: GraphQLRequest<Result, GraphQLRecord | undefined>,
  ): Promise<GraphQLResponse<Result>> {
    // Runs before the first await, so the flag is already up when the calling method hands back
    // its promise.
    runInAction(() => {
      this[flag] = true;
    });
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and lower the
      // flag while the request is still out.
      return await new Service().client.execute(request);
    } finally {
      runInAction(() => {
        this[flag] = false;
      });
    }
  }

  /**
   * Checks the errors itself instead of through `settle`, whose callback would show the bar before
   * the session check.
   */
  async sendMessageWithVideoMedia(
    id: string,
    message: string | null | undefined,
    media: FilePart,
    thumbnail: string,
    mediaType: PelondraType,
  ): Promise<SendMessageWithMedia$Mutation$Message | undefined> {
    const request = new SendMessageWithMediaMutation(
      new SendMessageWithMediaArguments({
        id,
        message: message ?? null,
        mediaType,
        thumbnail,
        media,
      }),
    );
    const response = await new Service().client.execute(request);
    if (hasErrors(response.errors)) {
      // The toast only when the session stands.
      if (this.checkUnauthorized(response.errors)) return undefined;
      CustomFlushBar.showFailBar('Failed to video. Please try again');
      throw response.errors;
    }
    // A null field becomes undefined, the same value a caller gets after the session ended.
    return response.data!.sendMessageWithMedia ?? undefined;
  }

  /**
   * The reply's data is dropped, but a refusal or a failed exchange still rejects, so a caller
   * that does not await this must catch it.
   */
  async viewMessage(messageID: string): Promise<void> {
    const request = new ViewMessageMutation(new ViewMessageArguments({ messageID }));
    await this.call(request);
  }
}
