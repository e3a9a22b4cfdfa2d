// An instructor's public page: picture, name, role, figures, links, description and courses.
import './account_pages.css';

import { IonContent } from '@ionic/react';

import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { textForm } from '../../core/models/codec';
import { type Course, CourseModel } from '../../core/models/course_model';
import type { Result as Profile, UserModel } from '../../core/models/user_model';
import { langField } from '../../utils/helper/api_client';
import { type Texts, useTexts } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { sessionOf } from '../../utils/helper/server_calls';
import { publicProfile } from '../../utils/helper/user_calls';
import { openWebLink } from '../../utils/helper/web_links';
import { openCourseDetail } from '../openers';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { type PageAnswer, type PageRequest, Paging } from '../shared/paging';
import { FirstBuild, useScreenState } from '../shared/screen_state';
import { BackHeader } from '../widgets/back_header';
import { CourseItems } from '../widgets/course_items';
import { EndOfList } from '../widgets/end_of_list';
import { LottieLoader } from '../widgets/lottie_loader';
import { ProfileHead, ProfileLinks } from '../widgets/profile_parts';

/**
 * The ratings column: the average rating, then the number of reviews in brackets. The stand-in
 * and the course page's instructor block agree that "ratings" is the average and "reviews" the
 * count, so the average leads: "4.5 (12 Reviews)".
 */
export function ratingsLine(profile: Profile, texts: Texts): string {
  return `${textForm(profile.ratings)} (${textForm(profile.reviews)} ${texts.t('reviews')})`;
}

export class OtherProfileState extends ChangeNotifier {
  profile: Profile | null = null;
  readonly pages = new Paging<Course>('instructorcourses', () => this.notifyListeners());
  #closed = false;
  readonly #firstBuild = new FirstBuild(() => !this.#closed);

  constructor(
    private readonly deps: ScreenDeps,
    readonly instructorId: string,
    private readonly close: () => void,
  ) {
    super();
  }

  /** Until the profile and the first course page have come. */
  get loading(): boolean {
    return this.profile === null || this.pages.loading;
  }

  /** A further course page is expected. */
  get more(): boolean {
    return this.pages.hasMore;
  }

  get courses(): readonly Course[] {
    return this.pages.rows;
  }

  build(): Promise<void> {
    return this.#firstBuild.run(() => this.getProfile());
  }

  /** The screen has closed: nothing that still arrives is shown. */
  dispose(): void {
    this.#closed = true;
    this.pages.close();
  }

  /**
   * The profile, then the first course page. A refused load shows the server's message and a
   * load without a readable answer a message of ours; either way the page closes rather than
   * stay blank.
   */
  async getProfile(): Promise<void> {
    const { api, notices, texts } = this.deps;
    let model: UserModel;
    try {
      model = await publicProfile(api, this.instructorId);
    } catch (e) {
      if (this.#closed) return;
      trace('getprofile: ', e);
      notices.error(texts.t('public_profile_not_loaded'));
      return this.close();
    }
    if (this.#closed) return;
    if (model.status !== 'true' || !model.result) {
      notices.error(model.message || texts.t('public_profile_not_loaded'));
      return this.close();
    }
    this.profile = model.result;
    await this.pages.first((page) => this.#coursePage(page));
  }

  /** The end of the course list came into view. */
  getMoreCourses(): void {
    void this.pages.more((page) => this.#coursePage(page));
  }

  async #coursePage({ offset, limit, current }: PageRequest): Promise<PageAnswer<Course>> {
    const { api, user, platform, notices, texts } = this.deps;
    if (!(await ConnectionUtil.check(platform.connectivity))) {
      if (current()) notices.error(texts.t('no_internet_connection'));
      return 'not asked';
    }
    // Asked as a guest that names the viewer ("" for a guest): the page is the public one, even to its instructor.
    const answer = await api.guest.get('/api/course/instructorcourses', {
      user_id: sessionOf(user)?.userId ?? '',
      instructor_id: this.instructorId,
      ...langField,
      offset,
      limit,
    });
    const model = CourseModel.fromJson(answer);
    return model.status === 'true' ? (model.course ?? []) : 'refused';
  }

  /** Web links only, and only when the device has something that opens them. */
  async launchURL(link: string): Promise<void> {
    if (!(await openWebLink(this.deps.platform.urlOpener, link))) trace(`Could not launch ${link}`);
  }

  /**
   * The result of the course page is not used, so this list stays as it was when the visitor
   * returns, unlike the instructor's own listings.
   */
  openCourse(course: Course): void {
    void openCourseDetail(this.deps, course.courseId ?? '');
  }
}

export function OtherProfile({ instructorId, close }: { instructorId: string; close: () => void }) {
  const deps = useScreenDeps();
  const state = useScreenState(() => new OtherProfileState(deps, instructorId, close));
  const texts = useTexts();
  const profile = state.profile;
  return (
    <>
      <BackHeader title={texts.t('instructor')} />
      <IonContent>
        {state.loading || !profile ? (
          <div className="velm-page-loader">
            <LottieLoader />
          </div>
        ) : (
          <div data-testid="other-profile" className="velm-page-body">
            <ProfileHead profile={profile} ratings={ratingsLine(profile, texts)} />
            <ProfileLinks profile={profile} onOpen={(link) => void state.launchURL(link)} />
            {profile.aboutMe !== '' && (
              <>
                <h2 className="velm-page-heading">{texts.t('about_me')}</h2>
                <p className="velm-page-text velm-page-about">{profile.aboutMe}</p>
              </>
            )}
            <h2 className="velm-page-heading">{`${texts.t('my_courses')} (${textForm(profile.totalCourses)})`}</h2>
            <div role="list">
              {state.courses.map((course, i) => (
                <div
                  role="listitem"
                  key={`${i}-${course.courseId ?? ''}`}
                  onClick={() => state.openCourse(course)}
                  className="velm-page-tappable"
                >
                  <CourseItems loading={false} course={course} />
                </div>
              ))}
              {state.more && <EndOfList rows={state.courses.length} onReached={() => state.getMoreCourses()} />}
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
