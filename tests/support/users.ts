import { UserModel } from '../../src/core/models/user_model';
import { UserProvider } from '../../src/core/providers/user_provider';
import { UserPreference } from '../../src/utils/helper/user_preference';
import { MemoryKeyValueStore, MemoryProtectedStore } from './storage_fakes';

/** A sign-in answer as the server sends it, with overrides for the user record. */
export function signInAnswer(user: Record<string, unknown> = {}) {
  return UserModel.fromJson({
    status: 'true',
    message: 'Login successfully',
    result: {
      user_id: '1',
      auth_token: 'tok-1',
      full_name: 'Ana Lima',
      email: 'ana@velm.test',
      phone: '+351900',
      user_image: 'ana.png',
      ratings: 4,
      reviews: 12,
      user_type: 'normal',
      email_notification: 'true',
      push_notification: 'true',
      stripe_secretkey: 'sk_live_secret',
      stripe_publickey: 'pk_live_public',
      ...user,
    },
  });
}

/** Fresh stores and a preference wrapper over them. */
export function memoryPreferences() {
  const store = new MemoryKeyValueStore();
  const secrets = new MemoryProtectedStore();
  return { store, secrets, preference: new UserPreference(store, secrets) };
}

/** A provider whose stored-user load has finished. */
export async function loadedProvider(preference: UserPreference): Promise<UserProvider> {
  const provider = new UserProvider(preference);
  await provider.ready;
  return provider;
}
