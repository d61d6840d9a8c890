import { openApp, type AppPage } from './app';

jest.setTimeout(60_000);

let app: AppPage;

afterEach(async () => {
  await app?.close();
});

it('starts on the first page with no page error and no failed request', async () => {
  app = await openApp();
  await app.page.getByTestId('splash').waitFor({ timeout: 20_000 });
  await app.page.waitForLoadState('networkidle');
  expect(app.problems).toEqual([]);
  expect(await app.page.getByText('Pelondra').isVisible()).toBe(true);
});

it('opens a link to a known page in a fresh page navigator over the first', async () => {
  app = await openApp('/login');
  await app.page.getByTestId('splash').last().waitFor({ timeout: 20_000 });
  expect(await app.page.getByTestId('splash').count()).toBe(2);
  expect(app.problems).toEqual([]);
});
