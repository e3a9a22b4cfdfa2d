import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Platform } from '../../src/platform';
import type { ShellServices } from '../../src/platform/shell';
import type { PluginLog } from '../support/plugin_fakes';

// Every plugin module's export becomes a recording fake of one log, and the platform reports
// itself native or not as each case says.
const state = vi.hoisted(() => ({ native: false, log: null as PluginLog | null }));

const fakes = vi.hoisted(() => ({
  /** The real module with its plugin export replaced by the fake of `name`. */
  async module(importOriginal: () => Promise<unknown>, exportName: string, name: string) {
    const { PluginLog, fakePlugin } = await import('../support/plugin_fakes');
    state.log ??= new PluginLog();
    const real = (await importOriginal()) as Record<string, unknown>;
    return { ...real, [exportName]: fakePlugin(state.log, name) };
  },
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  const { PluginLog, fakePlugin } = await import('../support/plugin_fakes');
  state.log ??= new PluginLog();
  const log = state.log;
  return {
    ...real,
    Capacitor: {
      ...real.Capacitor,
      isNativePlatform: () => state.native,
      getPlatform: () => (state.native ? 'android' : 'web'),
      convertFileSrc: (path: string) => path,
    },
    // The plugins that the platform layer reaches by their registered name.
    registerPlugin: (name: string) => fakePlugin(log, name),
  };
});
vi.mock('@capacitor-community/keep-awake', (o) => fakes.module(o, 'KeepAwake', 'KeepAwake'));
vi.mock('@capacitor/app', (o) => fakes.module(o, 'App', 'App'));
vi.mock('@capacitor/app-launcher', (o) => fakes.module(o, 'AppLauncher', 'AppLauncher'));
vi.mock('@capacitor/camera', (o) => fakes.module(o, 'Camera', 'Camera'));
vi.mock('@capacitor/device', (o) => fakes.module(o, 'Device', 'Device'));
vi.mock('@capacitor/file-transfer', (o) => fakes.module(o, 'FileTransfer', 'FileTransfer'));
vi.mock('@capacitor/filesystem', (o) => fakes.module(o, 'Filesystem', 'Filesystem'));
vi.mock('@capacitor/inappbrowser', (o) => fakes.module(o, 'InAppBrowser', 'InAppBrowser'));
vi.mock('@capacitor/keyboard', (o) => fakes.module(o, 'Keyboard', 'Keyboard'));
vi.mock('@capacitor/local-notifications', (o) => fakes.module(o, 'LocalNotifications', 'LocalNotifications'));
vi.mock('@capacitor/network', (o) => fakes.module(o, 'Network', 'Network'));
vi.mock('@capacitor/preferences', (o) => fakes.module(o, 'Preferences', 'Preferences'));
// The browser's preference store is the plugin's web implementation, built in.
vi.mock('@capacitor/preferences/dist/esm/web', async () => {
  const { fakePlugin } = await import('../support/plugin_fakes');
  return {
    // Called with new, it hands back the fake in place of an instance.
    PreferencesWeb: function PreferencesWeb() {
      return fakePlugin(state.log!, 'PreferencesWeb');
    },
  };
});
vi.mock('@capacitor/push-notifications', (o) => fakes.module(o, 'PushNotifications', 'PushNotifications'));
vi.mock('@capacitor/screen-orientation', (o) => fakes.module(o, 'ScreenOrientation', 'ScreenOrientation'));
vi.mock('@capacitor/share', (o) => fakes.module(o, 'Share', 'Share'));
vi.mock('@capacitor/status-bar', (o) => fakes.module(o, 'StatusBar', 'StatusBar'));
vi.mock('@capawesome-team/capacitor-file-opener', (o) => fakes.module(o, 'FileOpener', 'FileOpener'));
vi.mock('@capawesome/capacitor-file-picker', (o) => fakes.module(o, 'FilePicker', 'FilePicker'));
vi.mock('@capgo/native-purchases', (o) => fakes.module(o, 'NativePurchases', 'NativePurchases'));

const { createPlatform } = await import('../../src/platform');
const { createShellServices } = await import('../../src/platform/shell');
const { socketIoConnector } = await import('../../src/platform/realtime_socket');

const log = state.log!;

const googleUser = {
  uid: 'firebase-uid',
  email: 'ana@velm.test',
  displayName: 'Ana',
  phoneNumber: null,
  photoUrl: null,
  providerData: [
    {
      providerId: 'google.com',
      uid: 'google-sub',
      email: 'ana@velm.test',
      displayName: 'Ana',
      photoUrl: null,
      phoneNumber: null,
    },
  ],
};

const sheetParams = {
  customerId: 'cus_1',
  customerEphemeralKeySecret: 'ek_1',
  paymentIntentClientSecret: 'pi_1_secret',
  merchantDisplayName: 'VELM',
};

/** A failure of the browser's side (no IndexedDB, no stand-in here) only matters for what it called. */
const settle = (p: Promise<unknown>) =>
  p.then(
    (value) => value,
    () => 'failed',
  );

interface Case {
  service: keyof Platform;
  /** Runs one operation of the service; its result is compared where the case gives one. */
  run(platform: Platform): Promise<unknown>;
  native: string[];
  web: string[];
  nativeResult?: unknown;
  webResult?: unknown;
}

const cases: Case[] = [
  {
    service: 'keyValueStore',
    run: (p) => p.keyValueStore.getString('userId'),
    native: ['Preferences.get'],
    web: ['PreferencesWeb.get'],
  },
  {
    service: 'protectedStore',
    run: (p) => settle(p.protectedStore.read('stripeSecretkey')),
    native: ['SecureStoragePlugin.get'],
    web: [],
    nativeResult: 'sk_live_kept',
  },
  {
    service: 'connectivity',
    run: (p) => p.connectivity.current(),
    native: ['Network.getStatus'],
    web: [],
    nativeResult: 'mobile',
    webResult: 'wifi',
  },
  {
    service: 'deviceInfo',
    run: async (p) => (await p.deviceInfo.info()).model,
    native: ['Device.getInfo'],
    web: ['Device.getInfo'],
  },
  {
    service: 'push',
    run: (p) => p.push.requestPermission({ alert: true, badge: true, sound: true }),
    native: ['PushNotifications.requestPermissions'],
    web: [],
    nativeResult: true,
    webResult: true,
  },
  {
    service: 'localNotifications',
    run: (p) => p.localNotifications.show({ id: 1, title: 'VELM', body: 'Hi' }),
    native: ['LocalNotifications.schedule'],
    web: ['LocalNotifications.schedule'],
  },
  {
    service: 'cardPayments',
    run: async (p) => {
      p.cardPayments.setPublishableKey('pk_test_1');
      await p.cardPayments.applySettings();
      return log.args.get('Stripe.initialize') ?? null;
    },
    native: ['Stripe.initialize'],
    web: [],
    nativeResult: [{ publishableKey: 'pk_test_1' }],
    webResult: null,
  },
  {
    service: 'cardPaymentSheet',
    run: (p) => settle(p.cardPaymentSheet.init(sheetParams)),
    native: ['Stripe.createPaymentSheet'],
    web: [],
  },
  {
    // The phone keeps its task table in the preferences; the browser's is in IndexedDB, which Node lacks.
    service: 'downloadManager',
    run: (p) => p.downloadManager.loadTasks(),
    native: ['Preferences.get'],
    web: [],
    nativeResult: [],
    webResult: null,
  },
  {
    // The phone looks for "Download", then for the file in it; the browser's folder is in OPFS, which Node lacks.
    service: 'publicDownloads',
    run: (p) => p.publicDownloads.exists('velm-1011.mp4'),
    native: ['Filesystem.stat', 'Filesystem.stat'],
    web: [],
    nativeResult: true,
    webResult: false,
  },
  {
    service: 'lifecycle',
    run: async (p) => {
      const seen: string[] = [];
      p.lifecycle.onChange((s) => seen.push(s));
      log.fire('App', 'appStateChange', { isActive: false });
      return seen;
    },
    native: [],
    web: [],
    nativeResult: ['inactive', 'paused'],
    webResult: [],
  },
  {
    service: 'googleSignIn',
    run: async (p) => (await settle(p.googleSignIn.signIn({}))) as unknown,
    native: ['FirebaseAuthentication.signInWithGoogle'],
    web: [],
  },
  {
    service: 'firebaseAuth',
    run: async (p) => {
      const user = await settle(p.firebaseAuth.signInWithGoogleCredential({ idToken: 'google-id-token', accessToken: null }));
      return typeof user === 'string' ? user : user && 'uid' in (user as object) ? (user as { uid: string }).uid : null;
    },
    native: [],
    web: [],
    // No Google sign-in of this device issued the credential.
    nativeResult: 'failed',
    webResult: 'failed',
  },
  {
    service: 'phoneAuth',
    run: (p) => p.phoneAuth.verifyPhoneNumber('+33612345678', () => undefined),
    native: [
      'FirebaseAuthentication.addListener:phoneCodeSent',
      'FirebaseAuthentication.addListener:phoneVerificationFailed',
      'FirebaseAuthentication.addListener:phoneVerificationCompleted',
      'FirebaseAuthentication.signInWithPhoneNumber',
    ],
    web: [],
  },
  {
    service: 'deviceLocale',
    run: async (p) => p.deviceLocale.localeName(),
    native: [],
    web: [],
    nativeResult: 'fr_CA',
    webResult: 'de_AT',
  },
  {
    service: 'shareSheet',
    run: (p) => p.shareSheet.shareText('https://velm.example/c/1'),
    native: ['Share.share'],
    web: ['Share.canShare', 'Share.share'],
  },
  {
    service: 'urlOpener',
    run: (p) => p.urlOpener.canOpen('mailto:contact@velm.example'),
    native: ['AppLauncher.canOpenUrl'],
    web: [],
    nativeResult: false,
    webResult: true,
  },
  {
    service: 'filePicker',
    run: (p) => p.filePicker.pickFile({ extensions: ['pdf'] }),
    native: ['FilePicker.pickFiles'],
    web: ['FilePicker.pickFiles'],
    nativeResult: null,
    webResult: null,
  },
  {
    service: 'imagePicker',
    run: (p) => p.imagePicker.pickImage('gallery'),
    native: ['Camera.chooseFromGallery'],
    web: ['Camera.chooseFromGallery'],
    nativeResult: null,
    webResult: null,
  },
  {
    // Cache Storage, in the browser and in the phone's web view alike.
    service: 'pictureCache',
    run: async (p) => {
      const erased: string[] = [];
      vi.stubGlobal('caches', { delete: async (name: string) => erased.push(name) > 0 });
      await p.pictureCache.erase();
      return erased;
    },
    native: [],
    web: [],
    nativeResult: ['velm-images'],
    webResult: ['velm-images'],
  },
  {
    service: 'documentStore',
    run: (p) => p.documentStore.exists('cv.pdf'),
    native: ['Filesystem.stat'],
    web: [],
    nativeResult: true,
    webResult: false,
  },
  {
    service: 'webCheckout',
    run: async (p) => p.webCheckout.inFrame,
    native: [],
    web: [],
    nativeResult: false,
    webResult: true,
  },
  {
    service: 'storePurchases',
    run: async (p) => {
      p.storePurchases.listen(() => undefined);
      await vi.waitFor(() => expect(log.calls.length).toBeGreaterThan(0), { timeout: 200 }).catch(() => undefined);
    },
    native: ['NativePurchases.addListener:transactionUpdated'],
    web: [],
  },
  {
    service: 'videoFiles',
    run: async (p) => {
      const video = await settle(p.videoFiles.open('/data/files/Course/Lecture.mp4'));
      return typeof video === 'string' ? video : (video as { src: string }).src;
    },
    native: [],
    web: [],
    // The web view's own address of the file; the browser has no such file in its private folder.
    nativeResult: '/data/files/Course/Lecture.mp4',
    webResult: 'failed',
  },
  {
    service: 'fullScreen',
    run: (p) => p.fullScreen.enter({ requestFullscreen: async () => undefined } as unknown as HTMLElement, 'wide'),
    native: ['StatusBar.hide', 'ScreenOrientation.lock'],
    web: [],
  },
  {
    service: 'wakeLock',
    run: (p) => p.wakeLock.keepOn(),
    native: ['KeepAwake.keepAwake'],
    web: [],
  },
  {
    service: 'realtime',
    run: async (p) => p.realtime === socketIoConnector,
    native: [],
    web: [],
    nativeResult: true,
    webResult: true,
  },
];

function answerAsAPhone(): void {
  log.answers.set('SecureStoragePlugin.get', { value: 'sk_live_kept' });
  log.answers.set('Network.getStatus', { connected: true, connectionType: 'cellular' });
  log.answers.set('Device.getInfo', { model: 'Pixel 8', manufacturer: 'Google', osVersion: '15' });
  log.answers.set('Device.getLanguageTag', { value: 'fr-CA' });
  log.answers.set('PushNotifications.requestPermissions', { receive: 'granted' });
  log.answers.set('FirebaseAuthentication.signInWithGoogle', { user: googleUser, credential: { idToken: 'g-1' } });
  log.answers.set('Share.canShare', { value: true });
  log.answers.set('AppLauncher.canOpenUrl', { value: false });
  log.answers.set('FilePicker.pickFiles', { files: [] });
  log.answers.set('Camera.chooseFromGallery', { results: [] });
  log.answers.set('Filesystem.stat', { type: 'file' });
  log.answers.set('PreferencesWeb.get', { value: null });
  log.answers.set('Preferences.get', { value: null });
}

beforeEach(() => {
  answerAsAPhone();
  vi.stubGlobal('navigator', { onLine: true, language: 'de-AT' });
  vi.stubGlobal('fetch', async () => {
    throw new TypeError('no network in unit tests');
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  log.answers.clear();
  log.clear();
});

async function platformAs(native: boolean): Promise<Platform> {
  state.native = native;
  const platform = await createPlatform();
  log.clear();
  return platform;
}

describe('the platform selector', () => {
  it('leaves no service of the platform out of these cases', async () => {
    const platform = await platformAs(false);
    expect(cases.map((c) => c.service).sort()).toEqual(Object.keys(platform).sort());
  });

  it.each(cases)('$service: the phone reaches its plugin', async ({ run, native, nativeResult }) => {
    const result = await run(await platformAs(true));
    expect(log.calls).toEqual(native);
    if (nativeResult !== undefined) expect(result).toEqual(nativeResult);
  });

  it.each(cases)('$service: the browser keeps its own implementation', async ({ run, web, webResult }) => {
    const result = await run(await platformAs(false));
    expect(log.calls).toEqual(web);
    if (webResult !== undefined) expect(result).toEqual(webResult);
  });

  it('hands the Firebase user of a Google sign-in on the phone out for its own Google ID token only', async () => {
    const platform = await platformAs(true);
    const account = await platform.googleSignIn.signIn({});
    expect(account).toMatchObject({ id: 'google-sub', email: 'ana@velm.test', displayName: 'Ana', idToken: 'g-1' });
    log.answers.set('FirebaseAuthentication.getIdToken', { token: 'firebase-id-token' });
    const user = await platform.firebaseAuth.signInWithGoogleCredential({ idToken: 'g-1', accessToken: null });
    expect(user.uid).toBe('firebase-uid');
    expect(await user.idToken()).toBe('firebase-id-token');
  });
});

describe('the shell services', () => {
  interface ShellCase {
    service: keyof ShellServices;
    run(shell: ShellServices): Promise<unknown>;
    native: string[];
    web: string[];
  }
  const shellCases: ShellCase[] = [
    {
      service: 'keyboard',
      run: async (shell) => {
        const seen: boolean[] = [];
        shell.keyboard.onChange((open) => seen.push(open));
        await vi.waitFor(() => expect(log.calls.length).toBeGreaterThan(1), { timeout: 200 }).catch(() => undefined);
        log.fire('Keyboard', 'keyboardWillShow', { keyboardHeight: 300 });
        log.fire('Keyboard', 'keyboardWillHide', {});
        return seen;
      },
      native: ['Keyboard.addListener:keyboardWillShow', 'Keyboard.addListener:keyboardWillHide'],
      web: [],
    },
    {
      service: 'orientation',
      run: (shell) => shell.orientation.lockPortrait(),
      native: ['ScreenOrientation.lock'],
      web: [],
    },
    {
      service: 'statusBar',
      run: (shell) => settle(shell.statusBar.set('#000000', true)),
      native: ['StatusBar.setBackgroundColor', 'StatusBar.setStyle'],
      web: [],
    },
    {
      service: 'systemBack',
      run: async (shell) => shell.systemBack.exitApp(),
      native: ['App.exitApp'],
      web: [],
    },
  ];

  function shellAs(native: boolean): ShellServices {
    state.native = native;
    // Orientation follows the tilt through window events on a phone; a browser's back action takes history.
    vi.stubGlobal('window', { addEventListener: () => undefined, close: () => undefined });
    vi.stubGlobal('history', { state: null, pushState: () => undefined });
    vi.stubGlobal('document', {
      addEventListener: () => undefined,
      querySelector: () => null,
      createElement: () => ({}),
      head: { append: () => undefined },
    });
    const shell = createShellServices();
    log.clear();
    return shell;
  }

  it('leaves no shell service out of these cases', () => {
    expect(shellCases.map((c) => c.service).sort()).toEqual(Object.keys(shellAs(false)).sort());
  });

  it.each(shellCases)('$service: the phone reaches its plugin', async ({ run, native }) => {
    await run(shellAs(true));
    expect(log.calls).toEqual(native);
  });

  it.each(shellCases)('$service: the browser keeps its own implementation', async ({ run, web }) => {
    await run(shellAs(false));
    expect(log.calls).toEqual(web);
  });

  it('tells the keyboard open and shut from the plugin on a phone', async () => {
    const [keyboard] = shellCases;
    expect(await keyboard.run(shellAs(true))).toEqual([true, false]);
  });
});
