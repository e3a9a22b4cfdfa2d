// The account calls that several screens make. Each answer goes back to the caller, which decodes
// it and shows what its screen shows; a failed call raises, for the caller's guard.
import type { JsonObject } from '../../core/models/codec';
import { UserModel } from '../../core/models/user_model';
import { type ApiClient, type FormFields, langField, type UserRequests } from './api_client';

/** The e-mail sign-in; the answer holds the user record when "status" is "true". */
export function signIn(api: ApiClient, email: string, password: string): Promise<JsonObject> {
  return api.guest.post('/api/user/signin', { email, password, ...langField });
}

/** A Google account proven by its ID token, as the sign-in and the sign-up sheets send it. */
export interface SocialAccount {
  fullName: string;
  email: string;
  /** The account's id at the provider, sent as "fb_id". */
  providerId: string;
  idToken: string;
}

/** The sign-in with a Google account; the server makes the account at its first use. */
export function socialLogin(api: ApiClient, account: SocialAccount): Promise<JsonObject> {
  return api.guest.post('/api/user/sociallogin', {
    full_name: account.fullName,
    email: account.email,
    fb_id: account.providerId,
    ...langField,
    id_token: account.idToken,
  });
}

/** The profile of the user of `me`, which the server gives in full only with that user's token. */
export async function getProfile(me: UserRequests): Promise<UserModel> {
  return UserModel.fromJson(await me.get('/api/user/getprofile', { ...me.userField, ...langField }));
}

/** Somebody else's public profile. */
export async function publicProfile(api: ApiClient, userId: string): Promise<UserModel> {
  return UserModel.fromJson(await api.guest.get('/api/user/getprofile', { user_id: userId, ...langField }));
}

/** Changes the named fields of the profile of the user of `me`; the answer's "status" and "message" tell how it went. */
export function editProfile(me: UserRequests, fields: FormFields): Promise<JsonObject> {
  return me.post('/api/user/editprofile', fields);
}
