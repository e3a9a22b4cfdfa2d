// The Explore tab's state: its three load paths, the subscription sync and the hand-over of a
// category or filter to the Search tab.
import { ChangeNotifier } from '../../base/change_notifier';
import { config } from '../../base/config';
import { trace } from '../../base/trace';
import type { Category } from '../../core/models/category_model';
import type { Course } from '../../core/models/course_model';
import { FilterModel } from '../../core/models/filter_model';
import { Category as HomeSection, HomeCourse } from '../../core/models/home_course';
import type { Banners, HomeModel } from '../../core/models/home_model';
import { consumeRefreshHomePending } from '../../core/providers/home_refresh';
import type { UserProvider } from '../../core/providers/user_provider';
import type { ApiClient } from '../../utils/helper/api_client';
import { homeData } from '../../utils/helper/course_calls';
import { sessionOf } from '../../utils/helper/server_calls';
import { PushHandling } from '../flows/push_routing';
import { openNotificationScreen, openSignIn, openSubCategory, openSubscriptionPlan } from '../openers';
import type { ScreenDeps } from '../screen_deps';
import { shellTabs, type TabController } from '../shared/navigation';
import { FirstBuild } from '../shared/screen_state';
import type { MakerLink } from '../widgets/home_banners';

export const featuredSectionId = '00';

/** The "Featured" section: the promoted courses of the home data, ahead of the catalogue's. */
export function featuredSection(feature: Course[]): HomeSection {
  return Object.assign(new HomeSection(), { categoryId: featuredSectionId, categoryName: 'Featured', courses: feature });
}

export interface SubscriptionEffect {
  /** The subscribed flag to store, or null to keep the stored one. */
  flag: '1' | '0' | null;
  /** Whether the plans dialog is shown. */
  plans: boolean;
}

/** What the home data's "sub_valid" does to the user's subscribed flag. */
export function subscriptionEffect(
  user: Pick<UserProvider, 'isLogged' | 'userData'>,
  subValid: number | undefined,
  refresh: boolean,
): SubscriptionEffect {
  if (!user.isLogged) return { flag: '0', plans: false };
  if (subValid === 1) return { flag: '1', plans: false };
  if (subValid !== 0) return { flag: '0', plans: false };
  // An instructor without a plan keeps the flag as it was stored.
  if (user.userData?.userType === 'instructor') return { flag: null, plans: false };
  return { flag: '0', plans: !refresh };
}

/** The two requests of a load, when they are sent before the screen asks: each settles with its answer. */
export interface FeedRequests {
  home: Promise<HomeModel>;
  courses: Promise<unknown>;
}

/** The home data is asked for as the member signed in, since its answer tells whether that member is subscribed; a guest's names nobody. */
function homeDataOf(api: ApiClient, user: UserProvider): Promise<HomeModel> {
  return homeData(user.isLogged ? api.as(sessionOf(user)) : api.guest);
}

/**
 * Sends the feed's first two requests at once, from start-up, so the Explore tab does not wait for
 * two round trips after its first frame: the sections now and the home data once the stored
 * sign-in is in. The tab's first load takes their answers.
 */
export function sendFirstFeedRequests(api: ApiClient, user: UserProvider): FeedRequests {
  const home = user.ready.then(() => homeDataOf(api, user));
  const courses = api.guest.get('/api/course/gethomecourses');
  // A failure is read by the load; until then it is no unhandled rejection.
  for (const answer of [home, courses]) answer.catch(() => undefined);
  return { home, courses };
}

export function makerLinkAddress(link: MakerLink): string {
  const links = config.makerLinks;
  return link === 'contactEmail' ? `mailto:${links.contactEmail}` : links[link];
}

export class HomeScreenState extends ChangeNotifier {
  // The first build shows placeholders everywhere; they are set at creation, so that the very
  // first frame already has them.
  homeLoading = true;
  sectionsLoading = true;
  loadFailed = false;
  empty = false;
  sections: HomeSection[] = [];
  categories: Category[] = [];
  banners: Banners[] = [];
  /** Bumped by every load, so the answers of a load that another one overtook are dropped whole. */
  #generation = 0;
  #unsubscribe?: () => void;
  /** Reloads after a sign-in only happen once it has run. */
  readonly #firstBuild = new FirstBuild();
  /** Push messages while the app runs, installed with the first build. */
  readonly pushHandling: PushHandling;

  /**
   * @param firstRequests the first load's requests when start-up has sent them already.
   */
  constructor(
    private readonly deps: ScreenDeps,
    readonly tabController: TabController,
    private readonly firstRequests?: FeedRequests,
  ) {
    super();
    this.pushHandling = new PushHandling(deps);
  }

  /**
   * Each build: the screen listens to the user from its first build on, and again after a dispose
   * (the kit may mount it twice). The first build starts the first load, once the stored sign-in
   * is in, so a member's feed is a member's.
   */
  build(): Promise<void> {
    const { user } = this.deps;
    this.#unsubscribe ??= user.subscribe(() => this.#userChanged());
    return this.#firstBuild.run(() => {
      const started = this.#generation;
      void user.ready.then(() => {
        if (started === this.#generation) void this.getHome(user, false, this.firstRequests);
      });
      this.pushHandling.install();
    });
  }

  dispose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }

  /** The reload after a sign-in: the sign-in sets the pending flag, then changes the user. */
  #userChanged(): void {
    if (this.#firstBuild.pending || !consumeRefreshHomePending()) return;
    this.loadFailed = false;
    this.empty = false;
    this.homeLoading = false;
    this.sectionsLoading = false;
    this.categories = [];
    this.banners = [];
    this.sections = [];
    this.notifyListeners();
    void this.getHome(this.deps.user, false);
  }

  /** Pull-to-refresh: the old content stays until the new answer is in; the spinner waits for the home data. */
  async refresh(): Promise<void> {
    this.loadFailed = false;
    this.empty = false;
    this.notifyListeners();
    await this.getHome(this.deps.user, true);
  }

  /**
   * Completes once the home data answer has been handled; the sections follow on their own. With
   * `sent`, the answers are those of requests already under way.
   */
  async getHome(user: UserProvider, refresh: boolean, sent?: FeedRequests): Promise<void> {
    const generation = ++this.#generation;
    try {
      const model = await (sent?.home ?? homeDataOf(this.deps.api, user));
      if (generation !== this.#generation) return;
      if (refresh) {
        this.categories = [];
        this.banners = [];
      }
      if (model.status !== 'true') return this.#homeFailed();
      this.categories.push(...model.category);
      this.banners.push(...model.banner);
      void this.getHomeCourse(refresh, model.feature, generation, sent?.courses);
      this.#syncSubscription(user, model.subValid, refresh);
      this.homeLoading = false;
      this.notifyListeners();
    } catch (e) {
      if (generation !== this.#generation) return;
      trace('gethomedata: ', e);
      this.#homeFailed();
    }
  }

  #homeFailed(): void {
    this.loadFailed = true;
    this.homeLoading = false;
    this.notifyListeners();
  }

  async getHomeCourse(
    refresh: boolean,
    feature: Course[],
    generation = this.#generation,
    sent?: Promise<unknown>,
  ): Promise<void> {
    try {
      const answer = await (sent ?? this.deps.api.guest.get('/api/course/gethomecourses'));
      if (generation !== this.#generation) return;
      const model = HomeCourse.fromJson(answer);
      if (refresh) this.sections = [];
      if (model.status === 'true') {
        if (feature.length > 0) this.sections.push(featuredSection(feature));
        this.sections.push(...(model.category ?? []));
      }
    } catch (e) {
      if (generation !== this.#generation) return;
      // No readable answer: the sections stay as they were.
      trace('gethomecourses: ', e);
    }
    this.sectionsLoading = false;
    this.empty = this.sections.length === 0;
    this.notifyListeners();
  }

  #syncSubscription(user: UserProvider, subValid: number | undefined, refresh: boolean): void {
    const { flag, plans } = subscriptionEffect(user, subValid, refresh);
    if (flag !== null) user.updateSubscription(flag);
    if (plans) void openSubscriptionPlan(this.deps);
  }

  viewAllCategories(): void {
    const { categories } = this.deps;
    categories.clearFilterAry();
    categories.clearFilterCategoryValues();
    categories.filterCallback();
    this.#showSearch();
  }

  /** A category with sub-categories asks for one first; an absent count counts as some. */
  async openCategory(category: Category): Promise<void> {
    const { categories } = this.deps;
    categories.clearFilterAry();
    categories.clearFilterCategoryValues();
    if (category.subCount !== 0) {
      const chosen = await openSubCategory(this.deps, category.categoryId ?? '', 'search');
      if (chosen !== undefined) this.#showSearch();
      return;
    }
    categories.setFilterCategoryValues(category.categoryId ?? '', category.categoryName ?? '', '', '', '', '');
    this.#showSearch();
  }

  /** The Featured section asks the search for promoted courses; any other for its category. */
  viewAllSection(section: HomeSection): void {
    const { categories } = this.deps;
    categories.clearFilterAry();
    categories.clearFilterCategoryValues();
    if (section.categoryId === featuredSectionId) {
      categories.setFilterAry(new Map([['sort', new FilterModel('featured', 'Featured Only')]]));
    } else {
      categories.setFilterCategoryValues(section.categoryId ?? '', section.categoryName ?? '', '', '', '', '');
    }
    this.#showSearch();
  }

  showAccount(): void {
    this.tabController.select(shellTabs.account);
  }

  /** The bell: a member's notifications, a guest's sign-in. */
  openNotifications(): void {
    if (this.deps.user.isLogged) void openNotificationScreen(this.deps);
    else void openSignIn(this.deps);
  }

  /** Opens one of the maker's addresses outside the app, when the device has something that takes it. */
  async openMakerLink(link: MakerLink): Promise<void> {
    const { urlOpener } = this.deps.platform;
    const address = makerLinkAddress(link);
    try {
      if (await urlOpener.canOpen(address)) await urlOpener.open(address);
    } catch (e) {
      trace('maker link: ', e);
    }
  }

  #showSearch(): void {
    this.tabController.select(shellTabs.search);
  }
}
