// What the Account tab shows for the signed-in state, and what its controls open.
import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { type TextKey, textKey, type Texts } from '../../utils/helper/app_localizations';
import { sessionOf } from '../../utils/helper/server_calls';
import { getProfile } from '../../utils/helper/user_calls';
import { openHelp, openLanguage, openLogout, openRegister, openSettings } from '../account_openers';
import { openDownloadScreen } from '../learning_openers';
import { openInstructorDashboard, openMyListings, openMyOrderSales, openShippingAddress } from '../marketplace_openers';
import { openAddProduct, openChatScreen, openFeaturedScreen, openSignIn } from '../openers';
import { openBecomeInstructor, openEditProfile } from '../profile_openers';
import type { ScreenDeps } from '../screen_deps';
import { BusyKeys } from '../shared/busy_keys';
import { FirstBuild } from '../shared/screen_state';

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

/** The sheets and screens of the tab's controls that are built, by their opener; the tab uses none of their answers. */
const openers = {
  signIn: openSignIn,
  signUp: openRegister,
  logout: openLogout,
  language: openLanguage,
  help: openHelp,
  settings: openSettings,
  editProfile: openEditProfile,
  becomeInstructor: openBecomeInstructor,
  myListings: openMyListings,
  dashboard: openInstructorDashboard,
  purchaseHistory: (deps: ScreenDeps) => openMyOrderSales(deps, 'orders'),
  address: openShippingAddress,
  chats: openChatScreen,
  featuredAds: openFeaturedScreen,
  downloads: openDownloadScreen,
  addProduct: (deps: ScreenDeps) => openAddProduct(deps),
};

/**
 * What a control of the tab opens: a built sheet or screen, the share sheet with the invitation,
 * or a screen above the shell (a placeholder naming it, with what it is opened with, until it is built).
 */
export type AccountTarget = keyof typeof openers | 'shareInvitation';

/** Who looks at the tab; an instructor is a user of the exact type "instructor". */
export type Viewer = 'guest' | 'student' | 'instructor';

export interface AccountRowSpec {
  readonly id: AccountRowId;
  /** A text key, or the fixed English text of a row that does not follow the language. */
  readonly text: { key: TextKey } | { fixed: string };
  readonly icon: string;
  readonly shownTo: readonly Viewer[];
  readonly target: AccountTarget;
  /** A small button at the row's end, with a target of its own. */
  readonly button?: { readonly key: TextKey; readonly target: AccountTarget };
}

const everyone: readonly Viewer[] = ['guest', 'student', 'instructor'];
const members: readonly Viewer[] = ['student', 'instructor'];
const instructors: readonly Viewer[] = ['instructor'];

/** Every row of the tab's card, in the order shown; each viewer sees the rows shown to them. */
export const accountRows: readonly AccountRowSpec[] = [
  {
    id: 'language',
    text: { key: textKey('language') },
    icon: 'assets/svg/language.svg',
    shownTo: ['guest'],
    target: 'language',
  },
  {
    id: 'myListings',
    text: { key: textKey('my_listings') },
    icon: 'assets/svg/listing.svg',
    shownTo: instructors,
    target: 'myListings',
    button: { key: textKey('add'), target: 'addProduct' },
  },
  {
    id: 'dashboard',
    text: { key: textKey('dashboard') },
    icon: 'assets/svg/dashboard.svg',
    shownTo: instructors,
    target: 'dashboard',
  },
  {
    id: 'featuredAds',
    text: { key: textKey('featured_ads') },
    icon: 'assets/svg/featured_ad.svg',
    shownTo: instructors,
    target: 'featuredAds',
  },
  {
    id: 'chats',
    text: { key: textKey('chats') },
    icon: 'assets/svg/chat.svg',
    shownTo: members,
    target: 'chats',
  },
  {
    id: 'purchaseHistory',
    text: { key: textKey('purchase_history') },
    icon: 'assets/svg/orders.svg',
    shownTo: members,
    target: 'purchaseHistory',
  },
  {
    id: 'address',
    text: { key: textKey('address') },
    icon: 'assets/svg/listing.svg',
    shownTo: members,
    target: 'address',
  },
  {
    id: 'downloads',
    text: { fixed: 'Downloaded Courses' },
    icon: 'assets/svg/download.svg',
    shownTo: members,
    target: 'downloads',
  },
  {
    id: 'settings',
    text: { key: textKey('settings') },
    icon: 'assets/svg/settings.svg',
    shownTo: members,
    target: 'settings',
  },
  {
    id: 'help',
    text: { key: textKey('help') },
    icon: 'assets/svg/help.svg',
    shownTo: everyone,
    target: 'help',
  },
  {
    id: 'inviteFriends',
    text: { key: textKey('invite_friends') },
    icon: 'assets/svg/invite.svg',
    shownTo: members,
    target: 'shareInvitation',
  },
];

/** The targets of the tab's other controls. */
export const accountTargets = {
  signIn: 'signIn',
  signUp: 'signUp',
  editProfile: 'editProfile',
  becomeInstructor: 'becomeInstructor',
  logout: 'logout',
} as const satisfies Record<string, AccountTarget>;

/** A row as shown, with the thin line under it (every row but the last has one). */
export interface ShownRow extends AccountRowSpec {
  readonly lineAfter: boolean;
}

export function rowText(row: AccountRowSpec, texts: Texts): string {
  return 'key' in row.text ? texts.t(row.text.key) : row.text.fixed;
}

/**
 * What the tab shows for the signed-in state, and what its controls open. The tab never uses
 * what a screen closes with: changes to the account come back through UserProvider.
 */
export class ProfileScreenState extends ChangeNotifier {
  /** The share sheet, once at a time; every other control opens a screen, which its navigator guards. */
  readonly #busy = new BusyKeys();
  /** The tab's state outlives a sign-out, so only the first user signed in is asked for. */
  readonly #firstBuild = new FirstBuild(() => this.isLogged);

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  get isLogged(): boolean {
    return this.deps.user.isLogged;
  }

  /** Only the exact type "instructor" counts; "normal", an empty or a missing type do not. */
  get viewer(): Viewer {
    if (!this.isLogged) return 'guest';
    return this.deps.user.userData?.userType === 'instructor' ? 'instructor' : 'student';
  }

  /** The edit and sign-out icons of the app bar. */
  get showsAppBarActions(): boolean {
    return this.isLogged;
  }

  /** The "become_an_instructor" line. */
  get showsUpgrade(): boolean {
    return this.viewer === 'student';
  }

  get rows(): ShownRow[] {
    const viewer = this.viewer;
    const shown = accountRows.filter((row) => row.shownTo.includes(viewer));
    return shown.map((row, i) => ({ ...row, lineAfter: i < shown.length - 1 }));
  }

  /** Runs after every build: the first build that finds a user signed in starts the profile request. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => void this.getProfile());
  }

  /** The answer is only traced; any failure is ignored. */
  async getProfile(): Promise<void> {
    try {
      // Made for the signed-in user, so it carries the token like every other such request.
      await getProfile(this.deps.api.as(sessionOf(this.deps.user)));
    } catch (e) {
      trace('getprofile: ', e);
    }
  }

  /** The one way the tab opens anything. */
  open(target: AccountTarget): void {
    if (target === 'shareInvitation') void this.inviteFriends();
    else void openers[target](this.deps);
  }

  /** The translated invitation and one blank, as the share sheet's only content. */
  async inviteFriends(): Promise<void> {
    await this.#busy.run('share', async () => {
      try {
        const outcome = await this.deps.platform.shareSheet.shareText(`${this.deps.texts.t('invite_msg')} `);
        if (outcome === 'copied') this.deps.notices.info(this.deps.texts.t('invite_copied'));
      } catch (e) {
        trace('share: ', e); // cancelled, or nothing on this device can share
      }
    });
  }
}
