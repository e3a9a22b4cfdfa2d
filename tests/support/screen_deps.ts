import { isValidElement, type ReactElement, Suspense } from 'react';

import type { ServerAddresses } from '../../src/base/config';
import { AppLanguage } from '../../src/core/providers/app_language';
import { CategoryProvider } from '../../src/core/providers/category_provider';
import { DarkThemeProvider } from '../../src/core/providers/dark_theme_provider';
import { LocationProvider } from '../../src/core/providers/location_provider';
import { UserProvider } from '../../src/core/providers/user_provider';
import { ApiClient, type HttpFetch } from '../../src/utils/helper/api_client';
import { DarkThemePreference, LanguagePreference, LocationPreference } from '../../src/utils/helper/app_preferences';
import { UserPreference } from '../../src/utils/helper/user_preference';
import type { ScreenDeps } from '../../src/view/screen_deps';
import { type Navigator, type ScreenBuilder, type SheetOptions, TabController } from '../../src/view/shared/navigation';
import { fakePlatform, type Fakes } from './fakes';
import { RecordingNotices } from './recording_notices';
import { englishTexts } from './texts';

/** A screen, sheet or dialog opened through a RecordingNavigator. */
export interface Opened {
  readonly kind: 'push' | 'sheet' | 'dialog';
  readonly render: ScreenBuilder<never>;
  readonly options?: SheetOptions;
  /** Closes it as the screen would, with the value its opener receives. */
  close(value?: unknown): void;
}

/** What an opener rendered, past the Suspense around a lazy screen. */
export function insideSuspense(rendered: unknown): unknown {
  let element = rendered;
  while (isValidElement(element) && element.type === Suspense)
    element = (element as ReactElement<{ children: unknown }>).props.children;
  return element;
}

/**
 * The name of a rendered screen: a stand-in's title, else its component's name (a lazy screen
 * goes by the name of the screen it loads).
 */
export function screenName(rendered: unknown): string {
  const element = insideSuspense(rendered);
  if (!isValidElement(element)) return '?';
  const { type, props } = element as ReactElement<{ title?: unknown }>;
  if (typeof props.title === 'string' && props.title) return props.title;
  if (typeof type === 'string') return type;
  const component = type as { displayName?: string; name?: string };
  return component.displayName ?? component.name ?? '?';
}

/** The name of what was opened, as `screenName` gives it. */
export const nameOf = (opened: Opened): string => screenName(opened.render(() => undefined));

/** Keeps what was opened instead of showing it: `history` in order, `open` what is still open, bottom first. */
export class RecordingNavigator implements Navigator {
  readonly tabs = new TabController(5);
  readonly history: Opened[] = [];
  readonly open: Opened[] = [];

  push<T>(render: ScreenBuilder<T>): Promise<T | undefined> {
    return this.#open('push', render);
  }

  sheet<T>(render: ScreenBuilder<T>, options?: SheetOptions): Promise<T | undefined> {
    return this.#open('sheet', render, options);
  }

  dialog<T>(render: ScreenBuilder<T>): Promise<T | undefined> {
    return this.#open('dialog', render);
  }

  async closeTop(): Promise<boolean> {
    const top = this.open.at(-1);
    top?.close();
    return top !== undefined;
  }

  #open<T>(kind: Opened['kind'], render: ScreenBuilder<T>, options?: SheetOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: Opened = {
        kind,
        render: render as ScreenBuilder<never>,
        options,
        close: (value) => {
          const at = this.open.indexOf(entry);
          if (at < 0) return;
          this.open.splice(at, 1);
          resolve(value as T | undefined);
        },
      };
      this.history.push(entry);
      this.open.push(entry);
    });
  }
}

/** No server in this test: every request fails as an unreachable server does. */
const noServer = new ApiClient({ restBase: 'http://no-server', webBase: 'http://no-server', chatBase: 'http://no-server' }, () =>
  Promise.reject(new Error('this test has no server')),
);

export type FakeScreenDeps = ScreenDeps & { platform: Fakes; notices: RecordingNotices; nav: RecordingNavigator };

export interface FakeScreenDepsOptions extends Partial<Omit<ScreenDeps, 'platform' | 'notices' | 'nav'>> {
  /**
   * The stand-in server that the real ApiClient talks to; with a `standInForThisFile()` handle it goes
   * through the handle's `fetch`, so that the handle's `answered` and `idle` see its requests.
   */
  server?: ServerAddresses & { readonly fetch?: HttpFetch };
  platform?: Fakes;
  notices?: RecordingNotices;
  nav?: RecordingNavigator;
}

/**
 * The bundle a state class gets, for Vitest: the real ApiClient (against `server`, or failing
 * every request without one), fake platform services, the real shared providers over the fake
 * store (made after the store, so seed it first), recording notices and navigation, English texts.
 */
export function fakeScreenDeps(options: FakeScreenDepsOptions = {}): FakeScreenDeps {
  const { server, ...overrides } = options;
  const platform: Fakes = overrides.platform ?? fakePlatform<Record<never, never>>();
  const store = platform.keyValueStore;
  return {
    platform,
    api: overrides.api ?? (server ? new ApiClient(server, server.fetch) : noServer),
    user: overrides.user ?? new UserProvider(new UserPreference(store, platform.protectedStore)),
    language: overrides.language ?? new AppLanguage(new LanguagePreference(store)),
    theme: overrides.theme ?? new DarkThemeProvider(new DarkThemePreference(store)),
    categories: overrides.categories ?? new CategoryProvider(),
    location: overrides.location ?? new LocationProvider(new LocationPreference(store)),
    nav: overrides.nav ?? new RecordingNavigator(),
    notices: overrides.notices ?? new RecordingNotices(),
    texts: overrides.texts ?? englishTexts(),
  };
}
