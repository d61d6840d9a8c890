import type { Page, Route } from 'playwright-core';

import { expectCleanRun } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS, signIn } from './sign_in';
import { standIn } from './standin';
import { until } from './until';

const open = journeys(120_000);

const HINT = "Try 'Lorna Bastide' ";
const TILES = '[data-testid^="post-"]';

function visibleField(page: Page) {
  return page.getByPlaceholder(HINT).filter({ visible: true });
}

/** The post ids of the tiles on the page now; each may show only once. */
async function shownTiles(page: Page): Promise<string[]> {
  const ids = await page
    .locator(`${TILES}:visible`)
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid')!.slice(5)));
  expect(new Set(ids).size).toBe(ids.length);
  return ids;
}

/** The offsets of the browse loads for `name`, in the order asked. */
async function offsetsFor(name: string): Promise<number[]> {
  const loads = await standIn.operations('getPelondras');
  return loads
    .map((load) => load.variables as { filter: { influencerName?: string } | null; skip: number })
    .filter((v) => v.filter?.influencerName === name)
    .map((v) => v.skip);
}

/** Scrolls the grid down until `until` holds, collecting every tile seen on the way. */
async function scrollGrid(page: Page, seen: Set<string>, until: () => Promise<boolean>) {
  const grid = page.getByTestId('browse-grid');
  const box = (await grid.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let round = 0; round < 60; round++) {
    for (const id of await shownTiles(page)) seen.add(id);
    if (await until()) return;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  throw new Error('the grid never reached what the journey waited for');
}

it('leads a fresh fan from discovery to a followed talent, then through 40 posts of another', async () => {
  await standIn.createAccount('Ivy Moss', 'ivy@pelondra.test', 'FAN');
  await standIn.createAccount('Quinn Talbot', 'quinn@pelondra.test', 'INFLUENCER');
  await standIn.approveTalent('quinn@pelondra.test');
  const posts = await standIn.addExtraPosts('quinn@pelondra.test', 40);

  const app = await open();
  const { page } = app;
  await signIn(app, 'ivy@pelondra.test');
  await page.getByText('Featured Talent').waitFor({ timeout: FIRST_PAGE_MS });
  // A fan finds talent through "See all", not through a search entry.
  expect(await page.getByTestId('discover-search').count()).toBe(0);
  await page.getByRole('button', { name: 'See all Featured Talent' }).click();

  await visibleField(page).fill('Nadia');
  await visibleField(page).press('Enter');
  await page.getByRole('button', { name: 'Musician - Cantante', exact: true }).click();
  const row = page.locator('[data-testid^="talent-"]', { hasText: 'Nadia Reyes' });
  await row.waitFor();
  await until(async () => {
    const last = (await standIn.operations('searchInfluencers')).at(-1)?.variables as
      { filter: { name?: string; specialities?: string[] } | null } | undefined;
    return (
      last?.filter?.name === 'Nadia' &&
      JSON.stringify(last.filter.specialities) === '["Musician - Cantante"]'
    );
  });

  // The follow's answer waits until the second tap has been made.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/graphql', async (route: Route) => {
    if (route.request().postData()?.includes('followInfluencer')) await answered;
    await route.continue();
  });
  const follow = row.getByRole('button', { name: 'Follow' });
  await follow.click();
  await follow.click();
  expect(await row.getByText('Following').count()).toBe(0);
  answer();
  await row.getByText('Following').waitFor();
  await page.unroute('**/graphql');
  expect(await standIn.operations('followInfluencer')).toHaveLength(1);
  expect(await standIn.follows('ivy@pelondra.test')).toEqual(['Nadia Reyes']);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Featured Talent').waitFor();
  await page.getByTestId('tab-search').click();
  await visibleField(page).fill('Quinn Talbot');
  await visibleField(page).press('Enter');
  await page.locator(`${TILES}:visible`).first().waitFor();

  const seen = new Set<string>();
  // Until the second page shows, so no load runs when the tile opens.
  await scrollGrid(page, seen, async () => seen.size > 18);
  expect(await offsetsFor('Quinn Talbot')).toEqual([0, 18]);

  // A picture of the loaded pages opens the photo page; coming back appends the third page.
  const picture = posts.find((id, i) => i % 2 === 1 && seen.has(id))!;
  await page.getByTestId(`post-${picture}`).click();
  const photo = page.getByTestId('page-PhotoDetail');
  await photo.waitFor();
  await photo.getByRole('button', { name: 'Close' }).click();
  await until(async () => (await offsetsFor('Quinn Talbot')).includes(36));

  await scrollGrid(page, seen, async () => seen.size >= 40);
  expect([...seen].sort()).toEqual([...posts].sort());
  // Past the last post the grid may ask again for the empty page at 54; each page came once.
  const offsets = await offsetsFor('Quinn Talbot');
  expect([0, 18, 36].map((skip) => offsets.filter((o) => o === skip).length)).toEqual([1, 1, 1]);
  expect(offsets.filter((o) => ![0, 18, 36, 54].includes(o))).toEqual([]);
  await expectCleanRun(app);
});
