import { createContext, type ReactNode, useContext, useMemo } from 'react';

import type { AppLanguage } from '../core/providers/app_language';
import type { CategoryProvider } from '../core/providers/category_provider';
import type { DarkThemeProvider } from '../core/providers/dark_theme_provider';
import type { LocationProvider } from '../core/providers/location_provider';
import type { UserProvider } from '../core/providers/user_provider';
import type { Platform } from '../platform';
import type { ApiClient } from '../utils/helper/api_client';
import type { Texts } from '../utils/helper/app_localizations';
import type { Notices } from '../utils/snackbar/notices';
import { type Navigator, useScreenNavigator } from './shared/navigation';

/** What every screen state class is given: the server, the shared state, the platform, navigation and notices. */
export interface ScreenDeps {
  platform: Platform;
  api: ApiClient;
  user: UserProvider;
  language: AppLanguage;
  theme: DarkThemeProvider;
  categories: CategoryProvider;
  location: LocationProvider;
  /** Within a screen, that screen's own navigator: it opens one screen, sheet or dialog at a time. */
  nav: Navigator;
  notices: Notices;
  /** The texts of the current locale, for state classes; screens read them with `useTexts()`. */
  texts: Texts;
}

const ScreenDepsContext = createContext<ScreenDeps | null>(null);

export function ScreenDepsProvider({ deps, children }: { deps: ScreenDeps; children?: ReactNode }) {
  return <ScreenDepsContext.Provider value={deps}>{children}</ScreenDepsContext.Provider>;
}

/** The bundle of the running app, with the navigator of the screen that asks; only screens below the app shell may ask. */
export function useScreenDeps(): ScreenDeps {
  const deps = useContext(ScreenDepsContext);
  const nav = useScreenNavigator();
  const own = useMemo(() => (deps && nav ? { ...deps, nav } : deps), [deps, nav]);
  if (!own) throw new Error('useScreenDeps outside the app shell');
  return own;
}
