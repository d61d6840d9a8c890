/*
 * Opens the report form from a post's page and checks what reaches the server, which toast follows
 * and when the dialog and the page close. The cases share one set of test services and fake
 * timers, so the closing delay passes only when a case moves the clock. They go through
 * openReportForm first, press controls by their visible text or label, then read the toasts, the
 * page names and the reports in the server's state. Cases about an unfinished request hold its
 * reply back and release it by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FaultPlan } from '../../../../server/src/faults';
import {
  itPrintedNoSecret,
  recordConsole,
} from '../../../providers/__tests__/payment_test_support';
import { videoStandIn } from '../../../platform/testing/video_player';
import { pageNames, pageTestServices, pressText, toastTexts } from '../../../testing/pages';
import { holdReplies } from '../../../testing/services';
import {
  advance,
  closePostActions,
  openPostPage,
  postOf,
  signIn,
  talentJson,
  tokens,
} from '../../../testing/posts';
import { REPORT_CLOSE_DELAY_MS } from '../pelondra_report';

const services = pageTestServices();
const users = () => services().seed!.users;

beforeEach(() => {
  recordConsole();
  // These three stay real so that work queued on them runs without moving the clock, while the
  // form's setTimeout waits for advance.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  videoStandIn.reset();
});

afterEach(() => {
  closePostActions();
  jest.useRealTimers();
});

const reportOps = () => services().requests.operations('reportPelondra');
/**
 * Wrapped in act so that state updates caused by the replies are rendered before the next
 * assertion.
 */
const settle = () => act(() => services().settled());

/** Sam on one of Priya's videos, with its report form open. */
async function openReportForm(): Promise<string> {
  await signIn(services(), users().sam);
  const post = postOf(services(), 'priya');
  await openPostPage('VideoDetail', {
    id: post.id,
    thumbnail: post.thumbnail,
    mediaSource: post.mediaSource,
    user: talentJson(users().priya),
    isLiked: false,
    isFromMessage: false,
  });
  await settle();
  fireEvent.press(screen.getByLabelText('More'));
  await settle();
  pressText('Report');
  // Timers are fake, so the clock has to be moved by hand before the dialog is looked for. The
  // title check makes a form that did not open fail here rather than later in the caller.
  await advance(1000);
  expect(screen.getByText('Report Pelondra')).toBeTruthy();
  return post.id;
}

const comment = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Add comments'), text);

describe('sending', () => {
  // Each row holds a name, the fault to inject (undefined for a normal answer), the expected
  // toast, and whether the session has ended by the time the toast shows.
  it.each<[string, FaultPlan | undefined, string, boolean]>([
    ['a filed report', undefined, 'success: Report sent!', false],
    [
      'a refusal',
      { service: 'graphql', kind: 'errors', match: 'reportPelondra', message: 'Nope' },
      'fail: Could not send report!',
      false,
    ],
    [
      'a failed exchange',
      { service: 'graphql', kind: 'http', match: 'reportPelondra' },
      'fail: Could not send report!',
      false,
    ],
    [
      'an ended session',
      { service: 'graphql', kind: 'unauthorized', match: 'reportPelondra' },
      'fail: Could not send report!',
      true,
    ],
  ])(
    '%s: its toast, then 2 s later the dialog and the post page close',
    async (_, fault, toast, loggedOut) => {
      await openReportForm();
      // Added after the form is open, and matched to reportPelondra, so signing in and opening the
      // page are not affected.
      if (fault) services().faults.add(fault);
      comment('Spam');
      pressText('Report Issue');
      await settle();

      expect(toastTexts()).toEqual([toast]);
      // Tests the edge of the delay: after 1999 ms the dialog is still there, and the one further
      // millisecond closes it.
      await advance(REPORT_CLOSE_DELAY_MS - 1);
      expect(screen.getByText('Report Pelondra')).toBeTruthy();
      // An ended session has already removed the post page, while the dialog stays until the delay
      // is over. Closing must then still leave '/wrapper' in place.
      expect(pageNames()).toEqual(loggedOut ? ['/wrapper'] : ['/wrapper', 'VideoDetail']);
      await advance(1);
      expect(screen.queryByText('Report Pelondra')).toBeNull();
      expect(pageNames()).toEqual(['/wrapper']);
    },
  );

  // With no issue chosen, reportSubject(undefined) supplies the fixed subject '[NO SUBJECT]'; a
  // chosen issue is sent word for word.
  it.each([
    ['without an issue', undefined, '[NO SUBJECT]'],
    ['with an issue', 'Hate speech or symbols', 'Hate speech or symbols'],
  ])('%s sends the subject %j, the comment and the post', async (_, issue, subject) => {
    const postId = await openReportForm();
    if (issue) {
      fireEvent.press(screen.getByRole('combobox', { name: 'Select issue' }));
      pressText(issue);
    }
    comment('Not for kids');
    pressText('Report Issue');
    await settle();

    expect(services().state.reports).toEqual([
      expect.objectContaining({ subject, message: 'Not for kids', postId }),
    ]);
  });

  // The first press has neither comment nor issue, the second has an issue but still no comment.
  // Both stop at the empty text, so no request leaves and the dialog stays open.
  it('sends nothing while the comment is empty, whether or not an issue is chosen', async () => {
    await openReportForm();
    pressText('Report Issue');
    fireEvent.press(screen.getByRole('combobox', { name: 'Select issue' }));
    pressText('Other');
    pressText('Report Issue');
    await settle();

    expect(reportOps()).toHaveLength(0);
    expect(screen.getByText('Report Pelondra')).toBeTruthy();
  });

  it('two taps while sending file one report', async () => {
    await openReportForm();
    const held = holdReplies(services(), (_, init) =>
      String(init.body).includes('"reportPelondra"'),
    );
    comment('Spam');
    pressText('Report Issue');
    await held.arrived;
    // Pressed while the first reply is held back, so the form is still sending.
    fireEvent.press(screen.getByLabelText('Report Issue'));
    held.release();
    await settle();
    // A third press after the reply. The clock has not moved by the closing delay, so the form is
    // still open, and its sent flag must refuse the press.
    pressText('Report Issue');
    await settle();

    expect(reportOps()).toHaveLength(1);
    expect(services().state.reports).toHaveLength(1);
    expect(toastTexts()).toEqual(['success: Report sent!']);
  });
});

describe('closing', () => {
  it('"Cancel" closes only the dialog', async () => {
    await openReportForm();
    pressText('Cancel');
    // Waits the full delay so that a closing timer, had one been started, would show by removing
    // the post page.
    await advance(REPORT_CLOSE_DELAY_MS);

    expect(screen.queryByText('Report Pelondra')).toBeNull();
    expect(pageNames()).toEqual(['/wrapper', 'VideoDetail']);
  });

  it('a dialog closed while sending still tells the outcome, and the post page stays', async () => {
    await openReportForm();
    const held = holdReplies(services(), (_, init) =>
      String(init.body).includes('"reportPelondra"'),
    );
    comment('Spam');
    pressText('Report Issue');
    await held.arrived;
    // The dialog goes away while the reply is held. The send still finishes and shows its toast,
    // but it finds the form unmounted and starts no closing timer, so VideoDetail remains.
    fireEvent.press(screen.getByLabelText('Close'));
    held.release();
    await settle();
    await advance(REPORT_CLOSE_DELAY_MS);

    expect(toastTexts()).toEqual(['success: Report sent!']);
    expect(pageNames()).toEqual(['/wrapper', 'VideoDetail']);
  });
});

itPrintedNoSecret(tokens);
