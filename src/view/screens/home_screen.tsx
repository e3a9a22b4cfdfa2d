// The Explore tab: greeting, banners with the maker's links, category tiles and course sections.
import './home_screen.css';

import { useListen } from '../../base/change_notifier';
import { Category as HomeSection } from '../../core/models/home_course';
import { IonContent, IonHeader, IonRefresher, IonRefresherContent, IonToolbar } from '../../platform/ionic_elements';
import { useTexts } from '../../utils/helper/app_localizations';
import { assetUrl } from '../../utils/helper/assets';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useScreenDeps } from '../screen_deps';
import { dropFocus } from '../shared/focus';
import type { TabController } from '../shared/navigation';
import { useScreenState } from '../shared/screen_state';
import { CourseSection } from '../widgets/course_section';
import { BannerBlock } from '../widgets/home_banners';
import { CategoriesBlock } from '../widgets/home_categories';
import { NetImage } from '../widgets/net_image';
import { NoDataPicture } from '../widgets/no_data_picture';
import { SvgIcon } from '../widgets/svg_icon';
import { type FeedRequests, HomeScreenState } from './home_screen_state';

export { HomeScreenState } from './home_screen_state';

/**
 * Created once for the module, so each render hands the image the same objects rather than new
 * ones.
 */
const placeholderPicture = { picture: assetUrl('assets/images/placeholder.png') };
const defaultPicture = { picture: assetUrl('assets/images/user_default.png') };
/**
 * Two empty sections give the feed something to map over while the real ones load, so the page
 * shows two placeholder rows.
 */
const placeholderSections = [new HomeSection(), new HomeSection()];

/** `firstRequests`: the first load's requests, when start-up has sent them. */
export function HomeScreen({ tabController, firstRequests }: { tabController: TabController; firstRequests?: FeedRequests }) {
  const deps = useScreenDeps();
  // firstRequests serves the first load only; a pull-to-refresh or the reload after a sign-in
  // sends requests of its own.
  const state = useScreenState(() => new HomeScreenState(deps, tabController, firstRequests));
  const { isLogged, userData } = useListen(deps.user);
  // Called for its subscription alone: the result is unused, but a change in the categories
  // provider renders the screen again.
  useListen(deps.categories);
  const texts = useTexts();
  // A guest gets the translated word for guest. A member whose data or full name is absent gets an
  // empty name, so the greeting ends after the comma and space.
  const name = isLogged ? (userData?.fullName ?? '') : texts.t('guest');
  // The header, the bell and the refresher stand outside the loadFailed choice, so they stay
  // usable when the feed is replaced by the no-data picture.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <div className="velm-home-bar">
            <button
              type="button"
              aria-label={texts.t('account')}
              className="velm-home-bar-button"
              onClick={() => state.showAccount()}
            >
              <NetImage
                src={isLogged ? userData?.userImage : undefined}
                width={35}
                height={35}
                radius={12}
                placeholder={placeholderPicture}
                failure={defaultPicture}
              />
            </button>
            <span data-testid="home-greeting" className="velm-home-greeting" style={textStyle('displayMedium')}>
              {`${texts.t('hi')}, ${name}`}
            </span>
            <button
              type="button"
              aria-label={texts.t('notification')}
              className="velm-home-bar-button velm-home-bell"
              onClick={() => {
                // Focus is dropped before the next page opens, so the bell does not still hold it
                // underneath.
                dropFocus();
                state.openNotifications();
              }}
            >
              <SvgIcon src="assets/svg/notification.svg" size={18} color={ThemeManager.white} />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="home-feed">
        {/* In the first frame, which may show a failed first load: the pull is its way back. */}
        <IonRefresher slot="fixed" onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {state.loadFailed ? <NoData text={texts.t('no_course_found')} /> : <Feed state={state} />}
      </IonContent>
    </>
  );
}

/**
 * The two loading flags are separate because the home data arrives before the sections are
 * handled. With no banners, six categories and sections still loading, the banner block is gone,
 * the category tiles are real and two placeholder sections follow. Once loaded, a block with an
 * empty list is left out entirely. Section keys carry the index, so a repeated category id still
 * gives distinct keys, and the "placeholder-" prefix makes real sections mount afresh.
 */
function Feed({ state }: { state: HomeScreenState }) {
  // The state is one long-lived object whose fields change in place, so they must be read on every
  // render. Wrapping Feed in memo would freeze it, since its only prop keeps the same identity.
  const { homeLoading, sectionsLoading, banners, categories, sections, empty } = state;
  return (
    <div className="velm-home-feed">
      {(homeLoading || banners.length > 0) && (
        <BannerBlock loading={homeLoading} banners={banners} onLink={(link) => void state.openMakerLink(link)} />
      )}
      {(homeLoading || categories.length > 0) && (
        <CategoriesBlock
          loading={homeLoading}
          categories={categories}
          onViewAll={() => state.viewAllCategories()}
          onTile={(category) => {
            dropFocus();
            // For a category with sub-categories the promise settles only after the user has
            // picked one or backed out, so the tile does not wait for it.
            void state.openCategory(category);
          }}
        />
      )}
      {(sectionsLoading ? placeholderSections : sections).map((section, i) => (
        <CourseSection
          key={sectionsLoading ? `placeholder-${i}` : `${section.categoryId}-${i}`}
          section={section}
          loading={sectionsLoading}
          onViewAll={() => state.viewAllSection(section)}
        />
      ))}
      {empty && (
        <div className="velm-home-empty">
          <NoData text="No course found" />
        </div>
      )}
    </div>
  );
}

/**
 * Serves two cases: a failed load, where it replaces the whole feed, and an empty section list,
 * where it sits below whatever banners and categories did arrive.
 */
function NoData({ text }: { text: string }) {
  return (
    <div data-testid="no-data" className="velm-home-no-data">
      <NoDataPicture />
      <p className="velm-home-no-data-text" style={textStyle('bodyMedium')}>
        {text}
      </p>
    </div>
  );
}
