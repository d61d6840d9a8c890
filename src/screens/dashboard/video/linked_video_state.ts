// The post of a share code: the regular post, else the featured one, which has no talent.
import type { PelondraController } from '../../../controllers/pelondra_controller';
import { PelondraOfFollowing$Query$Pelondra$User } from '../../../graphql/user_api.generated';

/**
 * Text that the services leave out becomes an empty string, so readers test for '' rather than
 * null. Only the talent can be absent.
 */
export interface LinkedPost {
  readonly id: string;
  readonly mediaSource: string;
  readonly thumbnail: string;
  readonly caption: string;
  readonly talent?: PelondraOfFollowing$Query$Pelondra$User;
}

/**
 * Asks for the featured post only when no regular one has the code; undefined means neither does.
 * A failure of either call rejects, and the second is not tried after the first fails.
 */
export async function findLinkedPost(
  controller: PelondraController,
  code: string,
): Promise<LinkedPost | undefined> {
  const regular = await controller.getWithCode(code);
  if (regular) {
    // The talent is rebuilt through its JSON form to get the class this interface declares.
    return {
      id: regular.id ?? '',
      mediaSource: regular.mediaSource ?? '',
      thumbnail: regular.thumbnail ?? '',
      caption: regular.caption ?? '',
      talent: regular.user
        ? PelondraOfFollowing$Query$Pelondra$User.fromJson(regular.user.toJson())
        : undefined,
    };
  }
  const featured = await controller.getFeaturedWithCode(code);
  if (!featured) return undefined;
  return {
    id: featured.id ?? '',
    mediaSource: featured.mediaSource ?? '',
    thumbnail: featured.thumbnail ?? '',
    caption: featured.caption ?? '',
  };
}
