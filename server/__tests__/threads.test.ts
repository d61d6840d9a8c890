/**
 * @jest-environment node
 */
import {
  AcceptRequestArguments,
  AcceptRequestMutation,
  DeclineRequestArguments,
  DeclineRequestMutation,
  DMType,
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
  ViewMessageArguments,
  ViewMessageMutation,
} from '../../src/graphql/dm_api.generated';
import { ok, pay, refused, signIn, startStandIn } from './support';

const standIn = startStandIn();
const { threads, users } = standIn.seed!;
const { sam, alex, dev, nadia, priya, lena, jonah } = users;
/**
 * Filled in beforeAll and keyed by short name. The keys must be looked up inside a running test,
 * because the object is still empty while the tests are being declared.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // jonah has no token, since he appears only as the target of a request.
  for (const who of ['sam', 'alex', 'dev', 'nadia', 'priya', 'lena'])
    tokens[who] = await signIn(standIn, `${who}@pelondra.test`);
  // Credit for the payments below, from each fan's saved card.
  for (const fan of [sam, alex]) {
    // Takes the first card found for the fan; the seed must hold at least one, or card.id below
    // throws.
    const [card] = [...standIn.state.cards.values()].filter((c) => c.qoviUserId === fan.qoviUserId);
    // Later tests send 75, 10, 75 and 75 from sam, 235 in all, and 15 from alex, so 500 each
    // leaves room. Raise it when adding larger payments.
    await pay(standIn, '/user/charge-tokenized-card-fund-wallet', {
      user_id: String(fan.qoviUserId),
      amount: '500',
      description: 'Top up',
      ledger_period: '0',
      customer_info: '',
      reference: 'From Harbor Federal Bank',
      id: String(card.id),
    });
  }
});

/**
 * Leaving out the type sends null, which lists threads of every kind.
 */
const search = async (who: string, type?: DMType) =>
  (
    await ok(
      standIn,
      new SearchDMQuery(new SearchDMArguments({ type: type ?? null, skip: 0 })),
      tokens[who],
    )
  ).searchMessages;

/**
 * Yields the id of the new transaction, which shoutout then passes on as proof of payment. The
 * reply is not checked here, so the tests must keep the sender's wallet funded.
 */
async function sendFunds(
  from: { qoviUserId: number },
  to: { qoviUserId: number },
  amount: string,
): Promise<number> {
  const reply = await pay(standIn, '/user/send-funds', {
    user_id: String(from.qoviUserId),
    currency: 'usd',
    ledger: '7',
    amount,
    to: String(to.qoviUserId),
    reference: 'test',
    description: 'Pelondra',
  });
  return (reply.json.data as { id: number }).id;
}

/**
 * Only builds the mutation; the token is chosen separately by the test. That split lets a test
 * name one user as requester while signed in as another.
 */
const shoutout = (from: { id: string }, to: { id: string }, transactionID: number | null) =>
  new RequestShoutOutMutation(
    new RequestShoutOutArguments({
      influencerID: to.id,
      requestBy: from.id,
      desc: 'Hi!',
      transactionID,
    }),
  );

describe('the thread lists', () => {
  it('show each side its own threads, by kind', async () => {
    const samThreads = await search('sam');
    // Both sides are sorted because the order of the threads is not what this test is about.
    expect(samThreads.map((t) => t.id).sort()).toEqual(
      [threads.samNadiaDm.id, threads.samDevShoutout.id, threads.samMarcusDeclined.id].sort(),
    );
    expect((await search('sam', DMType.shoutout)).map((t) => t.id)).not.toContain(
      threads.samNadiaDm.id,
    );
    const devThreads = await search('dev');
    expect(devThreads.map((t) => t.requestBy.id)).toEqual([sam.id]);
  });

  it('mark a thread unread for whoever has something new in it, until it is viewed', async () => {
    const thread = (list: Awaited<ReturnType<typeof search>>, id: string) =>
      list.find((t) => t.id === id)!;
    // The same thread is read from both sides: unread for dev, already viewed for sam. The flag
    // therefore belongs to the viewer, not to the thread.
    expect(thread(await search('dev'), threads.samDevShoutout.id).hasViewed).toBe(false);
    expect(thread(await search('sam'), threads.samDevShoutout.id).hasViewed).toBe(true);

    const alexThreads = await search('alex');
    const answered = thread(alexThreads, threads.alexPriyaShoutout.id);
    expect(answered.hasViewed).toBe(false);
    // Viewing takes a message id, not a thread id, yet it is the thread's flag that changes, as
    // the second search confirms.
    await ok(
      standIn,
      new ViewMessageMutation(new ViewMessageArguments({ messageID: answered.messages[0]!.id! })),
      tokens.alex,
    );
    expect(thread(await search('alex'), threads.alexPriyaShoutout.id).hasViewed).toBe(true);
  });

  it('find threads by the other side’s name or by what was written', async () => {
    const byKeyword = async (keyword: string) =>
      (
        await ok(
          standIn,
          new SearchDMQuery(new SearchDMArguments({ keyword, skip: 0 })),
          tokens.sam,
        )
      ).searchMessages.map((t) => t.id);
    // toEqual with a single id also proves that the keyword leaves out sam's other threads.
    expect(await byKeyword('okonkwo')).toEqual([threads.samDevShoutout.id]);
    expect(await byKeyword('acoustic')).toEqual([threads.samNadiaDm.id]);
  });

  it('keep a thread from anyone outside it', async () => {
    // alex is properly signed in but on neither side of this thread, and gets the not-found
    // wording rather than a permission message.
    const request = new GetMessagesQuery(new GetMessagesArguments({ id: threads.samNadiaDm.id }));
    expect(await refused(standIn, request, tokens.alex)).toBe('Conversation not found');
  });
});

describe('requests', () => {
  it('need a payment from the requester to the talent for a talent with a price', async () => {
    expect(await refused(standIn, shoutout(alex, priya, null), tokens.alex)).toBe(
      'This request needs a payment',
    );
    // A real payment made by sam, but to nadia, so it cannot back a request to priya.
    const toSomeoneElse = await sendFunds(sam, nadia, '75');
    expect(await refused(standIn, shoutout(sam, priya, toSomeoneElse), tokens.sam)).toBe(
      'Unknown transaction',
    );
    // 10 is refused here while 75 is accepted in the next test, so priya's seeded price must stay
    // above 10 and at most 75.
    const tooLittle = await sendFunds(sam, priya, '10');
    expect(await refused(standIn, shoutout(sam, priya, tooLittle), tokens.sam)).toBe(
      'The payment does not cover the price',
    );
  });

  it('take a payment once, and not after it was reversed', async () => {
    // The first request has to succeed, since that is what uses up the payment; the second sends
    // the same transaction id.
    const paid = await sendFunds(sam, priya, '75');
    await ok(standIn, shoutout(sam, priya, paid), tokens.sam);
    expect(await refused(standIn, shoutout(sam, priya, paid), tokens.sam)).toBe(
      'This payment has already been used',
    );
    // A fresh payment that no request has used, so the refusal can only come from the reversal and
    // not from reuse.
    const reversed = await sendFunds(sam, priya, '75');
    await pay(standIn, `/user/reverse-transaction/${reversed}`, {
      user_id: String(sam.qoviUserId),
    });
    expect(await refused(standIn, shoutout(sam, priya, reversed), tokens.sam)).toBe(
      'This payment has been reversed',
    );
  });

  // Each row holds the case name, a builder, the short name of the signed-in user and the expected
  // message. The rows are evaluated before beforeAll runs, which is why they carry a name and not
  // a token.
  it.each([
    [
      'for someone else',
      () => shoutout(alex, lena, null),
      'sam',
      'A request can only be made for yourself',
    ],
    [
      'to a talent waiting for approval',
      () => shoutout(sam, jonah, null),
      'sam',
      'Talent not found',
    ],
    [
      'to oneself',
      () => shoutout(lena, lena, null),
      'lena',
      'You cannot send a request to yourself',
    ],
  ])('are refused when made %s', async (_case, build, who, message) => {
    expect(await refused(standIn, build(), tokens[who])).toBe(message);
  });

  it('reuse the open DM thread between a fan and a talent', async () => {
    // No payment is attached, and getting the seeded thread's id back shows that no second thread
    // was opened.
    const again = await ok(
      standIn,
      new RequestDMMutation(
        new RequestDMArguments({
          influencerID: nadia.id,
          requestBy: sam.id,
          desc: 'dm payed for',
          isIAP: false,
        }),
      ),
      tokens.sam,
    );
    expect(again.requestDM.id).toBe(threads.samNadiaDm.id);
  });
});

describe('answering a request', () => {
  it('is for the talent only', async () => {
    // sam made this request, so he is part of the thread but on the wrong side to answer it. The
    // refusal leaves it open for dev to accept in the last test.
    const accept = new AcceptRequestMutation(
      new AcceptRequestArguments({ id: threads.samDevShoutout.id }),
    );
    expect(await refused(standIn, accept, tokens.sam)).toBe('Only the talent can answer a request');
  });

  it('opens the conversation only once accepted, and a declined request stays closed', async () => {
    const paid = await sendFunds(alex, dev, '15');
    const thread = (await ok(standIn, shoutout(alex, dev, paid), tokens.alex)).requestShoutOut;
    // Goes through refused, so each use expects failure and throws if the message is delivered.
    const send = (who: string) =>
      refused(
        standIn,
        new SendMessageMutation(new SendMessageArguments({ id: thread.id!, message: 'Hello' })),
        tokens[who],
      );
    // Before acceptance even the talent cannot write.
    expect(await send('dev')).toBe('This request has not been accepted yet');

    await ok(
      standIn,
      new DeclineRequestMutation(new DeclineRequestArguments({ id: thread.id!, reason: 'No' })),
      tokens.dev,
    );
    expect(await send('alex')).toBe('This request has been declined');
    // Declining is final: the talent who declined cannot accept the same request afterwards.
    const accept = new AcceptRequestMutation(new AcceptRequestArguments({ id: thread.id! }));
    expect(await refused(standIn, accept, tokens.dev)).toBe('This request has been declined');
  });

  it('lets both sides talk once accepted', async () => {
    // Changes the seeded thread for good, so a test that needs it unanswered must run before this
    // one.
    await ok(
      standIn,
      new AcceptRequestMutation(new AcceptRequestArguments({ id: threads.samDevShoutout.id })),
      tokens.dev,
    );
    const sent = await ok(
      standIn,
      new SendMessageMutation(
        new SendMessageArguments({ id: threads.samDevShoutout.id, message: 'On it!' }),
      ),
      tokens.dev,
    );
    // The mutation names only the thread and the text; the recipient is worked out as the other
    // side, here sam.
    expect(sent.sendMessage.recipient.id).toBe(sam.id);
    // Acceptance is final as well, the mirror of the declined case above.
    const decline = new DeclineRequestMutation(
      new DeclineRequestArguments({ id: threads.samDevShoutout.id }),
    );
    expect(await refused(standIn, decline, tokens.dev)).toBe(
      'An accepted request cannot be declined',
    );
  });
});
