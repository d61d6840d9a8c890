import { expectCleanRun } from './app';
import { journeys } from './journey';
import { signUp } from './sign_up';
import { standIn } from './standin';

const open = journeys();

it('signs a new fan up with the address lower-cased and goes home', async () => {
  const app = await open();
  // The capitals and the trailing space are deliberate: the request below has to carry the address
  // trimmed and in lower case.
  await signUp(app, 'Fan', {
    fullName: 'Robin Vale',
    email: 'Robin.Vale@Example.COM ',
    password: 'robin-password',
  });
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
  await signUp(app, 'Talent', {
    fullName: 'Robin Vale',
    email: 'robin@example.com',
    password: 'robin-password',
  });
  const pending = app.page.getByTestId('page-/pending_approval');
  await pending.getByText('Pending Approval').waitFor();
  await pending.getByRole('button', { name: 'Back to Login' }).click();
  await app.page.getByTestId('page-/login').getByText('Continue with Email Address').waitFor();

  const signUps = await standIn.operations('emailSignup');
  // The form's "Talent" is sent as INFLUENCER. Comparing the whole array also shows that only one
  // sign-up was sent.
  expect(signUps.map((request) => request.variables)).toEqual([
    expect.objectContaining({
      input: expect.objectContaining({ email: 'robin@example.com', role: 'INFLUENCER' }),
    }),
  ]);
  await expectCleanRun(app);
});
