// Where a stored user record leads: the splash screen's routing and a talent's sign-in.
import type { UserData } from '../graphql/cache';
import { AppSettings } from '../models/app_settings';

export type LandingPage = '/wrapper' | '/search-index' | '/pending_approval' | '/approved-account';

const SETUP_FLAGS = ['isSpecialitySet', 'isBestPelondrasAdded', 'isPriceSet'] as const;

/** A flag of the record; a missing or non-boolean value reads false. */
function flag(record: UserData, key: string): boolean {
  return record[key] === true;
}

/**
 * The page for a stored record: nobody signed in, a fan, a talent waiting for approval, or an
 * approved talent, who goes home once the profile was started (`profileStatus`) or any setup
 * step is done, and to the approved-account page otherwise. Every record leads somewhere.
 */
export function landingPage(record: UserData, profileStatus: boolean | undefined): LandingPage {
  if (Object.keys(record).length === 0) return '/wrapper';
  if (record['role'] === 'FAN') return '/search-index';
  if (!flag(record, 'isApproved')) return '/pending_approval';
  if (profileStatus === true) return '/search-index';
  return SETUP_FLAGS.some((key) => flag(record, key)) ? '/search-index' : '/approved-account';
}

/** The app settings of a signed-in record: "influencer" for talent, "fan" for any other role. */
export function settingsOf(record: UserData): AppSettings {
  return new AppSettings(true, record['role'] === 'INFLUENCER' ? 'influencer' : 'fan');
}
