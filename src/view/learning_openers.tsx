// How screens open the learning screens: the student course page, the review sheet, the
// certificate, the downloaded courses and the download notice, each a chunk of its own that is
// fetched when it first opens.
import type { Course } from '../core/models/learning_model';
import type { ScreenDeps } from './screen_deps';
import { lazyScreen } from './shared/lazy_screen';
import { members } from './shared/member_screens';

const LearningDetail = lazyScreen(() => import('./screens/learning_detail'), 'LearningDetail');
const WriteReview = lazyScreen(() => import('./screens/write_review'), 'WriteReview');
const CertificateDownload = lazyScreen(() => import('./screens/certificate_download'), 'CertificateDownload');
const DownloadScreen = lazyScreen(() => import('./screens/download_screen'), 'DownloadScreen');
const DownloadStartedDialog = lazyScreen(() => import('./screens/download_started_dialog'), 'DownloadStartedDialog');

type OpenerDeps = Pick<ScreenDeps, 'nav'>;

/**
 * A bought course, above the tab shell. It changes the course's lectures in place and tells
 * `changed`; it closes with "reload" after a review was sent.
 */
export function openLearningDetail(deps: OpenerDeps, course: Course, changed: () => void): Promise<'reload' | undefined> {
  return deps.nav.push<'reload'>((close) => <LearningDetail course={course} changed={changed} close={close} />, members);
}

/** What the review sheet is opened with, in its order; "" where a new review has nothing. */
export interface WriteReviewArgs {
  courseId: string;
  instructorId: string;
  reviewId: string;
  ratingCount: string;
  reviewMessage: string;
  learningId: string;
}

/** The review sheet; it closes with "reload" once the server has answered. */
export function openWriteReview(deps: OpenerDeps, args: WriteReviewArgs): Promise<'reload' | undefined> {
  return deps.nav.sheet<'reload'>((close) => <WriteReview args={args} close={close} />, { ...members, transparent: true });
}

/** The certificate of a completed course, above the tab shell. */
export function openCertificateDownload(deps: OpenerDeps, userFullName: string, courseName: string): Promise<unknown> {
  return deps.nav.push(() => <CertificateDownload userFullName={userFullName} courseName={courseName} />, members);
}

/** Every task of the download manager, above the tab shell. */
export function openDownloadScreen(deps: OpenerDeps): Promise<unknown> {
  return deps.nav.push(() => <DownloadScreen />, members);
}

/** "Downloading..": closes with its one button. */
export function openDownloadStarted(deps: OpenerDeps): Promise<unknown> {
  return deps.nav.dialog((close) => <DownloadStartedDialog close={() => close()} />);
}
