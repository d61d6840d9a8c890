/*
 * Checks how a profile is read from a JSON object and written back, starting from one complete
 * record that each test alters. A missing payment-service id or ledger balance becomes null, while
 * a missing or mistyped balance, speciality list or language list is refused with a `TypeError`.
 */
import type { JsonObject } from '../../graphql/runtime';
import { ProfileModel } from '../profile_model';

/**
 * `balance` is a number while `ledger_balance` is a text; the equality test below holds only if
 * neither is converted.
 */
function makeProfileJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'u1',
    fullName: 'Ana Lima',
    avatar: 'https://img.example/ana.png',
    balance: 12.5,
    ledger_balance: '12.50',
    qovi_user_id: 77,
    specialities: [{ id: 's1', name: 'Music' }],
    languages: [{ id: 'l1', name: 'English' }],
    posts: 3,
    followers: 10,
    following: 2,
    ...overrides,
  };
}

it('reads every key and writes the same eleven back', () => {
  const json = makeProfileJson();
  const profile = ProfileModel.fromJson(json);
  expect(profile.specialities?.[0].name).toBe('Music');
  expect(profile.languages?.[0].id).toBe('l1');
  expect(profile.toJson()).toEqual(json);
});

it('accepts an integer balance as a number', () => {
  expect(ProfileModel.fromJson(makeProfileJson({ balance: 12 })).balance).toBe(12);
});

it('writes missing keys as null, the payment-service id among them', () => {
  const json = makeProfileJson();
  // Deletes the keys instead of setting them to null, so the nulls checked below must come from
  // the model.
  delete json['qovi_user_id'];
  delete json['ledger_balance'];
  const written = ProfileModel.fromJson(json).toJson();
  expect(written).toHaveProperty('qovi_user_id', null);
  expect(written).toHaveProperty('ledger_balance', null);
});

// An override of undefined leaves the key present without a value, and it must be refused like an
// absent one. The cast below is needed because these rows break the declared JSON type on purpose.
it.each([
  ['balance absent', { balance: undefined }],
  ['balance a text', { balance: '12' }],
  ['specialities absent', { specialities: undefined }],
  ['languages not a list', { languages: { id: 'l1', name: 'English' } }],
  ['a speciality not a map', { specialities: ['Music'] }],
])('fails with %s', (_, overrides) => {
  const json = makeProfileJson(overrides as JsonObject);
  expect(() => ProfileModel.fromJson(json)).toThrow(TypeError);
});

it('has every field without value before the first load', () => {
  // The comparison is strict, so a field left undefined instead of null would fail here.
  expect(Object.values(new ProfileModel().toJson()).every((v) => v === null)).toBe(true);
});
