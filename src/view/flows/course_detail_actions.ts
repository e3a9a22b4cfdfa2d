// What the course page's buttons say and do, as pure rules of who looks at which course.
import { textForm } from '../../core/models/codec';
import type { Result as CourseRecord } from '../../core/models/course_detail_model';
import type { UserProvider } from '../../core/providers/user_provider';
import type { Texts } from '../../utils/helper/app_localizations';

/** Who looks at the course; several can hold at once (an enrolled subscriber). */
export interface Viewer {
  guest: boolean;
  /** Signed in, the course is loaded and is the user's own. */
  owner: boolean;
  /** Signed in as an instructor who does not own the loaded course. */
  otherInstructor: boolean;
  /** Signed in, not the owner, and the course says the user is enrolled. */
  enrolled: boolean;
  subscriber: boolean;
}

export function viewerOf(
  user: Pick<UserProvider, 'isLogged' | 'userData' | 'subscribedUser'>,
  course: CourseRecord | undefined,
): Viewer {
  const signedIn = user.isLogged && user.userData !== null;
  const owner = signedIn && course !== undefined && course.instructorId === user.userData?.userId;
  return {
    guest: !signedIn,
    owner,
    otherInstructor: signedIn && user.userData?.userType === 'instructor' && !owner,
    enrolled: signedIn && !owner && course?.enrollAlready === 'true',
    subscriber: user.subscribedUser,
  };
}

export type MainLabel = 'hidden' | 'spinner' | 'promote' | 'promotionDetail' | 'chat' | 'buynow';

/** The main button: none for another instructor; a spinner while an enrolment or a conversation starts. */
export function mainLabel(viewer: Viewer, course: CourseRecord | undefined, busy: boolean): MainLabel {
  if (viewer.otherInstructor) return 'hidden';
  if (busy) return 'spinner';
  if (viewer.owner && course?.featured === 'false') return 'promote';
  if (viewer.owner && course?.featured === 'true') return 'promotionDetail';
  if (viewer.enrolled) return 'chat';
  return 'buynow';
}

export type MainPress = 'none' | 'signIn' | 'featured' | 'promote' | 'chat' | 'buy' | 'plans';

/**
 * A press on the main button. While an enrolment or a conversation is starting a press does
 * nothing, so a double tap starts neither twice. An owner whose "featured" is neither "true" nor
 * "false" falls through to the rows of the subscriber and of everybody else.
 */
export function mainPress(viewer: Viewer, course: CourseRecord | undefined, busy: boolean): MainPress {
  if (!course) return 'none';
  if (viewer.guest) return 'signIn';
  if (busy) return 'none';
  if (viewer.owner && course.featured === 'true') return 'featured';
  if (viewer.owner && course.featured === 'false') return 'promote';
  if (viewer.enrolled) return 'chat';
  if (viewer.subscriber) return 'buy';
  return 'plans';
}

export type LikeIcon = 'edit' | 'heart' | 'heartFill';

/** The owner edits; anybody else sees whether the course is liked, which only "true" means. */
export function likeIcon(viewer: Viewer, course: CourseRecord | undefined): LikeIcon {
  if (viewer.owner) return 'edit';
  return course?.liked === 'true' ? 'heartFill' : 'heart';
}

export type LikePress = 'none' | 'signIn' | 'edit' | 'toggle';

export function likePress(viewer: Viewer, course: CourseRecord | undefined): LikePress {
  if (viewer.guest) return 'signIn';
  if (viewer.owner) return 'edit';
  return course ? 'toggle' : 'none';
}

/** "true" becomes "false", anything else "true". */
export function flipped(flag: string | undefined): 'true' | 'false' {
  return flag === 'true' ? 'false' : 'true';
}

/** The average, then the number of reviews: "4.5 (2 Reviews)". */
export function ratingText(course: CourseRecord | undefined, texts: Texts): string {
  if (!course) return '';
  return `${textForm(course.review)} (${textForm(course.ratings)} ${texts.t('reviews')})`;
}

/** The facts row has room for 18 characters of the rating text. */
export function cutRating(text: string): string {
  return text.length > 18 ? text.slice(0, 18) : text;
}

export function shareText(course: CourseRecord, texts: Texts): string {
  return `${texts.t('take_a_look_at_this')}${course.courseTitle ?? ''} ${course.shareUrl ?? ''}`;
}
