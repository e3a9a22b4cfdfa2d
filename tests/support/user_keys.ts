// The user record as the server sends it and the app writes it back.

/** The keys of a user's own record (the sign-in and the own profile), in the order they are sent. */
export const USER_KEYS = [
  'user_id',
  'auth_token',
  'full_name',
  'email',
  'phone',
  'user_image',
  'fb_id',
  'google_id',
  'fb_verification',
  'mail_verification',
  'ratings',
  'reviews',
  'user_join',
  'user_type',
  'role',
  'about_me',
  'website_url',
  'twitter_url',
  'linkedin_url',
  'email_notification',
  'push_notification',
  'stripe_secretkey',
  'stripe_publickey',
  'students',
  'total_courses',
  'country',
  'cvfile',
];

/** The keys whose values are numbers; every other one is a text. */
export const COUNT_KEYS = ['ratings', 'reviews', 'students', 'total_courses'];
