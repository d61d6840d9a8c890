// A signed-in seeded talent for the onboarding screens' tests: the session token and the stored
// user record that sign-in leaves.
import { AppCache, type UserData } from '../graphql/cache';
import { useSessionOf as sessionOf, type TestServices } from './services';

/** Signs in as the seeded account `email` and stores its record with `record` over it. */
export async function signedInTalent(
  services: TestServices,
  email: string,
  record: UserData = {},
): Promise<string> {
  await sessionOf(services, email);
  const user = services.state.userByEmail(email)!;
  await AppCache.setUserData({ id: user.id, email, role: user.role, avatar: '', ...record });
  return user.id;
}
