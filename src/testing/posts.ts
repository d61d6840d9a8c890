// Shared by the post page tests: a signed-in user, the seed's posts and their talent's JSON form,
// and the post pages opened over the welcome page.
import { act } from '@testing-library/react-native';

import type { SeedUserKey } from '../../server/src/seed';
import type { PostRecord, UserRecord } from '../../server/src/state';
import { pushPage } from '../commons/navigation';
import { postActionsStore } from '../commons/post_actions_sheet';
import type { PageArgs } from '../commons/page_args';
import { AppCache } from '../graphql/cache';
import type { JsonObject } from '../graphql/runtime';
import { renderPage } from './pages';
import { useSessionOf as openSession, type TestServices } from './services';

/** The session tokens handed out in this file, for the scan of the console. */
export const tokens: string[] = [];

export async function signIn(services: TestServices, user: UserRecord): Promise<void> {
  tokens.push(await openSession(services, user.email));
  await AppCache.setUserData({ id: user.id, email: user.email, role: user.role });
}

export function talentJson(user: UserRecord): JsonObject {
  return { id: user.id, fullName: user.fullName, avatar: user.avatar };
}

/** A post of the talent of the given type. */
export function postOf(
  services: TestServices,
  key: SeedUserKey,
  type: 'VIDEO' | 'PICTURE' = 'VIDEO',
): PostRecord {
  const owner = services.seed!.users[key];
  const post = [...services.state.posts.values()].find(
    (p) => p.ownerId === owner.id && p.mediaType === type,
  );
  if (post === undefined) throw new Error(`${key} has no ${type} post`);
  return post;
}

export function shortUrlOf(services: TestServices, post: { shortCode: string }): string {
  return `${services.config.shareBaseUrl}/${post.shortCode}`;
}

export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The welcome page with the post's page pushed over it. */
export async function openPostPage<N extends 'VideoDetail' | 'PhotoDetail'>(
  name: N,
  args: PageArgs[N],
): Promise<void> {
  await renderPage('/wrapper');
  await act(async () => (pushPage as (n: N, a: PageArgs[N]) => void)(name, args));
}

export function closePostActions(): void {
  act(() => {
    postActionsStore.closeSheet();
    postActionsStore.closeReport();
  });
}
