// How a screen opens the screens that belong to other parts of the app: one opener each, so that
// the screens that open them stay the same when a stand-in gives way to the real screen. Every
// pushed screen and sheet is a chunk of its own, loaded on its first opening.
import { lazy, Suspense, type ReactNode } from 'react';
import type { ScreenDeps } from './screen_deps';
import { ComingSoon, ComingSoonDialog } from './screens/coming_soon';
import { LottieLoader } from './widgets/lottie_loader';

const CourseDetail = lazy(() => import('./screens/course_detail').then((m) => ({ default: m.CourseDetail })));
const SubCategoryScreen = lazy(() => import('./screens/sub_category_screen').then((m) => ({ default: m.SubCategoryScreen })));
const NotificationScreen = lazy(() => import('./screens/notification_screen').then((m) => ({ default: m.NotificationScreen })));
const OtherProfile = lazy(() => import('./screens/other_profile').then((m) => ({ default: m.OtherProfile })));

type OpenerDeps = Pick<ScreenDeps, 'nav'>;

function whenLoaded(screen: ReactNode): ReactNode {
  const spinner = (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
      <LottieLoader />
    </div>
  );
  return <Suspense fallback={spinner}>{screen}</Suspense>;
}

/** The subscription plans, as a dialog above the whole app; it closes with "reload" after a purchase. */
export function openSubscriptionPlan(deps: OpenerDeps): Promise<string | undefined> {
  return deps.nav.dialog<string>((close) => <ComingSoonDialog title="SubscriptionPlan" close={() => close()} />);
}

/** The course page, above the tab shell; it closes with "reload" after an enrolment. */
export function openCourseDetail(deps: OpenerDeps, courseId: string): Promise<string | undefined> {
  return deps.nav.push<string>(() => whenLoaded(<CourseDetail courseId={courseId} />));
}

/** The signed-in user's notifications, above the tab shell. */
export function openNotificationScreen(deps: OpenerDeps): Promise<unknown> {
  return deps.nav.push(() => whenLoaded(<NotificationScreen />));
}

/** A conversation that the other side's notification names, above the tab shell; it loads its own header. */
export function openChatDetail(deps: OpenerDeps, chatId: string, receiverId: string): Promise<unknown> {
  return deps.nav.push(() => (
    <ComingSoon title="ChatDetail" detail={`source: notification, chatId: ${chatId}, receiverId: ${receiverId}`} />
  ));
}

/** An instructor's public page, above the tab shell; guests may open it too. */
export function openOtherProfile(deps: OpenerDeps, instructorId: string): Promise<unknown> {
  return deps.nav.push((close) => whenLoaded(<OtherProfile instructorId={instructorId} close={close} />));
}

/** The sub-category sheet of a category; true once a choice is stored in the mode's group. */
export function openSubCategory(deps: OpenerDeps, categoryId: string, mode: string): Promise<boolean | undefined> {
  return deps.nav.sheet<boolean>((close) => whenLoaded(<SubCategoryScreen categoryId={categoryId} mode={mode} close={close} />), {
    maxHeight: 9 / 16,
  });
}
