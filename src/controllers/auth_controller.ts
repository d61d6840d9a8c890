// The session: e-mail sign-in and sign-ups, the talent's details, the forgotten-password reset and
// the password change of a signed-in user.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { landingPage, settingsOf } from '../commons/landing_page';
import { pushPage, resetTo } from '../commons/navigation';
import { normalizeEmail } from '../commons/validators';
import { AppCache, type Session } from '../graphql/cache';
import type { GraphQLResponse } from '../graphql/runtime';
import { Service } from '../graphql/service';
import {
  AddInfo,
  AddInfoArguments,
  AddInfoMutation,
  AuthFactorType,
  ChangePasswordArguments,
  ChangePasswordMutation,
  EmailLoginArguments,
  EmailLoginInput,
  EmailLoginMutation,
  EmailSignupArguments,
  EmailSignupMutation,
  FactorSignupArguments,
  FactorSignupMutation,
  RequestPasswordChangeMutation,
  RequestPasswordResetArguments,
  RequestPasswordResetMutation,
  ResetPasswordArguments,
  ResetPasswordMutation,
  UserRole,
  VerifyOTPArguments,
  VerifyOTPMutation,
  type AddInfo$Mutation,
  type EmailLogin$Mutation,
  type EmailSignup$Mutation,
  type FactorSignup$Mutation,
} from '../graphql/user_api.generated';
import { AppSettings } from '../models/app_settings';
import type { FacebookProfileModel } from '../models/facebook_profile_model';
import { secureStore } from '../platform/secure_store';
import { CustomFlushBar } from '../widgets/custom_flush_bar';
import { ErrorController, firstMessage, hasErrors, type Errors } from './error_controller';

/** The handle of the screen that the password sheets attach to. */
export type ScaffoldKey = object;

/** The password-change sheets of the own-profile screen, as this controller drives them. */
export interface PasswordSheets {
  /** Closes the password sheet on top: the code sheet or the new-password sheet. */
  close(): void;
  /** Opens the new-password sheet on the screen of the given key. */
  showPasswordInputBottomSheet(scaffoldKey: ScaffoldKey): void;
  /** Opens the password-changed sheet, which logs the user out a second later. */
  showSuccessfulBottomSheet(): void;
}

const sheetsMissing = () => console.log('ERROR: the password sheets are not available');
const missingSheets: PasswordSheets = {
  close: sheetsMissing,
  showPasswordInputBottomSheet: sheetsMissing,
  showSuccessfulBottomSheet: sheetsMissing,
};

let installedSheets: PasswordSheets | undefined;

/** The account sheets install themselves here; `undefined` removes them. */
export function installPasswordSheets(sheets: PasswordSheets | undefined): void {
  installedSheets = sheets;
}

function sheets(): PasswordSheets {
  return installedSheets ?? missingSheets;
}

const nothing = () => undefined;

const NO_SESSION = 'The server returned no session. Please try again.';

/** What a failure may say on the console: its own message, never a request or its body. */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AuthController extends ErrorController {
  /** True while a call waits for the server. */
  loading = false;
  /** The first error of the last refused e-mail sign-in or sign-up. */
  errorMessage = ' ';
  hasError = false;
  /** The role chosen for the sign-up. */
  selectedRole: UserRole | null = null;
  /** The address of the password reset in progress. */
  resetEmail: string | null = null;

  /** The sign-up or reset step under way, by kind. */
  private readonly running = new Map<string, Promise<unknown>>();

  constructor() {
    super();
    makeObservable(this, {
      loading: observable,
      errorMessage: observable,
      hasError: observable,
      selectedRole: observableRef,
      resetEmail: observable,
      setUserRole: action,
      clearError: action,
    });
  }

  /**
   * Runs `work` unless a call of the same kind is under way: then nothing is sent, and the
   * promise yields nothing once that call has ended (whose caller alone hears how it went).
   */
  private oneAtATime<T>(kind: string, work: () => Promise<T>): Promise<T | undefined> {
    const running = this.running.get(kind);
    if (running !== undefined) return running.then(nothing, nothing);
    const started = work().finally(() => {
      if (this.running.get(kind) === started) this.running.delete(kind);
    });
    this.running.set(kind, started);
    return started;
  }

  setUserRole(role: UserRole): void {
    this.selectedRole = role;
  }

  /** Runs `work` with `loading` set, and clears it however `work` ends. */
  private async whileLoading<T>(work: () => Promise<T>): Promise<T> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      return await work();
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /** Forgets the refusal of an earlier sign-in or sign-up; their forms call it when they open. */
  clearError(): void {
    this.hasError = false;
    this.errorMessage = ' ';
  }

  private showError(message: string): void {
    runInAction(() => {
      this.hasError = true;
      this.errorMessage = message;
    });
  }

  /** The first error of a refused e-mail sign-in or sign-up, on the screen and the console. */
  private showRefusal(errors: Errors): void {
    this.showError(firstMessage(errors));
    console.log(`ERROR: ${firstMessage(errors)}`);
  }

  /**
   * A refused step of a password reset or change: logged, and shown unless the session is over.
   * True when the reply was refused.
   */
  private toastRefusal(reply: GraphQLResponse<unknown>): boolean {
    if (!hasErrors(reply.errors)) return false;
    const message = firstMessage(reply.errors);
    console.log(`ERROR: ${message}`);
    if (!this.checkUnauthorized(reply.errors)) CustomFlushBar.showFailBar(message);
    return true;
  }

  /** A sign-in or sign-up reply without a session token: shown, and the call fails. */
  private noSession(showOnScreen: boolean): never {
    if (showOnScreen) this.showError(NO_SESSION);
    console.log(`ERROR: ${NO_SESSION}`);
    throw new Error(NO_SESSION);
  }

  async emailLogin(email: string, password: string): Promise<EmailLogin$Mutation | undefined> {
    this.clearError();
    const session = AppCache.beginSession();
    const request = new EmailLoginMutation(
      new EmailLoginArguments({
        email: normalizeEmail(email),
        password,
        deviceToken: AppCache.getFirebaseToken() ?? null,
      }),
    );
    const reply = await this.whileLoading(() => new Service().client.execute(request));
    if (!session.isCurrent) return undefined;
    const data = this.settle(reply, (errors) => this.showRefusal(errors));
    if (data === undefined) return undefined;

    const { token, user } = data.emailLogin;
    if (token === null || token === '') this.noSession(true);
    await AppCache.setToken(token, session);
    await AppCache.setPassword(password, session);
    await AppCache.setQoviUserID(
      user.qoviUserId === null ? null : String(user.qoviUserId),
      session,
    );
    await AppCache.setUserData(user.toJson(), session);

    if (user.role === UserRole.fan) {
      await AppCache.setAppSettings(new AppSettings(true, 'fan'), session);
      if (session.isCurrent) resetTo('/search-index');
      return data;
    }
    await this.routeTalent(session);
    return data;
  }

  /** Where a signed-in talent lands, read from the stored record as the splash screen reads it. */
  private async routeTalent(session: Session): Promise<void> {
    const record = await AppCache.getUserData();
    await AppCache.setAppSettings(settingsOf(record), session);
    if (session.isCurrent) resetTo(landingPage(record, AppCache.getProfileStatus()));
  }

  emailSignUp(
    email: string,
    fullName: string,
    password: string,
    phone: string,
  ): Promise<EmailSignup$Mutation | undefined> {
    return this.oneAtATime('signUp', () => this.signUpByEmail(email, fullName, password, phone));
  }

  private async signUpByEmail(
    email: string,
    fullName: string,
    password: string,
    phone: string,
  ): Promise<EmailSignup$Mutation | undefined> {
    this.clearError();
    const session = AppCache.beginSession();
    const request = new EmailSignupMutation(
      new EmailSignupArguments({
        input: new EmailLoginInput({
          fullName,
          email: normalizeEmail(email),
          phone,
          password,
          role: this.selectedRole,
        }),
        deviceToken: AppCache.getFirebaseToken() ?? null,
      }),
    );
    const reply = await this.whileLoading(() => new Service().client.execute(request));
    if (!session.isCurrent) return undefined;
    const data = this.settle(reply, (errors) => this.showRefusal(errors));
    if (data === undefined) return undefined;

    const { token, user } = data.emailSignup;
    if (token === null || token === '') this.noSession(true);
    await AppCache.setToken(token, session);
    await AppCache.setPassword(password, session);
    await AppCache.setUserData(user.toJson(), session);
    await this.afterSignUp(session);
    return data;
  }

  /** The chosen role decides: talent wait for approval, fans go home. */
  private async afterSignUp(session: Session): Promise<void> {
    const talent = this.selectedRole === UserRole.influencer;
    await AppCache.setAppSettings(new AppSettings(true, talent ? 'influencer' : 'fan'), session);
    if (!session.isCurrent) return;
    if (talent) pushPage('/pending_approval');
    else resetTo('/search-index');
  }

  factorSignUp(
    profileHolder: FacebookProfileModel,
    phone?: string | null,
  ): Promise<FactorSignup$Mutation | undefined> {
    return this.oneAtATime('signUp', () => this.signUpByFactor(profileHolder, phone));
  }

  private async signUpByFactor(
    profileHolder: FacebookProfileModel,
    phone?: string | null,
  ): Promise<FactorSignup$Mutation | undefined> {
    this.clearError();
    const session = AppCache.beginSession();
    const reply = await this.whileLoading(async () => {
      await profileHolder.signInWithFacebook();
      const request = new FactorSignupMutation(
        new FactorSignupArguments({
          input: new EmailLoginInput({
            fullName: profileHolder.name ?? '',
            email: normalizeEmail(profileHolder.email ?? ''),
            phone: phone ?? '',
            role: this.selectedRole,
          }),
          factorType: AuthFactorType.facebook,
          // The holder carries no access token of the Facebook sign-in.
          accessToken: '',
          deviceToken: AppCache.getFirebaseToken() ?? null,
        }),
      );
      return new Service().client.execute(request);
    });
    if (!session.isCurrent) return undefined;
    const data = this.settle(reply);
    if (data === undefined) return undefined;

    const { token, user } = data.factorSignup;
    if (token === null || token === '') this.noSession(false);
    await AppCache.setToken(token, session);
    await AppCache.setUserData(user.toJson(), session);
    await this.afterSignUp(session);
    return data;
  }

  async addInfo(
    moreInfo: string,
    numFollowers: number,
    socialNetwork: string,
    userName: string,
  ): Promise<AddInfo$Mutation | undefined> {
    const request = new AddInfoMutation(
      new AddInfoArguments({
        input: new AddInfo({ socialNetwork, userName, numFollowers, moreInfo, location: '' }),
      }),
    );
    const session = AppCache.session;
    const data = await this.call(request);
    if (data === undefined || !session.isCurrent) return undefined;
    await AppCache.setAddInfo(data.addInfo.toJson(), session);
    return data;
  }

  /** Asks for a reset code; the reply's token authorises the code check and the new password. */
  forgotPasswordSendEmail(email: string): Promise<void> {
    return this.oneAtATime('resetCode', () => this.sendResetCode(email));
  }

  private async sendResetCode(email: string): Promise<void> {
    const address = normalizeEmail(email);
    runInAction(() => {
      this.resetEmail = address;
    });
    const request = new RequestPasswordResetMutation(
      new RequestPasswordResetArguments({ email: address }),
    );
    const session = AppCache.session;
    let reply: GraphQLResponse<{ requestPasswordReset: string | null }>;
    try {
      reply = await this.whileLoading(() => new Service().client.execute(request));
    } catch (error) {
      console.log(`ERROR: ${describe(error)}`);
      CustomFlushBar.showFailBar('Failed to send email');
      return;
    }
    if (this.toastRefusal(reply)) return;
    const resetToken = reply.data!.requestPasswordReset;
    if (resetToken === null || resetToken === '') {
      console.log('ERROR: the password reset returned no token');
      CustomFlushBar.showFailBar('Failed to send email');
      return;
    }
    if (!session.isCurrent) return;
    await AppCache.setToken(resetToken, session);
    pushPage('/verification');
  }

  verifyForgotPasswordCode(code: string): Promise<void> {
    return this.oneAtATime('resetCheck', () => this.checkResetCode(code));
  }

  private async checkResetCode(code: string): Promise<void> {
    const request = new VerifyOTPMutation(new VerifyOTPArguments({ otp: code }));
    const session = AppCache.session;
    const reply = await this.whileLoading(() => new Service().client.execute(request));
    if (!session.isCurrent || this.toastRefusal(reply)) return;
    if (reply.data!.verifyOTP === true) {
      pushPage('/reset-password');
      return;
    }
    // A wrong code keeps the reset going: its token lets the right code through.
    CustomFlushBar.showFailBar('OTP verfication failed');
  }

  resetPassword(newPassword: string): Promise<void> {
    return this.oneAtATime('resetPassword', () => this.setNewPassword(newPassword));
  }

  private async setNewPassword(newPassword: string): Promise<void> {
    const request = new ResetPasswordMutation(
      new ResetPasswordArguments({ email: this.resetEmail ?? '', newPassword: newPassword.trim() }),
    );
    const session = AppCache.session;
    const reply = await this.whileLoading(() => new Service().client.execute(request));
    if (!session.isCurrent || this.toastRefusal(reply)) return;
    if (reply.data!.resetPassword !== true) {
      CustomFlushBar.showFailBar('Failed to reset password!');
      return;
    }
    // The reset is over: its token authorises nothing more.
    await secureStore.remove('token');
    pushPage('/login-email');
  }

  /** Asks the server to mail a password-change code; false when the request could not be sent. */
  async requestPasswordChange(): Promise<boolean | undefined> {
    let reply: GraphQLResponse<{ requestPasswordChange: boolean | null }>;
    try {
      reply = await this.whileLoading(() =>
        new Service().client.execute(new RequestPasswordChangeMutation()),
      );
    } catch (error) {
      console.log(`ERROR: ${describe(error)}`);
      CustomFlushBar.showFailBar('Failed to send request');
      return false;
    }
    const data = this.settle(reply);
    if (data === undefined) return undefined;
    return data.requestPasswordChange === true;
  }

  async verifyChangePasswordCode(code: string, scaffoldKey: ScaffoldKey): Promise<void> {
    const request = new VerifyOTPMutation(new VerifyOTPArguments({ otp: code }));
    const reply = await this.whileLoading(() => new Service().client.execute(request));
    if (this.toastRefusal(reply)) return;
    if (reply.data!.verifyOTP !== true) {
      CustomFlushBar.showFailBar('OTP verfication failed');
      return;
    }
    sheets().close();
    sheets().showPasswordInputBottomSheet(scaffoldKey);
  }

  async changePassword(newPassword: string, oldPassword: string): Promise<void> {
    const request = new ChangePasswordMutation(
      new ChangePasswordArguments({ oldPassword, newPassword: newPassword.trim() }),
    );
    const reply = await this.whileLoading(() => new Service().client.execute(request));
    sheets().close();
    if (hasErrors(reply.errors)) {
      CustomFlushBar.showFailBar('Failed to reset password!');
      console.log(`ERROR: ${firstMessage(reply.errors)}`);
      this.checkUnauthorized(reply.errors);
      return;
    }
    if (reply.data!.changePassword !== true) {
      CustomFlushBar.showFailBar('Failed to reset password!');
      return;
    }
    sheets().showSuccessfulBottomSheet();
  }
}
