import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from './support/fakes';
import { AppState, main, setupNotifications } from '../src/startup';
import { ApiClient } from '../src/utils/helper/api_client';
import { config } from '../src/base/config';
import { setTraceSink } from '../src/base/trace';
import { useStandIn } from './support/standin';

const server = useStandIn();

afterEach(() => setTraceSink(() => undefined));

function traceLines(): string[] {
  const lines: string[] = [];
  setTraceSink((line) => lines.push(line));
  return lines;
}

/** `run` logged into `order` as started and done, done one turn after it was started. */
function slow<A extends unknown[]>(order: string[], name: string, run: (...args: A) => Promise<void>) {
  return async (...args: A) => {
    order.push(`${name} started`);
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
    await main(platform, started);
    expect(order).toEqual([
      'push backend started',
      'push backend done',
      'background handler',
      'publishable key',
      'card settings started',
      'card settings done',
      'download manager started',
      'download manager done',
      'app',
    ]);
    expect(platform.push.calls.slice(0, 2)).toEqual(['initializeApp VELM', 'setBackgroundMessageHandler']);
    expect(platform.push.apps[0]).toEqual({ name: 'VELM', options: config.pushOptions });
    expect(platform.cardPayments.calls).toEqual(['setPublishableKey', 'applySettings']);
    expect(platform.cardPayments.publishableKey).toBe(config.stripePublishableKey);
    expect(platform.downloadManager.options).toEqual({ checkCertificates: true });
    expect(started).toHaveBeenCalledOnce();
  });

  it('the background handler initialises the default app and sets up notifications once', async () => {
    const platform = fakePlatform();
    const lines = traceLines();
    await main(platform, () => undefined);
    await platform.push.deliver({ messageId: 'm1', data: {} }, 'background');
    await setupNotifications(platform);
    expect(platform.push.apps).toContainEqual({ name: '[DEFAULT]', options: config.pushOptions });
    expect(platform.localNotifications.calls).toEqual(['createChannel high_importance_channel']);
    expect(platform.localNotifications.channels.map((c) => c.id)).toEqual(['high_importance_channel']);
    expect(platform.push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(lines).toContain('Handling a background message m1');
  });
});

async function signInOnServer(email: string, password: string) {
  const api = new ApiClient({ restBase: server.restBase, webBase: server.webBase, chatBase: server.chatBase });
  return api.post('/api/user/signin', { email, password, lang_code: 'en' });
}

describe('the notification registration', () => {
  it('initialises the default app from the platform configuration, then asks for the token and the permission', async () => {
    const platform = fakePlatform();
    const app = new AppState(platform, new ApiClient({ restBase: server.restBase, webBase: '', chatBase: '' }));
    await app.initState();
    expect(platform.push.apps).toEqual([{ name: '[DEFAULT]', options: null }]);
    expect(platform.push.calls).toEqual(['initializeApp [DEFAULT]', 'getToken', 'requestPermission']);
    expect(app.messaging).toBe(platform.push);
  });
});

describe('the push token handler', () => {
  it.each([
    { name: 'first start, nobody signed in', stored: null, token: 'new', signedIn: false, registers: false },
    { name: 'same token while signed in', stored: 'same', token: 'same', signedIn: true, registers: false },
    { name: 'new token while signed in', stored: 'old', token: 'new', signedIn: true, registers: true },
    { name: 'new token while signed out', stored: 'old', token: 'new', signedIn: false, registers: false },
  ])('$name', async ({ stored, token, signedIn, registers }) => {
    const platform = fakePlatform();
    if (stored) await platform.keyValueStore.setString('deviceToken', stored);
    if (signedIn) {
      const answer = await signInOnServer('student@velm.test', 'student123');
      const result = answer.result as Record<string, string>;
      await platform.keyValueStore.setBool('isLogged', true);
      await platform.keyValueStore.setString('userId', result.user_id);
      await platform.protectedStore.write('authToken', result.auth_token);
    }
    server.standIn.log.length = 0;
    const api = new ApiClient({ restBase: server.restBase, webBase: server.webBase, chatBase: server.chatBase });
    // The handler is done once a registration it sends has been answered: the log then holds it.
    await new AppState(platform, api).onToken(token);
    expect(await platform.keyValueStore.getString('deviceToken')).toBe(token);
    const registrations = server.standIn.log.filter((r) => r.path === '/api/user/registerdevice');
    expect(registrations).toHaveLength(registers ? 1 : 0);
    if (registers) {
      expect(registrations[0].body).toBe(
        'user_id=1&device_id=generic_x86&device_token=new&platform=android&build_type=release&device_os=14&device_model=Pixel+7&device_name=Google&lang_code=en',
      );
      expect(registrations[0].headers.auth_token).toBeTruthy();
    }
  });

  it('waits for the stored user before deciding, so a quick token is still registered', async () => {
    const platform = fakePlatform();
    await platform.keyValueStore.setBool('isLogged', true);
    await platform.keyValueStore.setString('userId', '1');
    const app = new AppState(platform, new ApiClient({ restBase: server.restBase, webBase: '', chatBase: '' }));
    // The token arrives before the provider has read the store.
    const done = app.onToken('fresh');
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
    await vi.waitFor(async () => expect(await platform.keyValueStore.getString('deviceToken')).toBe('push-secret-token'));
    expect(platform.push.permissionRequest).toEqual({ alert: true, badge: true, sound: true });
    expect(lines).toEqual(expect.arrayContaining([line, 'token: received']));
    expect(lines.join('\n')).not.toContain('push-secret-token');
  });

  it('a failed registration only leaves "Exception: " in the trace; the token stays stored', async () => {
    const platform = fakePlatform();
    await platform.keyValueStore.setBool('isLogged', true);
    await platform.keyValueStore.setString('userId', '1');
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
    platform.keyValueStore.setString = async () => {
      throw new Error('store unavailable');
    };
    const lines = traceLines();
    await new AppState(platform, new ApiClient({ restBase: server.restBase, webBase: '', chatBase: '' })).initState();
    await vi.waitFor(() => expect(lines).toContain('push token: Error: store unavailable'));
  });

  it('no token: nothing is stored', async () => {
    const platform = fakePlatform();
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
    platform.push.requestPermission = () => Promise.reject(new Error('no backend'));
    const app = new AppState(platform, new ApiClient({ restBase: server.restBase, webBase: '', chatBase: '' }));
    await expect(app.initState()).resolves.toBeUndefined();
  });
});
