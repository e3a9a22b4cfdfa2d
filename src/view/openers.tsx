// How a screen opens the screens that belong to other parts of the app, or that several screens
// open: one opener each, so that the screens that open them stay the same when a stand-in gives
// way to the real screen. Every pushed screen, sheet and dialog is a chunk of its own
// (`lazyScreen`), so its opener lives here rather than beside it.
import { type ComponentProps, useLayoutEffect } from 'react';

import type { Result as CourseRecord } from '../core/models/course_detail_model';
import type { FilterModel } from '../core/models/filter_model';
import type { ScreenDeps } from './screen_deps';
import type { PhoneSheetMode, ProvenPhone } from './screens/login_phone';
import { lazyScreen } from './shared/lazy_screen';
import { members } from './shared/member_screens';
import { PhoneDraft } from './shared/phone_draft';

export type { ProvenPhone } from './screens/login_phone';

const AddProduct = lazyScreen(() => import('./screens/add_product'), 'AddProduct');
const CourseDetail = lazyScreen(() => import('./screens/course_detail'), 'CourseDetail');
const FilterDialog = lazyScreen(() => import('./screens/filter_dialog'), 'FilterDialog');
const FilterScreen = lazyScreen(() => import('./screens/filter_screen'), 'FilterScreen');
const LoginPhone = lazyScreen(() => import('./screens/login_phone'), 'LoginPhone');
const LoginScreen = lazyScreen(() => import('./screens/login_screen'), 'LoginScreen');
const NotificationScreen = lazyScreen(() => import('./screens/notification_screen'), 'NotificationScreen');
const OtherProfile = lazyScreen(() => import('./screens/other_profile'), 'OtherProfile');
const PromoteScreen = lazyScreen(() => import('./screens/promote_screen'), 'PromoteScreen');
const Reviews = lazyScreen(() => import('./screens/reviews'), 'Reviews');
const SubCategoryScreen = lazyScreen(() => import('./screens/sub_category_screen'), 'SubCategoryScreen');
const SubscriptionPlan = lazyScreen(() => import('./screens/subscription_plan'), 'SubscriptionPlan');
const ChatDetail = lazyScreen(() => import('./screens/chat_detail'), 'ChatDetail');
const ChatScreen = lazyScreen(() => import('./screens/chat_screen'), 'ChatScreen');
const VideoScreen = lazyScreen(() => import('./screens/video_screen'), 'VideoScreen');
const FullScreenPage = lazyScreen(() => import('./screens/full_screen_page'), 'FullScreenPage');
const ProductDetail = lazyScreen(() => import('./screens/product_detail'), 'ProductDetail');
const FeaturedScreen = lazyScreen(() => import('./screens/featured_screen'), 'FeaturedScreen');

type OpenerDeps = Pick<ScreenDeps, 'nav'>;

/** The part of the screen's height that the sheets of the wide pages keep to. */
const sheetLimit = 9 / 16;

/** The heights of a sheet that opens at half of `limit` and snaps to 35 %, 50 % and 96 % of it, as the reviews sheet does. */
export function reviewSheetHeights(limit: number): { breakpoints: number[]; initialBreakpoint: number } {
  return { breakpoints: [0, 0.35 * limit, 0.5 * limit, 0.96 * limit], initialBreakpoint: 0.5 * limit };
}

/** The subscription plans, as a dialog above the whole app; it closes with "reload" after a purchase. */
export function openSubscriptionPlan(deps: OpenerDeps): Promise<string | undefined> {
  return deps.nav.dialog<string>((close) => <SubscriptionPlan close={close} />, members);
}

/** The course page, above the tab shell; it closes with "reload" after an enrolment. */
export function openCourseDetail(deps: OpenerDeps, courseId: string): Promise<string | undefined> {
  return deps.nav.push<string>((close) => <CourseDetail courseId={courseId} close={close} />);
}

/** The reviews a user has received as an instructor, in a sheet of its own panel that snaps to 35 %, 50 % and 96 % of the sheet limit. */
export function openReviews(deps: OpenerDeps, userId: string): Promise<void> {
  return deps.nav
    .sheet<undefined>((close) => <Reviews userId={userId} close={close} />, {
      ...reviewSheetHeights(sheetLimit),
      expandToScroll: false,
      transparent: true,
    })
    .then(() => undefined);
}

/** The search filters, above the tab shell; true after a reset, nothing after a save, a cancel or the back arrow. */
export function openFilterScreen(deps: OpenerDeps): Promise<boolean | undefined> {
  return deps.nav.push<boolean>((close) => <FilterScreen close={close} />);
}

/** A list of options to choose one of, in a draggable sheet; the chosen one, or nothing when closed without a choice. */
export function openFilterDialog(
  deps: OpenerDeps,
  items: readonly FilterModel[],
  title: string,
): Promise<FilterModel | undefined> {
  return deps.nav.sheet<FilterModel>((close) => <FilterDialog items={items} title={title} close={close} />, {
    ...reviewSheetHeights(sheetLimit),
    expandToScroll: false,
    transparent: true,
  });
}

/** The signed-in user's notifications, above the tab shell. */
export function openNotificationScreen(deps: OpenerDeps): Promise<unknown> {
  return deps.nav.push(() => <NotificationScreen />, members);
}

/** An instructor's public page, above the tab shell; guests may open it too. */
export function openOtherProfile(deps: OpenerDeps, instructorId: string): Promise<unknown> {
  return deps.nav.push((close) => <OtherProfile instructorId={instructorId} close={close} />);
}

/** The sub-category sheet of a category; true once a choice is stored in the mode's group. */
export function openSubCategory(deps: OpenerDeps, categoryId: string, mode: string): Promise<boolean | undefined> {
  return deps.nav.sheet<boolean>((close) => <SubCategoryScreen categoryId={categoryId} mode={mode} close={close} />, {
    maxHeight: sheetLimit,
  });
}

/** What the lecture player is opened with, in its order; "" where there is nothing to pass. */
export interface VideoScreenArgs {
  url: string;
  filePath: string;
  learningId: string;
  lectureId: string;
  startSeconds: string;
  /** "" reports nothing when the player closes. */
  userId: string;
  authToken: string;
  duration: string;
}

/** A play that records no progress (a preview, a downloaded lecture): every field empty but the one a caller sets. */
export const unrecordedPlay: VideoScreenArgs = {
  url: '',
  filePath: '',
  learningId: '',
  lectureId: '',
  startSeconds: '',
  userId: '',
  authToken: '',
  duration: '',
};

/** The lecture player, in a sheet over an almost black page; it reports an online play as it closes. */
export function openVideoScreen(deps: OpenerDeps, args: VideoScreenArgs): Promise<void> {
  return deps.nav
    .sheet<undefined>((close) => <VideoScreen args={args} close={() => close()} />, { scrimOpacity: 0.95, transparent: true })
    .then(() => undefined);
}

/** What a conversation is opened with, in its order. */
export interface ChatDetailArgs {
  /** "product", "chat" or "notification". */
  source: string;
  chatId: string;
  receiverId: string;
  name: string;
  chatBlock: string;
  blockedByMe: string;
  image: string;
  itemName: string;
}

/** A conversation, above the tab shell; opened from a notification it loads its own header. */
export function openChatDetail(deps: OpenerDeps, args: ChatDetailArgs): Promise<unknown> {
  return deps.nav.push(() => <ChatDetail args={args} />, members);
}

/** The signed-in user's conversations, above the tab shell. */
export function openChatScreen(deps: OpenerDeps): Promise<unknown> {
  return deps.nav.push(() => <ChatScreen />, members);
}

/**
 * Pictures one at a time over a dark page, from `initialIndex`: "chat" pictures are full
 * addresses, any other kind names item pictures.
 */
export function openFullScreenPage(deps: OpenerDeps, initialIndex: number, images: string[], kind: string): Promise<unknown> {
  return deps.nav.sheet(() => <FullScreenPage initialIndex={initialIndex} images={images} kind={kind} />, {
    scrimOpacity: 0.95,
    transparent: true,
    maxHeight: sheetLimit,
  });
}

/** A listed item's page, in a sheet that opens at 70 % of the sheet limit and is dragged between 55 % and 96 %. */
export function openProductDetail(deps: OpenerDeps, itemId: string): Promise<unknown> {
  return deps.nav.sheet((close) => <ProductDetail itemId={itemId} close={() => close()} />, {
    breakpoints: [0, 0.55 * sheetLimit, 0.7 * sheetLimit, 0.96 * sheetLimit],
    initialBreakpoint: 0.7 * sheetLimit,
  });
}

/** The course editor above the tab shell: a new course without a mode, `course` with "edit"; resolves when it has closed. */
export async function openAddProduct(deps: OpenerDeps, mode?: 'edit', course?: CourseRecord): Promise<void> {
  await deps.nav.push<undefined>((close) => <AddProduct mode={mode} course={course} close={close} />, members);
}

/** The promotion packages of a course; it closes with "reload" once a package is paid. */
export function openPromoteScreen(deps: OpenerDeps, courseId: string): Promise<string | undefined> {
  return deps.nav.sheet<string>((close) => <PromoteScreen courseId={courseId} close={close} />, members);
}

/** The promotions the signed-in instructor bought, above the tab shell. */
export function openFeaturedScreen(deps: OpenerDeps): Promise<unknown> {
  return deps.nav.push(() => <FeaturedScreen />, members);
}

/** Opens the sign-in sheet; resolves when it has closed. */
export async function openSignIn(deps: OpenerDeps): Promise<void> {
  await deps.nav.sheet<undefined>((close) => <LoginScreen close={close} />);
}

/** Opens the phone-code sign-in; resolves when it has closed. */
export async function openPhoneSignIn(deps: OpenerDeps): Promise<void> {
  await openPhoneSheet(deps, 'signin', new PhoneDraft());
}

/**
 * Opens the phone check for sign-up, at the country and number of `draft`, which keeps them for
 * the next opening; resolves with the proven number, or nothing when abandoned.
 */
export function provePhoneNumber(deps: OpenerDeps, draft: PhoneDraft): Promise<ProvenPhone | undefined> {
  return openPhoneSheet(deps, 'signup', draft);
}

async function openPhoneSheet(deps: OpenerDeps, mode: PhoneSheetMode, draft: PhoneDraft): Promise<ProvenPhone | undefined> {
  return deps.nav.sheet<ProvenPhone>((close) => <PhoneSheet mode={mode} close={close} draft={draft} />);
}

/**
 * The phone-code sheet; from its first frame, while its code may still be loading, keys pressed
 * outside a text field go into the number until the sheet takes them itself.
 */
function PhoneSheet(props: ComponentProps<typeof LoginPhone> & { draft: PhoneDraft }) {
  const { draft } = props;
  // A layout effect: it runs before the sheet's own effects, which take the keys over.
  useLayoutEffect(() => {
    draft.holdTypeAhead(document);
    return () => draft.releaseTypeAhead();
  }, [draft]);
  return <LoginPhone {...props} />;
}
