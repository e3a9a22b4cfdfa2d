// A member's settings: language, payout keys, password, account deletion and the dark theme.
import './account_pages.css';

import { IonContent, IonToggle } from '@ionic/react';
import { type CSSProperties, type ReactNode } from 'react';

import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { langList } from '../../core/providers/app_language';
import { type TextKey, textKey, type Texts, useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { openChangePassword, openDeleteAccount, openLanguage, openPayoutPreference } from '../account_openers';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { useScreenState } from '../shared/screen_state';
import { BackHeader } from '../widgets/back_header';

/**
 * A new id needs a branch of its own in `open()`, whose last branch takes whatever id is left as
 * the account deletion.
 */
export type SettingsRowId = 'language' | 'payout' | 'password' | 'deleteAccount' | 'darkTheme';

export interface SettingsRowSpec {
  /**
   * Also serves as the React key of the row, so it may occur only once in the list.
   */
  readonly id: SettingsRowId;
  /** A text key, or the fixed English text of a row that does not follow the language. */
  readonly text: { key: TextKey } | { fixed: string };
}

/** The rows, top to bottom; every signed-in user sees all of them. */
export const settingsRows: readonly SettingsRowSpec[] = [
  { id: 'language', text: { key: textKey('language') } },
  { id: 'payout', text: { key: textKey('payout_preference') } },
  { id: 'password', text: { key: textKey('change_password') } },
  { id: 'deleteAccount', text: { fixed: 'Delete Account' } },
  { id: 'darkTheme', text: { key: textKey('dark_theme') } },
];

/**
 * The `in` test tells the two forms of text apart. The payout row goes through `texts.t` and
 * follows the language, while the deletion row gives "Delete Account" in every language.
 */
export function settingsRowText(row: SettingsRowSpec, texts: Texts): string {
  return 'key' in row.text ? texts.t(row.text.key) : row.text.fixed;
}

/**
 * Only the language name is held here. Theme, user and language stay in the shared objects, which
 * the screen listens to directly, so this class notifies for the name alone.
 */
export class SettingsScreenState extends ChangeNotifier {
  /** Looked up once per opening; afterwards only the language sheet's answer changes it. */
  languageName: string;

  constructor(
    private readonly deps: ScreenDeps,
    private readonly close: () => void,
  ) {
    super();
    // A language code that is not in the list gives an empty name, and the row then shows its
    // label with nothing beside it.
    this.languageName = langList.find((l) => l.code === deps.language.appLocal)?.name ?? '';
  }

  /** The switch shows the theme while a user is signed in. */
  get darkThemeSwitch(): boolean {
    // Both must hold: with the dark theme stored but nobody signed in, the switch shows off.
    return this.deps.user.isLogged && this.deps.theme.darkTheme;
  }

  /** Re-themes the whole app at once; the flag is stored. */
  setDarkTheme(dark: boolean): void {
    this.deps.theme.darkTheme = dark;
  }

  /** The one way a row opens what it opens. */
  async open(id: Exclude<SettingsRowId, 'darkTheme'>): Promise<void> {
    const { deps } = this;
    if (id === 'language') {
      const name = await openLanguage(deps);
      // No answer means no new choice, so the name on the row stays and nothing is redrawn.
      if (name === undefined) return;
      this.languageName = name;
      // `languageName` is a plain field, so the row would keep the old name on screen without this
      // call.
      this.notifyListeners();
    } else if (id === 'payout') await openPayoutPreference(deps);
    else if (id === 'password') await openChangePassword(deps);
    // A deleted account has no settings left to show.
    else if ((await openDeleteAccount(deps)) === 'delete') this.close();
  }
}

export function SettingsScreen({ close }: { close: () => void }) {
  const deps = useScreenDeps();
  const state = useScreenState(() => new SettingsScreenState(deps, close));
  useListen(deps.user);
  useListen(deps.language);
  useListen(deps.theme);
  const texts = useTexts();
  const dark = useDarkTheme();
  const rows = settingsRows.map((row, i) => {
    const text = settingsRowText(row, texts);
    const lineAfter = i < settingsRows.length - 1;
    if (row.id === 'darkTheme') {
      return (
        <SettingsRow key={row.id} lineAfter={lineAfter} dark={dark}>
          {/* The text is the switch's own label: a tap anywhere on the row turns it. */}
          <IonToggle
            data-testid="dark-theme-switch"
            justify="space-between"
            labelPlacement="start"
            style={rowStyle}
            checked={state.darkThemeSwitch}
            onIonChange={(e) => state.setDarkTheme(e.detail.checked)}
          >
            <span style={textStyle('bodyLarge')}>{text}</span>
          </IonToggle>
        </SettingsRow>
      );
    }
    const id = row.id;
    return (
      <SettingsRow key={id} lineAfter={lineAfter} dark={dark}>
        <button type="button" style={rowStyle} onClick={() => void state.open(id)}>
          <span style={textStyle('bodyLarge')}>{text}</span>
          {id === 'language' && (
            <span data-testid="language-name" className="velm-page-value">
              {state.languageName}
            </span>
          )}
        </button>
      </SettingsRow>
    );
  });
  return (
    <>
      <BackHeader title={texts.t('settings')} />
      <IonContent>
        <div role="list" data-testid="settings-rows" className="velm-settings-rows">
          {rows}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Shared by a button and a label, so it strips the button's own background, border and centred
 * text to make both kinds of row look alike. It can stand below the component because it is read
 * only when a row renders.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 10,
  width: '100%',
  minHeight: 56,
  padding: '8px 0',
  background: 'none',
  border: 'none',
  textAlign: 'start',
  cursor: 'pointer',
};

function SettingsRow({ lineAfter, dark, children }: { lineAfter: boolean; dark: boolean; children: ReactNode }) {
  return (
    <div role="listitem">
      {children}
      {lineAfter && (
        <div className="velm-page-line" style={{ background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor }} />
      )}
    </div>
  );
}
