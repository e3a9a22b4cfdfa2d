// How screens open the account sheets: one opener each, every sheet a chunk of its own that is
// fetched when it first opens.
import type { Country } from '../core/models/country';
import type { ScreenDeps } from './screen_deps';
import { lazyScreen } from './shared/lazy_screen';
import { members } from './shared/member_screens';

const RegisterScreen = lazyScreen(() => import('./screens/register_screen'), 'RegisterScreen');
const LogoutDialog = lazyScreen(() => import('./screens/logout_dialog'), 'LogoutDialog');
const DeleteAccount = lazyScreen(() => import('./screens/delete_account'), 'DeleteAccount');
const ForgotPassword = lazyScreen(() => import('./screens/forgot_password'), 'ForgotPassword');
const ChangePassword = lazyScreen(() => import('./screens/change_password'), 'ChangePassword');
const SettingsScreen = lazyScreen(() => import('./screens/settings_screen'), 'SettingsScreen');
const LanguageScreen = lazyScreen(() => import('./screens/language_screen'), 'LanguageScreen');
const PayoutPreference = lazyScreen(() => import('./screens/payout_preference'), 'PayoutPreference');
const HelpScreen = lazyScreen(() => import('./screens/help_screen'), 'HelpScreen');
const HelpDetail = lazyScreen(() => import('./screens/help_detail'), 'HelpDetail');
const CountrySelect = lazyScreen(() => import('./screens/country_select'), 'CountrySelect');

type OpenerDeps = Pick<ScreenDeps, 'nav'>;

/** The sign-up sheet; resolves when it has closed. */
export async function openRegister(deps: OpenerDeps): Promise<void> {
  await deps.nav.sheet<undefined>((close) => <RegisterScreen close={close} />);
}

/** The sign-out question; resolves when it has closed. */
export async function openLogout(deps: OpenerDeps): Promise<void> {
  await deps.nav.sheet<undefined>((close) => <LogoutDialog close={close} />, members);
}

/** The account deletion question; resolves with "delete" once the account is deleted. */
export function openDeleteAccount(deps: OpenerDeps): Promise<'delete' | undefined> {
  return deps.nav.sheet<'delete'>((close) => <DeleteAccount close={close} />, members);
}

/** The password recovery sheet; resolves when it has closed. */
export async function openForgotPassword(deps: OpenerDeps): Promise<void> {
  await deps.nav.sheet<undefined>((close) => <ForgotPassword close={close} />);
}

/** The password change sheet; resolves when it has closed. */
export async function openChangePassword(deps: OpenerDeps): Promise<void> {
  await deps.nav.sheet<undefined>((close) => <ChangePassword close={close} />, members);
}

/** The settings screen, above the tab shell. */
export async function openSettings(deps: OpenerDeps): Promise<void> {
  await deps.nav.push<undefined>((close) => <SettingsScreen close={close} />, members);
}

/**
 * The language sheet; resolves with the chosen language's name, undefined when dismissed. It keeps
 * four heights rather than following the drag: the kit's sheet settles on a breakpoint after every
 * drag, and given many close ones it moved the sheet twice the finger's distance.
 */
export function openLanguage(deps: OpenerDeps): Promise<string | undefined> {
  return deps.nav.sheet<string>((close) => <LanguageScreen close={close} />, {
    breakpoints: [0, 0.35, 0.5, 0.96],
    initialBreakpoint: 0.5,
  });
}

/** The payout keys sheet; resolves when it has closed. */
export async function openPayoutPreference(deps: OpenerDeps): Promise<void> {
  await deps.nav.sheet<undefined>((close) => <PayoutPreference close={close} />, members);
}

/** The help topics, above the tab shell. */
export async function openHelp(deps: OpenerDeps): Promise<void> {
  await deps.nav.push<undefined>(() => <HelpScreen />);
}

/** One help topic with its HTML body, above the tab shell. */
export async function openHelpDetail(deps: OpenerDeps, title: string, description: string): Promise<void> {
  await deps.nav.push<undefined>(() => <HelpDetail type="help" title={title} description={description} />);
}

/** The terms and conditions, loaded from the server, above the tab shell and any sheet that links to them. */
export async function openTerms(deps: OpenerDeps): Promise<void> {
  await deps.nav.push<undefined>(() => <HelpDetail type="terms" title="" description="" />);
}

/** The country picker dialog, its rows named by country alone or with their dialling codes; resolves with the tapped row, undefined when dismissed. */
export function openCountrySelect(deps: OpenerDeps, nameOnly: boolean): Promise<Country | undefined> {
  return deps.nav.dialog<Country>((close) => <CountrySelect nameOnly={nameOnly} close={close} />);
}
