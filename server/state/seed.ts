/*
 * Builds the starting users, their passwords and the set of subscribers for `seedState`. All three
 * functions take their ids from `demoAccounts`, so a user's record, password and subscription meet
 * under the same user_id. Each call returns new collections, so changes made to one state do not
 * carry over into the next one seeded.
 */
import { fixtureWebBase } from '../fixtures/files';
import { type UserRecord, userRecord } from './user_record';

/** Demo sign-ins; the only place where the stand-in's passwords live. */
export const demoAccounts = {
  student: { userId: '1', email: 'student@velm.test', password: 'student123' },
  instructor: { userId: '2', email: 'instructor@velm.test', password: 'instructor123' },
  subscriber: { userId: '3', email: 'subscriber@velm.test', password: 'subscriber123' },
  photographer: { userId: '4', email: 'photographer@velm.test', password: 'photographer123' },
} as const;

/**
 * `userRecord` fills in what an entry leaves out: the student and the subscriber become 'normal'
 * users that way. Chats and promotions are seeded with the ids '1' to '4' as literals, so an id
 * changed in `demoAccounts` must change there too. With these four, `nextUserId` gives '5'.
 */
export function seedUsers(): UserRecord[] {
  const { student, instructor, subscriber, photographer } = demoAccounts;
  return [
    userRecord({
      user_id: student.userId,
      full_name: 'Élodie Martin',
      email: student.email,
      phone: '+33612345678',
      user_join: '2024-01-15 10:00:00',
      country: 'France',
    }),
    userRecord({
      user_id: instructor.userId,
      full_name: 'Jérôme Lefèvre',
      email: instructor.email,
      phone: '+33698765432',
      user_join: '2023-09-02 08:30:00',
      user_type: 'instructor',
      ratings: 4.5,
      reviews: 12,
      role: 'Développeur web senior',
      about_me: 'Fifteen years of building web apps; I teach what I use every day.',
      website_url: 'https://jerome.example.com',
      // Within the 30 characters that the profile editor's field takes.
      twitter_url: 'https://twitter.com/jeromedemo',
      linkedin_url: 'https://www.linkedin.com/in/jerome-demo',
      stripe_secretkey: 'sk_test_velm_demo_instructor',
      stripe_publickey: 'pk_test_velm_demo_instructor',
      students: 34,
      total_courses: 3,
      country: 'France',
      cvfile: `${fixtureWebBase}/storage/app/public/cv/jerome-lefevre-cv.pdf`,
    }),
    userRecord({
      user_id: subscriber.userId,
      full_name: 'Zoë Brontë',
      email: subscriber.email,
      phone: '+447700900123',
      user_join: '2024-05-20 17:45:00',
      push_notification: 'false',
      country: 'United Kingdom',
    }),
    userRecord({
      user_id: photographer.userId,
      full_name: 'Inès Moreau',
      email: photographer.email,
      phone: '+33611223344',
      user_join: '2024-02-10 09:00:00',
      user_type: 'instructor',
      role: 'Photographe',
      about_me: 'Portraits and landscapes in daylight only.',
      total_courses: 1,
      country: 'France',
    }),
  ];
}

/**
 * Covers every demo account without naming it, whereas a new account also needs its own record in
 * `seedUsers`.
 */
export function seedPasswords(): Map<string, string> {
  return new Map(Object.values(demoAccounts).map((a) => [a.userId, a.password]));
}

/**
 * Membership here is what marks a subscription; the user record has no field for it.
 */
export function seedSubscribers(): Set<string> {
  return new Set([demoAccounts.subscriber.userId]);
}
