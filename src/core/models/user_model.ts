/*
 * Maps the server's user JSON to typed objects and back. Each class pairs with one field table:
 * fromJson hands the table a fresh instance to fill, and toJson writes through the same table, so
 * both directions share one set of key names. UserModel is the outer answer and nests the Result
 * through its own table.
 */
import { anyOrEmpty, fields, type Json, type JsonObject, object, text, textOrEmpty } from './codec';

// Read and write in key order; the class lists ratings and reviews after the notification flags.
const resultFields = fields<Result>('Result', {
  userId: ['user_id', textOrEmpty],
  authToken: ['auth_token', textOrEmpty],
  fullName: ['full_name', textOrEmpty],
  email: ['email', textOrEmpty],
  phone: ['phone', textOrEmpty],
  userImage: ['user_image', textOrEmpty],
  fbId: ['fb_id', textOrEmpty],
  googleId: ['google_id', textOrEmpty],
  fbVerification: ['fb_verification', textOrEmpty],
  mailVerification: ['mail_verification', textOrEmpty],
  ratings: ['ratings', anyOrEmpty],
  reviews: ['reviews', anyOrEmpty],
  userJoin: ['user_join', textOrEmpty],
  userType: ['user_type', textOrEmpty],
  role: ['role', textOrEmpty],
  aboutMe: ['about_me', textOrEmpty],
  websiteUrl: ['website_url', textOrEmpty],
  twitterUrl: ['twitter_url', textOrEmpty],
  linkedinUrl: ['linkedin_url', textOrEmpty],
  emailNotification: ['email_notification', textOrEmpty],
  pushNotification: ['push_notification', textOrEmpty],
  stripeSecretkey: ['stripe_secretkey', textOrEmpty],
  stripePublickey: ['stripe_publickey', textOrEmpty],
  students: ['students', anyOrEmpty],
  totalCourses: ['total_courses', anyOrEmpty],
  country: ['country', textOrEmpty],
  cvfile: ['cvfile', textOrEmpty],
});

/** The user record of every answer that returns one user. */
export class Result {
  /**
   * The field names double as store keys in user_data.ts, whose signInValues reads the record by
   * them; renaming one there as well would orphan values already stored on devices.
   */
  userId = '';
  authToken = '';
  fullName = '';
  email = '';
  phone = '';
  userImage = '';
  fbId = '';
  googleId = '';
  fbVerification = '';
  mailVerification = '';
  userJoin = '';
  userType = '';
  role = '';
  aboutMe = '';
  websiteUrl = '';
  twitterUrl = '';
  linkedinUrl = '';
  emailNotification = '';
  pushNotification = '';
  /**
   * Json rather than string, because the server may send something other than text here;
   * signInValues passes it through textForm before storing.
   */
  ratings: Json = '';
  reviews: Json = '';
  stripeSecretkey = '';
  stripePublickey = '';
  students: Json = '';
  totalCourses: Json = '';
  country = '';
  cvfile = '';

  static fromJson(json: unknown): Result {
    return resultFields.read(json, new Result());
  }
  toJson(): JsonObject {
    return resultFields.write(this);
  }
}

/**
 * Must stay below Result: object(Result) uses the class as a value while the module loads, whereas
 * resultFields names its class only as a type.
 */
const userModelFields = fields<UserModel>('UserModel', {
  status: ['status', text],
  shortCode: ['short_code', text],
  message: ['message', text],
  result: ['result', object(Result)],
});

/** The answer of sign-in, sign-up and the profile load. */
export class UserModel {
  status?: string;
  shortCode?: string;
  message?: string;
  /**
   * Can be absent, and UserProvider.loginUser throws in that case, before it changes any state.
   */
  result?: Result;

  static fromJson(json: unknown): UserModel {
    return userModelFields.read(json, new UserModel());
  }
  toJson(): JsonObject {
    return userModelFields.write(this);
  }
}
