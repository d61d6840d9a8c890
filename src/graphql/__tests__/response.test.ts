/*
 * Checks how readResponse sorts a reply: clean data is parsed through the request, errors are
 * passed on with the data dropped, and an unusable body becomes one error. A value the parser
 * refuses is thrown instead.
 */
import { readResponse } from '../runtime';
import { ChangePasswordArguments, ChangePasswordMutation } from '../user_api.generated';

const request = new ChangePasswordMutation(
  new ChangePasswordArguments({ oldPassword: 'old-secret', newPassword: 'new-secret' }),
);

describe('reading a reply', () => {
  it('parses the data of a reply without errors', () => {
    const reply = readResponse(request, { data: { changePassword: true } });
    expect(reply.errors).toBeUndefined();
    expect(reply.data?.changePassword).toBe(true);
  });

  it.each([
    ['with data', { data: { changePassword: true }, errors: [{ message: 'Unauthorized' }] }],
    ['with a partial data object', { data: {}, errors: [{ message: 'Unauthorized' }] }],
    ['with null data', { data: null, errors: [{ message: 'Unauthorized' }] }],
  ])('passes the errors of a reply %s on without parsing it', (_, body) => {
    const reply = readResponse(request, body);
    expect(reply.data).toBeUndefined();
    expect(reply.errors?.map((e) => e.message)).toEqual(['Unauthorized']);
  });

  // The reader supplies the single error itself here. An empty error list counts as no errors, so
  // without data it still fails.
  it.each([
    ['no data and no errors', {}],
    ['a body that is not an object', 'Bad Gateway'],
    ['an empty error list and no data', { errors: [] }],
  ])('fails a reply with %s', (_, body) => {
    const reply = readResponse(request, body);
    expect(reply.data).toBeUndefined();
    expect(reply.errors).toHaveLength(1);
  });

  it('lets a reading failure of the data reach the caller', () => {
    // The key is present but holds a text, so parsing starts and its failure never becomes an
    // entry in errors.
    expect(() => readResponse(request, { data: { changePassword: 'yes' } })).toThrow(
      "Field 'changePassword'",
    );
  });
});
