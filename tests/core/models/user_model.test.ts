/*
 * Checks how a sign-in answer becomes a UserModel with a Result for the user, and how both are
 * written back. The two levels treat absence differently: a missing user value reads as an empty
 * text, while a missing text of the answer stays undefined and is written as null. A value of a
 * wrong type anywhere in the answer raises a DecodeError instead of giving a partly filled user.
 */
import { describe, expect, it } from 'vitest';

import { DecodeError } from '../../../src/core/models/codec';
import { Result, UserModel } from '../../../src/core/models/user_model';
import { USER_KEYS } from '../../support/user_keys';

/**
 * Holds all 27 user keys in the order the writing test expects, with "ratings", "reviews" and
 * "students" as numbers and "total_courses" as a text, so a round trip also shows that types are
 * kept.
 */
function userJson(overrides: Record<string, unknown> = {}) {
  return {
    user_id: '7',
    auth_token: 'tok',
    full_name: 'Élodie Martin',
    email: 'e@x.test',
    phone: '+33',
    user_image: 'a.png',
    fb_id: '',
    google_id: 'g1',
    fb_verification: '0',
    mail_verification: '1',
    ratings: 4.5,
    reviews: 12,
    user_join: '2024-01-02 10:00:00',
    user_type: 'instructor',
    role: 'Teacher',
    about_me: 'Hi',
    website_url: '',
    twitter_url: '',
    linkedin_url: '',
    email_notification: 'true',
    push_notification: 'false',
    stripe_secretkey: 'sk',
    stripe_publickey: 'pk',
    students: 30,
    total_courses: '3',
    country: 'France',
    cvfile: '',
    ...overrides,
  };
}

describe('UserModel reading', () => {
  it('reads a full sign-in answer', () => {
    const model = UserModel.fromJson({ status: 'true', message: 'ok', result: userJson() });
    expect(model.status).toBe('true');
    expect(model.shortCode).toBeUndefined();
    expect(model.result?.fullName).toBe('Élodie Martin');
    expect(model.result?.ratings).toBe(4.5);
    expect(model.result?.reviews).toBe(12);
  });

  it('reads a failure answer without a user', () => {
    const model = UserModel.fromJson({ status: 'false', message: 'Invalid email or password' });
    expect(model.result).toBeUndefined();
    expect(model.message).toBe('Invalid email or password');
  });

  // Missing and null both end as an empty text, even for "ratings" and "students", which are
  // otherwise numbers. Values without a type check pass through whole, as the object given for
  // "ratings" does.
  it.each([
    ['ratings null and students missing', { ratings: null, students: undefined }, { ratings: '', students: '' }],
    ['auth_token missing', { auth_token: undefined }, { authToken: '' }],
    ['a null text', { full_name: null }, { fullName: '' }],
    ['any value as an object', { ratings: { avg: 4 } }, { ratings: { avg: 4 } }],
  ])('defaults: %s', (_name, overrides, expected) => {
    expect(Result.fromJson(userJson(overrides))).toMatchObject(expected);
  });

  it.each([
    ['a number where text is read', { result: userJson({ user_id: 7 }) }],
    ['a boolean where text is read', { result: userJson({ email_notification: true }) }],
    ['a list under "result"', { result: [userJson()] }],
    ['a text under "result"', { result: 'x' }],
    ['a boolean "status"', { status: true, result: userJson() }],
  ])('fails the whole answer on %s', (_name, json) => {
    // The spread comes after the default status, so the case with a boolean "status" replaces it.
    expect(() => UserModel.fromJson({ status: 'true', ...json })).toThrow(DecodeError);
  });

  it.each([null, [], 'text', 3])('fails when the answer is not an object: %j', (json) => {
    expect(() => UserModel.fromJson(json)).toThrow(DecodeError);
  });

  it('gives 27 empty texts for an empty user object', () => {
    const user = Result.fromJson({});
    // Built from USER_KEYS, so the expected number of empty texts follows that list.
    expect(Object.values(user.toJson())).toEqual(USER_KEYS.map(() => ''));
  });
});

describe('UserModel writing', () => {
  it('writes the user keys in key order and round-trips', () => {
    const json = userJson();
    const user = Result.fromJson(json);
    expect(Object.keys(user.toJson())).toEqual(USER_KEYS);
    // Equality alone would accept another key order, which is why the keys are compared first.
    expect(user.toJson()).toEqual(json);
  });

  it('writes absent texts as null and leaves out an absent user', () => {
    expect(UserModel.fromJson({ status: 'false' }).toJson()).toEqual({ status: 'false', short_code: null, message: null });
  });

  it('writes an answer holding only status and an empty user', () => {
    // An empty object still counts as a user, so "result" is written with its 27 keys; in the test
    // above, no "result" means no key.
    const written = UserModel.fromJson({ status: 'true', result: {} }).toJson();
    expect(Object.keys(written)).toEqual(['status', 'short_code', 'message', 'result']);
    expect(written.short_code).toBeNull();
    expect(Object.keys(written.result as object)).toHaveLength(27);
  });
});
