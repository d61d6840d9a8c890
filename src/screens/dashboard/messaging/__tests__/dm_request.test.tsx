/*
 * Tests the page with the two lists, direct messages and requests, once alone and once as a tab of
 * the home shell. Each test signs in a seeded user, stores the role in the app cache and renders
 * the page, which then searches the test server twice, once per list. What the page did is read
 * from the logged searches, the rows, the toasts and the page stack. A single load or submit
 * therefore counts as two searches, of type MESSAGE and then SHOUTOUT, and a fault has to strike
 * twice to fail it whole.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { registry } from '../../../../bindings/registry';
import { popPage } from '../../../../commons/navigation';
import { DMController } from '../../../../controllers/dm_controller';
import { AppCache } from '../../../../graphql/cache';
import { AppSettings } from '../../../../models/app_settings';
import {
  currentPage,
  pageNames,
  pageTestServices,
  renderPage,
  toastTexts,
} from '../../../../testing/pages';
import { useSessionOf as signInAs } from '../../../../testing/services';
import { LISTS_FAILED } from '../dm_request_state';
import { HomeShellState } from '../../home/home_shell_state';
import { holdClock } from '../../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

const services = pageTestServices();

/**
 * Opens the page as one user. The session and the stored role must be in place before rendering,
 * because the page takes from them whose threads it lists and which side of each it shows.
 */
async function openLists(email: string, role: string, tab?: 'Pelondras'): Promise<void> {
  await signInAs(services(), email);
  await AppCache.setAppSettings(new AppSettings(true, role));
  await renderPage('/dm-request');
  // Either the rows or the empty panel ends the wait, so the helper also serves tests whose first
  // searches fail.
  await waitFor(() =>
    expect(screen.queryByTestId('dm-list') ?? screen.queryByTestId('chat-panel')).toBeTruthy(),
  );
  if (tab) fireEvent.press(screen.getByRole('tab', { name: tab }));
}

/**
 * The variables of every searchDM request in the order sent; a null keyword asks for the whole
 * list.
 */
const searches = () =>
  services()
    .requests.operations('searchDM')
    .map((r) => r.variables as { keyword: string | null; type: string | null; skip: number });
/**
 * Hidden elements count as well, because a row may lie in the tab not shown or under a page opened
 * on top.
 */
const row = (id: string | null) =>
  screen.getByTestId(`thread-${id}`, { includeHiddenElements: true });
const threads = () => services().seed!.threads;

/**
 * The submit event carries no text, so the page has to search with what the field was last changed
 * to.
 */
function submitSearch(text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText('Search '), text);
  fireEvent(screen.getByPlaceholderText('Search '), 'submitEditing');
}

describe('the rows', () => {
  it('show the talent to a fan and the fan to a talent', async () => {
    await openLists('sam@pelondra.test', 'fan');
    expect(within(row(threads().samNadiaDm.id)).getByText('Nadia Reyes')).toBeTruthy();

    // Both are needed before the second user signs in: otherwise the first one's controllers or
    // screen would still be there.
    registry.clear();
    screen.unmount();
    await openLists('nadia@pelondra.test', 'influencer');
    expect(within(row(threads().samNadiaDm.id)).getByText('Sam Carter')).toBeTruthy();
  });

  it('give each request its status word and mark the unviewed ones', async () => {
    await openLists('sam@pelondra.test', 'fan', 'Pelondras');
    await waitFor(() => expect(screen.getByTestId('request-list')).toBeTruthy());
    // The status words belong to the requests, so the test works on the second tab.
    expect(within(row(threads().samDevShoutout.id)).getByText('pending')).toBeTruthy();
    expect(within(row(threads().samMarcusDeclined.id)).getByText('declined')).toBeTruthy();
    expect(within(row(threads().samDevShoutout.id)).getByText('Dev Okonkwo')).toBeTruthy();
    // Sam has seen his request to Dev; Marcus's decline is news to him.
    expect(row(threads().samDevShoutout.id)).not.toHaveStyle({ backgroundColor: '#34110D' });
    expect(row(threads().samMarcusDeclined.id)).toHaveStyle({ backgroundColor: '#34110D' });
  });

  it('mark an unviewed DM viewed when it is tapped, and open its conversation', async () => {
    await openLists('sam@pelondra.test', 'fan');
    const dm = threads().samNadiaDm;
    // The dark red background is the mark of an unviewed row, here and in the tests below.
    expect(row(dm.id)).toHaveStyle({ backgroundColor: '#34110D' });
    fireEvent.press(row(dm.id));
    await waitFor(() => expect(currentPage()?.name).toBe('ChartDetail'));
    expect(currentPage()?.params).toMatchObject({ chatId: dm.id, data: { id: dm.id } });
    expect(row(dm.id)).not.toHaveStyle({ backgroundColor: '#34110D' });
    // The row changes its colour without a viewMessage request from this page.
    expect(services().requests.operations('viewMessage')).toEqual([]);
  });

  it('leave a declined request inert, not even marked viewed', async () => {
    await openLists('sam@pelondra.test', 'fan', 'Pelondras');
    await waitFor(() => expect(screen.getByTestId('request-list')).toBeTruthy());
    fireEvent.press(row(threads().samMarcusDeclined.id));
    // Still a single page on the stack: the tap opened nothing.
    expect(pageNames()).toEqual(['/dm-request']);
    expect(row(threads().samMarcusDeclined.id)).toHaveStyle({ backgroundColor: '#34110D' });
  });
});

describe('a request row', () => {
  it('opens a pending request with its arguments and searches again with the text on return', async () => {
    await openLists('sam@pelondra.test', 'fan', 'Pelondras');
    // The trailing space is deliberate: it must reach the server unchanged, as the searches at the
    // end show.
    submitSearch('Dev ');
    await waitFor(() => expect(screen.getByTestId('request-list')).toBeTruthy());
    // Counted after the submitted search has shown its rows, so that whatever comes later is due
    // to the tap or the return.
    const before = searches().length;

    fireEvent.press(row(threads().samDevShoutout.id));
    await waitFor(() => expect(currentPage()?.name).toBe('Request'));
    // An exact match, so a param added to or missing from the request page's arguments fails here.
    // The price travels as text, "15.0".
    expect(currentPage()?.params).toEqual({
      data: expect.objectContaining({ id: threads().samDevShoutout.id }),
      price: '15.0',
      transactionID: threads().samDevShoutout.transactionId,
    });
    // A pending request searches nothing while it is open; the two searches come after the page
    // has been popped.
    expect(searches()).toHaveLength(before);

    act(() => popPage());
    // Two more, one per list, with the text still in the field.
    await waitFor(() => expect(searches()).toHaveLength(before + 2));
    expect(searches().slice(-2)).toEqual([
      { keyword: 'Dev ', type: 'MESSAGE', skip: 0 },
      { keyword: 'Dev ', type: 'SHOUTOUT', skip: 0 },
    ]);
  });

  it('opens an accepted request in its conversation and searches again at once', async () => {
    await openLists('alex@pelondra.test', 'fan', 'Pelondras');
    await waitFor(() => expect(screen.getByTestId('request-list')).toBeTruthy());
    const before = searches().length;
    fireEvent.press(row(threads().alexPriyaShoutout.id));
    await waitFor(() => expect(currentPage()?.name).toBe('ChartDetail'));
    // Nothing has been popped yet, so these two searches came with the opening itself, unlike
    // those of a pending request. The field was never filled, hence the null keywords.
    expect(searches().slice(before)).toEqual([
      { keyword: null, type: 'MESSAGE', skip: 0 },
      { keyword: null, type: 'SHOUTOUT', skip: 0 },
    ]);
  });
});

describe('the searches', () => {
  it('narrow both tabs to a submitted text, and an empty submit restores them', async () => {
    await openLists('sam@pelondra.test', 'fan');
    submitSearch('Nadia');
    // The last two searches are looked at together, as both tabs must be narrowed and not just the
    // one shown.
    await waitFor(() =>
      expect(
        searches()
          .slice(-2)
          .map((v) => v?.keyword),
      ).toEqual(['Nadia', 'Nadia']),
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Pelondras' }));
    // No request of Sam's matches "Nadia", so the empty panel stands in for the list.
    await waitFor(() => expect(screen.getByTestId('chat-panel')).toBeTruthy());

    // An empty text is turned into null, which brings the whole list back.
    submitSearch('');
    await waitFor(() => expect(screen.getByTestId('request-list')).toBeTruthy());
    expect(
      searches()
        .slice(-2)
        .map((v) => v?.keyword),
    ).toEqual([null, null]);
  });

  it('show only the latest search of a tab, whatever order the answers come in', async () => {
    await openLists('sam@pelondra.test', 'fan');
    const dm = registry.find(DMController);
    // Bound to the controller before the spy replaces the method; calling dm.searchDMs inside the
    // mock would call the mock again.
    const real = dm.searchDMs.bind(dm);
    let releaseSlow = () => {};
    // The real search still runs and is logged, but an answer for "slow" is held back until the
    // test releases it. This lets an older answer arrive after a newer one.
    jest.spyOn(dm, 'searchDMs').mockImplementation(async (keyword, type) => {
      const answer = await real(keyword, type);
      if (keyword === 'slow') await new Promise<void>((resolve) => (releaseSlow = resolve));
      return answer;
    });

    submitSearch('slow');
    submitSearch('Nadia');
    // The newer search has gone out by now, so what is released next is out of date.
    await waitFor(() => expect(searches().slice(-1)[0]?.keyword).toBe('Nadia'));
    await act(async () => releaseSlow());
    // An empty act lets the work that follows the release finish; checking earlier could pass
    // before the late answer had been handled.
    await act(async () => {});
    // "slow" matches nothing; "Nadia" matches her thread.
    expect(row(threads().samNadiaDm.id)).toBeTruthy();
    expect(screen.queryByTestId('chat-panel')).toBeNull();
  });

  // Used by both failure tests below: a GraphQL error and a bad HTTP status must look the same to
  // the user.
  const failures = [
    ['a refusal', { kind: 'errors', message: 'Server down' }],
    ['an HTTP error', { kind: 'http', status: 502 }],
  ] as const;

  it.each(failures)(
    '(%s) that fails says so once, keeps the rows shown, and recovers on the next submit',
    async (_, fault) => {
      await openLists('sam@pelondra.test', 'fan');
      // Two strikes fail both searches of one submit, yet only one toast may appear.
      services().faults.add({ service: 'graphql', match: 'searchDM', times: 2, ...fault });
      submitSearch('Nadia');
      await act(() => services().settled());
      expect(toastTexts()).toEqual([`fail: ${LISTS_FAILED}`]);
      expect(screen.queryByTestId('chat-panel')).toBeNull();
      expect(row(threads().samNadiaDm.id)).toBeTruthy();
      submitSearch('Nadia');
      // Two searches on opening, two that failed and two for the second submit make six.
      await waitFor(() => expect(searches()).toHaveLength(6));
      expect(row(threads().samNadiaDm.id)).toBeTruthy();
    },
  );

  it.each(failures)(
    '(%s) failing on opening says so once over the empty panel',
    async (_, fault) => {
      // Planned before the page opens, so the very first searches fail and there are no earlier
      // rows to keep.
      services().faults.add({ service: 'graphql', match: 'searchDM', times: 2, ...fault });
      await openLists('sam@pelondra.test', 'fan');
      expect(screen.getByTestId('chat-panel')).toBeTruthy();
      expect(toastTexts()).toEqual([`fail: ${LISTS_FAILED}`]);
    },
  );
});

describe('refresh', () => {
  /** The shell's lists, and the refresh they handed to the shell. */
  async function openInShell(): Promise<() => Promise<void>> {
    // Spied on the prototype, as the shell is created while rendering and can't be reached
    // beforehand. The real method still runs, so the shell keeps the refresh as usual.
    const handOver = jest.spyOn(HomeShellState.prototype, 'setRefresh');
    await signInAs(services(), 'sam@pelondra.test');
    await AppCache.setAppSettings(new AppSettings(true, 'fan'));
    await renderPage('/search-index');
    // The shell starts on another tab, so the messages icon is pressed to show the lists.
    fireEvent.press(screen.getByTestId('tab-messages'));
    await waitFor(() => expect(screen.getByTestId('dm-list')).toBeTruthy());
    // A second handover would mean that the lists' state had been built again, and the refresh
    // taken below might then belong to an old one.
    expect(handOver).toHaveBeenCalledTimes(1);
    return handOver.mock.calls[0][0];
  }

  it('reloads both lists whole, whatever the field holds, and the field keeps its text', async () => {
    const refresh = await openInShell();
    submitSearch('Nadia');
    fireEvent.press(screen.getByRole('tab', { name: 'Pelondras' }));
    // The search for "Nadia" has emptied this tab, so the rows seen after the refresh can only
    // come from the reload.
    await waitFor(() => expect(screen.getByTestId('chat-panel')).toBeTruthy());

    await act(() => refresh());
    expect(searches().slice(-2)).toEqual([
      { keyword: null, type: 'MESSAGE', skip: 0 },
      { keyword: null, type: 'SHOUTOUT', skip: 0 },
    ]);
    expect(screen.getByTestId('request-list')).toBeTruthy();
    // The reload leaves the typed text alone, although the rows no longer answer to it.
    expect(screen.getByPlaceholderText('Search ')).toHaveDisplayValue('Nadia');
  });

  it('never rejects: a failed search is logged and both tabs keep what they showed', async () => {
    const refresh = await openInShell();
    // Fails one search of the pair, and still neither tab may lose its rows.
    services().faults.failNext('graphql', 'errors', { match: 'searchDM', message: 'Server down' });
    // Had the refresh rejected, this await would fail the test. The shell calls it without
    // waiting, so a rejection there would go unhandled.
    await act(() => refresh());
    expect(row(threads().samNadiaDm.id)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Pelondras' }));
    expect(screen.getByTestId('request-list')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith(
      'ERROR: the lists could not be reloaded: [Server down]',
    );
    expect(toastTexts()).toEqual([`fail: ${LISTS_FAILED}`]);
  });

  it('reloads the open conversation, and forgets it once it has closed', async () => {
    const refresh = await openInShell();
    fireEvent.press(row(threads().samNadiaDm.id));
    await waitFor(() => expect(currentPage()?.name).toBe('ChartDetail'));
    const fetches = () => services().requests.operations('getMessages').length;
    await act(() => services().settled());
    // Taken after the opening fetches have settled, so that it is a firm base for the counts
    // below.
    const opened = fetches();

    await act(() => refresh());
    await act(() => services().settled());
    // Exactly one more fetch: the refresh reaches through the lists to the conversation opened
    // from them.
    expect(fetches()).toBe(opened + 1);

    act(() => popPage());
    await waitFor(() => expect(pageNames()).toEqual(['/search-index']));
    await act(() => refresh());
    await act(() => services().settled());
    // The same count as before: after the pop, the refresh no longer reaches the closed
    // conversation.
    expect(fetches()).toBe(opened + 1);
  });
});

describe('the empty panel', () => {
  // The wording and the button follow the role: only the fan is offered "Browse Talents".
  it.each([
    ['fan', 'Chat with Talent', 'Click on a profile to start chatting.', true],
    ['influencer', 'Fan Requests & DMs', 'View Messages and Request', false],
  ])('for the role %s reads "%s"', async (role, title, subtitle, hasButton) => {
    // Both seeded users have threads, so failing the two opening searches is what brings the empty
    // panel up.
    services().faults.add({
      service: 'graphql',
      kind: 'errors',
      match: 'searchDM',
      message: 'Down',
      times: 2,
    });
    await openLists(role === 'fan' ? 'sam@pelondra.test' : 'nadia@pelondra.test', role);
    await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.queryByText('Browse Talents') !== null).toBe(hasButton);
  });

  it('leads a fan to the talent list, and back to the same tab', async () => {
    services().faults.add({
      service: 'graphql',
      kind: 'errors',
      match: 'searchDM',
      message: 'Down',
      times: 2,
    });
    // Opened on the second tab and not the default one, so that finding it selected at the end
    // proves it was kept.
    await openLists('sam@pelondra.test', 'fan', 'Pelondras');
    await waitFor(() => expect(screen.getByText('Browse Talents')).toBeTruthy());
    fireEvent.press(screen.getByText('Browse Talents'));
    // The talent list goes on top of the stack and the lists page stays mounted below, which is
    // how its selected tab survives the return.
    await waitFor(() => expect(pageNames()).toEqual(['/dm-request', 'SearchUserFollowing']));
    act(() => popPage());
    await waitFor(() => expect(pageNames()).toEqual(['/dm-request']));
    expect(screen.getByRole('tab', { name: 'Pelondras' })).toBeSelected();
  });
});
