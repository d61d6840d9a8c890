/*
 * Checks the requests for passwords, one-time codes, issue reports, ratings and the bank account.
 * The small factories at the top build requests from fixed arguments; tests compare their
 * variables, pass some through `serve`, and feed replies to `parse`. Many of these operations
 * answer with a bare scalar instead of a record, so much of the attention goes to which scalars
 * may be null and which types are refused. The last block compares the documents of the remaining
 * operations. The attachment is a single shared object because it is compared by identity.
 */
import { DateTime } from '../coercers';
import { UnsetFieldError, type FilePart, type JsonObject } from '../runtime';
import {
  ChangePasswordArguments,
  ChangePasswordMutation,
  GetBankQuery,
  RateInfluencerArguments,
  RateInfluencerMutation,
  ReportIssueArguments,
  ReportIssueMutation,
  RequestPasswordChangeMutation,
  RequestPasswordResetArguments,
  RequestPasswordResetMutation,
  ResetPasswordArguments,
  ResetPasswordMutation,
  VerifyOTPArguments,
  VerifyOTPMutation,
} from '../user_api.generated';

import {
  expectJson,
  extrasOf,
  fixture,
  reversed,
  serve,
  shapeOf,
  without,
} from './user_api_support';

const changePassword = () =>
  new ChangePasswordMutation(
    new ChangePasswordArguments({ oldPassword: 'correct horse', newPassword: 'battery staple' }),
  );
const resetPassword = () =>
  new ResetPasswordMutation(
    new ResetPasswordArguments({ email: 'maya.okafor@example.com', newPassword: 'battery staple' }),
  );
/**
 * The code is a string: as a number, `042917` would lose its leading zero and become 42917.
 */
const verifyOTP = (otp = '042917') => new VerifyOTPMutation(new VerifyOTPArguments({ otp }));
const requestPasswordReset = () =>
  new RequestPasswordResetMutation(
    new RequestPasswordResetArguments({ email: 'maya.okafor@example.com' }),
  );

/**
 * Kept in one constant so that the upload test can demand this exact object back.
 */
const screenshot: FilePart = {
  field: 'attachment',
  filename: 'screenshot.png',
  contentType: 'image/png',
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
};
const reportIssue = () =>
  new ReportIssueMutation(
    new ReportIssueArguments({
      subject: 'Video will not play',
      description: 'The shoutout stops after two seconds.',
      attachment: screenshot,
    }),
  );
/**
 * The review is an empty string on purpose, so the variables test can see that it is written as
 * `''` and not as null.
 */
const rateInfluencer = (rating = 5) =>
  new RateInfluencerMutation(
    new RateInfluencerArguments({
      influencerID: '64f1c2a9e8b7d30012a4c001',
      rating,
      review: '',
      contentID: '6604f1a2c9e77b0012a4d3e1',
    }),
  );

/**
 * The fixture holds the entire reply, so the report is first taken from under its root key.
 * Spreading puts it into a new top-level object, where overrides replace fields without altering
 * the loaded fixture.
 */
const makeReport = (overrides: JsonObject = {}): JsonObject => ({
  ...(fixture('reportIssue').reportIssue as JsonObject),
  ...overrides,
});

describe('password and one-time-code operations', () => {
  it('sends the code request with empty variables and compares such requests equal', () => {
    const request = new RequestPasswordChangeMutation();
    expect(request.variablesJson()).toEqual({});
    // With no arguments to differ in, two separately built requests must be equal and share a hash
    // code.
    expect(request.equals(new RequestPasswordChangeMutation())).toBe(true);
    expect(request.hashCode).toBe(new RequestPasswordChangeMutation().hashCode);
  });

  it.each([
    [
      'changePassword',
      changePassword(),
      { oldPassword: 'correct horse', newPassword: 'battery staple' },
    ],
    [
      'resetPassword',
      resetPassword(),
      { email: 'maya.okafor@example.com', newPassword: 'battery staple' },
    ],
    ['verifyOTP', verifyOTP(), { otp: '042917' }],
    ['requestPasswordReset', requestPasswordReset(), { email: 'maya.okafor@example.com' }],
  ] as const)('writes the %s variables in order for the server', async (_name, request, json) => {
    expectJson(request.variablesJson(), json);
    // Only the received arguments are examined. The answer `true` is never parsed, which is why it
    // can serve all rows, including the reset request, whose decoder would refuse a boolean.
    const { args } = await serve(request, true);
    expect(args).toEqual(json);
  });

  // The result has three states: true, false and null. A caller that tests it for truthiness
  // treats "no answer" and "wrong code" alike, so the decoder has to keep them apart.
  it('reads a null code check as no value, not as false', () => {
    const result = verifyOTP().parse({ verifyOTP: null });
    expect(result.verifyOTP).toBeNull();
    expectJson(result.toJson(), { verifyOTP: null });
    expect(verifyOTP().parse({ verifyOTP: false }).verifyOTP).toBe(false);
  });

  it('fails a code check answered with a text', () => {
    // No coercion takes place: the text `'true'` is an error, not a passed check.
    expect(() => verifyOTP().parse({ verifyOTP: 'true' })).toThrow(/verifyOTP/);
  });

  it('returns the reset token as a text, and a null one as no value', async () => {
    const token = 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.e30.sig';
    const { data } = await serve(requestPasswordReset(), token);
    expect(requestPasswordReset().parse(data).requestPasswordReset).toBe(token);
    expect(
      requestPasswordReset().parse({ requestPasswordReset: null }).requestPasswordReset,
    ).toBeNull();
    // The same strictness in the other direction: a boolean is not turned into text, so a caller
    // cannot end up holding the string `true` as its token.
    expect(() => requestPasswordReset().parse({ requestPasswordReset: true })).toThrow(
      /requestPasswordReset/,
    );
  });

  it('compares code checks by their code', () => {
    // Equality looks through the request to its arguments. Equal requests must have equal hash
    // codes, but for the differing code only inequality is asserted, since distinct values may
    // share a hash.
    expect(verifyOTP('042917').equals(verifyOTP('042917'))).toBe(true);
    expect(verifyOTP('042917').hashCode).toBe(verifyOTP('042917').hashCode);
    expect(verifyOTP('042917').equals(verifyOTP('042918'))).toBe(false);
  });

  it.each([
    {
      request: changePassword(),
      name: 'changePassword',
      variables: ['$oldPassword: String!', '$newPassword: String!'],
      arguments: ['oldPassword: $oldPassword', 'newPassword: $newPassword'],
    },
    {
      request: new RequestPasswordChangeMutation(),
      name: 'requestPasswordChange',
      variables: [],
      arguments: [],
    },
    {
      request: resetPassword(),
      name: 'resetPassword',
      variables: ['$email: String!', '$newPassword: String!'],
      arguments: ['email: $email', 'newPassword: $newPassword'],
    },
    {
      request: verifyOTP(),
      name: 'verifyOTP',
      variables: ['$otp: String!'],
      arguments: ['otp: $otp'],
    },
    {
      request: requestPasswordReset(),
      name: 'requestPasswordReset',
      variables: ['$email: String!'],
      arguments: ['email: $email'],
    },
  ])(
    'sends $name as a mutation of one scalar field',
    ({ request, name, variables, arguments: args }) => {
      expect(request.operationName).toBe(name);
      // A null `selection` means that the root field has no braces after it, as GraphQL requires
      // for a field that returns a scalar.
      expect(shapeOf(request.document)).toEqual({
        operation: 'mutation',
        name,
        variables,
        rootField: name,
        arguments: args,
        selection: null,
      });
      expect(extrasOf(request.document)).toEqual([]);
    },
  );

  it.each([
    ['changePassword', changePassword()],
    ['requestPasswordChange', new RequestPasswordChangeMutation()],
    ['resetPassword', resetPassword()],
    ['verifyOTP', verifyOTP()],
    ['requestPasswordReset', requestPasswordReset()],
  ] as const)('reads the recorded %s reply and writes it back unchanged', (name, request) => {
    // The reply here is one scalar under its root key, so writing it back has to preserve its type
    // as well as its value.
    const data = fixture(name);
    expectJson(request.parse(data).toJson(), data);
  });
});

describe('issue reports', () => {
  it('writes the attachment as the file part itself and the server receives it', async () => {
    const request = reportIssue();
    const json = request.variablesJson();
    expect(Object.keys(json)).toEqual(['subject', 'description', 'attachment']);
    // The file part is placed in the variables by reference, and the check after `serve` shows
    // that it gets there without being copied or serialized.
    expect(json.attachment).toBe(screenshot);
    const { args } = await serve(request, makeReport());
    expect(args.attachment).toBe(screenshot);
    expect(args.subject).toBe('Video will not play');
  });

  it('requires the attachment: writing a report without one fails naming it', () => {
    // The cast lets an incomplete object past the compiler. Construction itself does not throw;
    // the missing field is noticed when the arguments are written, so the error appears at
    // `toJson` and not where the mistake was made.
    const args = new ReportIssueArguments({
      subject: 'Payment',
      description: 'I was charged twice',
    } as ConstructorParameters<typeof ReportIssueArguments>[0]);
    expect(() => args.toJson()).toThrow(UnsetFieldError);
    expect(() => args.toJson()).toThrow(/attachment/);
  });

  it('reads a report in any key order and writes it in its own', () => {
    const data = fixture('reportIssue');
    const result = reportIssue().parse(reversed(data));
    expectJson(result.toJson(), data);
    // The last two arguments, 123 and 456, are the fraction of the second: both parts must survive
    // decoding. The optional chaining yields undefined for a null date, and `toBe(true)` then
    // fails as it should.
    expect(
      result.reportIssue.createdAt?.equals(DateTime.utc(2026, 3, 29, 1, 30, 0, 123, 456)),
    ).toBe(true);
  });

  it('writes dates given with an offset back in UTC with milliseconds', () => {
    // Traced: 21:30:00.5 at -04:00 is four hours behind UTC, giving 01:30:00.500 on the following
    // day. 03:30:00 at +02:00 is two hours ahead, giving 01:30:00.000 the same day. The fraction
    // is padded to three digits even when the input had none.
    const report = reportIssue().parse({
      reportIssue: makeReport({
        createdAt: '2026-03-28T21:30:00.5-04:00',
        updatedAt: '2026-03-29T03:30:00+02:00',
      }),
    }).reportIssue;
    expect(report.createdAt?.isUtc).toBe(true);
    expect(report.toJson()).toMatchObject({
      createdAt: '2026-03-29T01:30:00.500Z',
      updatedAt: '2026-03-29T01:30:00.000Z',
    });
  });

  it('reads null or missing dates as no value and writes them as null', () => {
    // One date is null and the other absent, so both routes to "no value" are covered by a single
    // report.
    const report = reportIssue().parse({
      reportIssue: without(makeReport({ createdAt: null }), 'updatedAt'),
    }).reportIssue;
    expect([report.createdAt, report.updatedAt]).toEqual([null, null]);
    const json = report.toJson();
    // Both date keys are still written, as the final two of the record.
    expect(Object.keys(json).slice(-2)).toEqual(['createdAt', 'updatedAt']);
    expect([json.createdAt, json.updatedAt]).toEqual([null, null]);
  });

  // A report cannot exist without its reporter, in contrast to its dates: a null there fails the
  // reply instead of yielding a partial record.
  it('fails a reply without a reporter or without a report', () => {
    expect(() => reportIssue().parse({ reportIssue: makeReport({ reporter: null }) })).toThrow(
      /reporter/,
    );
    expect(() => reportIssue().parse({ reportIssue: null })).toThrow(/reportIssue/);
  });
});

describe('ratings', () => {
  it('writes the rating variables in order with the rating as a number', async () => {
    const request = rateInfluencer(5);
    expectJson(request.variablesJson(), {
      influencerID: '64f1c2a9e8b7d30012a4c001',
      rating: 5,
      review: '',
      contentID: '6604f1a2c9e77b0012a4d3e1',
    });
    // The server answers 4.8 while 5 was sent. Using different numbers makes it plain that
    // `args.rating` is the sent value and not the reply.
    const { args } = await serve(request, 4.8);
    expect(args.rating).toBe(5);
  });

  it('reads a whole-number answer as a number and fails on a null one', () => {
    expect(rateInfluencer().parse({ rateInfluencer: 4 }).toJson()).toStrictEqual({
      rateInfluencer: 4,
    });
    // Null is an error here, unlike for the code check and the reset token, so callers of this
    // mutation get a number or an exception.
    expect(() => rateInfluencer().parse({ rateInfluencer: null })).toThrow(/rateInfluencer/);
    expect(() => rateInfluencer().parse({})).toThrow(/rateInfluencer/);
  });
});

describe('bank account', () => {
  it('sends empty variables and reads the account as the server wrote it', async () => {
    const request = new GetBankQuery();
    expect(request.variablesJson()).toEqual({});
    const account = fixture('getBank').getBank as JsonObject;
    // `serve` takes the account alone, so it is unwrapped first, and its keys are reversed so that
    // the order written at the end cannot come from the input.
    const { data } = await serve(request, reversed(account));
    expectJson(request.parse(data).toJson(), fixture('getBank'));
    expect(request.parse(data).getBank.id).toBe(3307);
  });

  it('fails an account whose identifier is a text', () => {
    // Spreads into a new object to swap a single field. The digits are the same as in the accepted
    // account, so the type alone causes the failure.
    const account = { ...(fixture('getBank').getBank as JsonObject), id: '3307' };
    expect(() => new GetBankQuery().parse({ getBank: account })).toThrow(/id/);
  });

  // A user without an account surfaces as a thrown error, not as a null result, so callers have to
  // catch it.
  it('fails a reply with no account on record', () => {
    expect(() => new GetBankQuery().parse({ getBank: null })).toThrow(/getBank/);
  });
});

describe('documents', () => {
  // The report goes out with a `description` but is read back with a `message`, so the variable
  // list and the selection do not share all their names. The nested `reporter { id fullName }` is
  // one entry of the selection.
  it.each([
    {
      request: reportIssue(),
      operation: 'mutation',
      name: 'reportIssue',
      variables: ['$subject: String!', '$description: String!', '$attachment: Upload!'],
      arguments: ['subject: $subject', 'description: $description', 'attachment: $attachment'],
      selection: [
        'id',
        'subject',
        'message',
        'attachment',
        'reporter { id fullName }',
        'reporterId',
        'createdAt',
        'updatedAt',
      ],
    },
    {
      request: rateInfluencer(),
      operation: 'mutation',
      name: 'rateInfluencer',
      variables: ['$influencerID: ID!', '$rating: Float!', '$review: String!', '$contentID: ID!'],
      arguments: [
        'influencerID: $influencerID',
        'rating: $rating',
        'review: $review',
        'contentID: $contentID',
      ],
      selection: null,
    },
    {
      request: new GetBankQuery(),
      operation: 'query',
      name: 'getBank',
      variables: [],
      arguments: [],
      selection: [
        'id',
        'accountName',
        'accountType',
        'accountBank',
        'accountNumber',
        'routingNumber',
        'status',
      ],
    },
  ])('sends $name with its variables and selection', (row) => {
    // The row is used whole because `arguments` cannot be a variable name in strict mode, which
    // applies to modules; tables that destructure it rename it to `args`.
    expect(row.request.operationName).toBe(row.name);
    expect(shapeOf(row.request.document)).toEqual({
      operation: row.operation,
      name: row.name,
      variables: row.variables,
      rootField: row.name,
      arguments: row.arguments,
      selection: row.selection,
    });
    expect(extrasOf(row.request.document)).toEqual([]);
  });

  it.each([
    ['reportIssue', reportIssue()],
    ['rateInfluencer', rateInfluencer()],
    ['getBank', new GetBankQuery()],
  ] as const)('reads the recorded %s reply and writes it back unchanged', (name, request) => {
    // Covers the three kinds of reply in this half: a record with a nested record, a bare number,
    // and a flat record.
    const data = fixture(name);
    expectJson(request.parse(data).toJson(), data);
  });
});
