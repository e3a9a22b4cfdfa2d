import type { FailMode } from '../test_controls/failures';
import { type AddressEntry, seedAddresses } from './address_book';
import { type Catalogue, seedCatalogue } from './catalogue';
import { type ItemEntry, seedListedItems } from './listed_items';
import { type PaymentsState, seedPayments } from './payments';
import { type PurchaseEntry, seedPurchases } from './purchases';
import { seedPasswords, seedSubscribers, seedUsers } from './seed';
import type { UserRecord } from './user_record';

export interface DeviceRegistration {
  user_id: string;
  device_id: string;
  device_token: string;
  platform: string;
  build_type: string;
  device_os: string;
  device_model: string;
  device_name: string;
}

export type Presence = 'online' | 'offline';

export interface StoredFile {
  contentType: string;
  data: Buffer;
  /** The upload's "type" field: "profile", "cvfile", "course", "lecture" or "chat". */
  uploadType: string;
  /** The client's file name, kept for inspection only; never used as a path. */
  originalName: string;
  /** Who uploaded it: the user of the upload's token; none for an upload before sign-up. */
  ownerId?: string;
}

/** An SMS code of the identity stand-in, waiting to be confirmed. */
export interface SmsVerification {
  phone: string;
  code: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  /** Wrong codes tried against it so far. */
  wrongCodes: number;
}

export interface ServerState {
  users: UserRecord[];
  /** user_id → password */
  passwords: Map<string, string>;
  /** user_ids holding an active subscription */
  subscribers: Set<string>;
  /** plans and packages on sale, card payments, store purchases, checkouts, coupons and what they granted */
  payments: PaymentsState;
  /** auth token → its user and end of life; a password change revokes the user's other tokens */
  tokens: Map<string, IssuedToken>;
  devices: DeviceRegistration[];
  /** user_id → last reported presence */
  presence: Map<string, Presence>;
  /** user_id → last activity, UTC "yyyy-MM-dd HH:mm:ss", from presence reports and the chat channel */
  lastSeen: Map<string, string>;
  /** user_id → connections open on the chat channel */
  chatConnections: Map<string, number>;
  /** generated file name → file, served under "/uploads/" on the web base */
  uploads: Map<string, StoredFile>;
  /** path → bad answer owed to the next request of that path */
  failures: Map<string, FailMode>;
  /** path → milliseconds that the next answer of that path is held back */
  delays: Map<string, number>;
  /** path → how its answers' bodies travel: throttled for as long as set, cut once */
  transfers: Map<string, TransferRule>;
  /** courses, categories, reviews, enrolments and likes */
  catalogue: Catalogue;
  /** the items that sellers list, with their likes and reports */
  items: ItemEntry[];
  /** verification id → code sent by the identity stand-in; a new code for a number replaces the old */
  smsVerifications: Map<string, SmsVerification>;
  /** every user's postal addresses, newest first */
  addresses: AddressEntry[];
  /** the subscriptions bought, newest first */
  purchases: PurchaseEntry[];
}

export interface IssuedToken {
  userId: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export interface TransferRule {
  /** Bytes sent per second. */
  bytesPerSecond?: number;
  /** The connection is cut after this many bytes of the next answer's body; the rule then forgets it. */
  cutAfter?: number;
}

export function seedState(): ServerState {
  return {
    users: seedUsers(),
    passwords: seedPasswords(),
    subscribers: seedSubscribers(),
    payments: seedPayments(),
    tokens: new Map(),
    devices: [],
    presence: new Map(),
    lastSeen: new Map(),
    chatConnections: new Map(),
    uploads: new Map(),
    failures: new Map(),
    delays: new Map(),
    transfers: new Map(),
    catalogue: seedCatalogue(),
    items: seedListedItems(),
    smsVerifications: new Map(),
    addresses: seedAddresses(),
    purchases: seedPurchases(),
  };
}

export function findUser(state: ServerState, userId: string | undefined): UserRecord | undefined {
  return state.users.find((u) => u.user_id === userId);
}

/** An id that no user has had since the seed: one above the highest in use. */
export function nextUserId(state: ServerState): string {
  return String(Math.max(0, ...state.users.map((u) => Number(u.user_id) || 0)) + 1);
}

/** A moment as the server writes a last-seen time: UTC, "yyyy-MM-dd HH:mm:ss". */
export function plainUtc(date: Date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** Online while the app says so or a conversation of the user is open; otherwise the last activity. */
export function presenceOf(state: ServerState, userId: string): { status: Presence; last_seen: string } {
  const online = state.presence.get(userId) === 'online' || (state.chatConnections.get(userId) ?? 0) > 0;
  return { status: online ? 'online' : 'offline', last_seen: state.lastSeen.get(userId) ?? '' };
}
