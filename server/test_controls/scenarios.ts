// Named reshapings of the seed, for the tests that need a catalogue other than the demo one.
// A test posts a name to "/__test/scenario"; each call reshapes the state as it is, so names
// combine, and a reset brings the seed back. Add a scenario by adding an entry.
import { PHOTOS } from '../fixtures/files';
import { fileSettings } from '../fixtures/options';
import { MISSING_DOCUMENT, SLOW_DOCUMENTS, TALL_VIDEOS } from '../routes/media';
import { type Catalogue, type CategoryNode, courseEntry, type Enrolment, type ReviewEntry } from '../state/catalogue';
import { type CourseChat, newChat } from '../state/chats';
import { type PurchaseEntry, purchaseEntry } from '../state/purchases';
import type { ServerState } from '../state/state';

export type Scenario = (state: ServerState) => void;

/** An image address that the media route answers with 404: it serves only files with a known extension. */
export const MISSING_IMAGE = '/media/missing';

/**
 * Categories after the seed's four, in turns: one without sub-categories ("sub_count" 0, "subcat"
 * empty), one with two (the first with super-categories), one that sends neither "sub_count" nor "subcat".
 */
function extraCategory(n: number): CategoryNode {
  const id = String(100 + n);
  const base = { category_id: id, category_name: `Category ${n}`, image: `/media/categories/${id}.svg` };
  switch (n % 3) {
    case 0:
      return { ...base, sendsSubCount: true, subcats: [] };
    case 1:
      return {
        ...base,
        sendsSubCount: true,
        subcats: [
          {
            id: `${id}1`,
            name: `Topic ${n}.1`,
            supercats: [
              { id: `${id}11`, name: `Subject ${n}.1.1` },
              { id: `${id}12`, name: `Subject ${n}.1.2` },
            ],
          },
          { id: `${id}2`, name: `Topic ${n}.2`, supercats: [] },
        ],
      };
    default:
      return { ...base, sendsSubCount: false, sendsSubcat: false, subcats: [] };
  }
}

function categories(count: number): Scenario {
  return ({ catalogue }) => {
    const seeded = catalogue.categories.slice(0, count);
    const extra = Array.from({ length: Math.max(0, count - seeded.length) }, (_, i) => extraCategory(seeded.length + i + 1));
    catalogue.categories = [...seeded, ...extra];
  };
}

function banners(count: number): Scenario {
  return ({ catalogue }) => {
    catalogue.banners = catalogue.banners.slice(0, count);
  };
}

function course(catalogue: Catalogue, id: string) {
  const found = catalogue.courses.find((c) => c.course_id === id);
  if (!found) throw new Error(`the seed has no course ${id}`);
  return found;
}

/** The ratings of the generated reviews in turn, each as its text, as a review's server may write it. */
const ratingTexts = ['0', '3', '3.5', '4.2'];

/**
 * `count` reviews of course 101, the newest first: the first one half an hour before midnight UTC
 * on New Year's Eve, each later one a day older; they replace the instructor's others.
 */
function receivedReviews(count: number): Scenario {
  return ({ catalogue }) => {
    const newest = Date.UTC(2024, 11, 31, 23, 30);
    const reviews: ReviewEntry[] = Array.from({ length: count }, (_, i) => {
      const text = ratingTexts[i % ratingTexts.length];
      return {
        review_id: String(2000 + i),
        course_id: '101',
        user_id: i % 2 === 0 ? '1' : '3',
        rating: Number(text),
        rating_text: text,
        review: `Review number ${i + 1}.`,
        date: new Date(newest - i * 86_400_000).toISOString().replace('T', ' ').slice(0, 19),
      };
    });
    const taught = new Set(catalogue.courses.filter((c) => c.instructor_id === '2').map((c) => c.course_id));
    catalogue.reviews = [...catalogue.reviews.filter((r) => !taught.has(r.course_id)), ...reviews];
  };
}

/** Instructor 2 teaches `total` courses: the seed's, then more, every fifth one unpublished; the profile says so. */
function taughtCourses(total: number): Scenario {
  return ({ catalogue, users }) => {
    const instructor = users.find((u) => u.user_id === '2');
    if (instructor) instructor.total_courses = total;
    const taught = catalogue.courses.filter((c) => c.instructor_id === '2').length;
    for (let n = 1; n <= total - taught; n++) {
      catalogue.courses.push(
        courseEntry({
          course_id: String(200 + n),
          course_title: `Workshop ${n}: shipping small apps`,
          price: 10 + n,
          course_status: n % 5 === 0 ? 'inactive' : 'active',
          category_id: '1',
        }),
      );
    }
  };
}

function enrolment(catalogue: Catalogue, learningId: string): Enrolment {
  const found = catalogue.enrolments.find((e) => e.learning_id === learningId);
  if (!found) throw new Error(`the seed has no enrolment ${learningId}`);
  return found;
}

/**
 * The student holds `count` enrolments: the seed's two, then courses made for it (in no category,
 * so the home feed does not show them), the newest last.
 */
function studentLearnings(count: number): Scenario {
  return ({ catalogue }) => {
    const own = catalogue.enrolments.filter((e) => e.user_id === '1').length;
    for (let n = 1; n <= count - own; n++) {
      const id = String(2000 + n);
      catalogue.courses.push(
        courseEntry({
          course_id: id,
          course_title: `Learning course ${n}`,
          time_spend: n % 9,
          lectures: [
            {
              lecture_id: `${id}1`,
              title: `Lesson ${n}`,
              video: `/media/lectures/${id}1.mp4`,
              document: '',
              desc: '',
              duration: '0:12',
            },
          ],
        }),
      );
      catalogue.enrolments.push({ learning_id: String(7000 + n), user_id: '1', course_id: id, offline: false, progress: {} });
    }
  };
}

/**
 * `count` listed courses titled "<word> course <n>", with ids from `firstId` + 1, in turn across
 * the three levels, both languages and lengths of 0 to 5 hours; each has its own image. They are
 * in no category, so that the home feed's sections stay as they were. With `pictures`, a folder,
 * the images are PNG files in it.
 */
function titled(word: string, count: number, firstId: number, pictures?: string): Scenario {
  return ({ catalogue }) => {
    for (let n = 1; n <= count; n++) {
      catalogue.courses.push(
        courseEntry({
          course_id: String(firstId + n),
          course_title: `${word} course ${n}`,
          course_level_id: String(1 + (n % 3)),
          language_id: String(1 + (n % 2)),
          time_spend: n % 6,
          ...(pictures === undefined ? {} : { image: `${pictures}${firstId + n}.png` }),
        }),
      );
    }
  };
}

/** `count` purchases of the subscriber in one state, the newest first, ids from `firstId` down. */
function purchases(status: PurchaseEntry['status'], count: number, firstId: number): PurchaseEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(Date.UTC(2024, 0, 1) - i * 86_400_000).toISOString().slice(0, 10);
    return purchaseEntry({
      id: String(firstId - i),
      user_id: '3',
      status,
      name: `${status === 'active' ? 'Active' : 'Expired'} plan ${i + 1}`,
      active_on: `${day} 10:00:00`,
      expired_on: `${day} 11:00:00`,
    });
  });
}

function chat(catalogue: Catalogue, id: string): CourseChat {
  const found = catalogue.chats.find((c) => c.chat_id === id);
  if (!found) throw new Error(`the seed has no conversation ${id}`);
  return found;
}

/**
 * The conversation of the student and the instructor (301) holds `count` texts, a minute apart,
 * in turns from each party, the oldest first; "Message 1" is the oldest, all read.
 */
function studentChatMessages(count: number): Scenario {
  return ({ catalogue }) => {
    const studentChat = chat(catalogue, '301');
    const oldest = Date.UTC(2024, 5, 1, 8);
    studentChat.messages = Array.from({ length: count }, (_, i) => ({
      message_id: String(10_000 + i),
      user_id: i % 2 === 0 ? '1' : '2',
      type: 'text',
      message: `Message ${i + 1}`,
      attachment: '',
      initial: false,
      time: new Date(oldest + i * 60_000).toISOString(),
    }));
    studentChat.read = { '1': count, '2': count };
  };
}

/** The lectures of the student's course 103 (enrolment 502) last as long as `duration` says. */
function studentDesignDuration(duration: string): Scenario {
  return ({ catalogue }) => {
    for (const lecture of course(catalogue, '103').lectures) lecture.duration = duration;
  };
}

/** The student (user 1) likes exactly `count` listed courses, made for the purpose. */
function likedCourses(count: number): Scenario {
  return (state) => {
    titled('Wishlist', count, 3000)(state);
    const { catalogue } = state;
    const liked = Array.from({ length: count }, (_, i) => ({ user_id: '1', course_id: String(3001 + i) }));
    catalogue.likes = [...catalogue.likes.filter((l) => l.user_id !== '1'), ...liked];
  };
}

export const scenarios: Record<string, Scenario> = {
  'categories-0': categories(0),
  'categories-8': categories(8),
  'categories-9': categories(9),
  'categories-30': categories(30),
  'banners-0': banners(0),
  'banners-1': banners(1),
  'banners-2': banners(2),
  'no-featured': ({ catalogue }) => {
    for (const course of catalogue.courses) course.featured = false;
  },
  'home-false': ({ catalogue }) => {
    catalogue.homeStatus = 'false';
  },
  /** The instructor's public page links a web page and a script. */
  'instructor-script-link': ({ users }) => {
    const instructor = users.find((u) => u.user_id === '2');
    if (!instructor) return;
    instructor.website_url = 'http://velm.test/jerome';
    instructor.twitter_url = 'javascript:document.title="link ran"';
  },
  /** The first banner, category and course point at an image that is not there. */
  'broken-images': ({ catalogue }) => {
    const [banner] = catalogue.banners;
    const [category] = catalogue.categories;
    const [course] = catalogue.courses;
    if (banner) banner.image = MISSING_IMAGE;
    if (category) category.image = MISSING_IMAGE;
    if (course) course.image = MISSING_IMAGE;
  },
  /** Course 101 with 120 reviews of 5, 5 and 4 stars: an average of 4.666666666666667. */
  'course-rating-long': ({ catalogue }) => {
    const others = catalogue.reviews.filter((r) => r.course_id !== '101');
    const many = Array.from({ length: 120 }, (_, i) => ({
      review_id: String(3000 + i),
      course_id: '101',
      user_id: i % 2 === 0 ? '1' : '3',
      rating: i % 3 === 2 ? 4 : 5,
      review: i % 3 === 2 ? 'Good.' : 'Excellent.',
      date: '2024-08-01 10:00:00',
    }));
    catalogue.reviews = [...others, ...many];
  },
  'course-no-lectures': ({ catalogue }) => {
    course(catalogue, '103').lectures = [];
  },
  'course-no-preview': ({ catalogue }) => {
    course(catalogue, '101').preview = '';
  },
  /** Instructor 2 teaches 7 more listed courses. */
  'instructor-7-others': ({ catalogue }) => {
    for (let n = 1; n <= 7; n++) {
      catalogue.courses.push(
        courseEntry({ course_id: String(110 + n), course_title: `Extra course ${n}`, category_id: '3', time_spend: n }),
      );
    }
  },
  /**
   * The lectures of course 101 hand out documents: two whose addresses end in the same name but
   * hold different files, one that answers 404 and, in a fourth lecture, one that arrives slowly.
   */
  'lecture-documents': ({ catalogue }) => {
    const lectures = course(catalogue, '101').lectures;
    lectures[0].document = '/media/documents/part-1/notes.pdf';
    lectures[1].document = '/media/documents/part-2/notes.pdf';
    lectures[2].document = MISSING_DOCUMENT;
    lectures.push({
      lecture_id: '1014',
      title: 'Slides of the whole course',
      video: '/media/lectures/1014.mp4',
      document: `${SLOW_DOCUMENTS}slides.pdf`,
      desc: '',
      duration: '03:00',
    });
  },
  'chat-messages-0': studentChatMessages(0),
  'chat-messages-20': studentChatMessages(20),
  'chat-messages-45': studentChatMessages(45),
  /** The student has 25 conversations: 23 more with the instructor, about course 101 as well, none written in. */
  'chats-25': ({ catalogue }) => {
    for (let n = 1; n <= 23; n++) {
      catalogue.chats.push(
        newChat({ chat_id: String(400 + n), subject: 'course', course_id: '101', student_id: '1', instructor_id: '2' }),
      );
    }
  },
  /** The newest message of the student's conversation with the instructor has a time nobody can read. */
  'chat-unreadable-time': ({ catalogue }) => {
    const last = chat(catalogue, '301').messages.at(-1);
    if (last) last.time = 'yesterday evening';
  },
  /** The admins blocked the student: the conversation list answers "short_code" "block". */
  'blocked-user': ({ catalogue }) => {
    catalogue.blockedUsers.push('1');
  },
  'learnings-20': studentLearnings(20),
  'learnings-25': studentLearnings(25),
  'learnings-1000': studentLearnings(1000),
  /**
   * The student's course 101 gets lectures that downloads must keep apart: two of one title, one
   * whose title holds "/", and one whose address names the stand-in as "localhost", another host
   * than the web base's, to which no "auth" header may go. Lecture 1011 names a public file.
   */
  'lecture-downloads': ({ catalogue }) => {
    const lectures = course(catalogue, '101').lectures;
    const extra = (lecture_id: string, title: string, host?: string) => ({
      lecture_id,
      title,
      video: `/media/lectures/${lecture_id}.mp4`,
      document: '',
      desc: '',
      duration: '0:12',
      ...(host === undefined ? {} : { host }),
    });
    lectures.push(
      extra('1015', 'Recap'),
      extra('1016', 'Recap'),
      extra('1017', 'Input/Output'),
      extra('1018', 'Elsewhere', 'localhost'),
    );
  },
  /** The student's course 103 is in the offline list too; course 101 is only enrolled. */
  'learning-offline': ({ catalogue }) => {
    enrolment(catalogue, '502').offline = true;
  },
  /** Every lecture of the student's course 101 is watched to 100, as a number or as a text. */
  'learning-complete': ({ catalogue }) => {
    enrolment(catalogue, '501').progress = {
      '1011': { progress: 330, video_progress_time: 100 },
      '1012': { progress: 1125, video_progress_time: '100' },
      '1013': { progress: 3730, video_progress_time: 100 },
    };
  },
  /** The student's course 101 with a lecture of each kind of watched percent: 100, "100", 99, 101, 12.5, "12.5" and none. */
  'learning-progress-cases': ({ catalogue }) => {
    const lectures = course(catalogue, '101').lectures;
    const watched = [100, '100', 99, 101, 12.5, '12.5', undefined];
    for (let i = lectures.length; i < watched.length; i++) {
      const id = String(1015 + i);
      lectures.push({
        lecture_id: id,
        title: `Exercise ${i - 2}`,
        video: `/media/lectures/${id}.mp4`,
        document: '',
        desc: '',
        duration: '10:00',
      });
    }
    enrolment(catalogue, '501').progress = Object.fromEntries(
      lectures.map((l, i) => [l.lecture_id, { progress: 60, video_progress_time: watched[i] }]),
    );
  },
  /** The student's own review of course 101 is rated "3.5". */
  'learning-review-3.5': ({ catalogue }) => {
    const review = catalogue.reviews.find((r) => r.review_id === '901');
    if (review) Object.assign(review, { rating: 3.5, rating_text: '3.5' });
  },
  /** The lecture of course 103 lasts as long as the served video, "0:12". */
  'learning-lecture-0:12': studentDesignDuration('0:12'),
  /** The lecture of course 103 has a duration without a colon, "45". */
  'learning-lecture-45': studentDesignDuration('45'),
  /** The lecture of course 103 streams the video that is taller than wide. */
  'learning-tall-video': ({ catalogue }) => {
    for (const lecture of course(catalogue, '103').lectures) lecture.video = `${TALL_VIDEOS}${lecture.lecture_id}.mp4`;
  },
  /** Search words with 37 hits (pages of 18, 18 and 1), 18 hits and 17 hits. */
  'search-pages': (state) => {
    titled('Watercolour', 37, 4000)(state);
    titled('Pottery', 18, 4100)(state);
    titled('Origami', 17, 4200)(state);
  },
  /**
   * 1,200 hits for the word "Bench", for the result list benchmark, with photos as course pictures:
   * a phone's upload is a photo, and an SVG picture would make the page build a document of its own
   * on its main thread for each card.
   */
  bench: titled('Bench', 1200, 10_000, `${PHOTOS}courses/`),
  'liked-0': likedCourses(0),
  'liked-20': likedCourses(20),
  'liked-45': likedCourses(45),
  /** The course properties come with an empty level list. */
  'levels-0': ({ catalogue }) => {
    catalogue.levels = [];
  },
  'reviews-0': receivedReviews(0),
  'reviews-19': receivedReviews(19),
  'reviews-20': receivedReviews(20),
  'reviews-45': receivedReviews(45),
  'instructor-20-courses': taughtCourses(20),
  'instructor-45-courses': taughtCourses(45),
  /** The upload limits come as JSON numbers, not as the texts the app reads: the app sets none of them. */
  'upload-limits-as-numbers': ({ catalogue }) => {
    catalogue.fileSettings = fileSettings({
      previewimagelength: 5,
      previewvideolength: 50,
      lectureimagelength: 10,
      lecturevideolength: 200,
    });
  },
  /** The lecture video limit is a text that is no number: every lecture video is refused. */
  'lecture-video-limit-not-a-number': ({ catalogue }) => {
    catalogue.fileSettings = fileSettings({ lecturevideolength: 'unlimited' });
  },
  /** Course 107, listed, belongs to the student (user 1), whom the server does not count as an instructor. */
  'student-owns-course': ({ catalogue }) => {
    catalogue.courses.push(
      courseEntry({
        course_id: '107',
        course_title: 'Carnets de voyage illustrés',
        preview: '/media/previews/107.mp4',
        price: 15,
        language_id: '2',
        instructor_id: '1',
        description: 'Dessiner ses voyages au jour le jour.',
        category_id: '2',
        time_spend: 2,
        requirements: 'Un carnet et un crayon.',
        completion: 'Un carnet de voyage complet.',
        lectures: [
          {
            lecture_id: '1071',
            title: 'Le premier croquis',
            video: '/media/lectures/1071.mp4',
            document: '/media/documents/1071.pdf',
            desc: 'Observer avant de dessiner.',
            duration: '08:00',
          },
        ],
      }),
    );
  },
  /** The subscriber's history pages: 25 active and 22 expired purchases. */
  'purchases-two-pages': (state) => {
    state.purchases = [...purchases('active', 25, 1000), ...purchases('expired', 22, 900)];
  },
};

export function isScenario(name: unknown): name is string {
  return typeof name === 'string' && Object.hasOwn(scenarios, name);
}
