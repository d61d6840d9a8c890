import { expectCleanRun, type AppPage } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS } from './sign_in';
import { signUp } from './sign_up';
import { standIn } from './standin';

const open = journeys();

const TALENT = { fullName: 'Rosa Vidal', email: 'rosa@pelondra.test', password: 'rosa-onboards-1' };

async function onPage(app: AppPage, name: string): Promise<void> {
  await app.page.getByTestId(`page-${name}`).last().waitFor();
}

it('a new talent goes through the onboarding chain to the home shell, following one talent', async () => {
  const app = await open();
  const { page } = app;
  await signUp(app, 'Talent', TALENT);
  await onPage(app, '/pending_approval');
  await standIn.approveTalent(TALENT.email);

  await page.getByRole('button', { name: 'Back to Login' }).click();
  await page.getByTestId('page-/login').getByText('Continue with Email Address').click();
  const form = page.getByTestId('page-/login-email').last();
  await form.getByPlaceholder('Email Address').fill(TALENT.email);
  await form.getByPlaceholder('Password').fill(TALENT.password);
  await form.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('page-/approved-account').waitFor({ timeout: FIRST_PAGE_MS });

  await page.getByRole('button', { name: 'Add Speciality' }).click();
  await onPage(app, '/add-speciality');
  await page.getByText('Comedian - Comediante').click();
  await page.getByText('Musician - Cantante').click();
  await page.screenshot({ path: 'dist/e2e-shots/onboarding-specialities.png' });
  await page.getByRole('button', { name: 'Add Specialty' }).click();

  await onPage(app, '/send-video');
  const money = page.getByTestId('money-field');
  // Typed key by key, so the field formats as it goes: the digits count as cents, and 2500 reads
  // "$ 25.00".
  await money.pressSequentially('2500');
  expect(await money.inputValue()).toBe('$ 25.00');
  await page.screenshot({ path: 'dist/e2e-shots/onboarding-video-price.png' });
  await page.getByRole('button', { name: 'Continue' }).last().click();

  await onPage(app, '/reply-dm');
  await page.getByTestId('dm-price-field').click();
  await page.getByTestId('price-wheel-picker').selectOption({ label: '$ 4.99' });
  await page.getByTestId('page-/reply-dm').getByText('$ 4.99').waitFor();
  // Clicked after the price already shows on the page; the 499 expected at the end means that
  // Cancel must not undo the choice.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.screenshot({ path: 'dist/e2e-shots/onboarding-dm-price.png' });
  await page.getByRole('button', { name: 'Continue' }).last().click();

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
  // Both prices are stored in cents: "$ 25.00" is 2500 and "$ 4.99" is 499.
  expect([account.shoutoutPriceCents, account.dmPriceCents]).toEqual([2500, 499]);
  expect(account.follows).toHaveLength(1);
  await expectCleanRun(app);
});
