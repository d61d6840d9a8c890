// The home shell's state: the selected tab, the loaded settings, the unread check, the offer of
// the complete-profile sheet, push handling and the requests tab's refresh.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { describeFailure } from '../../../commons/failure_text';
import type { DMController } from '../../../controllers/dm_controller';
import type { PaymentMethodsController } from '../../../controllers/payment_methods_controller';
import type { PelondraCameraController } from '../../../controllers/pelondra_camera_controller';
import { AppCache, type UserData } from '../../../graphql/cache';
import type { AppSettings } from '../../../models/app_settings';
import { appVersion } from '../../../platform/app_info';
import { push, type PushMessage } from '../../../platform/push';
import { PushBannerStore } from './push_banner';
import { BottomSheets } from '../profile/bottom_sheets';

export const DISCOVER_TAB = 0;
export const BROWSE_TAB = 1;
export const REQUESTS_TAB = 2;
export const PROFILE_TAB = 3;
export const CAMERA_TAB = 4;

export interface HomeShellControllers {
  readonly dm: DMController;
  readonly payments: PaymentMethodsController;
  readonly cameras: PelondraCameraController;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.log(`ERROR: ${what}: ${describeFailure(error)}`);
}

/** A talent whose stored record holds the three setup flags false and an empty avatar. */
export function needsCompleteProfile(record: UserData): boolean {
  const keys = ['isSpecialitySet', 'isPriceSet', 'isBestPelondrasAdded', 'avatar'];
  return (
    record['role'] === 'INFLUENCER' &&
    keys.every((key) => key in record) &&
    record['isSpecialitySet'] === false &&
    record['isPriceSet'] === false &&
    record['isBestPelondrasAdded'] === false &&
    record['avatar'] === ''
  );
}

export class HomeShellState {
  selectedTab = DISCOVER_TAB;
  settings: AppSettings | undefined = undefined;
  /** True once the unread check answered yes; it never changes again while the shell lives. */
  hasUnread = false;
  readonly banners = new PushBannerStore();
  private refresh: (() => Promise<void>) | undefined;
  private readonly unsubscribes: (() => void)[] = [];
  private disposed = false;

  constructor(private readonly controllers: HomeShellControllers) {
    makeObservable(this, {
      selectedTab: observable,
      settings: observableRef,
      hasUnread: observable,
      updateTabSelection: action,
    });
  }

  /** Until the settings load, the role counts as not "fan". */
  get isFan(): boolean {
    return this.settings?.role === 'fan';
  }

  /** The five start steps; none waits for another. */
  start(): void {
    void this.getSettings();
    void this.checkInCompleteProfile();
    void this.initPushNotifications();
    void this.checkUnread();
    void this.controllers.payments.getBalance();
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.banners.dispose();
  }

  /** Showing another tab empties the camera list. */
  updateTabSelection(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    if (index !== CAMERA_TAB) void this.controllers.cameras.clearCameras();
  }

  /** The camera icon: the device's cameras (not awaited), then the camera tab. */
  openCamera(): void {
    this.controllers.cameras.setCameras().catch(logFailure('the cameras could not be listed'));
    this.updateTabSelection(CAMERA_TAB);
  }

  /** The requests tab hands over its refresh when its state starts. */
  setRefresh(refresh: () => Promise<void>): void {
    this.refresh = refresh;
  }

  private async getSettings(): Promise<void> {
    let settings: AppSettings;
    try {
      settings = await AppCache.getAppSettings();
    } catch (error) {
      logFailure('the app settings could not be read')(error);
      return;
    }
    // The settings apply whether or not the version could be read.
    try {
      const { version, buildNumber } = await appVersion();
      AppCache.setVersionNumber(version);
      AppCache.setBuildNumber(buildNumber);
    } catch (error) {
      logFailure('the app version could not be read')(error);
    }
    if (this.disposed) return;
    runInAction(() => {
      this.settings = settings;
    });
  }

  private async checkInCompleteProfile(): Promise<void> {
    let record: UserData;
    try {
      record = await AppCache.getUserData();
    } catch (error) {
      logFailure('the stored user record could not be read')(error);
      return;
    }
    if (this.disposed || !needsCompleteProfile(record)) return;
    new BottomSheets().completeProfileBottomSheet();
  }

  private async checkUnread(): Promise<void> {
    try {
      const threads = await this.controllers.dm.searchDMs(null, null);
      const unread = threads?.some((thread) => thread.hasViewed === false) ?? false;
      if (this.disposed || !unread) return;
      runInAction(() => {
        this.hasUnread = true;
      });
    } catch (error) {
      logFailure('the unread check failed')(error);
    }
  }

  private async initPushNotifications(): Promise<void> {
    let initial: PushMessage | null = null;
    try {
      initial = await push.getInitialMessage();
    } catch (error) {
      logFailure('the initial push message could not be read')(error);
    }
    if (this.disposed) return;
    const handle = (message: PushMessage) => this.processPushNotification(message);
    this.unsubscribes.push(push.onMessageOpened(handle), push.onMessage(handle));
    if (initial?.hasData) handle(initial);
  }

  /** Reloads the lists and, unless they show, shows a banner; never navigates. */
  processPushNotification(message: PushMessage): void {
    if (this.refresh !== undefined) void this.refresh();
    if (this.selectedTab === REQUESTS_TAB || message.notification === undefined) return;
    this.banners.show(message.notification);
  }
}
