import { useEffect, useLayoutEffect, useMemo, useReducer, useState } from 'react';

import { testHooksBuild } from './base/config';
import { UserModel } from './core/models/user_model';
import { AppLanguage, offeredLanguage } from './core/providers/app_language';
import { CategoryProvider } from './core/providers/category_provider';
import { DarkThemeProvider } from './core/providers/dark_theme_provider';
import { LocationProvider } from './core/providers/location_provider';
import { UserProvider } from './core/providers/user_provider';
import type { Platform } from './platform';
import { IonApp } from './platform/ionic_elements';
import { createShellServices, type ShellServices } from './platform/shell';
import { registerTestHooks } from './platform/test_hooks';
import { AppState } from './startup';
import { ApiClient, succeeded } from './utils/helper/api_client';
import {
  type AppLocalizationsDelegate,
  type LanguageFileLoader,
  loadTexts,
  LocalizationProvider,
  useTexts,
  useTextSource,
} from './utils/helper/app_localizations';
import { DarkThemePreference, LanguagePreference, LocationPreference } from './utils/helper/app_preferences';
import { settleDeviceType } from './utils/helper/theme_manager';
import { signIn } from './utils/helper/user_calls';
import { UserPreference } from './utils/helper/user_preference';
import { topSnackBarNotices } from './utils/snackbar/notices';
import { TopSnackBarHost } from './utils/snackbar/top_snack_bar';
import { openOtherProfile, openReviews } from './view/openers';
import { type ScreenDeps, ScreenDepsProvider } from './view/screen_deps';
import { type FeedRequests, sendFirstFeedRequests } from './view/screens/home_screen_state';
import { Root } from './view/screens/root';
import { AppTheme } from './view/shared/app_theme';
import { KeyboardOpenProvider } from './view/shared/keyboard_open';
import { closeMemberScreensWhenMemberLeaves } from './view/shared/member_screens';
import { OverlayHost, RootStack, ShellNavigator } from './view/shared/navigation';
import { watchSession } from './view/shared/session_end';

declare module './platform/test_hooks' {
  interface VelmTestHooks {
    /** Signs in through the server as the sign-in sheet does, without the sheet. */
    signIn(email: string, password: string): Promise<boolean>;
    /** Switches the theme as the settings switch does. */
    setDarkTheme(dark: boolean): void;
    /** Switches the interface language as the language sheet does. */
    setLanguage(code: string): Promise<void>;
    /** Shows a notice as a screen does. */
    showNotice(kind: 'error' | 'info' | 'success', message: string): void;
    /** Opens an instructor's public page as the course page does. */
    openOtherProfile(instructorId: string): void;
    /** Opens the reviews sheet of a user, as the listed-item page will. */
    openReviews(userId: string): void;
  }
}

/** The one delay of the app shell. */
export class Init {
  static readonly instance = new Init();

  /** Completes 3 seconds after the call. */
  initialize(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 3000));
  }
}

/** The five shared state objects that every screen looks up. */
interface SharedState {
  user: UserProvider;
  theme: DarkThemeProvider;
  language: AppLanguage;
  categories: CategoryProvider;
  location: LocationProvider;
}

/**
 * What the first render needs in hand: the shared state with its stored values read, the texts of
 * the stored language, and the home feed's requests, already sent.
 */
export interface AppStart {
  shared: SharedState;
  texts: AppLocalizationsDelegate;
  feed: FeedRequests;
}

/**
 * Reads the stored language and theme and loads that language's texts, so that the shell is drawn
 * once, in them, with no other language or theme showing first.
 */
export async function prepareStart(platform: Platform, loader?: LanguageFileLoader): Promise<AppStart> {
  settleDeviceType();
  const shared = createSharedState(platform);
  const feed = sendFirstFeedRequests(ApiClient.singleton, shared.user);
  await Promise.all([shared.language.ready, shared.theme.ready]);
  return { shared, texts: await loadTexts(shared.language.appLocal, loader), feed };
}

function createSharedState(platform: Platform): SharedState {
  const store = platform.keyValueStore;
  return {
    user: new UserProvider(new UserPreference(store, platform.protectedStore)),
    theme: new DarkThemeProvider(new DarkThemePreference(store)),
    language: new AppLanguage(new LanguagePreference(store)),
    categories: new CategoryProvider(),
    location: new LocationProvider(new LocationPreference(store)),
  };
}

/**
 * The app object: its own state for the push token, and the app shell: portrait only, the shared
 * state above every screen, the theme, locale and text direction, notices, then `Root`.
 */
export function App({ platform, start, shell }: { platform: Platform; start: AppStart; shell?: ShellServices }) {
  const [appState] = useState(() => new AppState(platform));
  const { shared, texts, feed } = start;
  const [services] = useState(() => shell ?? createShellServices());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    void appState.initState();
  }, [appState]);
  useEffect(() => {
    void services.orientation.lockPortrait();
    // The screens are built at once; the delay only rebuilds the shell when it completes.
    void Init.instance.initialize().then(rebuild);
  }, [services]);
  useEffect(() => {
    if (testHooksBuild) registerShellHooks(shared);
  }, [shared]);
  return (
    <LocalizationProvider language={shared.language} texts={texts}>
      <AppTheme provider={shared.theme} statusBar={services.statusBar}>
        <Shell platform={platform} shared={shared} services={services} feed={feed} />
      </AppTheme>
    </LocalizationProvider>
  );
}

function Shell({
  platform,
  shared,
  services,
  feed,
}: {
  platform: Platform;
  shared: SharedState;
  services: ShellServices;
  feed: FeedRequests;
}) {
  const texts = useTextSource();
  const [nav] = useState(() => new ShellNavigator());
  useEffect(() => closeMemberScreensWhenMemberLeaves(shared.user, nav), [shared.user, nav]);
  const deps = useMemo<ScreenDeps>(
    () => ({
      ...shared,
      platform,
      api: ApiClient.singleton,
      nav,
      notices: topSnackBarNotices,
      texts: { translate: (key) => texts().translate(key), t: (key) => texts().t(key) },
    }),
    [shared, platform, nav, texts],
  );
  useEffect(() => watchSession(deps), [deps]);
  // The document follows the texts on screen, which keep the last language whose file loaded.
  const shown = offeredLanguage(useTexts().locale);
  useLayoutEffect(() => {
    document.documentElement.lang = shown.code;
    document.documentElement.dir = shown.isRTL ? 'rtl' : 'ltr';
  }, [shown]);
  useEffect(() => {
    if (!testHooksBuild) return;
    registerTestHooks({
      openOtherProfile: (id) => void openOtherProfile({ nav }, id),
      openReviews: (userId) => void openReviews({ nav }, userId),
    });
  }, [nav]);
  const [root] = useState(() => () => <Root services={services} firstFeed={feed} />);
  return (
    <ScreenDepsProvider deps={deps}>
      <KeyboardOpenProvider keyboard={services.keyboard}>
        <IonApp>
          <RootStack navigator={nav} root={root} />
          <OverlayHost navigator={nav} />
        </IonApp>
      </KeyboardOpenProvider>
      <TopSnackBarHost />
    </ScreenDepsProvider>
  );
}

function registerShellHooks(shared: SharedState): void {
  registerTestHooks({
    async signIn(email, password) {
      const answer = await signIn(ApiClient.singleton, email, password);
      const model = UserModel.fromJson(answer);
      if (!succeeded(answer) || !model.result) return false;
      shared.user.loginUser(model);
      return true;
    },
    setDarkTheme(dark) {
      shared.theme.darkTheme = dark;
    },
    setLanguage: (code) => shared.language.changeLanguage(code),
    showNotice: (kind, message) => topSnackBarNotices[kind](message),
  });
}
