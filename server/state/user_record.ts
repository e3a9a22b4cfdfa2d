/** The user record as every user answer carries it; the key order is part of the wire format. */
export type UserRecord = {
  user_id: string;
  auth_token: string;
  full_name: string;
  email: string;
  phone: string;
  user_image: string;
  fb_id: string;
  google_id: string;
  fb_verification: string;
  mail_verification: string;
  ratings: number;
  reviews: number;
  user_join: string;
  user_type: 'normal' | 'instructor';
  role: string;
  about_me: string;
  website_url: string;
  twitter_url: string;
  linkedin_url: string;
  email_notification: string;
  push_notification: string;
  stripe_secretkey: string;
  stripe_publickey: string;
  students: number;
  total_courses: number;
  country: string;
  cvfile: string;
};

const blankUser: UserRecord = {
  user_id: '',
  auth_token: '',
  full_name: '',
  email: '',
  phone: '',
  user_image: '',
  fb_id: '',
  google_id: '',
  fb_verification: 'false',
  mail_verification: 'true',
  ratings: 0,
  reviews: 0,
  user_join: '',
  user_type: 'normal',
  role: '',
  about_me: '',
  website_url: '',
  twitter_url: '',
  linkedin_url: '',
  email_notification: 'true',
  push_notification: 'true',
  stripe_secretkey: '',
  stripe_publickey: '',
  students: 0,
  total_courses: 0,
  country: '',
  cvfile: '',
};

/** A full user record: the given values over the defaults, keys always in wire order. */
export function userRecord(values: Partial<UserRecord>): UserRecord {
  return { ...blankUser, ...values };
}
