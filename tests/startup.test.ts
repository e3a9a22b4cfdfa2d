import { afterEach, describe, expect, it, vi } from 'vitest';

import { config } from '../src/base/config';
import { setTraceSink } from '../src/base/trace';
import { AppLanguage, langList } from '../src/core/providers/app_language';
import { UserProvider } from '../src/core/providers/user_provider';
import { AppState, main, setupNotifications } from '../src/startup';
import { ApiClient } from '../src/utils/helper/api_client';
import { LanguagePreference } from '../src/utils/helper/app_preferences';
import { UserPreference } from '../src/utils/helper/user_preference';
import { fakePlatform } from './support/fakes';
import { ManualIdle } from './support/manual_idle';
import { standInForThisFile } from './support/standin';

const server = standInForThisFile();

// The sink is shared by the whole module, so one installed by traceLines has to be replaced before
// the next test.
afterEach(() => setTraceSink(() => undefined));

/**
 * Installs a sink and returns the array it keeps filling. Call it before the code under test,
 * since lines traced earlier are not in it.
 */
function traceLines(): string[] {
  const lines: string[] = [];
  setTraceSink((line) => lines.push(line));
  return lines;
}

/** `run` logged into `order` as started and done, done one turn after it was started. */
function slow<A extends unknown[]>(order: string[], name: string, run: (...args: A) => Promise<void>) {
  return async (...args: A) => {
    order.push(`${name} started`);
    // The gap between the two entries exposes a missing await: the next step would then log itself
    // between "started" and "done".
    await new Promise((r) => setTimeout(r, 1));
    await run(...args);
    order.push(`${name} done`);
  };
}

describe('start-up', () => {
  it('prepares the services in order before starting the app', async () => {
    const platform = fakePlatform();
    const order: string[] = [];
    const { push, cardPayments, downloadManager } = platform;
    // bind takes hold of the original method before the property is overwritten, so the wrapper
    // calls the fake and not itself, and the fake keeps its own this.
    push.initializeApp = slow(order, 'push backend', push.initializeApp.bind(push));
    const setHandler = push.setBackgroundMessageHandler.bind(push);
    push.setBackgroundMessageHandler = (handler) => {
      order.push('background handler');
      setHandler(handler);
    };
    const setKey = cardPayments.setPublishableKey.bind(cardPayments);
    cardPayments.setPublishableKey = (key) => {
      order.push('publishable key');
      setKey(key);
    };
    cardPayments.applySettings = slow(order, 'card settings', cardPayments.applySettings.bind(cardPayments));
    downloadManager.initialize = slow(order, 'download manager', downloadManager.initialize.bind(downloadManager));
    const started = vi.fn(() => order.push('app'));
    // Idle work waits until the test calls runNext, which lets it look at the state between the
    // start of the app and the deferred step.
    const idle = new ManualIdle();
    await main(platform, started, idle.schedule);
    // Still null although main has finished, so the download manager was not initialised on the
    // way to the first screen.
    expect(platform.downloadManager.options).toBeNull();
    // The download manager reads its task table once the first screen is up, without holding the app.
    idle.runNext();
    // runNext sets the initialisation going, but the slowed version finishes on a later timer, so
    // its last entry is waited for.
    await vi.waitFor(() => expect(order.at(-1)).toBe('download manager done'));
    expect(order).toEqual([
      'push backend started',
      'push backend done',
      'background handler',
      'publishable key',
      'card settings started',
      'card settings done',
      'app',
      'download manager started',
      'download manager done',
    ]);
    expect(platform.push.calls.slice(0, 2)).toEqual(['initializeApp VELM', 'setBackgroundMessageHandler']);
    expect(platform.push.apps[0]).toEqual({ name: 'VELM', options: config.pushOptions });
    expect(platform.cardPayments.calls).toEqual(['setPublishableKey', 'applySettings']);
    expect(platform.cardPayments.publishableKey).toBe(config.stripePublishableKey);
    expect(platform.downloadManager.options).toEqual({ checkCertificates: true });
    expect(started).toHaveBeenCalledOnce();
  });

  it('starts the app and the download manager when the card library refuses its settings', async () => {
    const platform = fakePlatform();
    const lines = traceLines();
    // Stands for a card plugin that is absent on the device. The rejection has to end as a trace
    // line inside main; let through, it would keep the app from starting.
    platform.cardPayments.applySettings = async () => {
      throw new Error('"Stripe" plugin is not implemented on android');
    };
    const started = vi.fn();
    const idle = new ManualIdle();
    await main(platform, started, idle.schedule);
    idle.runNext();
    expect(platform.downloadManager.options).toEqual({ checkCertificates: true });
    expect(started).toHaveBeenCalledOnce();
    expect(lines.some((l) => l.startsWith('card payment settings: '))).toBe(true);
  });

  it('the background handler initialises the default app and sets up notifications once', async () => {
    const platform = fakePlatform();
    const lines = traceLines();
    await main(platform, () => undefined);
    // main has installed the background handler, and this delivery runs it. The handler
    // initialises "[DEFAULT]" with the configured options, next to the "VELM" app that main set
    // up.
    await platform.push.deliver({ messageId: 'm1', data: {} }, 'background');
    // A second setup after the one done by the handler; the single createChannel entry below shows
    // that the repeat creates nothing.
    await setupNotifications(platform);
    expect(platform.push.apps).toContainEqual({ name: '[DEFAULT]', options: config.pushOptions });
    expect(platform.localNotifications.calls).toEqual(['createChannel high_importance_channel']);
    expect(platform.localNotifications.channels.map((c) => c.id)).toEqual(['high_importance_channel']);
    expect(platform.push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(lines).toContain('Handling a background message m1');
  });
});

/**
 * Signs in through the server itself, so the user id and token placed in the stores are ones it
 * issued.
 */
async function signInOnServer(email: string, password: string) {
  const api = new ApiClient({ restBase: server.restBase, webBase: server.webBase, chatBase: server.chatBase });
  return api.post('/api/user/signin', { email, password, lang_code: 'en' });
}

describe('the notification registration', () => {
  it('initialises the default app from the platform configuration, then asks for the token and the permission', async () => {
    const platform = fakePlatform();
    const app = new AppState(platform, new ApiClient({ restBase: server.restBase, webBase: '', chatBase: '' }));
    await app.initState();
    // The options are null here, unlike in the background handler, which passes config.pushOptions
    // for the same app name.
    expect(platform.push.apps).toEqual([{ name: '[DEFAULT]', options: null }]);
    expect(platform.push.calls).toEqual(['initializeApp [DEFAULT]', 'getToken', 'requestPermission']);
    expect(app.messaging).toBe(platform.push);
  });
});

describe('the push token handler', () => {
  // A registration needs two things at once: a token that differs from the stored one and a
  // signed-in user. With "old" stored and "new" arriving, the signed-in row sends one request and
  // the signed-out row sends none.
  it.each([
    { name: 'first start, nobody signed in', stored: null, token: 'new', signedIn: false, registers: false },
    { name: 'same token while signed in', stored: 'same', token: 'same', signedIn: true, registers: false },
    { name: 'new token while signed in', stored: 'old', token: 'new', signedIn: true, registers: true },
    { name: 'new token while signed out', stored: 'old', token: 'new', signedIn: false, registers: false },
  ])('$name', async ({ stored, token, signedIn, registers }) => {
    const platform = fakePlatform();
    // For the first start the key is left out altogether, so the handler reads null and not some
    // earlier token.
    if (stored) await platform.keyValueStore.setString('deviceToken', stored);
    if (signedIn) {
      const answer = await signInOnServer('student@velm.test', 'student123');
      const result = answer.result as Record<string, string>;
      await platform.keyValueStore.setBool('isLogged', true);
      await platform.keyValueStore.setString('userId', result.user_id);
      await platform.protectedStore.write('authToken', result.auth_token);
    }
    // Drops the sign-in request made above, so the log starts with what the handler sends.
    server.standIn.log.length = 0;
    const api = new ApiClient({ restBase: server.restBase, webBase: server.webBase, chatBase: server.chatBase });
    // The handler is done once a registration it sends has been answered: the log then holds it.
    await new AppState(platform, api).onToken(token);
    // Holds in each row: the token is stored even when nobody is signed in and nothing is sent.
    expect(await platform.keyValueStore.getString('deviceToken')).toBe(token);
    const registrations = server.standIn.log.filter((r) => r.path === '/api/user/registerdevice');
    expect(registrations).toHaveLength(registers ? 1 : 0);
    if (registers) {
      // The body is form encoded, so the space in "Pixel 7" becomes a plus sign. Comparing the
      // whole text also fixes the order of the fields.
      expect(registrations[0].body).toBe(
        'user_id=1&device_id=Pixel+7&device_token=new&platform=android&build_type=release&device_os=14&device_model=Pixel+7&device_name=Google&lang_code=en',
      );
      // The sign-in token travels in a header and does not appear in the body compared above.
      expect(registrations[0].headers.auth_token).toBeTruthy();
    }
  });

  it('waits for the stored user before deciding, so a quick token is still registered', async () => {
    const platform = fakePlatform();
    await platform.keyValueStore.setBool('isLogged', true);
    await platform.keyValueStore.setString('userId', '1');
    await platform.protectedStore.write('authToken', 'stored-token');
    const app = new AppState(platform, new ApiClient({ restBase: server.restBase, webBase: '', chatBase: '' }));
    // The token arrives before the provider has read the store.
    const done = app.onToken('fresh');
    // Checked before anything is awaited, when the provider still reports nobody signed in. A
    // handler that decided now would skip the registration, so it has to wait for the stored user
    // first.
    expect(app.userProvider.isLogged).toBe(false);
    await done;
    expect(server.standIn.log.filter((r) => r.path === '/api/user/registerdevice')).toHaveLength(1);
  });

  it.each([
    [true, 'User granted permission'],
    [false, 'User declined or has not accepted permission'],
  ])('permission granted %s: traces "%s" and that a token arrived, never the token', async (granted, line) => {
    const platform = fakePlatform();
    platform.push.permission = granted;
    platform.push.token = 'push-secret-token';
    const lines = traceLines();
    const app = new AppState(platform, new ApiClient({ restBase: server.restBase, webBase: '', chatBase: '' }));
    await app.initState();
    // initState may resolve before the token has been handled, so the store is polled until the
    // token shows up.
    await vi.waitFor(async () => expect(await platform.keyValueStore.getString('deviceToken')).toBe('push-secret-token'));
    expect(platform.push.permissionRequest).toEqual({ alert: true, badge: true, sound: true });
    expect(lines).toEqual(expect.arrayContaining([line, 'token: received']));
    // Joining the lines checks the complete trace, including lines this test does not otherwise
    // expect.
    expect(lines.join('\n')).not.toContain('push-secret-token');
  });

  it('a failed registration only leaves "Exception: " in the trace; the token stays stored', async () => {
    const platform = fakePlatform();
    await platform.keyValueStore.setBool('isLogged', true);
    await platform.keyValueStore.setString('userId', '1');
    await platform.protectedStore.write('authToken', 'stored-token');
    // Registration needs the device details, so this failure stops it before a request is sent. By
    // then the token is already stored, as the checks below show.
    platform.deviceInfo.failure = new Error('no device information');
    const lines = traceLines();
    const app = new AppState(platform, new ApiClient({ restBase: server.restBase, webBase: '', chatBase: '' }));
    await app.initState();
    await vi.waitFor(() => expect(lines).toContain('Exception: Error: no device information'));
    expect(await platform.keyValueStore.getString('deviceToken')).toBe('fake-push-token');
    expect(server.standIn.log.filter((r) => r.path === '/api/user/registerdevice')).toEqual([]);
  });

  it('a store that fails under the token handler is traced, not thrown', async () => {
    const platform = fakePlatform();
    // Fails just the write of texts. The error surfaces in the token handler, where it becomes a
    // "push token: " line and does not reach the caller of initState.
    platform.keyValueStore.setString = async () => {
      throw new Error('store unavailable');
    };
    const lines = traceLines();
    await new AppState(platform, new ApiClient({ restBase: server.restBase, webBase: '', chatBase: '' })).initState();
    await vi.waitFor(() => expect(lines).toContain('push token: Error: store unavailable'));
  });

  it('no token: nothing is stored', async () => {
    const platform = fakePlatform();
    // Without a token there is nothing to store or register, but the permission is still asked
    // for.
    platform.push.token = null;
    const app = new AppState(platform, new ApiClient({ restBase: server.restBase, webBase: '', chatBase: '' }));
    await app.initState();
    expect(await platform.keyValueStore.getString('deviceToken')).toBeNull();
    expect(platform.push.calls).toContain('requestPermission');
  });
});

describe('a push backend that fails at start', () => {
  it('leaves only a trace', async () => {
    const platform = fakePlatform();
    // The rejection must be absorbed inside initState, which resolves as if the request had been
    // answered.
    platform.push.requestPermission = () => Promise.reject(new Error('no backend'));
    const app = new AppState(platform, new ApiClient({ restBase: server.restBase, webBase: '', chatBase: '' }));
    await expect(app.initState()).resolves.toBeUndefined();
  });
});

describe('a start over a broken stored sign-in or language', () => {
  // values fill the key-value store and may be of any type; secrets fill the protected store,
  // where the sign-in token lives.
  type Seed = { values?: Record<string, unknown>; secrets?: Record<string, string> };
  /** Values as a store of another build could hand them back: not always texts. */
  function seeded({ values = {}, secrets = {} }: Seed) {
    const platform = fakePlatform();
    // Each seed contains a device token, because erasing a broken sign-in must leave it alone; a
    // seed may override it.
    const raw: Record<string, unknown> = { deviceToken: 'push-1', ...values };
    const store = platform.keyValueStore;
    // The cast changes nothing at run time: a stored 17 comes back as the number 17 although the
    // signature promises a text. That is how wrong types reach the code under test.
    store.getString = async (key) => (key in raw ? (raw[key] as string) : null);
    // Three answers: true for true or the text "true", false for another value that is present,
    // and null for a missing key. A seeded is_rtl of "true" therefore reads as true.
    store.getBool = async (key) => (raw[key] === true || raw[key] === 'true' ? true : key in raw ? false : null);
    // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- the fake store is a record of its keys
    store.remove = async (key) => void delete raw[key];
    for (const [key, value] of Object.entries(secrets)) void platform.protectedStore.write(key, value);
    return { platform, raw };
  }

  /** Runs the start-up, then loads the shared state as the app shell does. */
  async function start(seed: Seed) {
    const { platform, raw } = seeded(seed);
    // The sink goes in before main runs, so that a line traced during start-up is caught.
    const lines = traceLines();
    await main(platform, () => undefined);
    // Created after main has finished, so the provider reads the stores as start-up left them.
    const user = new UserProvider(new UserPreference(platform.keyValueStore, platform.protectedStore));
    const language = new AppLanguage(new LanguagePreference(platform.keyValueStore));
    await Promise.all([user.ready, language.ready]);
    return { platform, raw, lines, user, language };
  }

  const brokenLine = 'stored sign-in without a user id or token: starting as a guest';

  // The number says how often the broken sign-in line is expected. It is 1 where the sign-in is
  // incomplete and 0 where just the language is at fault; there the checks for erased stores are
  // skipped.
  it.each<[string, Seed, number]>([
    ['the signed-in flag without a token', { values: { isLogged: true, userId: '1', fullName: 'Ana' } }, 1],
    ['a token without a user id', { values: { isLogged: true, fullName: 'Ana' }, secrets: { authToken: 'tok-1' } }, 1],
    [
      'a record of wrong types',
      { values: { isLogged: true, userId: 17, fullName: ['Ana'] }, secrets: { authToken: 'tok-1' } },
      1,
    ],
    ['a language the app does not offer', { values: { language_code: 'de' } }, 0],
    ['a right-to-left flag without a language', { values: { is_rtl: 'true' } }, 0],
    ['a right-to-left flag with English', { values: { language_code: 'en', is_rtl: 'true' } }, 0],
  ])('%s starts as a guest in an offered language, keeping the device token', async (_name, seed, traced) => {
    const { platform, raw, lines, user, language } = await start(seed);
    expect([user.isLogged, user.userData, user.authToken]).toEqual([false, null, undefined]);
    expect(langList.map((l) => l.code)).toContain(language.appLocal);
    // Falls back to English, left to right, in each row. In the last one the stored flag reads as
    // true, yet isRtl is false, so the flag alone does not decide the direction.
    expect([language.appLocal, language.isRtl]).toEqual(['en', false]);
    expect(await new UserPreference(platform.keyValueStore, platform.protectedStore).getDeviceToken()).toBe('push-1');
    expect(lines.filter((line) => line === brokenLine)).toHaveLength(traced);
    if (traced) {
      // The whole sign-in goes, not just its damaged part: fullName is erased along with the flag
      // and the user id.
      expect(Object.keys(raw)).toEqual(['deviceToken']);
      // Covers the rows seeded with a token: "tok-1" must not outlive the sign-in it belonged to.
      expect(platform.protectedStore.snapshot()).toEqual({});
    }
  });

  it('keeps a whole stored sign-in, and reads its texts that are not texts as empty', async () => {
    // The user id and the token are both usable texts, so the sign-in is whole. A fullName of 42
    // is no reason to erase it and is read as an empty text.
    const { lines, user, raw } = await start({
      values: { isLogged: true, userId: '1', fullName: 42, email: 'ana@velm.test', THEMESTATUS: 'true' },
      secrets: { authToken: 'tok-1' },
    });
    expect(user.userData).toMatchObject({ userId: '1', authToken: 'tok-1', fullName: '', email: 'ana@velm.test' });
    expect(lines).not.toContain(brokenLine);
    expect(raw.THEMESTATUS).toBe('true');
  });

  it('keeps the theme and the language when it erases a broken sign-in', async () => {
    const { raw, language } = await start({ values: { isLogged: true, language_code: 'fr', THEMESTATUS: 'true' } });
    // Compares the complete store: the signed-in flag is gone, while the language, the theme and
    // the device token are untouched.
    expect(raw).toEqual({ deviceToken: 'push-1', language_code: 'fr', THEMESTATUS: 'true' });
    expect(language.appLocal).toBe('fr');
  });

  it('takes a token that cannot be read back as missing', async () => {
    const { platform } = seeded({ values: { isLogged: true, userId: '1' } });
    // Simulates a protected store whose content can no longer be read. The rejection has to count
    // as a missing token, which makes the stored sign-in a broken one.
    platform.protectedStore.read = () => Promise.reject(new Error('OperationError'));
    await main(platform, () => undefined);
    const user = new UserProvider(new UserPreference(platform.keyValueStore, platform.protectedStore));
    await user.ready;
    expect(user.isLogged).toBe(false);
    // null means the key was removed; had the flag been set to false instead, the seeded store
    // would answer false.
    expect(await platform.keyValueStore.getBool('isLogged')).toBeNull();
  });
});
