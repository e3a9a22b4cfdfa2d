/*
 * Checks what the preferences give before anything is stored, and how a user's record is divided
 * between two stores. `memoryPreferences` returns a preference together with the plain store and
 * the protected one behind it, so a test acts through the preference and then compares the
 * `snapshot` of each store. The token and both payout keys belong in the protected store, the
 * signed-in flag in the plain one.
 */
import { describe, expect, it } from 'vitest';

import { UserModel } from '../../../src/core/models/user_model';
import { DarkThemePreference, LanguagePreference, LocationPreference } from '../../../src/utils/helper/app_preferences';
import { MemoryKeyValueStore } from '../../support/storage_fakes';
import { memoryPreferences, signInAnswer } from '../../support/users';

describe('preference defaults on a fresh install', () => {
  // The rows share these stores, which works because they only read; a row that wrote would change
  // the defaults seen by later ones.
  const store = new MemoryKeyValueStore();
  const { preference } = memoryPreferences();
  it.each([
    ['isUserLogged', () => preference.isUserLogged(), false],
    ['getDeviceToken', () => preference.getDeviceToken(), ''],
    ['getOfflineCourse', () => preference.getOfflineCourse(), ''],
    ['getLanguage', () => new LanguagePreference(store).getLanguage(), 'en'],
    ['isRTL', () => new LanguagePreference(store).isRTL(), false],
    ['getTheme', () => new DarkThemePreference(store).getTheme(), false],
    ['getLocation', () => new LocationPreference(store).getLocation(), 'All Cities'],
    ['getLocationID', () => new LocationPreference(store).getLocationID(), ''],
    ['getRecentLocation', () => new LocationPreference(store).getRecentLocation(), ''],
  ])('%s', async (_name, read, expected) => {
    expect(await read()).toBe(expected);
  });
});

describe('UserPreference', () => {
  it('stores a sign-in record, numbers as text, secrets only in the protected store', async () => {
    const { store, secrets, preference } = memoryPreferences();
    await preference.setUserRecords(signInAnswer());
    const records = await preference.getUserRecords();
    // Fields that are empty or null still count among the 20 keys, so a reader finds every key
    // present and has to look at its value.
    expect(Object.keys(records)).toHaveLength(20);
    expect(records).toMatchObject({
      user_id: '1',
      ratings: '4',
      reviews: '12',
      fb_id: '',
      subscribed: null,
      download_courses: null,
    });
    expect(records.stripe_secretkey).toBe('sk_live_secret');
    expect(records.auth_token).toBe('tok-1');
    // The whole plain store is searched as one text, so a secret is found under whatever key it
    // was written.
    const plain = JSON.stringify(store.snapshot());
    expect(plain).not.toContain('sk_live_secret');
    expect(plain).not.toContain('tok-1');
    expect(plain).not.toContain('pk_live_public');
    expect(secrets.snapshot()).toEqual({
      authToken: 'tok-1',
      stripeSecretkey: 'sk_live_secret',
      stripePublickey: 'pk_live_public',
    });
  });

  it('marks the user signed in only after the token is stored', async () => {
    const { store, secrets, preference } = memoryPreferences();
    const order: string[] = [];
    // The original method is bound to its store because it is called below as a bare function,
    // where `this` would otherwise be lost.
    const write = secrets.write.bind(secrets);
    secrets.write = async (key, value) => {
      // The delay exposes a write that is not awaited: the flag would then enter `order` ahead of
      // the keys. A flag stored first could leave a user marked as signed in without a token if
      // the sign-in broke off in between.
      await new Promise((r) => setTimeout(r, 5));
      order.push(key);
      return write(key, value);
    };
    const setBool = store.setBool.bind(store);
    store.setBool = async (key, value) => {
      order.push(key);
      return setBool(key, value);
    };
    await preference.setUserRecords(signInAnswer());
    // The exact list also shows that signing in writes a single boolean, the flag, and writes it
    // last.
    expect(order).toEqual(['authToken', 'stripeSecretkey', 'stripePublickey', 'isLogged']);
  });

  it('refuses a record without a user before writing anything', async () => {
    const { store, preference } = memoryPreferences();
    await expect(preference.setUserRecords(UserModel.fromJson({ status: 'true' }))).rejects.toThrow();
    // The empty snapshot shows that the check comes before the first write to the plain store, so
    // a refused record leaves nothing half stored there.
    expect(store.snapshot()).toEqual({});
  });

  it('keeps both payout keys out of the plain store when they change', async () => {
    const { store, secrets, preference } = memoryPreferences();
    await preference.setStripeKeys('pk_new', 'sk_new');
    expect(store.snapshot()).toEqual({});
    expect(secrets.snapshot()).toEqual({ stripePublickey: 'pk_new', stripeSecretkey: 'sk_new' });
  });

  it('reads a public key that an earlier build left in the plain store, and moves it on the next change', async () => {
    const { store, secrets, preference } = memoryPreferences();
    // Written straight to the store, past the preference, which itself puts this key in the
    // protected one.
    await store.setString('stripePublickey', 'pk_old');
    // The protected store holds no public key yet, so the read falls back to the plain one.
    expect((await preference.getUserRecords()).stripe_publickey).toBe('pk_old');
    await preference.setStripeKeys('pk_new', 'sk_new');
    // The change has to remove the plain copy as well as write the new key, or the old value would
    // stay readable there.
    expect(store.snapshot()).toEqual({});
    expect(secrets.snapshot()).toMatchObject({ stripePublickey: 'pk_new' });
    expect((await preference.getUserRecords()).stripe_publickey).toBe('pk_new');
  });

  it('setUserType always stores instructor; setLanguage stores the code and left-to-right', async () => {
    const { store, preference } = memoryPreferences();
    // `setUserType` takes no argument, so the caller has no say in the stored value.
    await preference.setUserType();
    await new LanguagePreference(store).setLanguage('fr');
    expect(store.snapshot()).toMatchObject({ userType: 'instructor', language_code: 'fr', is_rtl: false });
  });
});
