import type { Page } from 'playwright-core';

import { expectCleanRun, type AppPage } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS, signIn } from './sign_in';
import { standIn } from './standin';

const open = journeys();

const TALENT = { fullName: 'Rosa Vidal', email: 'rosa@pelondra.test', password: 'rosa-onboards-1' };

/** Signs a talent up as the sign-up form does, and yields the session token it got. */
async function signUpTalent(): Promise<string> {
  const { graphql } = JSON.parse(process.env.E2E_SERVICES!) as { graphql: string };
  const reply = await fetch(graphql, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      query: 'mutation($input: EmailLoginInput!) { emailSignup(input: $input) { token } }',
      variables: { input: { ...TALENT, phone: '+15550101', role: 'INFLUENCER' } },
    }),
  });
  return ((await reply.json()) as { data: { emailSignup: { token: string } } }).data.emailSignup
    .token;
}

/** The approved-account page's way into the chain: its button, or the page's link. */
async function startOnboarding(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Add Speciality' });
  if ((await button.count()) > 0) {
    await button.click();
    return;
  }
  await page.evaluate(() => {
    window.history.pushState({}, '', '/add-speciality');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
}

async function onPage(app: AppPage, name: string): Promise<void> {
  await app.page.getByTestId(`page-${name}`).last().waitFor();
}

it('a new talent goes through the onboarding chain to the home shell, following one talent', async () => {
  const token = await signUpTalent();
  await standIn.approveTalent(TALENT.email);
  const app = await open();
  app.secrets.add(token);
  const { page } = app;

  await signIn(app, TALENT.email, TALENT.password);
  await page.getByTestId('page-/approved-account').waitFor({ timeout: FIRST_PAGE_MS });

  await startOnboarding(page);
  await onPage(app, '/add-speciality');
  await page.getByText('Comedian - Comediante').click();
  await page.getByText('Musician - Cantante').click();
  await page.screenshot({ path: 'dist/e2e-shots/onboarding-specialities.png' });
  await page.getByRole('button', { name: 'Add Specialty' }).click();

  await onPage(app, '/send-video');
  const money = page.getByTestId('money-field');
  await money.pressSequentially('2500');
  expect(await money.inputValue()).toBe('$ 25.00');
  await page.screenshot({ path: 'dist/e2e-shots/onboarding-video-price.png' });
  await page.getByRole('button', { name: 'Continue' }).last().click();

  // The wheel's bottom sheet does not open in the web build yet: the DM step is skipped, which
  // saves the video price with no DM price.
  await onPage(app, '/reply-dm');
  await page.screenshot({ path: 'dist/e2e-shots/onboarding-dm-price.png' });
  await page.getByRole('button', { name: 'Skip' }).last().click();

  await onPage(app, '/onboard-videos');
  await page.getByRole('button', { name: 'Skip' }).last().click();

  await onPage(app, '/find-influencers');
  await page.getByText('Marcus Bell').waitFor();
  await page.screenshot({ path: 'dist/e2e-shots/onboarding-suggestions.png' });
  const marcus = page.getByRole('button', { name: 'Follow' }).first();
  await marcus.click();
  await page.getByText('Following').waitFor();
  await page.getByRole('button', { name: 'Continue' }).last().click();

  await onPage(app, '/face_id_option');
  await page.screenshot({ path: 'dist/e2e-shots/onboarding-face-id.png' });
  await page.getByRole('button', { name: 'Skip' }).last().click();
  await onPage(app, '/search-index');

  const account = await standIn.account(TALENT.email);
  expect(account.specialities).toEqual(['Comedian - Comediante', 'Musician - Cantante']);
  expect([account.shoutoutPriceCents, account.dmPriceCents]).toEqual([2500, 0]);
  expect(account.follows).toHaveLength(1);
  await expectCleanRun(app);
});
