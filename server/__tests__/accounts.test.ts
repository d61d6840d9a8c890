/**
 * @jest-environment node
 */
import {
  ChangePasswordArguments,
  ChangePasswordMutation,
  EmailLoginInput,
  EmailSignupArguments,
  EmailSignupMutation,
  FollowInfluencerArguments,
  FollowInfluencerMutation,
  ProfileQuery,
  RequestPasswordChangeMutation,
  RequestPasswordResetArguments,
  RequestPasswordResetMutation,
  ResetPasswordArguments,
  ResetPasswordMutation,
  SetDMPriceArguments,
  SetDMPriceMutation,
  UserRole,
  VerifyOTPArguments,
  VerifyOTPMutation,
} from '../../src/graphql/user_api.generated';
import { SEED_PASSWORD } from '../src/seed';
import { ok, refused, signIn, startStandIn } from './support';

let clock = Date.parse('2026-06-01T12:00:00Z');
const standIn = startStandIn({ now: () => new Date(clock) });
const { nadia } = standIn.seed!.users;

function lastCode(email: string): string {
  // The search runs from the newest line back, so after several requests for one address the
  // latest code is found. The code is the six digits that end the line; if no line matches, the
  // pattern finds nothing and the `[1]` throws, which fails the test here.
  const line = [...standIn.lines].reverse().find((l) => l.includes(`one-time code for ${email}`));
  return /(\d{6})$/.exec(line ?? '')![1];
}

/** A code that is not `code`. */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

/**
 * A wrong or lapsed code is answered with `verifyOTP: false` and not with an error, so `ok` fits
 * both outcomes and the caller checks the flag.
 */
const verify = (otp: string, token: string) =>
  ok(standIn, new VerifyOTPMutation(new VerifyOTPArguments({ otp })), token);

describe('sign-up', () => {
  const signUp = (email: string, password: string | null, role?: UserRole) =>
    new EmailSignupMutation(
      new EmailSignupArguments({
        input: new EmailLoginInput({ fullName: 'Quinn Reed', email, phone: '555', password, role }),
      }),
    );

  it('opens a session, and a talent account waits for approval', async () => {
    const { emailSignup } = await ok(
      standIn,
      signUp('Quinn@Pelondra.test', 'quinn-password', UserRole.influencer),
    );
    expect(emailSignup.user.email).toBe('quinn@pelondra.test');
    expect(emailSignup.user.isApproved).toBe(false);
    // The token from the sign-up already works while the account is unapproved: it reads the
    // profile without a separate sign-in.
    const { profile } = await ok(standIn, new ProfileQuery(), emailSignup.token!);
    expect(profile.balance).toBe(0);
    expect(profile.ledgerBalance).toBe('0.00');
  });

  // `seven77` has seven characters, one below the limit, and a null password gets the same message
  // as a short one. The other rows use a password that is long enough, so the address alone causes
  // their refusal.
  it.each([
    [
      'an address already in use',
      'nadia@pelondra.test',
      'long-enough',
      'An account with this email already exists',
    ],
    ['a malformed address', 'quinn-at-home', 'long-enough', 'Please enter a valid email'],
    [
      'a short password',
      'short@pelondra.test',
      'seven77',
      'Password must be at least 8 characters',
    ],
    ['no password', 'none@pelondra.test', null, 'Password must be at least 8 characters'],
  ])('refuses %s', async (_case, email, password, message) => {
    expect(await refused(standIn, signUp(email, password))).toBe(message);
  });
});

describe('changing the password', () => {
  it('needs the code from the console, then the current password', async () => {
    const token = await signIn(standIn, 'lena@pelondra.test');
    const change = (oldPassword: string) =>
      new ChangePasswordMutation(
        new ChangePasswordArguments({ oldPassword, newPassword: 'lena-new-password' }),
      );
    await ok(standIn, new RequestPasswordChangeMutation(), token);
    // The current password given here is the right one, so the refusal can come only from the code
    // that has not been verified yet.
    expect(await refused(standIn, change(SEED_PASSWORD), token)).toBe(
      'Verify the one-time code first',
    );
    // One wrong try does not use up the code: the next line verifies the same one.
    expect((await verify(wrong(lastCode('lena@pelondra.test')), token)).verifyOTP).toBe(false);
    expect((await verify(lastCode('lena@pelondra.test'), token)).verifyOTP).toBe(true);
    // A refused change keeps the verification, since the next call succeeds without a new code.
    expect(await refused(standIn, change('a-wrong-password'), token)).toBe(
      'The current password is incorrect',
    );
    expect((await ok(standIn, change(SEED_PASSWORD), token)).changePassword).toBe(true);
    // The change must both end the old password and put the new one in force, so both sign-ins are
    // tried.
    await expect(signIn(standIn, 'lena@pelondra.test')).rejects.toThrow(
      'Invalid email or password',
    );
    await signIn(standIn, 'lena@pelondra.test', 'lena-new-password');
  });

  it('forgets a code after five wrong tries', async () => {
    const token = await signIn(standIn, 'marcus@pelondra.test');
    await ok(standIn, new RequestPasswordChangeMutation(), token);
    const code = lastCode('marcus@pelondra.test');
    for (let i = 0; i < 5; i++) expect((await verify(wrong(code), token)).verifyOTP).toBe(false);
    // The sixth try carries the right code and still gets false, so the five misses have made the
    // code worthless.
    expect((await verify(code, token)).verifyOTP).toBe(false);
  });

  it('lets a code lapse after ten minutes', async () => {
    const token = await signIn(standIn, 'priya@pelondra.test');
    await ok(standIn, new RequestPasswordChangeMutation(), token);
    // Eleven minutes take the clock just past the ten-minute life of the code. The session was
    // opened before the jump and `ok` still accepts the call, so the false answer is about the
    // code and not the session.
    clock += 11 * 60_000;
    expect((await verify(lastCode('priya@pelondra.test'), token)).verifyOTP).toBe(false);
  });
});

describe('resetting a forgotten password', () => {
  // The helper goes through `ok`, so a refusal reaches the tests as a rejected promise; that is
  // why they use `rejects.toThrow` and not `refused`.
  const reset = (email: string, token: string) =>
    ok(
      standIn,
      new ResetPasswordMutation(
        new ResetPasswordArguments({ email, newPassword: 'alex-new-password' }),
      ),
      token,
    );

  it('runs under the reset token: code, then the new password, then a normal sign-in', async () => {
    // The request is sent without a session, and its answer is itself the token. The code check
    // and the reset below run under that token.
    const { requestPasswordReset: token } = await ok(
      standIn,
      new RequestPasswordResetMutation(
        new RequestPasswordResetArguments({ email: 'alex@pelondra.test' }),
      ),
    );
    await expect(reset('alex@pelondra.test', token!)).rejects.toThrow(
      'Verify the one-time code first',
    );
    expect((await verify(lastCode('alex@pelondra.test'), token!)).verifyOTP).toBe(true);
    // The code is verified by now, so this refusal shows that the token is tied to the address it
    // was requested for. The failed attempt does not spend it: the reset for alex succeeds next.
    await expect(reset('sam@pelondra.test', token!)).rejects.toThrow(
      'The email does not match this reset',
    );
    expect((await reset('alex@pelondra.test', token!)).resetPassword).toBe(true);
    await signIn(standIn, 'alex@pelondra.test', 'alex-new-password');
    // The reset token is spent.
    await expect(reset('alex@pelondra.test', token!)).rejects.toThrow(
      /^resetPassword: Unauthorized/,
    );
  });

  it('refuses an address without an account', async () => {
    const request = new RequestPasswordResetMutation(
      new RequestPasswordResetArguments({ email: 'ghost@pelondra.test' }),
    );
    expect(await refused(standIn, request)).toBe('No account found with this email');
  });
});

describe('talent settings and follows', () => {
  // Each row breaks one rule: sam offers an acceptable amount from the wrong kind of account,
  // while nadia has the right kind of account and a negative amount.
  it.each([
    ['a fan', 'sam@pelondra.test', 5, 'Only talent accounts can set prices'],
    ['a negative price', 'nadia@pelondra.test', -1, 'The DM price is invalid'],
  ])('refuses a DM price from %s', async (_case, email, dmPrice, message) => {
    const token = await signIn(standIn, email);
    expect(
      await refused(standIn, new SetDMPriceMutation(new SetDMPriceArguments({ dmPrice })), token),
    ).toBe(message);
  });

  it('counts a follow once, and refuses following oneself', async () => {
    const token = await signIn(standIn, 'sam@pelondra.test');
    const follow = (id: string) =>
      new FollowInfluencerMutation(new FollowInfluencerArguments({ influencerID: id }));
    const before = (await ok(standIn, new ProfileQuery(), token)).profile.following;
    await ok(standIn, follow(nadia.id), token);
    // The equal counts rest on sam already following nadia when the test starts. The call above is
    // then a repeat, which is accepted but must not raise the number.
    expect((await ok(standIn, new ProfileQuery(), token)).profile.following).toBe(before);
    const own = await signIn(standIn, 'nadia@pelondra.test');
    expect(await refused(standIn, follow(nadia.id), own)).toBe('You cannot follow yourself');
  });
});
