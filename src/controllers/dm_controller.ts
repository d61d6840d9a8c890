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
import type { FilePart, GraphQLErrorJson } from '../graphql/runtime';
import { Service } from '../graphql/service';
import { CustomFlushBar } from '../widgets/custom_flush_bar';
import { ErrorController } from './error_controller';

type Errors = readonly GraphQLErrorJson[];

/** How the payment for a DM was made, when the caller paid. */
export interface DMPayment {
  /** The payment service's transaction. */
  transactionID?: number | null;
  /** Paid through the device's app store. */
  isIAP?: boolean;
}

export interface ShoutOutOptions {
  address?: LobAddress | null;
  transactionID?: number | null;
}

function hasErrors(errors: Errors | undefined): errors is Errors {
  return errors !== undefined && errors.length > 0;
}

/**
 * The errors as they may be logged: a server that refuses a variable quotes its value (a whole
 * address, say) after "got invalid value", so that part is cut off.
 */
function loggable(errors: Errors): Errors {
  return errors.map((error) => {
    const at = error.message.indexOf('got invalid value');
    if (at < 0) return error;
    return { ...error, message: error.message.slice(0, at) + 'got an invalid value' };
  });
}

function errorText(errors: Errors): string {
  return `[${loggable(errors)
    .map((error) => error.message)
    .join(', ')}]`;
}

export class DMController extends ErrorController {
  requesting = false;
  skipping = false;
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

  /** After a logout: true (yield nothing); otherwise the list to fail with. */
  private loggedOut(errors: Errors): boolean {
    return this.checkUnauthorized(loggable(errors));
  }

  async searchDMs(
    keyword?: string | null,
    type?: DMType | null,
  ): Promise<SearchDM$Query$DirectMessage[] | undefined> {
    const request = new SearchDMQuery(
      new SearchDMArguments({ keyword: keyword ?? null, type: type ?? null, skip: 0 }),
    );
    let response;
    try {
      response = await new Service().client.execute(request);
    } catch (failure) {
      this.checkUnauthorized(failure);
      return undefined;
    }
    if (hasErrors(response.errors)) {
      if (this.loggedOut(response.errors)) return undefined;
      throw response.errors;
    }
    return response.data!.searchMessages;
  }

  async getMessages(id: string, skip: number): Promise<GetMessages$Query$Message[] | undefined> {
    const request = new GetMessagesQuery(new GetMessagesArguments({ id, skip }));
    const response = await new Service().client.execute(request);
    if (hasErrors(response.errors)) {
      console.log(`GET MESSAGES: ${errorText(response.errors)}`);
      if (this.loggedOut(response.errors)) return undefined;
      throw response.errors;
    }
    const messages = response.data!.getMessages;
    console.log(`GET MESSAGES: [${messages.map(String).join(', ')}]`);
    return messages;
  }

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
    const response = await new Service().client.execute(request);
    if (hasErrors(response.errors)) {
      if (this.loggedOut(response.errors)) return undefined;
      throw response.errors;
    }
    return response.data!.requestDM;
  }

  async requestShoutOut(
    influencerID: string,
    requestBy: string,
    desc: string,
    { address = null, transactionID = null }: ShoutOutOptions = {},
  ): Promise<RequestShoutOut$Mutation$DirectMessage | undefined> {
    runInAction(() => {
      this.requesting = true;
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
    let response;
    try {
      response = await new Service().client.execute(request);
    } finally {
      runInAction(() => {
        this.requesting = false;
      });
    }
    if (hasErrors(response.errors)) {
      runInAction(() => {
        this.requestSent = false;
      });
      CustomFlushBar.showFailBar(response.errors[0].message);
      if (this.loggedOut(response.errors)) return undefined;
      throw response.errors;
    }
    runInAction(() => {
      this.requestSent = true;
    });
    return response.data!.requestShoutOut;
  }

  async skipRequestShoutOut(
    influencerID: string,
    requestBy: string,
    desc: string,
    transactionID: number,
  ): Promise<RequestShoutOut$Mutation$DirectMessage | undefined> {
    runInAction(() => {
      this.skipping = true;
    });
    console.log(
      `influencerID is ${influencerID} requestedby by ${requestBy} desc by ${desc} ` +
        `transactionID is ${transactionID}`,
    );
    const request = new RequestShoutOutMutation(
      new RequestShoutOutArguments({ influencerID, requestBy, desc, transactionID }),
    );
    let response;
    try {
      response = await new Service().client.execute(request);
    } finally {
      runInAction(() => {
        this.skipping = false;
      });
    }
    if (hasErrors(response.errors)) {
      CustomFlushBar.showFailBar(response.errors[0].message);
      if (this.loggedOut(response.errors)) return undefined;
      throw response.errors;
    }
    pushPage('/post-card', { isDone: true });
    return response.data!.requestShoutOut;
  }

  async acceptRequest(id: string): Promise<AcceptRequest$Mutation$DirectMessage | undefined> {
    runInAction(() => {
      this.requesting = true;
    });
    const request = new AcceptRequestMutation(new AcceptRequestArguments({ id }));
    let response;
    try {
      response = await new Service().client.execute(request);
    } finally {
      runInAction(() => {
        this.requesting = false;
      });
    }
    if (hasErrors(response.errors)) {
      if (this.loggedOut(response.errors)) return undefined;
      throw response.errors;
    }
    return response.data!.acceptRequest;
  }

  async declineRequest(
    id: string,
    reason?: string | null,
  ): Promise<DeclineRequest$Mutation$DirectMessage | undefined> {
    const request = new DeclineRequestMutation(
      new DeclineRequestArguments({ id, reason: reason ?? null }),
    );
    const response = await new Service().client.execute(request);
    if (hasErrors(response.errors)) {
      if (this.loggedOut(response.errors)) return undefined;
      throw response.errors;
    }
    return response.data!.declineRequest;
  }

  async sendMessage(
    id: string,
    message: string,
  ): Promise<SendMessage$Mutation$Message | undefined> {
    const request = new SendMessageMutation(new SendMessageArguments({ id, message }));
    const response = await new Service().client.execute(request);
    if (hasErrors(response.errors)) {
      if (this.loggedOut(response.errors)) return undefined;
      throw response.errors;
    }
    return response.data!.sendMessage;
  }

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
      if (this.loggedOut(response.errors)) return undefined;
      CustomFlushBar.showFailBar('Failed to video. Please try again');
      throw response.errors;
    }
    return response.data!.sendMessageWithMedia ?? undefined;
  }

  async viewMessage(messageID: string): Promise<void> {
    const request = new ViewMessageMutation(new ViewMessageArguments({ messageID }));
    const response = await new Service().client.execute(request);
    if (hasErrors(response.errors)) {
      if (this.loggedOut(response.errors)) return;
      throw response.errors;
    }
  }
}
