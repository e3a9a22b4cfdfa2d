/*
 * Tests the settings sheet and the language sheet it opens, using an in-memory key-value store in
 * place of device storage. The states read their starting values from providers that load from
 * that store, so the helpers wait for those providers before creating a state. An opened row is
 * followed through the navigator fake: the test sees which sheet was opened, closes it with a
 * value, and checks what the settings state does with the answer. Changes to theme and language
 * are checked twice, first in the provider and then in the store.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { langList } from '../../../src/core/providers/app_language';
import { LanguageScreenState } from '../../../src/view/screens/language_screen';
import { settingsRows, settingsRowText, SettingsScreenState } from '../../../src/view/screens/settings_screen';
import { fakePlatform } from '../../support/fakes';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { MemoryKeyValueStore } from '../../support/storage_fakes';
import { textsFrom } from '../../support/texts';
import { signInAnswer } from '../../support/users';

async function settingsWith(stored: Record<string, string | boolean> = {}) {
  const deps = fakeScreenDeps({ platform: fakePlatform({ keyValueStore: new MemoryKeyValueStore(stored) }) });
  // The stored language and theme load asynchronously. A state created earlier could start from
  // the defaults, and the case with fr stored would fail.
  await Promise.all([deps.user.ready, deps.language.ready, deps.theme.ready]);
  deps.user.loginUser(signInAnswer());
  const close = vi.fn();
  return { deps, close, state: new SettingsScreenState(deps, close) };
}

/** The name of the screen the last opening showed. */
function lastOpened(deps: FakeScreenDeps): string | undefined {
  // Rendering here only creates the React element and mounts nothing; the screen is recognised by
  // the displayName of its component. The no-op stands in for the close function a screen
  // receives.
  const element = deps.nav.history.at(-1)?.render(() => undefined) as ReactElement | undefined;
  return (element?.type as { displayName?: string } | undefined)?.displayName;
}

describe('the settings', () => {
  it('lists five rows, "Delete Account" in English whatever the language', () => {
    // The fr: prefix marks each text that came through the lookup, so the row without it is the
    // one with a fixed English label.
    const texts = textsFrom((key) => `fr:${key}`);
    expect(settingsRows.map((row) => settingsRowText(row, texts))).toEqual([
      'fr:language',
      'fr:payout_preference',
      'fr:change_password',
      'Delete Account',
      'fr:dark_theme',
    ]);
  });

  it.each([
    ['en', 'English'],
    ['fr', 'French'],
  ])('name the stored language %s as %s from the start', async (code, name) => {
    const { state } = await settingsWith({ language_code: code });
    expect(state.languageName).toBe(name);
  });

  it('show the name the language sheet closes with, and keep it when the sheet is dismissed', async () => {
    const { deps, state } = await settingsWith();
    const chosen = state.open('language');
    expect([deps.nav.history[0].kind, lastOpened(deps)]).toEqual(['sheet', 'LanguageScreen']);
    // The sheet's close value is the language name itself, which the state takes over as its
    // label.
    deps.nav.open[0].close('French');
    await chosen;
    expect(state.languageName).toBe('French');
    const dismissed = state.open('language');
    // Closing without a value gives undefined, which must not overwrite the French chosen before.
    deps.nav.open[0].close();
    await dismissed;
    expect(state.languageName).toBe('French');
  });

  it.each([
    ['payout', 'PayoutPreference'],
    ['password', 'ChangePassword'],
    ['deleteAccount', 'DeleteAccount'],
  ] as const)('open the %s row as the %s sheet', async (id, name) => {
    const { deps, state } = await settingsWith();
    // Not awaited, because open() waits until the sheet closes and this test leaves it open.
    void state.open(id);
    expect([deps.nav.history[0].kind, lastOpened(deps)]).toEqual(['sheet', name]);
  });

  it.each([
    ['closes after the deletion', 'delete', 1],
    ['stays open when the deletion is cancelled', undefined, 0],
  ])('%s', async (_what, value, closes) => {
    const { deps, close, state } = await settingsWith();
    const deletion = state.open('deleteAccount');
    // Only the value "delete" closes the settings as well; undefined, as after a cancel, leaves
    // them open.
    deps.nav.open[0].close(value);
    await deletion;
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it('turn the theme dark and light again, storing each position', async () => {
    const { deps, state } = await settingsWith();
    state.setDarkTheme(true);
    expect([state.darkThemeSwitch, deps.theme.darkTheme]).toEqual([true, true]);
    state.setDarkTheme(false);
    expect(state.darkThemeSwitch).toBe(false);
    // setDarkTheme returns before the value is stored, so the store has to be polled. The check
    // looks for false, the last position set, not for a missing entry.
    await vi.waitFor(() => expect(deps.platform.keyValueStore.snapshot().THEMESTATUS).toBe(false));
  });
});

describe('the language sheet', () => {
  async function sheetWith(code: string) {
    const deps = fakeScreenDeps({ platform: fakePlatform({ keyValueStore: new MemoryKeyValueStore({ language_code: code }) }) });
    await deps.language.ready;
    const close = vi.fn();
    return { deps, close, state: new LanguageScreenState(deps, close) };
  }

  it.each([
    ['en', [true, false]],
    ['fr', [false, true]],
  ])('with %s stored, marks that language', async (code, marks) => {
    const { state } = await sheetWith(code);
    // The marks follow the order of langList, with English first and French second; the tests
    // below rely on the same order when they pick langList[1].
    expect(langList.map((language) => state.isCurrent(language))).toEqual(marks);
  });

  it('switches the app to the tapped language, stores it, and closes with its name', async () => {
    const { deps, close, state } = await sheetWith('en');
    state.choose(langList[1]);
    // The provider switches at once, while the store follows later and is therefore polled at the
    // end.
    expect(deps.language.appLocal).toBe('fr');
    expect(close).toHaveBeenCalledWith('French');
    await vi.waitFor(() => expect(deps.platform.keyValueStore.snapshot().language_code).toBe('fr'));
  });

  it('closes with the current language too, storing it again, and takes no second tap', async () => {
    const { deps, close, state } = await sheetWith('fr');
    state.choose(langList[1]);
    state.choose(langList[0]);
    // The first tap picks French, which is already current, and closes the sheet. The second tap
    // picks English but changes nothing: the language stays fr and close has a single call.
    expect([deps.language.appLocal, close.mock.calls]).toEqual(['fr', [['French']]]);
  });
});
