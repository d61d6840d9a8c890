/**
 * @jest-environment node
 */
import {
  FetchPelondraWithCodeArguments,
  FetchPelondraWithCodeQuery,
  GetPelondrasArguments,
  GetPelondrasQuery,
  PelondraFilter,
  PelondraType,
  PostArguments,
  PostMutation,
  ShrinkArguments,
  ShrinkMutation,
} from '../../src/graphql/pelondra_api.generated';
import { SearchDMArguments, SearchDMQuery } from '../../src/graphql/dm_api.generated';
import {
  EmailLoginArguments,
  EmailLoginMutation,
  GetBankQuery,
  ProfileQuery,
  RequestPasswordResetArguments,
  RequestPasswordResetMutation,
  UserRole,
} from '../../src/graphql/user_api.generated';
import { drawPhoto, drawVideo } from '../src/media';
import { SEED_PASSWORD } from '../src/seed';
import { file, gql, ok, refused, signIn, startStandIn, thumbnailBase64 } from './support';

/**
 * Sends the app's generated request classes, and two hand-written documents, to one in-process
 * server and checks both the replies and the refusals. Most tests follow the same path: signIn
 * turns an address into a token, a request object is built, then ok returns the data of a
 * successful reply or refused returns the error message. The media links found in a reply are
 * fetched through the same standIn, without opening a port. That single instance serves every
 * suite below and isn't reset in between, so a post or session made by one test is still there for
 * the next.
 */
const standIn = startStandIn();
const seed = standIn.seed!;

describe('sign-in', () => {
  it('gives a fan a token and the record the app stores', async () => {
    const result = await ok(
      standIn,
      new EmailLoginMutation(
        new EmailLoginArguments({ email: 'sam@pelondra.test', password: SEED_PASSWORD }),
      ),
    );
    // The expected role, approval flag and qoviUserId come from the sign-in reply itself, so the
    // client can tell a fan from a talent before it makes a second call.
    const { token, user } = result.emailLogin;
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(user.role).toBe(UserRole.fan);
    expect(user.qoviUserId).toBe(seed.users.sam.qoviUserId);
    expect(user.isApproved).toBe(true);

    // The profile is read with the token just issued, which shows that the token really opens a
    // session and doesn't merely have the right form.
    const { profile } = await ok(standIn, new ProfileQuery(), token!);
    expect(profile.fullName).toBe('Sam Carter');
    // 150.00 topped up, 25.00 paid and refunded, 9.99 paid for a DM.
    expect(profile.balance).toBe(140.01);
    // The same amount comes back twice, as a number in balance and as a two-decimal string here.
    // Both are compared exactly, so a float drift such as 140.01000000000002 would fail the test.
    expect(profile.ledgerBalance).toBe('140.01');
    expect(profile.following).toBe(3);
  });

  it('takes the e-mail address in any case, with blanks around it', async () => {
    // Capitals and the blanks on both sides have to be dropped before the account lookup. The id
    // check below then proves that the session belongs to Nadia and not just to some account.
    const token = await signIn(standIn, '  NADIA@Pelondra.test ');
    const { profile } = await ok(standIn, new ProfileQuery(), token);
    expect(profile.id).toBe(seed.users.nadia.id);
  });

  it.each([
    ['a wrong password', 'sam@pelondra.test', 'not-the-password'],
    ['an unknown address', 'nobody@pelondra.test', SEED_PASSWORD],
  ])('refuses %s', async (_case, email, password) => {
    // Both rows expect the identical message, so the reply doesn't tell a caller whether the
    // address or the password was wrong.
    const message = await refused(
      standIn,
      new EmailLoginMutation(new EmailLoginArguments({ email, password })),
    );
    expect(message).toBe('Invalid email or password');
  });

  it('signs in a talent that waits for approval, marked as such', async () => {
    const result = await ok(
      standIn,
      new EmailLoginMutation(
        new EmailLoginArguments({ email: 'jonah@pelondra.test', password: SEED_PASSWORD }),
      ),
    );
    // Waiting for approval doesn't block sign-in, it only shows in the flag. Posting is where such
    // an account is turned away, as the refusal table under "posting" checks.
    expect(result.emailLogin.user.role).toBe(UserRole.influencer);
    expect(result.emailLogin.user.isApproved).toBe(false);
  });
});

describe('sessions', () => {
  // Each entry holds a function, so every test builds a fresh request. The "as const" keeps the
  // pairs as tuples; without it TypeScript would widen them to arrays of mixed elements and
  // build() would not type-check.
  const operations = [
    ['profile', () => new ProfileQuery()],
    ['searchDM', () => new SearchDMQuery(new SearchDMArguments({ skip: 0 }))],
    ['getBank', () => new GetBankQuery()],
    ['getPelondras', () => new GetPelondrasQuery(new GetPelondrasArguments({ limit: 6 }))],
  ] as const;

  it.each(operations)('refuses %s without a token, with "Unauthorized"', async (_name, build) => {
    expect(await refused(standIn, build(), '')).toMatch(/^Unauthorized/);
  });

  it.each(operations)(
    'refuses %s with an unknown token, with "Unauthorized"',
    async (_name, build) => {
      // Forty-eight times "a" has the same length and hex alphabet as an issued token, so the
      // refusal has to come from looking the token up and not from its shape.
      expect(await refused(standIn, build(), 'a'.repeat(48))).toMatch(/^Unauthorized/);
    },
  );

  it('does not take a password-reset token as a session', async () => {
    // The reset token is returned as plain data to a caller who hasn't signed in. It must
    // therefore stay limited to the reset steps: accepted as a session, it would open the account
    // to whoever knows the address.
    const { requestPasswordReset: resetToken } = await ok(
      standIn,
      new RequestPasswordResetMutation(
        new RequestPasswordResetArguments({ email: 'alex@pelondra.test' }),
      ),
    );
    expect(await refused(standIn, new ProfileQuery(), resetToken!)).toMatch(/^Unauthorized/);
  });
});

describe('the schema', () => {
  it('refuses a document that does not validate, as a real server does', async () => {
    // The document is written by hand because it has to ask for a field the schema lacks. No token
    // is sent either, yet the validation message is expected, so validation has to run before the
    // session check.
    const response = await standIn.graphqlFetch('http://127.0.0.1:4000/graphql', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ query: '{ profile { id nickname } }' }),
    });
    const json = (await response.json()) as { data?: unknown; errors: { message: string }[] };
    // A document that fails validation is never executed, so the reply has no data key at all. An
    // error raised during execution would typically leave data present as null.
    expect(json.data).toBeUndefined();
    expect(json.errors[0].message).toContain('Cannot query field "nickname" on type "Profile"');
  });

  it('refuses variables of the wrong type', async () => {
    // This document is valid in itself and only the value is wrong: "cheap" can't become a Float.
    // GraphQL coerces variables before it runs a resolver, so the missing token plays no part
    // here.
    const response = await standIn.graphqlFetch('http://127.0.0.1:4000/graphql', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        query: 'mutation setDMPrice($dmPrice: Float!) { setDMPrice(dmPrice: $dmPrice) { id } }',
        variables: { dmPrice: 'cheap' },
      }),
    });
    const json = (await response.json()) as { errors: { message: string }[] };
    expect(json.errors[0].message).toContain('Float cannot represent');
  });
});

describe('posting', () => {
  // Drawn once and shared, so that the bytes served back can be compared with exactly the bytes
  // uploaded.
  const video = drawVideo(2);

  it('keeps the uploaded video, serves it back and lists the new post first', async () => {
    const token = await signIn(standIn, 'nadia@pelondra.test');
    const { postPelondra: post } = await ok(
      standIn,
      new PostMutation(
        new PostArguments({
          video: file('clip.mp4', 'video/mp4', video, 'pelondra_video'),
          thumbnail: thumbnailBase64(),
          pelondraType: PelondraType.video,
        }),
      ),
      token,
    );
    // No caption was passed above, and the reply is expected to carry an empty string for it, not
    // null.
    expect(post.pelondraType).toBe(PelondraType.video);
    expect(post.caption).toBe('');
    expect(post.user!.id).toBe(seed.users.nadia.id);

    // The link is followed without a token, as a media player would do it. Comparing the whole
    // body catches truncation or re-encoding, which the status and content type alone would miss.
    const served = await standIn.fetch(post.mediaSource!);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await served.arrayBuffer()).equals(video)).toBe(true);
    const thumbnail = await standIn.fetch(post.thumbnail!);
    expect(thumbnail.headers.get('content-type')).toBe('image/png');

    // A fan reads the list, so the new post must be visible to someone other than its author.
    const fan = await signIn(standIn, 'alex@pelondra.test');
    const { pelondras } = await ok(
      standIn,
      new GetPelondrasQuery(
        new GetPelondrasArguments({
          filter: new PelondraFilter({ influencerName: 'nadia' }),
          skip: 0,
          limit: 50,
        }),
      ),
      fan,
    );
    // The first entry shows that the newest post leads; the next line shows that the filter holds
    // for the whole page. An empty list can't slip through every(), because reading
    // pelondras[0].id would throw first.
    expect(pelondras[0].id).toBe(post.id);
    expect(pelondras.every((p) => p.user!.id === seed.users.nadia.id)).toBe(true);

    // The short link is followed full circle: the fan gets a code for the post, and the code leads
    // back to the same id. The second request passes no token, so a shared link also opens for
    // someone who isn't signed in.
    const { shrinkLink } = await ok(
      standIn,
      new ShrinkMutation(new ShrinkArguments({ id: post.id! })),
      fan,
    );
    expect(shrinkLink.shortUrl).toBe(`http://127.0.0.1:8081/${shrinkLink.shortCode}`);
    const { fetchPelondraWithCode } = await ok(
      standIn,
      new FetchPelondraWithCodeQuery(
        new FetchPelondraWithCodeArguments({ shortCode: shrinkLink.shortCode! }),
      ),
    );
    expect(fetchPelondraWithCode.id).toBe(post.id);
  });

  it('takes a form field over 1 MiB: a photo sent again as its own base64 thumbnail', async () => {
    const token = await signIn(standIn, 'nadia@pelondra.test');
    // Padding the drawing with 1,200,000 bytes puts the thumbnail text well over the limit: base64
    // turns 3 bytes into 4 characters, so the padding alone becomes about 1,600,000 characters
    // against 1,048,576 in 1 MiB.
    const photo = Buffer.concat([drawPhoto(1), Buffer.alloc(1_200_000, 7)]);
    const { postPelondra: post } = await ok(
      standIn,
      new PostMutation(
        new PostArguments({
          video: file('photo.png', 'image/png', photo, 'pelondra'),
          thumbnail: photo.toString('base64'),
          pelondraType: PelondraType.picture,
        }),
      ),
      token,
    );
    const thumbnail = await standIn.fetch(post.thumbnail!);
    expect(Buffer.from(await thumbnail.arrayBuffer()).equals(photo)).toBe(true);
  });

  it('serves byte ranges of media, as video players ask for them', async () => {
    const url = seed.posts[0].mediaSource;
    // Both ends of a byte range are inclusive, so 0-7 asks for eight bytes. Status 206 tells the
    // player it got a part, and the number after the slash in content-range gives it the full
    // size.
    const response = await standIn.fetch(url, { headers: { Range: 'bytes=0-7' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toMatch(/^bytes 0-7\/\d+$/);
    // An MP4 file starts with the size and the type of its "ftyp" box.
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(4, 8)
        .toString(),
    ).toBe('ftyp');
  });

  it.each([
    ['a fan', 'sam@pelondra.test', thumbnailBase64(), 'Only talent accounts can post'],
    [
      'a talent waiting for approval',
      'jonah@pelondra.test',
      thumbnailBase64(),
      'Your account is waiting for approval',
    ],
    [
      'a thumbnail that is no image',
      'nadia@pelondra.test',
      Buffer.from('hello').toString('base64'),
      'The thumbnail is not a valid image',
    ],
  ])('refuses a post by %s', async (_case, email, thumbnail, message) => {
    // Each row breaks a single rule. The first two send a good thumbnail, so only the account can
    // be at fault; the third uses an approved talent and valid base64 that decodes to "hello".
    const token = await signIn(standIn, email);
    const request = new PostMutation(
      new PostArguments({
        video: file('clip.mp4', 'video/mp4', video),
        thumbnail,
        pelondraType: PelondraType.video,
      }),
    );
    expect(await refused(standIn, request, token)).toBe(message);
  });

  it('answers a post request sent as JSON without the file as the schema demands', async () => {
    const token = await signIn(standIn, 'nadia@pelondra.test');
    // The double cast gets null past the type, which demands a file. With nothing to upload the
    // request goes out as JSON, and the Upload! variable is rejected before the post is handled.
    // gql is used here because it hands over the raw reply.
    const { json } = await gql(
      standIn,
      new PostMutation(
        new PostArguments({
          video: null as unknown as ReturnType<typeof file>,
          thumbnail: thumbnailBase64(),
          pelondraType: PelondraType.video,
        }),
      ),
      token,
    );
    expect(json.errors?.[0].message).toMatch(/Upload!.*must not be null/);
  });
});
