// The signed-in user's values: one table says what is stored, under which key, where it comes
// from and what the running app holds of it; everything else about them is derived from it.
import { textForm } from '../models/codec';
import type { Result } from '../models/user_model';

/**
 * What the app does with a stored value: "held" values come from the user record at sign-in and
 * are held in UserData; "record" ones come from it too but are only stored; the app's "own" are
 * held but written by operations of their own.
 */
type Role = 'held' | 'record' | 'own';

interface StoredUserValue {
  /** The store key; also the field's name in the user record and in UserData. */
  readonly key: string;
  /** The key in the user record as the server sends it, and in `getUserRecords`. */
  readonly recordKey: string;
  readonly role: Role;
  /** Kept in the protected key store, never in the plain preferences. */
  readonly secret?: true;
}

/** In store order. */
export const storedUserValues = [
  { key: 'userId', recordKey: 'user_id', role: 'held' },
  { key: 'authToken', recordKey: 'auth_token', role: 'held', secret: true },
  { key: 'fullName', recordKey: 'full_name', role: 'held' },
  { key: 'email', recordKey: 'email', role: 'held' },
  { key: 'phone', recordKey: 'phone', role: 'held' },
  { key: 'userImage', recordKey: 'user_image', role: 'held' },
  { key: 'fbId', recordKey: 'fb_id', role: 'record' },
  { key: 'googleId', recordKey: 'google_id', role: 'record' },
  { key: 'fbVerification', recordKey: 'fb_verification', role: 'record' },
  { key: 'mailVerification', recordKey: 'mail_verification', role: 'record' },
  { key: 'ratings', recordKey: 'ratings', role: 'record' },
  { key: 'reviews', recordKey: 'reviews', role: 'record' },
  { key: 'userJoin', recordKey: 'user_join', role: 'record' },
  { key: 'userType', recordKey: 'user_type', role: 'held' },
  { key: 'emailNotification', recordKey: 'email_notification', role: 'held' },
  { key: 'pushNotification', recordKey: 'push_notification', role: 'held' },
  { key: 'stripeSecretkey', recordKey: 'stripe_secretkey', role: 'held', secret: true },
  // The public key too: the payout keys never lie in the plain preferences.
  { key: 'stripePublickey', recordKey: 'stripe_publickey', role: 'held', secret: true },
  { key: 'subscribed', recordKey: 'subscribed', role: 'own' },
  { key: 'downloadCourses', recordKey: 'download_courses', role: 'own' },
] as const satisfies readonly StoredUserValue[];

type Row = (typeof storedUserValues)[number];
type HeldKey = Extract<Row, { role: 'held' | 'own' }>['key'];
type OwnKey = Extract<Row, { role: 'own' }>['key'];
/** A field of the user record; the compiler holds the table to the record's fields. */
type SignInKey = Extract<Row, { role: 'held' | 'record' }>['key'];

/** The signed-in user's record; every field is an optional text. */
export type UserData = { [K in HeldKey]?: string };

const heldKeys: readonly HeldKey[] = storedUserValues.flatMap((v) => (v.role === 'record' ? [] : [v.key]));
const signInKeys: readonly SignInKey[] = storedUserValues.flatMap((v) => (v.role === 'own' ? [] : [v.key]));
const ownKeys: ReadonlySet<string> = new Set(storedUserValues.filter((v) => v.role === 'own').map((v) => v.key));

/** The store keys of the protected key store. */
export const secretUserKeys: ReadonlySet<string> = new Set(
  storedUserValues.filter((v): v is Extract<Row, { secret: true }> => 'secret' in v).map((v) => v.key),
);

/** What a sign-in stores: each value of the record by its store key, "any" values (ratings) as their text. */
export function signInValues(record: Result): (readonly [key: string, value: string])[] {
  return signInKeys.map((key) => [key, textForm(record[key])]);
}

/** A value by its UserData field name; undefined or null for one that is absent. */
type ValueOf = (key: HeldKey) => unknown;

/** UserData from values by field name: an absent one stays unset, one that is not a text reads as "". */
function userDataOf(value: ValueOf): UserData {
  const data: UserData = {};
  for (const key of heldKeys) {
    const v = value(key);
    if (v !== undefined && v !== null) data[key] = typeof v === 'string' ? v : '';
  }
  return data;
}

const isOwnKey = (key: HeldKey): key is OwnKey => ownKeys.has(key);

/** A new sign-in's UserData: the record's fields, with the values of the app's own empty. */
export function userDataOfRecord(record: Result): UserData {
  return userDataOf((key) => (isOwnKey(key) ? '' : record[key]));
}

/** The stored values, by record key as `getUserRecords` yields them. */
export type UserRecords = Record<string, unknown>;

const recordKeyOf: ReadonlyMap<string, string> = new Map(storedUserValues.map((v) => [v.key, v.recordKey]));

/** The stored values by record key, from a reader of one store key. */
export async function readUserRecords(read: (key: string) => Promise<unknown>): Promise<UserRecords> {
  const records: UserRecords = {};
  for (const { key, recordKey } of storedUserValues) records[recordKey] = await read(key);
  return records;
}

/** UserData from the stored values. */
export function userDataOfStored(records: UserRecords): UserData {
  return userDataOf((key) => records[recordKeyOf.get(key) ?? key]);
}

/** Only a user id and a token make a sign-in that the server will accept. */
export function hasSession(data: UserData): boolean {
  return Boolean(data.userId && data.authToken);
}
