/*
 * Renders the talent search page and checks when it asks the server, with which filter, and what
 * it then shows. openSearch signs sam in, stores a user record, opens the page and settles, which
 * normally leaves two searches recorded. A test then types a name, taps chips or fires field and
 * keyboard events, and reads the recorded requests and the rows. Keyboard events are made by
 * calling the listeners that a spy on Keyboard.addListener has caught, so the spy must be set
 * before the page opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { registry } from '../../../../bindings/registry';
import { AppCache } from '../../../../graphql/cache';
import {
  itPrintedNoSecret,
  recordConsole,
} from '../../../../providers/__tests__/payment_test_support';
import {
  clearToasts,
  currentPage,
  renderPage,
  toastTexts,
  typeText,
} from '../../../../testing/pages';
import { SEARCH_FAILED } from '../search_user';
import {
  startServices,
  stopServices,
  useSessionOf as signInAs,
  type TestServices,
} from '../../../../testing/services';
import { holdClock } from '../../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

/**
 * The tests find the search field by this placeholder, so it has to follow the page's own text.
 */
const HINT = "Try 'Lorna Bastide' ";
let services: TestServices;

// Signing in is left to openSearch, so a test can set its spies and faults between the start of
// the services and the opening of the page.
beforeEach(async () => {
  services = await startServices();
  recordConsole();
});

afterEach(async () => {
  clearToasts();
  jest.restoreAllMocks();
  registry.clear();
  await stopServices(services);
});

const users = () => services.seed!.users;
const settle = () => act(() => services.settled());
/**
 * Each item is the whole set of variables, with skip and limit beside the filter, and the length
 * of the list is the number of searches sent so far.
 */
const filters = () =>
  services.requests.operations('searchInfluencers').map((r) => r.variables as { filter: unknown });
/**
 * Needs at least one search to have been sent; without one, reading the variables of undefined
 * throws.
 */
const lastSearch = () => services.requests.operations('searchInfluencers').at(-1)!.variables;

/** `storedId`: the id of the stored user record, the signed-in user's by default. */
async function openSearch(storedId?: string): Promise<void> {
  await signInAs(services, 'sam@pelondra.test');
  // Stored before rendering, because the page reads the record as it opens. The id kept here
  // decides which row counts as the user's own, and it may differ from the id of the signed-in
  // user.
  await AppCache.setUserData({ id: storedId ?? users().sam.id, role: 'FAN' });
  await renderPage('/search-user');
  await settle();
}

it('searches without a filter when it opens and again once the stored record is read', async () => {
  await openSearch();
  // One search for the opening and one for the stored record. Other tests build on this number:
  // the keyboard test expects 2 after typing, and the failing opening arms its fault twice.
  expect(filters()).toHaveLength(2);
  expect(lastSearch()).toEqual({ filter: null, skip: 0, limit: 50 });
  expect(screen.getByTestId(`talent-${users().nadia.id}`)).toBeTruthy();
});

it.each([
  ['the keyboard hides', 'keyboardDidHide'],
  ['the keyboard shows', 'keyboardDidShow'],
])('sends the typed name without its blanks when %s', async (_, event) => {
  // The spy still calls the real addListener; it just keeps the arguments, from which the listener
  // is taken later.
  const keyboard = jest.spyOn(Keyboard, 'addListener');
  await openSearch();
  typeText(HINT, '  Nadia ');
  // Still the two searches of the opening: typing by itself sends nothing.
  expect(filters()).toHaveLength(2);
  // Takes the latest listener registered for the event, as a page that subscribes again leaves
  // older ones in the recorded calls.
  const [, listener] = keyboard.mock.calls.filter(([name]) => name === event).at(-1)!;
  act(() => listener({} as never));
  await settle();
  expect(lastSearch()).toMatchObject({ filter: { name: 'Nadia', specialities: [] } });
  expect(screen.queryByTestId(`talent-${users().marcus.id}`)).toBeNull();
});

it('sends the chips in the order they were chosen, and a second tap takes one out', async () => {
  await openSearch();
  const chosen = () => (lastSearch() as { filter: { specialities: string[] } }).filter.specialities;
  fireEvent.press(screen.getByText('Artist - Artista'));
  await settle();
  fireEvent.press(screen.getByText('Actor - Actor'));
  await settle();
  // Artist comes before Actor here, so a list sorted by name would fail: the order is that of the
  // taps.
  expect(chosen()).toEqual(['Artist - Artista', 'Actor - Actor']);
  fireEvent.press(screen.getByText('Artist - Artista'));
  await settle();
  expect(chosen()).toEqual(['Actor - Actor']);
});

describe('every search sends the name and chips shown', () => {
  // The chip comes before the rows, which show their specialities too.
  const chip = () => screen.getAllByRole('button', { name: 'Athlete - Deportista' })[0];

  // The keyboard hiding asks again only for a query not yet shown.
  it.each([
    ['the stored record is read', 'record', 1],
    ['the keyboard hides', 'keyboard', 0],
    ['the field is submitted', 'submit', 1],
  ] as const)('when %s after a chip was chosen', async (_, event, more) => {
    // The stored record is read only when the test lets it.
    let letRecord!: () => void;
    // Read before the spy is set, since from then on getUserData returns the promise that the test
    // holds back.
    const record = AppCache.getUserData();
    jest
      .spyOn(AppCache, 'getUserData')
      .mockReturnValue(new Promise((resolve) => (letRecord = () => resolve(record))));
    const keyboard = jest.spyOn(Keyboard, 'addListener');
    await openSearch();
    // For the keyboard and submit cases the record is let through at once, so its search is over
    // before the count is taken. In the record case it stays held until the name and chip are
    // chosen.
    if (event !== 'record') {
      letRecord();
      await settle();
    }
    typeText(HINT, ' Marcus');
    fireEvent.press(chip());
    await settle();
    // Counted once the chip's own search is done, so `more` measures the event alone. In the
    // record case the opening and the chip make 2 and the record brings 3; in the keyboard case
    // opening, record and chip make 3, and hiding the keyboard leaves it at 3.
    const before = filters().length;

    if (event === 'record') letRecord();
    if (event === 'keyboard') {
      const [, listener] = keyboard.mock.calls.filter(([n]) => n === 'keyboardDidHide').at(-1)!;
      act(() => listener({} as never));
    }
    if (event === 'submit') fireEvent(screen.getByPlaceholderText(HINT), 'submitEditing');
    await settle();
    expect(filters()).toHaveLength(before + more);
    // Where no search was added, this is the chip's own, which already carried the typed name
    // without its leading blank.
    expect(lastSearch()).toMatchObject({
      filter: { name: 'Marcus', specialities: ['Athlete - Deportista'] },
    });
    expect(chip().props.accessibilityState).toMatchObject({ selected: true });
    // Comparing the full list of row ids shows that Marcus is the single row left, not merely that
    // he is among them.
    expect(screen.queryAllByTestId(/^talent-/).map((row) => row.props.testID)).toEqual([
      `talent-${users().marcus.id}`,
    ]);
  });
});

it('on the web searches when the field is submitted or left', async () => {
  await openSearch();
  typeText(HINT, 'Marcus');
  fireEvent(screen.getByPlaceholderText(HINT), 'submitEditing');
  await settle();
  expect(lastSearch()).toMatchObject({ filter: { name: 'Marcus' } });
  // A different name from the submitted one, so the last search can be told apart as the one that
  // leaving the field sent.
  typeText(HINT, 'Priya');
  fireEvent(screen.getByPlaceholderText(HINT), 'blur');
  await settle();
  expect(lastSearch()).toMatchObject({ filter: { name: 'Priya' } });
});

it('shows nothing for a search that matches nobody', async () => {
  await openSearch();
  typeText(HINT, 'Nobody at all');
  fireEvent(screen.getByPlaceholderText(HINT), 'submitEditing');
  await settle();
  expect(screen.queryAllByTestId(/^talent-/)).toHaveLength(0);
  // An empty result shows neither rows nor the message; the message appears when the searches of
  // the opening fail, as tested below.
  expect(screen.queryByText('No Influencers Found')).toBeNull();
});

describe('a failed search', () => {
  const failures = [
    ['a refusal', { kind: 'errors', message: 'Down' }],
    ['an HTTP error', { kind: 'http', status: 502 }],
    ['a reply that is not JSON', { kind: 'not-json' }],
  ] as const;

  it.each(failures)('(%s) says so once and keeps the talent shown', async (_, fault) => {
    await openSearch();
    // Added after the opening, whose two searches went through, so there are rows to keep. The one
    // failing search is the one that submitting the empty field sends.
    services.faults.add({ service: 'graphql', match: 'searchInfluencers', times: 1, ...fault });
    fireEvent(screen.getByPlaceholderText(HINT), 'submitEditing');
    await settle();
    expect(toastTexts()).toEqual([`fail: ${SEARCH_FAILED}`]);
    expect(screen.getByTestId(`talent-${users().nadia.id}`)).toBeTruthy();
    expect(screen.queryByText('No Influencers Found')).toBeNull();
  });

  it.each(failures)(
    '(%s) on opening says so and shows "No Influencers Found"',
    async (_, fault) => {
      // The opening sends two searches and both have to fail, as a second that succeeded would
      // fill the list. Two failures still give one toast.
      services.faults.add({ service: 'graphql', match: 'searchInfluencers', times: 2, ...fault });
      await openSearch();
      expect(toastTexts()).toEqual([`fail: ${SEARCH_FAILED}`]);
      expect(screen.getByText('No Influencers Found')).toBeTruthy();
    },
  );
});

it("shows no follow button on the signed-in talent's own row", async () => {
  // The stand-in leaves the caller out of a search: the stored record names a listed talent.
  await openSearch(users().nadia.id);
  const own = screen.getByTestId(`talent-${users().nadia.id}`);
  expect(within(own).queryByText('Follow')).toBeNull();
  // Another talent's row keeps its button, so the missing one is due to the stored id and not to
  // buttons being absent altogether.
  expect(screen.getByTestId(`follow-${users().marcus.id}`)).toBeTruthy();
});

it('follows a talent, then searches again; the row opens the profile', async () => {
  await openSearch();
  const before = filters().length;
  const button = screen.getByTestId(`follow-${users().lena.id}`);
  fireEvent.press(button);
  await settle();
  // The button is looked up again instead of reusing the earlier element, because the search after
  // the follow may have rendered the row anew.
  expect(
    within(screen.getByTestId(`follow-${users().lena.id}`)).getByText('Following'),
  ).toBeTruthy();
  expect(filters()).toHaveLength(before + 1);

  fireEvent.press(screen.getByTestId(`talent-${users().lena.id}`));
  await waitFor(() => expect(currentPage()?.name).toBe('/influencer-profile'));
  // The profile gets the record with the follow already in it, not the one from before the tap.
  expect(currentPage()?.params).toMatchObject({
    user: expect.objectContaining({ id: users().lena.id, iFollow: true }),
  });
});

describe('a tap on a row while the field is focused', () => {
  // hideKeyboard is wrapped in a function because the listeners it reads are caught inside the
  // test, long after this table is built.
  it.each([
    ['the field is left', () => fireEvent(screen.getByPlaceholderText(HINT), 'blur')],
    ['the keyboard hides', () => hideKeyboard()],
  ])('opens the talent tapped when %s, searching nothing new', async (_, leave) => {
    keyboardListeners = jest.spyOn(Keyboard, 'addListener');
    await openSearch();
    const before = filters().length;
    act(leave);
    // Comes straight after leaving the field, with no settling between. A search set off by
    // leaving would still be under way at this tap, and the unchanged count below shows there was
    // none.
    fireEvent.press(screen.getByTestId(`talent-${users().priya.id}`));
    await waitFor(() => expect(currentPage()?.name).toBe('/influencer-profile'));
    expect(currentPage()?.params).toMatchObject({
      user: expect.objectContaining({ id: users().priya.id }),
    });
    expect(filters()).toHaveLength(before);
  });
});

/**
 * Declared after the tests that use it, which works because Jest runs them once the whole module
 * has been evaluated.
 */
let keyboardListeners: jest.SpyInstance | undefined;
/**
 * The spy must have been set before the page opened; otherwise there is no listener to find and
 * this throws. The caller wraps it in act.
 */
function hideKeyboard(): void {
  const [, listener] = keyboardListeners!.mock.calls
    .filter(([name]) => name === 'keyboardDidHide')
    .at(-1)!;
  listener({});
}

itPrintedNoSecret();
