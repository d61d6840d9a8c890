// The signed-in user's profile as the user controller holds it.
import {
  Profile$Query$Profile$Language,
  Profile$Query$Profile$Speciality,
} from '../graphql/user_api.generated';
import {
  ReadError,
  readFloat,
  readInt,
  readText,
  required,
  type Json,
  type JsonObject,
} from '../graphql/runtime';

/**
 * Accepts a list whose items are all plain objects, and passes each through `fromJson` in order.
 * An empty list gives an empty array, while null or a missing value is refused with a ReadError.
 */
function readMaps<T>(value: unknown, field: string, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new ReadError(field, 'a list', value);
  return value.map((item: unknown) => {
    // `typeof` answers 'object' for null and for arrays too, so both need their own test before
    // the cast below.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new ReadError(field, 'a list of objects', value);
    }
    return fromJson(item as JsonObject);
  });
}

/**
 * A new profile holds null in each field until it is filled; `fromJson` fills a whole one from a
 * record.
 */
export class ProfileModel {
  id: string | null = null;
  fullName: string | null = null;
  avatar: string | null = null;
  balance: number | null = null;
  ledger_balance: string | null = null;
  qovi_user_id: number | null = null;
  specialities: Profile$Query$Profile$Speciality[] | null = null;
  languages: Profile$Query$Profile$Language[] | null = null;
  posts: number | null = null;
  followers: number | null = null;
  following: number | null = null;

  /** Fails when `balance` is not a number or either list is not a list of objects. */
  static fromJson(json: JsonObject): ProfileModel {
    const profile = new ProfileModel();
    profile.id = readText(json['id'], 'id');
    profile.fullName = readText(json['fullName'], 'fullName');
    profile.avatar = readText(json['avatar'], 'avatar');
    // A null balance ends the read here, although the field itself allows null for a profile not
    // yet filled.
    profile.balance = required(readFloat(json['balance'], 'balance'), 'balance');
    // Kept as a text, unlike `balance`, so it needs converting before any arithmetic.
    profile.ledger_balance = readText(json['ledger_balance'], 'ledger_balance');
    profile.qovi_user_id = readInt(json['qovi_user_id'], 'qovi_user_id');
    profile.specialities = readMaps(
      json['specialities'],
      'specialities',
      Profile$Query$Profile$Speciality.fromJson,
    );
    profile.languages = readMaps(
      json['languages'],
      'languages',
      Profile$Query$Profile$Language.fromJson,
    );
    profile.posts = readInt(json['posts'], 'posts');
    profile.followers = readInt(json['followers'], 'followers');
    profile.following = readInt(json['following'], 'following');
    return profile;
  }

  /**
   * Unset lists are written as null, which `fromJson` refuses, so only a profile with both lists
   * and a balance can be read back.
   */
  toJson(): { [key: string]: Json } {
    return {
      id: this.id,
      fullName: this.fullName,
      avatar: this.avatar,
      balance: this.balance,
      ledger_balance: this.ledger_balance,
      qovi_user_id: this.qovi_user_id,
      specialities: this.specialities?.map((s) => s.toJson() as Json) ?? null,
      languages: this.languages?.map((l) => l.toJson() as Json) ?? null,
      posts: this.posts,
      followers: this.followers,
      following: this.following,
    };
  }
}
