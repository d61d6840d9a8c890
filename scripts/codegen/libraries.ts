// The three API libraries and what each declares beside its documents.
import type { LibraryConfig } from './generator';

const POST_OWNER_SELECTION = `{
  id
  fullName
  email
  avatar
  iFollow
  role
  isBlocked
  shopLink
  qovi_user_id
  iap_dm_id
  specialities { id name }
  languages { id name }
  dmPrice
  shoutoutPrice
  rating
  totalRaters
}`;

export const LIBRARIES: readonly LibraryConfig[] = [
  {
    name: 'user_api',
    documents: 'src/graphql/user_api.graphql',
    output: 'src/graphql/user_api.generated.ts',
    // The owner of a post opened from a shared link, kept through its JSON form.
    extraClasses: [
      {
        name: 'PelondraOfFollowing$Query$Pelondra$User',
        type: 'User',
        selection: POST_OWNER_SELECTION,
      },
    ],
  },
  {
    name: 'pelondra_api',
    documents: 'src/graphql/pelondra_api.graphql',
    output: 'src/graphql/pelondra_api.generated.ts',
    // A post's owner is read only when the reply holds an object for it.
    overrides: {
      'GetPelondras$Query$Pelondra.user': { lenient: true },
      'Post$Mutation$Pelondra.user': { lenient: true },
    },
  },
  {
    name: 'dm_api',
    documents: 'src/graphql/dm_api.graphql',
    output: 'src/graphql/dm_api.generated.ts',
    // The conversation screens call the readers directly.
    exportReaders: true,
  },
];
