// The account screens' sheets: the invitation to complete a talent profile, the two steps of a
// password change, the password-changed and specialities-saved confirmations. A caller makes a
// `BottomSheets` and calls one method. The modal sheets show over the app from the root's
// `AccountSheetsHost`; the two password sheets show inside the screen of their scaffold key
// (`ScaffoldSheets`), and only while that screen is on screen.
import { action, makeObservable, observableRef } from 'mobx';

import { registry } from '../../../bindings/registry';
import { AuthController, type ScaffoldKey } from '../../../controllers/auth_controller';
import { AppCache } from '../../../graphql/cache';
import { TextFieldController } from '../../../widgets/custom_text_field';
import { PasswordFields } from '../../../widgets/new_password_form';

/** From the code sheet's opening to "Resend". */
export const RESEND_AFTER_MS = 30_000;
/** How long the success sheets show before they act. */
export const SUCCESS_SHEET_MS = 1000;

export type ModalSheetKind = 'completeProfile' | 'passwordChanged' | 'specialitySaved';

export interface ModalSheet {
  readonly kind: ModalSheetKind;
  readonly id: number;
}

export interface CodeSheet {
  readonly kind: 'code';
  readonly id: number;
  readonly scaffoldKey: ScaffoldKey;
  readonly resend: () => void;
  readonly auth: AuthController;
  readonly code: TextFieldController;
  /** The clock time at which "Resend" shows. */
  readonly endsAt: number;
}

export interface NewPasswordSheet {
  readonly kind: 'newPassword';
  readonly id: number;
  readonly scaffoldKey: ScaffoldKey;
  readonly auth: AuthController;
  readonly fields: PasswordFields;
}

export type PersistentSheet = CodeSheet | NewPasswordSheet;

/** The page a specialities-saved sheet closes: the speciality screen's navigation. */
export interface SheetPage {
  isFocused(): boolean;
  goBack(): void;
}

/** Which account sheet is open, and the screens that password sheets may attach to. */
export class AccountSheetsStore {
  modal: ModalSheet | null = null;
  persistent: PersistentSheet | null = null;
  private readonly scaffolds = new Set<ScaffoldKey>();
  private lastId = 0;

  constructor() {
    makeObservable<AccountSheetsStore, 'setPersistent'>(this, {
      modal: observableRef,
      persistent: observableRef,
      openModal: action,
      closeModal: action,
      closePersistent: action,
      detach: action,
      setPersistent: action,
    });
  }

  nextId(): number {
    return ++this.lastId;
  }

  openModal(kind: ModalSheetKind): ModalSheet {
    this.modal = { kind, id: this.nextId() };
    return this.modal;
  }

  /** Closes the modal sheet, or only `sheet` when given and still open. */
  closeModal(sheet?: ModalSheet): void {
    if (sheet === undefined || this.modal?.id === sheet.id) this.modal = null;
  }

  attach(scaffoldKey: ScaffoldKey): void {
    this.scaffolds.add(scaffoldKey);
  }

  /** The screen is gone: so is its sheet. */
  detach(scaffoldKey: ScaffoldKey): void {
    this.scaffolds.delete(scaffoldKey);
    if (this.persistent?.scaffoldKey === scaffoldKey) this.persistent = null;
  }

  /** Shows the sheet when its screen is on screen; otherwise does nothing. */
  showPersistent(sheet: PersistentSheet): void {
    if (this.scaffolds.has(sheet.scaffoldKey)) this.setPersistent(sheet);
  }

  closePersistent(): void {
    this.persistent = null;
  }

  private setPersistent(sheet: PersistentSheet): void {
    this.persistent = sheet;
  }
}

export const accountSheets = new AccountSheetsStore();

export class BottomSheets {
  completeProfileBottomSheet(): void {
    accountSheets.openModal('completeProfile');
  }

  /** The code sheet, with an empty field and a new count-down to "Resend". */
  showChangePasswordBottomSheet(scaffoldKey: ScaffoldKey, resend: () => void): void {
    accountSheets.showPersistent({
      kind: 'code',
      id: accountSheets.nextId(),
      scaffoldKey,
      resend,
      auth: registry.find(AuthController),
      code: new TextFieldController(),
      endsAt: Date.now() + RESEND_AFTER_MS,
    });
  }

  showPasswordInputBottomSheet(scaffoldKey: ScaffoldKey): void {
    accountSheets.showPersistent({
      kind: 'newPassword',
      id: accountSheets.nextId(),
      scaffoldKey,
      auth: registry.find(AuthController),
      fields: new PasswordFields(),
    });
  }

  /** "Password Reset Successful", then the user is logged out to sign in with the new one. */
  showSuccessfulBottomSheet(): void {
    const sheet = accountSheets.openModal('passwordChanged');
    setTimeout(() => {
      accountSheets.closeModal(sheet);
      AppCache.logout();
    }, SUCCESS_SHEET_MS);
  }

  /** "Spaciality Updated"; a second later it closes, and so does its page if still on top. */
  spacialitySuccessfulBottomSheet(page: SheetPage): void {
    const sheet = accountSheets.openModal('specialitySaved');
    setTimeout(() => {
      accountSheets.closeModal(sheet);
      if (page.isFocused()) page.goBack();
    }, SUCCESS_SHEET_MS);
  }
}
