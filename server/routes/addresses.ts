// The address book: each user reads, adds, changes and deletes only their own addresses.
import type { JsonObject } from '../http/json';
import type { Router, StandInRequest } from '../http/router';
import { type AddressEntry, addressTypes, nextAddressId } from '../state/address_book';
import { requireUser } from './auth';

const refused = (message: string): JsonObject => ({ status: 'false', message });
/**
 * Given both for an id that does not exist and for one that belongs to another user, so the answer
 * does not reveal which ids are taken.
 */
const NOT_FOUND = refused('Address not found');

type Typed = Pick<AddressEntry, 'type' | 'name' | 'address' | 'city' | 'state' | 'country' | 'zipcode' | 'phone'>;

/** What the form sent, or why it is refused. */
function typedAddress(req: StandInRequest): Typed | string {
  // A field that was not sent counts as empty and is then refused like a blank one.
  const text = (name: string) => req.field(name) ?? '';
  const typed: Typed = {
    type: text('type'),
    name: text('name'),
    address: text('address'),
    city: text('city'),
    state: text('state'),
    country: text('country'),
    zipcode: text('zipcode'),
    phone: text('phone'),
  };
  // The type is set apart because it must be one of a fixed list, while the other fields need only
  // be non-blank. Trimming serves the check alone: " Paris " passes and is stored with its spaces.
  const { type, ...fields } = typed;
  if (Object.values(fields).some((value) => value.trim() === '')) return 'Fill in every field of the address';
  if (!(addressTypes as readonly string[]).includes(type)) return 'Choose an address type';
  return typed;
}

/** The address as the app reads it, in the wire order; the owner stays on the server. */
function addressAnswer(a: AddressEntry): JsonObject {
  return {
    address_id: a.address_id,
    type: a.type,
    name: a.name,
    address: a.address,
    city: a.city,
    state: a.state,
    country: a.country,
    zipcode: a.zipcode,
    phone: a.phone,
    addressDate: a.addressDate,
  };
}

function now(): string {
  // UTC as "YYYY-MM-DD HH:MM:SS": the first 19 characters leave out the milliseconds and the "Z".
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

export function register(r: Router): void {
  r.post('/api/address/myaddress', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const own = req.state.addresses.filter((a) => a.user_id === auth.user.user_id);
    return { status: 'true', result: own.map(addressAnswer) };
  });

  // One call adds an address, or changes the one its "address_id" names.
  r.post('/api/address/addaddress', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const typed = typedAddress(req);
    if (typeof typed === 'string') return refused(typed);
    const { addresses } = req.state;
    const id = req.field('address_id');
    // Only a missing field means a new address; an empty one is looked up as an id.
    if (id === undefined) {
      const address_id = nextAddressId(addresses);
      // Put at the front, so that the list, which keeps the stored order, shows the newest address
      // first.
      addresses.unshift({ ...typed, address_id, user_id: auth.user.user_id, addressDate: now() });
      return { status: 'true', message: 'Address added successfully', address_id };
    }
    const owned = addresses.find((a) => a.address_id === id && a.user_id === auth.user.user_id);
    if (!owned) return NOT_FOUND;
    // Changes the stored entry in place. The typed fields include no id, owner or date, so those
    // stay, as does its place in the list.
    Object.assign(owned, typed);
    return { status: 'true', message: 'Address updated successfully', address_id: owned.address_id };
  });

  r.post('/api/address/deleteaddress', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const id = req.field('address_id');
    const at = req.state.addresses.findIndex((a) => a.address_id === id && a.user_id === auth.user.user_id);
    // Needed before the splice: an index of -1 would delete the last address in the book, whoever
    // owns it.
    if (at < 0) return NOT_FOUND;
    req.state.addresses.splice(at, 1);
    return { status: 'true', message: 'Address deleted successfully' };
  });
}
