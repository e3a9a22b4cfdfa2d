/*
 * Checks that tracing masks sensitive values in each form it handles: fields by key name, JSON
 * bodies, query strings and the lines that reach the sink.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { redact, redactBody, redactUrl, setTraceSink, trace } from '../../src/base/trace';

// The sink is shared by the whole module, so it is replaced after each test to keep later lines
// out of an earlier test's array.
afterEach(() => setTraceSink(() => undefined));

describe('trace redaction', () => {
  it.each([
    'password',
    'confirm_password',
    'old_password',
    'auth_token',
    'id_token',
    'device_token',
    'stripe_secretkey',
    'stripe_publickey',
    'authToken',
    'idToken',
    'deviceToken',
    'stripeSecretkey',
    'stripePublickey',
    'token',
    'paymentIntent',
    'ephemeralKey',
    'client_secret',
    'pay_token',
  ])('hides %s', (key) => {
    // The email beside the key must survive, which shows that masking goes by key and does not
    // blank the whole object.
    expect(redact({ [key]: 'secret', email: 'a@b.c' })).toEqual({ [key]: '[hidden]', email: 'a@b.c' });
  });

  it('hides secrets nested in answers', () => {
    const body = JSON.stringify({ status: 'true', result: { auth_token: 'abc', list: [{ password: 'p' }] } });
    // The quotes around `p` matter: a bare p would also match the key "password", which may stay.
    expect(redactBody(body)).not.toMatch(/abc|"p"/);
  });

  it('hides secret query values in an address', () => {
    // The mask appears percent-encoded, `%5Bhidden%5D` for `[hidden]`, while the other parameters
    // keep their values and order.
    expect(redactUrl('http://h/api/x?user_id=1&auth_token=zz&lang_code=en')).toBe(
      'http://h/api/x?user_id=1&auth_token=%5Bhidden%5D&lang_code=en',
    );
  });

  it('never writes a password given as fields', () => {
    const lines: string[] = [];
    setTraceSink((line) => lines.push(line));
    trace('params: ', { email: 'a@b.c', password: 'hunter2' });
    // The lines are joined first, so the password is caught in whichever line it might appear.
    expect(lines.join()).not.toContain('hunter2');
  });
});
