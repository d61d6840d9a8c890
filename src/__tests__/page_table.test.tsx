/*
 * Checks the page table against the route name constants, then renders single pages to see that a
 * name leads to the right screen. The start-up record reaches a page through `renderPage`, or
 * through `startRoot` where the test needs a logout to clear it. Pages opened later go through
 * `pushPage`, as they do in the app.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { registry } from '../bindings/registry';
import { pushPage } from '../commons/navigation';
import { PriceController } from '../controllers/price_controller';
import { AppCache, setPrefs } from '../graphql/cache';
import { openPreferences } from '../platform/preferences';
import { resetRootForTesting, startRoot } from '../main';
import { HIDDEN_PAGE_NAMES, KNOWN_ROUTE_NAMES, PAGE_NAMES } from '../constants/routes';
import { HIDDEN_PAGES, PAGE_TABLE } from '../page_screens';
import { pageNames, renderPage } from '../testing/pages';
import { holdClock } from '../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

it('holds every page of the table, in table order, and the hidden pages after it', () => {
  // `toEqual` compares position by position, so a page in the wrong place fails as well as a
  // missing one.
  expect(PAGE_TABLE.map((page) => page.name)).toEqual([...PAGE_NAMES]);
  expect(PAGE_TABLE).toHaveLength(44);
  expect(HIDDEN_PAGES.map((page) => page.name)).toEqual([...HIDDEN_PAGE_NAMES]);
  // A link to a known name opens that page, so a hidden name in that list could be opened from
  // outside.
  for (const name of HIDDEN_PAGE_NAMES) expect(KNOWN_ROUTE_NAMES).not.toContain(name);
});

describe('the pages that choose their screen from the start-up record', () => {
  const specialities = [{ id: 's1', name: 'Actor - Actor' }];
  // The same choices as the chooser functions make, seen here by a text on the rendered screen.
  // With an avatar set, "/upload-avatar" shows the next step, recognised by its "Skip" button.
  it.each([
    ['/add-speciality', {}, 'Add Specialty'],
    ['/add-speciality', { isSpecialitySet: true }, 'Add Specialty'],
    ['/add-speciality', { isSpecialitySet: true, specialities }, 'Pelondras '],
    ['/upload-avatar', {}, 'Add a Profile Photo'],
    ['/upload-avatar', { avatar: '' }, 'Add a Profile Photo'],
    ['/upload-avatar', { avatar: 'http://media/a.png' }, 'Skip'],
  ] as const)('%s with %j shows the page with "%s"', async (name, userData, text) => {
    await renderPage(name, { userData });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(name)).toBeNull();
  });
});

it('forgets the start-up record at a logout: the next talent chooses specialities', async () => {
  const record = { id: 't1', role: 'INFLUENCER', isSpecialitySet: true, specialities: [] };
  // `startUp` is not run here, so the test opens the store itself before `AppCache` is used for
  // the logout.
  setPrefs(await openPreferences());
  // The root starts once per process; without the reset, a start by an earlier test could make
  // `startRoot` ignore this record.
  resetRootForTesting();
  startRoot(record);
  await renderPage('/wrapper', { userData: record });
  await act(async () => AppCache.logout());
  // The navigator was rendered with the old record, so this page shows the choice of specialities
  // only if the logout cleared that record for pages pushed afterwards.
  await act(async () => pushPage('/add-speciality'));
  await waitFor(() => expect(screen.getByText('Add Specialty')).toBeTruthy());
});

it('pushes a hidden page by its name', async () => {
  await renderPage('/wrapper');
  await act(async () => pushPage('Profile'));
  // The hidden page goes on top of the first one instead of replacing it. Its name has no leading
  // slash.
  await waitFor(() => expect(pageNames()).toEqual(['/wrapper', 'Profile']));
  expect(screen.getByTestId('page-Profile')).toBeTruthy();
});

it('registers the price controller on /price', async () => {
  await renderPage('/price');
  // The test registers nothing itself; it relies on opening the page to do so.
  expect(registry.isRegistered(PriceController)).toBe(true);
});
