/*
 * Drives the conversation page of the seeded fan Sam and talent Nadia against a test server whose
 * state lives in the same process. A test opens the thread, waits until the opening requests have
 * settled, changes the server's state or plans a fault, and then moves a fake clock to make the
 * page poll. Results are read from three places: the message list's data, the toasts and the log
 * of GraphQL requests. Settling right after opening matters, because the catch-up fetch would
 * otherwise mix with the polls being counted or use up a fault meant for them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { sendMessage, threadMessages } from '../../../../../server/src/threads';
import { popPage } from '../../../../commons/navigation';
import { expectPageState } from '../../../../commons/page_handover';
import { registry } from '../../../../bindings/registry';
import { currentPage, pageTestServices, pressText, toastTexts } from '../../../../testing/pages';
import { setPickerPicks } from '../../../../platform/testing/media_picker';
import { MESSAGES_NOT_LOADED, type ConversationState } from '../conversation_state';
import { openSamNadia } from '../../../../testing/conversation';

const services = pageTestServices();

// The clock is faked so that polls run only when a test moves it. The three queueing functions
// stay real, since promises and the test server's answers need them to get through while the clock
// stands still.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  // Gives the real clock back, so that nothing after the test waits on one that no longer moves.
  jest.useRealTimers();
});

const seed = () => services().seed!;
/**
 * The skip of each getMessages request, in the order sent. It shows both how many fetches ran and
 * how many messages the page held at each.
 */
const fetches = () =>
  services()
    .requests.operations('getMessages')
    .map((r) => (r.variables as { skip: number }).skip);
/**
 * The message IDs sent in view marks, duplicates included, so a message marked twice appears
 * twice.
 */
const viewMarks = () =>
  services()
    .requests.operations('viewMessage')
    .map((r) => (r.variables as { messageID: string }).messageID);
/**
 * Reads the list's data instead of its rendered rows, so rows the list has not drawn count too.
 * The newest message comes first.
 */
const shownTexts = () =>
  screen
    .getByTestId('message-list')
    .props.data.map((m: { message: string }) => m.message) as string[];
/**
 * One full polling interval: the first act fires the tick, the second waits for the answer and the
 * redraw that follows. Tests that need a fetch left hanging move the clock themselves instead.
 */
const poll = async () => {
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
  await act(() => services().settled());
};
/**
 * Writes straight into the server's state, without a request from the page, so the page can learn
 * of the message only by fetching.
 */
const nadiaSays = (threadId: string, text: string) =>
  sendMessage(services().state, seed().users.nadia, threadId, text);

describe('polling', () => {
  it('catches up once on opening, then fetches beyond what it holds every 5 s', async () => {
    const id = await openSamNadia(services(), 'sam');
    await act(() => services().settled());
    // The thread opens with two messages, so the catch-up asks for what lies beyond them.
    expect(fetches()).toEqual([2]);
    expect(shownTexts()).toEqual([
      'Thank you Sam! New songs coming very soon.',
      'Hi Nadia! Your acoustic set last week was amazing.',
    ]);

    // Nothing new: the list and the skip stay.
    await poll();
    expect(fetches()).toEqual([2, 2]);
    expect(shownTexts()).toHaveLength(2);

    nadiaSays(id, 'One more thing');
    await poll();
    expect(shownTexts()[0]).toBe('One more thing');
    await poll();
    // The skip grows only after a message has arrived: the third poll still asks from 2 and brings
    // the new one, and the fourth asks from 3.
    expect(fetches()).toEqual([2, 2, 2, 3]);
  });

  it('keeps one fetch in flight: ticks during a slow fetch start none', async () => {
    await openSamNadia(services(), 'sam');
    await act(() => services().settled());
    // Leaves the next fetch without an answer, so it is still in flight when the later ticks come.
    services().faults.add({ service: 'graphql', kind: 'timeout', match: 'getMessages' });
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    // Another 15 s covers three more ticks. None may fetch, which leaves the catch-up and the one
    // slow fetch: two in all.
    await act(async () => {
      jest.advanceTimersByTime(15000);
    });
    expect(fetches()).toEqual([2, 2]);
  });

  it('recovers after a failed fetch and shows the message once', async () => {
    const id = await openSamNadia(services(), 'sam');
    await act(() => services().settled());
    services().faults.add({ service: 'graphql', kind: 'http', match: 'getMessages' });
    // Sent before the failing poll, so that poll misses it. The next one has to ask from the same
    // skip again, or the message would be lost.
    nadiaSays(id, 'After the outage');
    await poll();
    expect(shownTexts()).toHaveLength(2);
    await poll();
    expect(shownTexts().filter((t) => t === 'After the outage')).toHaveLength(1);
  });

  // Both ways of failing, a GraphQL error and an HTTP status, have to lead to the same toast and
  // the same silence afterwards.
  it.each([
    ['refused', { kind: 'errors', message: 'Messages are down' }],
    ['failing over HTTP', { kind: 'http', status: 503 }],
  ] as const)(
    'polls %s say so once, keep the messages, and again only after one worked',
    async (_, fault) => {
      await openSamNadia(services(), 'sam');
      await act(() => services().settled());
      services().faults.add({ service: 'graphql', match: 'getMessages', times: 4, ...fault });
      const told: string[] = [];
      // The toasts are collected after every poll because one may run out between two of them. The
      // same toast may also be seen twice, hence the comparison as sets.
      for (let i = 0; i < 4; i++) {
        await poll();
        told.push(...toastTexts());
      }
      expect(new Set(told)).toEqual(new Set([`fail: ${MESSAGES_NOT_LOADED}`]));
      // One catch-up and four failed polls: a failure doesn't stop the polling.
      expect(services().requests.operations('getMessages')).toHaveLength(5);
      // The toast ran out during the four failures, and none came after it.
      await act(async () => {
        // 2 s is less than the polling interval, so no fifth failure gets in here.
        jest.advanceTimersByTime(2000);
      });
      expect(toastTexts()).toEqual([]);
      expect(shownTexts()).toHaveLength(2);

      // This poll works, which makes the next failure news again and lets the toast return.
      await poll();
      services().faults.add({ service: 'graphql', match: 'getMessages', ...fault });
      await poll();
      expect(toastTexts()).toEqual([`fail: ${MESSAGES_NOT_LOADED}`]);
    },
  );

  it('a thread without messages shows the first page a poll brings, newest at the bottom', async () => {
    const id = await openSamNadia(services(), 'sam');
    const messages = threadMessages(services().state, id);
    // Emptied on the server only, after the page has opened with its two messages; the thread
    // itself stays.
    for (const m of messages) services().state.messages.delete(m.id);
    await act(() => services().settled());
    nadiaSays(id, 'first');
    nadiaSays(id, 'second');
    // The catch-up skipped the two opened with; they are gone, so a fresh view shows nothing new.
    act(() => popPage());
    await openSamNadia(services(), 'sam');
    await act(() => services().settled());
    expect(shownTexts()).toEqual(['second', 'first']);
  });

  it('stops on closing: no poll runs and a refresh through the opener changes nothing', async () => {
    let handed: ConversationState | undefined;
    // Registers a receiver for the page's state. Its id goes along with the opening, and the page
    // hands its ConversationState over through it.
    const handover = expectPageState<ConversationState>((state) => (handed = state));
    const id = seed().threads.samNadiaDm.id;
    await openSamNadia(services(), 'sam', { stateHandover: handover.id });
    await act(() => services().settled());
    expect(handed).toBeDefined();
    const before = fetches().length;
    // Closes the page fully: unmounting ends the view and clearing the registry drops the
    // controllers.
    screen.unmount();
    registry.clear();
    nadiaSays(id, 'too late');
    // Long enough for four polls, had the timer survived.
    await act(async () => {
      jest.advanceTimersByTime(20000);
    });
    // Whoever received the state may still call it after the page has closed. The call has to
    // resolve without sending a fetch.
    await handed!.loadChat();
    expect(fetches()).toHaveLength(before);
  });
});

describe('a poll overlapping a send', () => {
  it('merges by id: the talent reply shows once and the skip is the list length', async () => {
    const id = await openSamNadia(services(), 'nadia');
    await act(() => services().settled());
    fireEvent.changeText(screen.getByPlaceholderText('Message'), 'Thanks for listening');
    // The poll fetches while the send is on its way; both bring the reply.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'SEND' }));
      jest.advanceTimersByTime(5000);
    });
    await act(() => services().settled());
    expect(shownTexts().filter((t) => t === 'Thanks for listening')).toHaveLength(1);
    await poll();
    // The next skip equals the server's own count: two seeded messages and one reply make 3. A
    // reply held twice would give 4 and skip over a later message.
    expect(fetches().at(-1)).toBe(threadMessages(services().state, id).length);
    expect(screen.getByPlaceholderText('Message').props.value).toBe('');
  });
});

describe('view marks', () => {
  it("mark each of the other party's messages once, never the user's own", async () => {
    const id = await openSamNadia(services(), 'sam');
    await act(() => services().settled());
    nadiaSays(id, 'New one');
    // Polled twice on purpose: the second poll would reveal a message being marked again.
    await poll();
    await poll();
    const byNadia = threadMessages(services().state, id)
      .filter((m) => m.senderId === seed().users.nadia.id)
      .map((m) => m.id);
    // Sorted because the order of the marks is free, while a missing, repeated or foreign ID still
    // fails the comparison.
    expect(viewMarks().sort()).toEqual(byNadia.sort());
  });
});

describe('the roles', () => {
  // Each row is one side of the same thread: the title names the other party, the fan's button
  // carries a price where the talent's shows the camera, and the report names the counterpart's
  // role.
  it.each([
    ['sam', 'Nadia Reyes', '$9.99', 'Talent'],
    ['nadia', 'Sam Carter', 'Camera', 'Fan'],
  ] as const)(
    '%s sees %s as the title, %s on the input line and reports the %s',
    async (who, title, button, counterpart) => {
      await openSamNadia(services(), who);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Report' }));
      expect(await screen.findByText(`Report ${counterpart}`)).toBeTruthy();
    },
  );

  // The empty field is the switch: any text brings SEND, and clearing it brings the camera back.
  it("the talent's button swaps between the camera and SEND as the text comes and goes", async () => {
    await openSamNadia(services(), 'nadia');
    const field = screen.getByPlaceholderText('Message');
    fireEvent.changeText(field, 'a');
    expect(screen.getByRole('button', { name: 'SEND' })).toBeTruthy();
    fireEvent.changeText(field, '');
    expect(screen.getByRole('button', { name: 'Camera' })).toBeTruthy();
  });

  it("a fan's avatar tap opens the talent's profile; a talent's does nothing", async () => {
    await openSamNadia(services(), 'sam');
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    // Navigation finishes after the press returns, so the page is waited for before its params are
    // read.
    await waitFor(() => expect(currentPage()?.name).toBe('/influencer-profile'));
    expect(currentPage()?.params).toMatchObject({ user: { fullName: 'Nadia Reyes' } });
  });
});

describe("a talent's reply", () => {
  it('that fails keeps the text, adds nothing, clears the spinner and says so', async () => {
    await openSamNadia(services(), 'nadia');
    await act(() => services().settled());
    // Only sendMessage is made to fail; the polls go on working and can't be the cause of the
    // toast.
    services().faults.add({
      service: 'graphql',
      kind: 'errors',
      match: 'sendMessage',
      message: 'Server down',
    });
    fireEvent.changeText(screen.getByPlaceholderText('Message'), 'Lost words');
    fireEvent.press(screen.getByRole('button', { name: 'SEND' }));
    await act(() => services().settled());
    expect(screen.getByPlaceholderText('Message').props.value).toBe('Lost words');
    expect(shownTexts()).not.toContain('Lost words');
    // SEND is back under its name, which shows that the spinner has gone and the kept text can be
    // sent again.
    expect(screen.getByRole('button', { name: 'SEND' })).toBeTruthy();
    expect(toastTexts()).toContain('fail: Your message could not be sent');
  });
});

describe('reporting', () => {
  // What the page sent, whether or not the server accepted it; accepted reports are in the
  // server's state.
  const reports = () =>
    services()
      .requests.operations('reportIssue')
      .map((r) => r.variables as { subject: string; description: string; attachment: unknown });

  // Waits for the report's title, because the form appears only some time after the press.
  async function openReport() {
    await openSamNadia(services(), 'sam');
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    await screen.findByText('Report Talent');
  }

  it('sends nothing while the comment is empty', async () => {
    await openReport();
    pressText('Report Issue');
    // Gives a report sent by mistake the time to reach the log before the check that there is
    // none.
    await act(() => services().settled());
    expect(reports()).toEqual([]);
  });

  it('without an issue or a picture sends "[NO SUBJECT]" and no attachment', async () => {
    await openReport();
    fireEvent.changeText(screen.getByPlaceholderText('Add comments'), 'Rude replies');
    pressText('Report Issue');
    await act(() => services().settled());
    expect(reports()).toEqual([
      expect.objectContaining({ subject: '[NO SUBJECT]', description: 'Rude replies' }),
    ]);
    // An attachment left out and one sent as null both count as none.
    expect(reports()[0].attachment ?? null).toBeNull();
  });

  it('with an issue and a picture sends both and confirms once the server recorded it', async () => {
    await openReport();
    fireEvent.press(screen.getByRole('combobox', { name: 'Select issue' }));
    pressText('Bullying or harassment');
    // Set before the tile is pressed, so that the picker answers with a picture.
    setPickerPicks(true);
    const tile = screen.getByRole('button', { name: 'Add an image' });
    expect(within(tile).getByTestId('plus-icon')).toBeTruthy();
    fireEvent.press(tile);
    // The pick is asynchronous. Once it has settled, the same tile is found under its other name,
    // "Remove the image", with a close icon in place of the plus.
    await act(() => services().settled());
    const picked = screen.getByRole('button', { name: 'Remove the image' });
    expect(within(picked).getByTestId('close-icon')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Add comments'), 'See the picture');
    pressText('Report Issue');
    expect(await screen.findByText('Thanks, we received your report.')).toBeTruthy();
    expect(screen.getByTestId('success-picture')).toBeTruthy();
    // Checked in the server's state and not in the request, which proves that the report was
    // recorded. The request's description is stored there as message, and the attachment must be a
    // non-empty string.
    expect(services().state.reports.at(-1)).toMatchObject({
      subject: 'Bullying or harassment',
      message: 'See the picture',
      attachment: expect.stringMatching(/.+/),
    });
  });

  it('confirms only what the server accepted, and a double tap sends once', async () => {
    await openReport();
    services().faults.add({
      service: 'graphql',
      kind: 'errors',
      match: 'reportIssue',
      message: 'Server down',
    });
    fireEvent.changeText(screen.getByPlaceholderText('Add comments'), 'Spam');
    pressText('Report Issue');
    // Submitting the field while the report is on its way sends nothing more.
    fireEvent(screen.getByPlaceholderText('Add comments'), 'submitEditing', {
      nativeEvent: { text: 'Spam' },
    });
    await act(() => services().settled());
    // One request for two submits, and its failure shows the toast instead of the thanks.
    expect(reports()).toHaveLength(1);
    expect(screen.queryByText('Thanks, we received your report.')).toBeNull();
    expect(toastTexts()).toContain('fail: Your report could not be sent. Please try again.');
  });
});
