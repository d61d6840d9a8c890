// Shared by the conversation tests: a signed-in fan or talent on Sam's DM thread with Nadia.
import { screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../server/src/state';
import { DMController } from '../controllers/dm_controller';
import { DMType } from '../graphql/dm_api.generated';
import { AppCache } from '../graphql/cache';
import { AppSettings } from '../models/app_settings';
import { renderPage } from './pages';
import { useSessionOf as startSession, type TestServices } from './services';

/** Signs the user in and stores the records the app keeps at sign-in. */
export async function signInAs(services: TestServices, user: UserRecord): Promise<void> {
  await startSession(services, user.email);
  await AppCache.setUserData({
    id: user.id,
    email: user.email,
    fullName: user.fullName,
    role: user.role,
  });
  await AppCache.setAppSettings(new AppSettings(true, user.role === 'FAN' ? 'fan' : 'influencer'));
  await AppCache.setQoviUserID(String(user.qoviUserId));
}

/** The conversation of Sam's DM thread with Nadia, as the DM list opens it. */
export async function openSamNadia(
  services: TestServices,
  who: 'sam' | 'nadia',
  { withChatId = true, stateHandover }: { withChatId?: boolean; stateHandover?: string } = {},
): Promise<string> {
  const seed = services.seed!;
  await signInAs(services, seed.users[who]);
  const id = seed.threads.samNadiaDm.id;
  const thread = (await new DMController().searchDMs(null, DMType.message))!.find(
    (t) => t.id === id,
  )!;
  await renderPage('ChartDetail', {
    params: { data: thread.toJson(), stateHandover, ...(withChatId && { chatId: id }) },
  });
  await waitFor(() => expect(screen.getByPlaceholderText('Message')).toBeTruthy());
  return id;
}
