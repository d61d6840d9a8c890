import { expectCleanRun, type AppPage } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS } from './sign_in';
import { standIn } from './standin';

const open = journeys();

/** From "/" through "Register" and the role to the sign-up details, filled in and sent. */
async function signUp(app: AppPage, role: 'Fan' | 'Talent', email: string, password: string) {
  const { page } = app;
  app.secrets.add(password);
  await page.getByRole('button', { name: 'Register' }).click({ timeout: FIRST_PAGE_MS });
  await page.getByRole('button', { name: role }).click();
  await page.getByRole('button', { name: 'Signup with Email Address' }).click();
  const form = page.getByTestId('page-/personal-info1');
  await form.getByPlaceholder('Full Name').fill('Robin Vale');
  await form.getByPlaceholder('Email Address').fill(email);
  await form.getByRole('button', { name: 'Continue' }).click();
  await form.getByPlaceholder('Password', { exact: true }).fill(password);
  await form.getByPlaceholder('Confirm Password').fill(password);
  await form.getByRole('button', { name: 'Continue' }).click();
}

it('signs a new fan up with the address lower-cased and goes home', async () => {
  const app = await open();
  await signUp(app, 'Fan', 'Robin.Vale@Example.COM ', 'robin-password');
  await app.page.getByTestId('page-/search-index').waitFor();

  const signUps = await standIn.operations('emailSignup');
  expect(signUps).toHaveLength(1);
  expect(signUps[0].variables).toMatchObject({
    input: { email: 'robin.vale@example.com', role: 'FAN', password: '[redacted]' },
  });
  await expectCleanRun(app);
});

it('shows a new talent the pending page, whose "Back to Login" opens the sign-in', async () => {
  const app = await open();
  await signUp(app, 'Talent', 'robin@example.com', 'robin-password');
  const pending = app.page.getByTestId('page-/pending_approval');
  await pending.getByText('Pending Approval').waitFor();
  await pending.getByRole('button', { name: 'Back to Login' }).click();
  await app.page.getByTestId('page-/login').getByText('Continue with Email Address').waitFor();

  const signUps = await standIn.operations('emailSignup');
  expect(signUps.map((request) => request.variables)).toEqual([
    expect.objectContaining({
      input: expect.objectContaining({ email: 'robin@example.com', role: 'INFLUENCER' }),
    }),
  ]);
  await expectCleanRun(app);
});
