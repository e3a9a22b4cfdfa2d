// The users' postal addresses, newest first, as the address book lists them.

export interface AddressEntry {
  address_id: string;
  /** Whose address it is; never sent to the app. */
  user_id: string;
  /** "Home", "Work" or "Others". */
  type: string;
  name: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zipcode: string;
  phone: string;
  /** UTC, "yyyy-MM-dd HH:mm:ss". */
  addressDate: string;
}

export const addressTypes = ['Home', 'Work', 'Others'] as const;

export function seedAddresses(): AddressEntry[] {
  const student = { user_id: '1', name: 'Élodie Martin', phone: '+33612345678', country: 'France' };
  return [
    {
      ...student,
      address_id: '8',
      type: 'Work',
      address: '5 place Bellecour',
      city: 'Lyon',
      state: 'Auvergne-Rhône-Alpes',
      zipcode: '69002',
      addressDate: '2024-04-22 09:15:00',
    },
    {
      ...student,
      address_id: '7',
      type: 'Home',
      address: '12 rue des Lilas',
      city: 'Lyon',
      state: 'Auvergne-Rhône-Alpes',
      zipcode: '69003',
      addressDate: '2024-02-10 14:00:00',
    },
    {
      address_id: '9',
      user_id: '3',
      type: 'Home',
      name: 'Zoë Brontë',
      address: '221 Baker Street',
      city: 'London',
      state: 'Greater London',
      country: 'United Kingdom',
      zipcode: 'NW1 6XE',
      phone: '+447700900123',
      addressDate: '2024-05-21 08:00:00',
    },
  ];
}

/** An id that no address has had since the seed. */
export function nextAddressId(addresses: readonly AddressEntry[]): string {
  return String(Math.max(100, ...addresses.map((a) => Number(a.address_id) || 0)) + 1);
}
