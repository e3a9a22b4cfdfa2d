import '@fontsource-variable/outfit';
import '@ionic/react/css/palettes/dark.class.css';
import './app_theme.css';

import { createContext, type ReactNode, useCallback, useContext, useLayoutEffect, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';

import type { DarkThemeProvider } from '../../core/providers/dark_theme_provider';
import type { StatusBarLook } from '../../platform/status_bar';
import { type AppThemeData, ThemeManager, themeVariables } from '../../utils/helper/theme_manager';

const DarkContext = createContext(false);

/** Writes the theme's variables on the document root, so pages, overlays and the notice layer all follow. */
function applyTheme(theme: AppThemeData): void {
  const root = document.documentElement;
  root.classList.toggle('ion-palette-dark', theme.dark);
  root.style.colorScheme = theme.dark ? 'dark' : 'light';
  for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
  if (!theme.colorScheme) root.style.removeProperty('--ion-color-danger');
}

/**
 * Shows the light or the dark theme by the flag of `provider`. A switch applies at once and fades
 * from the old look to the new one (app_theme.css); where the web view cannot, it just applies.
 */
export function AppTheme({
  provider,
  statusBar,
  children,
}: {
  provider: DarkThemeProvider;
  statusBar: StatusBarLook;
  children?: ReactNode;
}) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      let shown = provider.darkTheme;
      return provider.subscribe(() => {
        if (provider.darkTheme === shown) return;
        shown = provider.darkTheme;
        if (typeof document.startViewTransition !== 'function') return onChange();
        // The old look is captured first; the new one is rendered in full inside the callback.
        document.startViewTransition(() => flushSync(onChange));
      });
    },
    [provider],
  );
  const darkTheme = useSyncExternalStore(subscribe, () => provider.darkTheme);
  useLayoutEffect(() => {
    const theme = darkTheme ? ThemeManager.darkTheme : ThemeManager.lightTheme;
    applyTheme(theme);
    void statusBar.set(theme.statusBarColor, theme.lightStatusBarIcons);
  }, [darkTheme, statusBar]);
  return <DarkContext.Provider value={darkTheme}>{children}</DarkContext.Provider>;
}

/** The dark-theme flag of the surrounding `AppTheme`; screens pick light or dark decorations by it. */
export function useDarkTheme(): boolean {
  return useContext(DarkContext);
}
