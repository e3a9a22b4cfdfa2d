// The Account tab: to a guest the language, help, sign-in and sign-up; to a signed-in user the hub
// of the account. It shows only what UserProvider holds; every screen it opens loads its own data.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { personOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { useListen } from '../../base/change_notifier';
import { textKey, useTexts, type AppLocalizations, type TextKey } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { trace } from '../../base/trace';
import { useScreenDeps, type ScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { AccountCard, AccountRow, RowButton } from '../widgets/account_rows';
import { CircleAvatar } from '../widgets/circle_avatar';
import { SvgIcon } from '../widgets/svg_icon';
import { ComingSoon } from './coming_soon';
import { openSignIn } from './login_screen';
import { dropFocus } from '../shared/focus';

export type AccountRowId =
  | 'language'
  | 'help'
  | 'myListings'
  | 'dashboard'
  | 'featuredAds'
  | 'chats'
  | 'purchaseHistory'
  | 'address'
  | 'downloads'
  | 'settings'
  | 'inviteFriends';

interface RowSpec {
  readonly id: AccountRowId;
  /** A text key, or the fixed English text of a row that does not follow the language. */
  readonly text: { key: TextKey } | { fixed: string };
  readonly icon: string;
  readonly instructorOnly?: boolean;
}

/** A row as shown, with the thin line under it (every row but the last has one). */
export interface ShownRow extends RowSpec {
  readonly lineAfter: boolean;
}

const guestRows: readonly RowSpec[] = [
  { id: 'language', text: { key: textKey('language') }, icon: 'assets/svg/language.svg' },
  { id: 'help', text: { key: textKey('help') }, icon: 'assets/svg/help.svg' },
];

const memberRows: readonly RowSpec[] = [
  { id: 'myListings', text: { key: textKey('my_listings') }, icon: 'assets/svg/listing.svg', instructorOnly: true },
  { id: 'dashboard', text: { key: textKey('dashboard') }, icon: 'assets/svg/dashboard.svg', instructorOnly: true },
  { id: 'featuredAds', text: { key: textKey('featured_ads') }, icon: 'assets/svg/featured_ad.svg', instructorOnly: true },
  { id: 'chats', text: { key: textKey('chats') }, icon: 'assets/svg/chat.svg' },
  { id: 'purchaseHistory', text: { key: textKey('purchase_history') }, icon: 'assets/svg/orders.svg' },
  { id: 'address', text: { key: textKey('address') }, icon: 'assets/svg/listing.svg' },
  { id: 'downloads', text: { fixed: 'Downloaded Courses' }, icon: 'assets/svg/download.svg' },
  { id: 'settings', text: { key: textKey('settings') }, icon: 'assets/svg/settings.svg' },
  { id: 'help', text: { key: textKey('help') }, icon: 'assets/svg/help.svg' },
  { id: 'inviteFriends', text: { key: textKey('invite_friends') }, icon: 'assets/svg/invite.svg' },
];

export function rowText(row: RowSpec, texts: Pick<AppLocalizations, 't'>): string {
  return 'key' in row.text ? texts.t(row.text.key) : row.text.fixed;
}

/**
 * What the tab shows for the signed-in state, and one opener per target. The tab never uses what
 * a screen closes with: changes to the account come back through UserProvider.
 */
export class ProfileScreenState {
  /** Until the profile request has been started. */
  firstBuild = true;
  readonly #rowActions: Record<AccountRowId, () => void> = {
    language: () => this.openLanguage(),
    help: () => this.openHelp(),
    myListings: () => this.openMyListings(),
    dashboard: () => this.openDashboard(),
    featuredAds: () => this.openFeaturedAds(),
    chats: () => this.openChats(),
    purchaseHistory: () => this.openPurchaseHistory(),
    address: () => this.openAddresses(),
    downloads: () => this.openDownloads(),
    settings: () => this.openSettings(),
    inviteFriends: () => void this.inviteFriends(),
  };

  constructor(private readonly deps: ScreenDeps) {}

  get isLogged(): boolean {
    return this.deps.user.isLogged;
  }

  /** Only the exact type "instructor" counts; "normal", an empty or a missing type do not. */
  get isInstructor(): boolean {
    return this.isLogged && this.deps.user.userData?.userType === 'instructor';
  }

  /** The edit and sign-out icons of the app bar. */
  get showsAppBarActions(): boolean {
    return this.isLogged;
  }

  /** The "become_an_instructor" line. */
  get showsUpgrade(): boolean {
    return this.isLogged && !this.isInstructor;
  }

  get rows(): ShownRow[] {
    const shown = this.isLogged ? memberRows.filter((r) => !r.instructorOnly || this.isInstructor) : guestRows;
    return shown.map((row, i) => ({ ...row, lineAfter: i < shown.length - 1 }));
  }

  /** Runs after every build: the first build that finds a user signed in starts the profile request. */
  build(): void {
    if (!this.firstBuild || !this.isLogged) return;
    this.firstBuild = false;
    void this.getProfile();
  }

  /** The answer is only traced; any failure is ignored. */
  async getProfile(): Promise<void> {
    const { api, user } = this.deps;
    try {
      // Made for the signed-in user, so it carries the token like every other such request.
      await api.get(
        '/api/user/getprofile',
        { user_id: user.userData?.userId ?? '', lang_code: 'en' },
        { authToken: user.authToken },
      );
    } catch (e) {
      trace('getprofile: ', e);
    }
  }

  openRow(id: AccountRowId): void {
    this.#rowActions[id]();
  }

  openSignIn(): void {
    void openSignIn(this.deps);
  }

  openSignUp(): void {
    this.#comingSoon('RegisterScreen');
  }

  openLanguage(): void {
    this.#comingSoon('LanguageScreen');
  }

  openHelp(): void {
    this.#comingSoon('HelpScreen');
  }

  openEditProfile(becomeInstructor: boolean): void {
    this.#comingSoon('EditProfile', `becomeInstructor: ${becomeInstructor}`);
  }

  openLogout(): void {
    this.#comingSoon('LogoutDialog');
  }

  openMyListings(): void {
    this.#comingSoon('MyListings');
  }

  /** The course editor for a new course. */
  openAddCourse(): void {
    this.#comingSoon('AddProduct');
  }

  openDashboard(): void {
    this.#comingSoon('InstructorDashboard');
  }

  openFeaturedAds(): void {
    this.#comingSoon('FeaturedScreen');
  }

  openChats(): void {
    this.#comingSoon('ChatScreen');
  }

  openPurchaseHistory(): void {
    this.#comingSoon('MyOrderSales', 'mode: orders');
  }

  openAddresses(): void {
    this.#comingSoon('ShippingAddress');
  }

  openDownloads(): void {
    this.#comingSoon('DownloadScreen');
  }

  openSettings(): void {
    this.#comingSoon('SettingsScreen');
  }

  /** The translated invitation and one blank, as the share sheet's only content. */
  async inviteFriends(): Promise<void> {
    try {
      await this.deps.platform.shareSheet.shareText(`${this.deps.texts.t('invite_msg')} `);
    } catch (e) {
      trace('share: ', e); // cancelled, or nothing on this device can share
    }
  }

  #comingSoon(title: string, detail?: string): void {
    void this.deps.nav.push(() => <ComingSoon title={title} detail={detail} />);
  }
}

/** A tap handler that first moves the input focus away, which closes the on-screen keyboard. */
function afterFocusDrop(action: () => void): () => void {
  return () => {
    dropFocus();
    action();
  };
}

const bare: CSSProperties = { background: 'none', border: 'none', padding: 0, margin: 0, cursor: 'pointer' };
const page: CSSProperties = { padding: '10px 15px 20px', boxSizing: 'border-box' };
/** Centred over the whole bar, whichever icons stand at its end. */
const centredTitle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  padding: '0 90px',
  textAlign: 'center',
  pointerEvents: 'none',
};

export function ProfileScreen() {
  const deps = useScreenDeps();
  const [state] = useState(() => new ProfileScreenState(deps));
  const { userData } = useListen(deps.user);
  const texts = useTexts();
  const dark = useDarkTheme();
  useEffect(() => state.build());
  const iconColor = dark ? ThemeManager.darkIconColor : ThemeManager.white;
  const rows = state.rows.map((row) => (
    <AccountRow
      key={row.id}
      icon={row.icon}
      text={rowText(row, texts)}
      lineAfter={row.lineAfter}
      onTap={() => state.openRow(row.id)}
      trailing={row.id === 'myListings' && <RowButton text={texts.t('add')} onTap={() => state.openAddCourse()} />}
    />
  ));
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle style={centredTitle}>{texts.t('account')}</IonTitle>
          {state.showsAppBarActions && (
            <IonButtons slot="end">
              <IonButton aria-label={texts.t('edit_profile')} onClick={afterFocusDrop(() => state.openEditProfile(false))}>
                <SvgIcon src="assets/svg/edit.svg" size={18} color={iconColor} />
              </IonButton>
              <IonButton aria-label={texts.t('logout')} onClick={afterFocusDrop(() => state.openLogout())}>
                <SvgIcon src="assets/svg/logout.svg" size={18} color={iconColor} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.isLogged ? (
          <div data-testid="account-member" style={page}>
            <button
              type="button"
              data-testid="account-avatar"
              onClick={() => state.openEditProfile(false)}
              style={{
                ...bare,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 10,
                width: '100%',
                marginTop: 10,
              }}
            >
              <CircleAvatar src={userData?.userImage ?? ''} />
              <span data-testid="signed-in-state" style={textStyle('displayLarge')}>
                {userData?.fullName ?? ''}
              </span>
            </button>
            {state.showsUpgrade && (
              <button
                type="button"
                onClick={() => state.openEditProfile(true)}
                style={{
                  ...bare,
                  ...textStyle('titleMedium'),
                  display: 'flex',
                  alignItems: 'center',
                  gap: 6,
                  margin: '12px auto 0',
                }}
              >
                <IonIcon icon={personOutline} aria-hidden="true" />
                {texts.t('become_an_instructor')}
              </button>
            )}
            <AccountCard>{rows}</AccountCard>
          </div>
        ) : (
          <div data-testid="account-guest" style={{ ...page, display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, marginTop: 10 }}>
              <CircleAvatar src="" />
              <span data-testid="signed-in-state" style={textStyle('displayLarge')}>
                {texts.t('guest')}
              </span>
            </div>
            <AccountCard>{rows}</AccountCard>
            <div style={{ marginTop: 'auto', textAlign: 'center' }}>
              <p style={textStyle('bodyMedium')}>{texts.t('login_des')}</p>
              <IonButton
                expand="block"
                data-testid="account-login"
                style={ThemeManager.primaryButtonStyle(15, 15)}
                onClick={() => state.openSignIn()}
              >
                {texts.t('login')}
              </IonButton>
              <p style={textStyle('bodyMedium')}>
                {texts.t('dont_have_an_account?')}
                <button
                  type="button"
                  onClick={() => state.openSignUp()}
                  style={{ ...bare, ...textStyle('bodyMedium'), color: ThemeManager.primaryColor }}
                >
                  {texts.t('signup')}
                </button>
              </p>
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
