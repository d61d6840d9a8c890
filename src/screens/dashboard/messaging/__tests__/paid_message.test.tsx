/*
 * Exercises a paid direct message from Sam to Nadia, by credits, card or store purchase, through
 * charge, thread opening and delivery. Most flows run openAndType, then openSheet, then pay, and
 * afterwards compare the server's transfers and messages with the line, buttons and toasts on the
 * page. The rule behind them is that one text costs at most one charge and is delivered once, even
 * when an answer is lost, a delivery fails or the account changes. Faults are armed at the point
 * where they should strike, so their order relative to opening the sheet matters. AppCache carries
 * a paid but undelivered text across pages and sign-ins.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FaultPlan } from '../../../../../server/src/faults';
import { threadMessages } from '../../../../../server/src/threads';
import { registry } from '../../../../bindings/registry';
import { PaymentMethodsController } from '../../../../controllers/payment_methods_controller';
import {
  emitPurchase,
  emitPurchaseError,
  finishedPurchases,
  resetPurchases,
} from '../../../../platform/testing/purchases';
import { setFetchForTesting } from '../../../../platform/http';
import type { StorePurchaseStatus } from '../../../../platform/purchases';
import { DMController } from '../../../../controllers/dm_controller';
import { DMType } from '../../../../graphql/dm_api.generated';
import { currentPage, pageTestServices, renderPage, toastTexts } from '../../../../testing/pages';
import { AppCache } from '../../../../graphql/cache';
import { holdReplies } from '../../../../testing/services';
import { UNCONFIRMED_MESSAGE, UNCONFIRMED_TITLE } from '../../payments/charge_texts';
import { RESEND_LABEL, UNDELIVERED_MESSAGE } from '../paid_message';
import { openSamNadia, signInAs } from '../../../../testing/conversation';

const services = pageTestServices();

beforeEach(() => {
  // Time-outs and polls wait for the held clock, while promise callbacks still run on their own.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  resetPurchases();
});
afterEach(() => {
  jest.useRealTimers();
});

const seed = () => services().seed!;
const settle = () => act(() => services().settled());
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** Sam's "DM" payments to Nadia made by the test (the seed holds one). */
const dmCharges = () =>
  [...services().state.transfers.values()].filter(
    (t) =>
      t.description === 'DM' &&
      t.payer === seed().users.sam.qoviUserId &&
      t.receiver === seed().users.nadia.qoviUserId,
  ).length - 1;
/**
 * Counts by sender and exact text, so a message delivered twice gives 2 and one still undelivered
 * gives 0.
 */
const samMessages = (id: string, text: string) =>
  threadMessages(services().state, id).filter(
    (m) => m.senderId === seed().users.sam.id && m.text === text,
  ).length;
const requests = (op: string) => services().requests.operations(op).length;
const lookups = () => services().requests.paths('payments', '/user/get-tokenized-card');
const field = () => screen.getByPlaceholderText('Message');
/**
 * Queries instead of getting, because its absence is a result too: the price button is gone during
 * a card lookup, during a pending store purchase and while a paid text waits to be sent again.
 */
const priceButton = () => screen.queryByRole('button', { name: '$9.99' });
const resendButton = () => screen.queryByRole('button', { name: RESEND_LABEL });

/**
 * Settles before typing so that loading the page cannot interfere with the text. With withChatId
 * false the conversation opens without a thread, and a requestDM has to come before the first
 * message.
 */
async function openAndType(text: string, options?: { withChatId?: boolean }): Promise<string> {
  const id = await openSamNadia(services(), 'sam', options);
  await settle();
  fireEvent.changeText(field(), text);
  return id;
}

/**
 * Presses the price, lets the card lookup finish and then picks the method on the shared
 * controller instead of tapping through the payment methods page. Waiting for a card keeps
 * cards[0] from being undefined. The text line must not be blank, or no sheet opens.
 */
async function openSheet(method: 'credits' | 'card'): Promise<void> {
  fireEvent.press(priceButton()!);
  await settle();
  const payments = registry.find(PaymentMethodsController);
  await waitFor(() => expect(payments.cards.length).toBeGreaterThan(0));
  act(() => {
    if (method === 'credits') payments.chooseCredit();
    else payments.updateGroupValue(payments.cards[0], 0);
  });
  expect(screen.getByText('Pay $9.99')).toBeTruthy();
}

const pay = async () => {
  fireEvent.press(screen.getByText('Pay $9.99'));
  await settle();
};

describe('a paid message', () => {
  it.each(['credits', 'card'] as const)(
    'by %s charges the price as "9.99", sends the text once and clears the line',
    async (method) => {
      const id = await openAndType('Paid hello', {});
      await openSheet(method);
      expect(
        screen.getByText(method === 'credits' ? 'Pay with Credits' : /^Pay with \*/),
      ).toBeTruthy();
      await pay();
      expect(dmCharges()).toBe(1);
      expect(samMessages(id, 'Paid hello')).toBe(1);
      expect(field().props.value).toBe('');
      expect(screen.queryByTestId('dm-pay-sheet')).toBeNull();
      // The conversation already has a thread here, so opening another would be a mistake.
      expect(requests('requestDM')).toBe(0);
    },
  );

  it('a double tap on "Pay" charges once', async () => {
    await openAndType('Once only');
    await openSheet('credits');
    // The button is found once and pressed twice with nothing settled in between, so the second
    // tap comes while the first charge is still under way.
    const button = screen.getByText('Pay $9.99');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(dmCharges()).toBe(1);
  });

  it.each(['', '   '])('with the line %p does nothing', async (line) => {
    await openAndType(line);
    // Counted after the page has opened, so lookups made while opening do not blur the result.
    const before = lookups().length;
    fireEvent.press(priceButton()!);
    await settle();
    expect(lookups()).toHaveLength(before);
    expect(screen.queryByTestId('dm-pay-sheet')).toBeNull();
  });

  it('without a thread opens one first, then sends into it', async () => {
    await openAndType('A new thread', { withChatId: false });
    await openSheet('credits');
    await pay();
    const created = services().requests.operations('requestDM');
    expect(created).toHaveLength(1);
    expect(created[0].variables).toMatchObject({
      desc: 'dm payed for',
      requestBy: seed().users.sam.id,
    });
    // The new thread's id is not known beforehand, so it is read from the sendMessage request and
    // then used to find the text on the server.
    const send = services().requests.operations('sendMessage')[0].variables as { id: string };
    expect(samMessages(send.id, 'A new thread')).toBe(1);
  });
});

describe('a first paid message without a thread', () => {
  it('adopts the opened thread: the conversation polls it and the next message goes into it', async () => {
    await openAndType('First of two', { withChatId: false });
    await openSheet('credits');
    await pay();
    expect(requests('requestDM')).toBe(1);
    const sent = () =>
      services()
        .requests.operations('sendMessage')
        .map((op) => (op.variables as { id: string }).id);
    const [threadId] = sent();
    // Counts getMessages requests for the new thread alone; polls of another id would not show
    // that the page has adopted it.
    const polls = () =>
      services()
        .requests.operations('getMessages')
        .filter((op) => (op.variables as { id: string }).id === threadId).length;
    const polled = polls();
    // Five seconds of held time must bring at least one further poll of the adopted thread.
    await advance(5_000);
    await settle();
    expect(polls()).toBeGreaterThan(polled);

    fireEvent.changeText(field(), 'Second of two');
    await openSheet('credits');
    await pay();
    expect(requests('requestDM')).toBe(1);
    // Both sends carry the same id, and requestDM still stands at one, so the second payment
    // reused the thread.
    expect(sent()).toEqual([threadId, threadId]);
    expect(samMessages(threadId, 'Second of two')).toBe(1);
  });
});

describe('the card lookup', () => {
  it('that times out clears the spinner, says so and opens no sheet', async () => {
    await openAndType('Hello?');
    services().faults.add({
      service: 'payments',
      kind: 'timeout',
      match: '/user/get-tokenized-card',
    });
    fireEvent.press(priceButton()!);
    // Checked before the clock moves: the spinner has taken the button's place while the lookup
    // hangs.
    expect(priceButton()).toBeNull();
    // Ten seconds let the lookup's time-out run out; without this step the spinner would stay.
    await advance(10_000);
    await settle();
    expect(priceButton()).toBeTruthy();
    expect(toastTexts()).toContain('fail: Your saved cards could not be loaded. Please try again.');
    expect(screen.queryByTestId('dm-pay-sheet')).toBeNull();
  });

  it('without saved cards opens "/add_new_card" unless credits pay', async () => {
    await openAndType('No cards');
    // An "http" fault with status 200 replaces the body, so the lookup succeeds with an empty
    // list. This is the case of no cards, not of a failed lookup.
    services().faults.add({
      service: 'payments',
      kind: 'http',
      status: 200,
      match: '/user/get-tokenized-card',
      body: { status: 'success', message: 'OK', data: [] },
    });
    const payments = registry.put(PaymentMethodsController);
    // Selects the card option, because with credits chosen an empty card list would not lead to
    // the add card page.
    act(() => payments.updateGroupValue(payments.cards[0] ?? payments.selectedCard!, 0));
    fireEvent.press(priceButton()!);
    await settle();
    expect(currentPage()?.name).toBe('/add_new_card');
  });

  it('a card chosen by index with no card: "No card selected", and "Pay" opens the methods', async () => {
    await openAndType('Which card?');
    await openSheet('card');
    const payments = registry.find(PaymentMethodsController);
    // Set after openSheet, which chooses a card itself. The index still says "first card" while
    // the card object is null, and the page must go by the missing object and charge nothing.
    act(() => {
      payments.groupValue = 0;
      payments.selectedCard = null;
    });
    expect(screen.getByText('No card selected')).toBeTruthy();
    fireEvent.press(screen.getByText('Pay $9.99'));
    await waitFor(() => expect(currentPage()?.name).toBe('/payment_methods'));
    expect(dmCharges()).toBe(0);
  });
});

describe('a charge that does not go through', () => {
  it("refused by credits shows the reply's message and keeps the text", async () => {
    await openAndType('Refused');
    // With 0 cents available the price of 999 cents is refused. That is a definite answer, unlike
    // the lost ones below, so the service's own message is shown and no delivery is tried.
    services().state.accounts.get(seed().users.sam.qoviUserId)!.availableCents = 0;
    await openSheet('credits');
    await pay();
    expect(toastTexts()).toContain('fail: error: Insufficient funds');
    expect(field().props.value).toBe('Refused');
    expect(requests('sendMessage')).toBe(0);
  });

  const CARD_CHARGE = '/user/charge-tokenized-card-fund-other-wallet';
  const CREDITS_CHARGE = '/user/send-funds';
  /** The service answers; the connection drops before the answer arrives. */
  const droppedAfter = (path: string) => () =>
    setFetchForTesting(async (input, init) => {
      const reply = await services().fetch(input, init);
      if (input.endsWith(path)) throw new TypeError('Network request failed');
      return reply;
    });
  // Returns a function instead of adding the fault at once, so a table row can describe a fault
  // that the test arms later.
  const fault = (path: string, plan: Omit<FaultPlan, 'service' | 'match'>) => () =>
    services().faults.add({ service: 'payments', match: path, ...plan });

  interface LostCharge {
    /** Sets up the fault on the charge's path. */
    arm: (path: string) => () => void;
    /** No answer: the time-out runs out first. */
    hangs: boolean;
    /** Charges the service made. */
    charged: number;
  }
  // "after" decides whether the service handles the request before the silence: false leaves 0
  // charges, true leaves 1.
  const timeout = (after: boolean) => (path: string) => fault(path, { kind: 'timeout', after });
  const unreadable = (path: string) => fault(path, { kind: 'not-json', after: true });

  // The page cannot tell these cases apart, so the wording is the same whether the service charged
  // 0 or 1 times; "charged" is checked on the server's side only.
  it.each<[string, 'card' | 'credits', LostCharge]>([
    ['timed out before the service', 'card', { arm: timeout(false), hangs: true, charged: 0 }],
    ['timed out after the service', 'card', { arm: timeout(true), hangs: true, charged: 1 }],
    ['dropped after the service', 'card', { arm: droppedAfter, hangs: false, charged: 1 }],
    [
      'answered unreadably after the service',
      'card',
      { arm: unreadable, hangs: false, charged: 1 },
    ],
    ['dropped after the service', 'credits', { arm: droppedAfter, hangs: false, charged: 1 }],
    [
      'answered unreadably after the service',
      'credits',
      { arm: unreadable, hangs: false, charged: 1 },
    ],
  ])(
    '%s (by %s) reads "Payment could not be confirmed" and charges nothing more',
    async (_, method, { arm, hangs, charged }) => {
      const path = method === 'card' ? CARD_CHARGE : CREDITS_CHARGE;
      const id = await openAndType('Lost in transit');
      await openSheet(method);
      // The first call builds the fault for this path and the second puts it in place. It happens
      // after openSheet, so the card lookup is not affected.
      arm(path)();
      fireEvent.press(screen.getByText('Pay $9.99'));
      // The request must have reached the service before the clock moves; otherwise the ten
      // seconds could pass before the charge's time-out has started.
      await waitFor(() => expect(services().requests.paths('payments', path)).toHaveLength(1));
      // The toast shows for less than the time-out.
      if (hangs) await advance(10_000);
      await settle();
      expect(toastTexts().some((t) => t.startsWith('fail: Payment could not be confirmed'))).toBe(
        true,
      );
      expect(dmCharges()).toBe(charged);
      // An unconfirmed charge is not treated as paid: the text is not delivered, even where the
      // money did move, and it stays in the line.
      expect(samMessages(id, 'Lost in transit')).toBe(0);
      expect(field().props.value).toBe('Lost in transit');
      expect(services().requests.paths('payments', '/user/wallet').length).toBeGreaterThan(0);
    },
  );
});

describe('a delivery that fails after the charge', () => {
  // The first row fails the send into an existing thread; the second fails the opening of the
  // thread, one step earlier. In both the charge has already gone through.
  it.each([
    ['sendMessage', true],
    ['requestDM', false],
  ])(
    '(%s) keeps the paid text; the next tap delivers it without a second charge',
    async (op, withChatId) => {
      await openAndType('Paid for', { withChatId });
      services().faults.add({
        service: 'graphql',
        kind: 'errors',
        match: op,
        message: 'Server down',
      });
      await openSheet('credits');
      await pay();
      expect(toastTexts()).toContain(`fail: ${UNDELIVERED_MESSAGE}`);
      expect(field().props.value).toBe('Paid for');
      // The line is locked because the payment belongs to this exact text.
      expect(field().props.editable).toBe(false);
      // The retry says no new charge follows.
      expect(priceButton()).toBeNull();
      // Remembers the number of lookups so far, to show that sending again skips the card lookup
      // and the sheet altogether.
      const looked = lookups().length;

      fireEvent.press(resendButton()!);
      await settle();
      expect(lookups()).toHaveLength(looked);
      expect(dmCharges()).toBe(1);
      // With a thread, requestDM is not needed and stays at 0. Without one, the failed call and
      // the one made by the retry add up to 2.
      expect(requests('requestDM')).toBe(withChatId ? 0 : op === 'requestDM' ? 2 : 1);
      const sent = services().requests.operations('sendMessage').at(-1)!.variables as {
        id: string;
      };
      expect(samMessages(sent.id, 'Paid for')).toBe(1);
      expect(field().props.value).toBe('');
    },
  );
});

describe('store purchases', () => {
  // The defaults describe one and the same transaction, so calling this twice with "purchased"
  // models the store reporting a purchase again.
  const purchase = (
    status: StorePurchaseStatus,
    transactionId = 't-1',
    productId = 'pelondra.dm.tier10',
  ) => ({
    productId,
    transactionId,
    status,
  });
  const emit = async (p: ReturnType<typeof purchase>) => {
    await act(async () => emitPurchase(p));
    await settle();
  };

  it('pending shows the spinner; an error then clears it with a red toast', async () => {
    await openAndType('Store hello');
    await emit(purchase('pending'));
    expect(priceButton()).toBeNull();
    await act(async () => emitPurchaseError());
    expect(priceButton()).toBeTruthy();
    expect(toastTexts()).toContain('fail: could not process in-app purchase');
  });

  // A purchase counts only with the expected product, a text in the line and the status
  // "purchased"; each row breaks one of these.
  it.each([
    ['a wrong product', 'Typed', [purchase('purchased', 't-1', 'pelondra.dm.tier1')]],
    ['an empty line', '', [purchase('purchased')]],
    ['another status', 'Typed', [purchase('other')]],
  ])('ignores %s', async (_, text, updates) => {
    await openAndType(text);
    for (const update of updates) await emit(update);
    expect(requests('sendMessage')).toBe(0);
    // An ignored purchase must not be finished either, since finishing it would tell the store
    // that it had been handled.
    expect(finishedPurchases).toEqual([]);
  });

  it('a purchase sends the text once into the thread, without requestDM, and is finished once', async () => {
    const id = await openAndType('Bought with the store');
    await emit(purchase('purchased'));
    // Types the text again so that the repeated report is not ignored merely for an empty line;
    // the transaction id "t-1" has to be recognised.
    fireEvent.changeText(field(), 'Bought with the store');
    await emit(purchase('purchased'));
    expect(samMessages(id, 'Bought with the store')).toBe(1);
    expect(requests('requestDM')).toBe(0);
    expect(finishedPurchases.map((p) => p.transactionId)).toEqual(['t-1']);
    expect(toastTexts()).toContain('success: Payment Successful!');
  });

  it.each([
    ['credits', '/user/send-funds'],
    ['card', '/user/charge-tokenized-card-fund-other-wallet'],
  ] as const)(
    'a purchase while a %s charge runs is not counted: the text goes once, paid once',
    async (method, path) => {
      const id = await openAndType('Paid two ways?');
      await openSheet(method);
      // Holds back the charge's reply to create the overlap: "arrived" resolves once the request
      // is in, the purchase is then reported, and release() lets the charge finish.
      const held = holdReplies(services(), (url) => url.endsWith(path));
      fireEvent.press(screen.getByText('Pay $9.99'));
      await act(() => held.arrived);
      await act(async () => emitPurchase(purchase('purchased')));
      held.release();
      await settle();
      expect(dmCharges()).toBe(1);
      expect(samMessages(id, 'Paid two ways?')).toBe(1);
      expect(requests('sendMessage')).toBe(1);
      // The credits or card charge pays for the text, so the store purchase stays unfinished
      // instead of being used up.
      expect(finishedPurchases).toEqual([]);
    },
  );

  it('a failed delivery leaves the purchase unfinished and clears the spinner', async () => {
    await openAndType('Store, but down');
    services().faults.add({
      service: 'graphql',
      kind: 'errors',
      match: 'sendMessage',
      message: 'Server down',
    });
    await emit(purchase('purchased'));
    // Finishing comes after delivery, so a purchase whose text did not get through stays open with
    // the store.
    expect(finishedPurchases).toEqual([]);
    expect(resendButton()).toBeTruthy();
    expect(toastTexts()).toContain(`fail: ${UNDELIVERED_MESSAGE}`);
  });
});

describe('a charge whose answer was lost after the money moved', () => {
  it.each([
    ['an unreadable reply', { kind: 'not-json' }],
    ['a server error', { kind: 'http', status: 503 }],
  ] as const)(
    '(%s): the next "Pay" finds it, delivers once and charges nothing',
    async (_, fault) => {
      const id = await openAndType('Did it go?');
      // "after" lets the service move the money before its answer is spoiled. The fault strikes
      // once, so the later "Pay" gets proper replies.
      services().faults.add({
        service: 'payments',
        ...fault,
        match: '/user/send-funds',
        after: true,
      });
      await openSheet('credits');
      await pay();
      expect(toastTexts()).toContain(`fail: ${UNCONFIRMED_TITLE}: ${UNCONFIRMED_MESSAGE}`);
      expect(dmCharges()).toBe(1);
      expect(samMessages(id, 'Did it go?')).toBe(0);
      expect(field().props.value).toBe('Did it go?');

      // Goes through the whole sheet again, as a user would. The transfer count stays at 1 because
      // the earlier payment is found and used for this text.
      await openSheet('credits');
      await pay();
      expect(dmCharges()).toBe(1);
      expect(samMessages(id, 'Did it go?')).toBe(1);
      expect(toastTexts().some((t) => t.startsWith('success: Your earlier payment of $9.99'))).toBe(
        true,
      );
      expect(field().props.value).toBe('');
    },
  );
});

describe('a paid message not delivered yet', () => {
  // Leaves a text that has been charged once and not delivered. The fault is used up by the failed
  // send, so a later send succeeds.
  async function paidButUndelivered(text: string): Promise<string> {
    const id = await openAndType(text);
    services().faults.add({
      service: 'graphql',
      kind: 'errors',
      match: 'sendMessage',
      message: 'Server down',
    });
    await openSheet('credits');
    await pay();
    expect(toastTexts()).toContain(`fail: ${UNDELIVERED_MESSAGE}`);
    return id;
  }

  it('is offered again when its account opens the conversation again, and sent without a charge', async () => {
    const id = await paidButUndelivered('Wait for me');
    // Unmounting drops the page's own state, so the text that comes back has to be the one kept in
    // AppCache.
    screen.unmount();
    await openSamNadia(services(), 'sam');
    await settle();
    expect(field().props.value).toBe('Wait for me');
    expect(field().props.editable).toBe(false);
    fireEvent.press(resendButton()!);
    await settle();
    expect(samMessages(id, 'Wait for me')).toBe(1);
    expect(dmCharges()).toBe(1);
    // Delivery removes the stored entry; if it stayed, the same text would be offered again on the
    // next visit.
    expect(AppCache.paidMessage(seed().users.sam.id, seed().users.nadia.id)).toBeUndefined();
  });

  it('is never offered to another account', async () => {
    await paidButUndelivered('Only for Sam');
    const id = seed().threads.samNadiaDm.id;
    // The thread is fetched while Sam is still signed in, because its data is needed to open the
    // page later under Alex's session.
    const thread = (await new DMController().searchDMs(null, DMType.message))!.find(
      (t) => t.id === id,
    )!;
    screen.unmount();
    AppCache.beginSession();
    await signInAs(services(), seed().users.alex);
    // Alex opens a conversation with the same talent.
    await renderPage('ChartDetail', { params: { data: thread.toJson() } });
    await settle();
    expect(field().props.value).toBe('');
    // Accepts true as well as undefined, since a text input is editable when the property is not
    // set.
    expect(field().props.editable).not.toBe(false);
    expect(resendButton()).toBeNull();
    expect(priceButton()).toBeTruthy();
    // The entry is keyed by payer and recipient, so Alex's visit to the same recipient neither
    // shows nor removes Sam's text.
    expect(AppCache.paidMessage(seed().users.sam.id, seed().users.nadia.id)).toEqual({
      text: 'Only for Sam',
    });
  });

  it('paid under one account waits through another sign-in and goes out as its own', async () => {
    const id = await openAndType('From Sam');
    await openSheet('credits');
    // Keeps Sam's charge in flight while the account changes; the reply is released once Alex is
    // signed in.
    const held = holdReplies(services(), (url) => url.endsWith('/user/send-funds'));
    fireEvent.press(screen.getByText('Pay $9.99'));
    await act(() => held.arrived);
    await act(async () => AppCache.logout());
    AppCache.beginSession();
    await signInAs(services(), seed().users.alex);
    held.release();
    await settle();
    expect(dmCharges()).toBe(1);
    // The charge completes, yet nothing is sent now: a delivery at this point would go out under
    // Alex's session.
    expect(requests('sendMessage')).toBe(0);
    expect(requests('requestDM')).toBe(0);

    screen.unmount();
    AppCache.beginSession();
    await openSamNadia(services(), 'sam');
    await settle();
    // Back under Sam's account the waiting text goes out as his, and the charge count remains 1.
    fireEvent.press(resendButton()!);
    await settle();
    expect(samMessages(id, 'From Sam')).toBe(1);
    expect(dmCharges()).toBe(1);
  });
});
