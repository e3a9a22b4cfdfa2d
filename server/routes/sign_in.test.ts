import { describe, expect, it, vi } from 'vitest';

import { standInForThisFile } from '../../tests/support/standin';
import { googleAccounts, googleClientId, identityProject, signIdToken } from './identity';

const server = standInForThisFile();

async function post(path: string, fields: Record<string, string>) {
  const res = await fetch(server.restBase + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/**
 * Relies on the order of the accounts: the first is the one whose e-mail address belongs to user
 * '1', the second has no user yet.
 */
const [elodie, noah] = googleAccounts;
/**
 * The audience can be replaced, which gives a properly signed token meant for another client.
 */
const googleToken = (accountId: string, audience = googleClientId) =>
  post('/identity/google/token', { account_id: accountId, client_id: audience }).then((a) => a.id_token as string);

async function phoneToken(phone: string): Promise<string> {
  const sent = await post('/identity/phone/send', { phone });
  // The number must be encoded: a bare "+" in a query string is read as a space, and no message
  // would be found for that number.
  const code = (await (await fetch(`${server.restBase}/__test/sms?phone=${encodeURIComponent(phone)}`)).json()).code;
  return (await post('/identity/phone/verify', { verification_id: sent.verification_id, code })).id_token;
}

/**
 * Defaults to Noah's account; the fields given come last and replace the defaults. The token has
 * no default, so each test supplies its own.
 */
const social = (fields: Record<string, string>) =>
  post('/api/user/sociallogin', { full_name: 'Noah Dubois', email: noah.email, fb_id: noah.id, lang_code: 'en', ...fields });

describe('phone codes of the identity stand-in', () => {
  it('accepts only the latest code sent to a number, once', async () => {
    const first = await post('/identity/phone/send', { phone: '+33612345678' });
    const second = await post('/identity/phone/send', { phone: '+33612345678' });
    const delivered = await (await fetch(`${server.restBase}/__test/sms?phone=%2B33612345678`)).json();
    const code = delivered.code;
    expect(delivered.sms).toContain(code);
    // Only the phone network hands the code out: the sender's answer names none.
    expect(Object.keys(second)).toEqual(['status', 'verification_id']);

    // The code is right but belongs to the second sending, so the first verification id no longer
    // works with it.
    expect((await post('/identity/phone/verify', { verification_id: first.verification_id, code })).status).toBe('false');
    const proven = await post('/identity/phone/verify', { verification_id: second.verification_id, code });
    expect(proven).toMatchObject({ status: 'true', phone_number: '+33612345678' });
    // The same pair that has just succeeded fails now, which shows that a code is used up by its
    // success.
    expect((await post('/identity/phone/verify', { verification_id: second.verification_id, code })).status).toBe('false');
  });

  // The wrong code is chosen by looking at the right one, so it cannot match by chance.
  it.each([
    ['a wrong code', (id: string, code: string) => ({ verification_id: id, code: code === '000000' ? '000001' : '000000' })],
    ['no verification id', (_id: string, code: string) => ({ verification_id: '', code })],
  ])('rejects %s as an invalid code', async (_name, form) => {
    const sent = await post('/identity/phone/send', { phone: '+33612345678' });
    const code = (await (await fetch(`${server.restBase}/__test/sms?phone=%2B33612345678`)).json()).code;
    expect(await post('/identity/phone/verify', form(sent.verification_id, code))).toMatchObject({
      status: 'false',
      code: 'invalid-verification-code',
    });
  });

  it('spends a verification after five wrong codes: the sixth try is refused, the right code too, until a new code', async () => {
    const sent = await post('/identity/phone/send', { phone: '+33612345678' });
    const code = (await (await fetch(`${server.restBase}/__test/sms?phone=%2B33612345678`)).json()).code as string;
    const wrong = code === '000000' ? '000001' : '000000';
    const attempt = (tried: string) => post('/identity/phone/verify', { verification_id: sent.verification_id, code: tried });
    const answers = [];
    // The tries run one after the other, since the limit depends on how many have gone before.
    for (let i = 0; i < 5; i++) answers.push((await attempt(wrong)).code);
    expect(answers).toEqual(Array(5).fill('invalid-verification-code'));
    expect(await attempt(wrong)).toMatchObject({ status: 'false', code: 'too-many-requests' });
    // The right code is tried last: with the verification spent, even that gets
    // "too-many-requests".
    expect(await attempt(code)).toMatchObject({ status: 'false', code: 'too-many-requests' });

    // A fresh code for the same number works again, so the limit belongs to the verification and
    // not to the number. The three parts are the header, payload and signature of a signed token.
    expect((await phoneToken('+33612345678')).split('.')).toHaveLength(3);
  });

  // The cases are a number with a space, one without "+", a bare country code and nothing; %j
  // prints them in quotes, so the empty one can be seen in the test name.
  it.each(['+33 612345678', '33612345678', '+33', ''])('refuses to send to %j', async (phone) => {
    expect((await post('/identity/phone/send', { phone })).status).toBe('false');
  });
});

describe('/api/user/sociallogin', () => {
  it('links a Google account to the user of its e-mail address and signs that user in', async () => {
    const answer = await social({
      full_name: 'Élodie',
      email: elodie.email,
      fb_id: elodie.id,
      id_token: await googleToken(elodie.id),
    });
    // The request says "Élodie" but the answer keeps "Élodie Martin": linking an account does not
    // overwrite the stored name.
    expect(answer).toMatchObject({ status: 'true', result: { user_id: '1', full_name: 'Élodie Martin', google_id: elodie.id } });
    expect(answer.result.auth_token).toMatch(/^[0-9a-f]{48}$/);
  });

  it('makes a new user of an unknown account, and signs the same user in the next time', async () => {
    const first = await social({ id_token: await googleToken(noah.id) });
    const again = await social({ id_token: await googleToken(noah.id) });
    expect(first).toMatchObject({ status: 'true', result: { full_name: 'Noah Dubois', email: noah.email } });
    expect(again.result.user_id).toBe(first.result.user_id);
    // Equal ids alone would not reveal a duplicate left in the state, so the users with this
    // Google id are counted too.
    expect(server.standIn.state.users.filter((u) => u.google_id === noah.id)).toHaveLength(1);
  });

  // The other fields stay those of Noah's account, so the token is what makes each of these
  // requests fail. The forged one keeps its header and payload and loses only the last four
  // characters of its signature.
  it.each([
    ['no token', async () => ''],
    ['a token of another account', () => googleToken(elodie.id)],
    ['a token for another client id', () => googleToken(noah.id, 'someone-elses-client')],
    ['a token with a forged signature', async () => `${(await googleToken(noah.id)).slice(0, -4)}AAAA`],
    ['a phone token', () => phoneToken('+33612345678')],
  ])('refuses %s', async (_name, token) => {
    const answer = await social({ id_token: await token() });
    expect(answer).toEqual({ status: 'false', message: 'Invalid ID token' });
    // Counts the tokens of the whole server, so it shows that no session was opened and needs a
    // state without earlier sign-ins.
    expect(server.standIn.state.tokens.size).toBe(0);
  });

  it('lets no token without an e-mail claim take over the user of the e-mail address sent beside it', async () => {
    const token = await phoneToken('+33698765432');
    // Reads the token's own subject from its payload, so that "fb_id" agrees with the token and
    // the request does not fail merely because the ids differ.
    const uid = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub as string;
    const answer = await social({ email: elodie.email, fb_id: uid, id_token: token });
    // Either a refusal or a different user is acceptable, hence the optional "result"; what counts
    // is that user '1' is neither signed in nor linked to this subject.
    expect(answer.result?.user_id).not.toBe('1');
    expect(server.standIn.state.users.find((u) => u.user_id === '1')?.google_id).not.toBe(uid);
  });
});

describe('/api/user/phonelogin', () => {
  it('signs in the user of the proven number', async () => {
    const answer = await post('/api/user/phonelogin', {
      phone: '+33612345678',
      lang_code: 'en',
      id_token: await phoneToken('+33612345678'),
    });
    expect(answer).toMatchObject({ status: 'true', result: { user_id: '1', phone: '+33612345678' } });
  });

  // Both tokens are genuine: one proves another number, the other proves a Google account and no
  // number.
  it.each([
    ['a token of another number', () => phoneToken('+33698765432'), 'Invalid ID token'],
    ['a Google token', () => googleToken(elodie.id), 'Invalid ID token'],
  ])('refuses %s', async (_name, token, message) => {
    const answer = await post('/api/user/phonelogin', { phone: '+33612345678', lang_code: 'en', id_token: await token() });
    expect(answer).toEqual({ status: 'false', message });
  });

  it('refuses a token once its hour has passed', async () => {
    // Signed directly and before the clock is moved, so its hour starts at the real present time.
    const token = signIdToken({ aud: identityProject, sub: 'uid', phone_number: '+33612345678' });
    // Only Date is faked. The timers stay real, because the request below still goes over the
    // network and could hang without them.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 3601_000);
      const answer = await post('/api/user/phonelogin', { phone: '+33612345678', lang_code: 'en', id_token: token });
      expect(answer.status).toBe('false');
    } finally {
      // Restored even when the expectation fails, so that later tests do not run an hour ahead.
      vi.useRealTimers();
    }
  });

  // The token itself is valid here, so the refusal is about the missing account. Unlike a Google
  // sign-in, a phone sign-in does not make a new user.
  it('answers "false" for a proven number that no user has', async () => {
    const answer = await post('/api/user/phonelogin', {
      phone: '+4915123456789',
      lang_code: 'en',
      id_token: await phoneToken('+4915123456789'),
    });
    expect(answer).toEqual({ status: 'false', message: 'No account is registered with this phone number' });
  });
});
