// The stand-in's course catalogue: what the server knows, from which every course answer is built.
// Media are kept as paths and become full addresses on the base that is asked.
import { fileSettings } from '../fixtures/options';
import type { JsonObject } from '../http/json';
import { type CourseChat, seedChats } from './chats';

export interface Option {
  id: string;
  name: string;
}

export interface CategoryNode {
  category_id: string;
  category_name: string;
  image: string;
  /** Some categories come without "sub_count" in the category lists. */
  sendsSubCount: boolean;
  /** False for a category whose sub-category answer leaves "subcat" out. */
  sendsSubcat?: boolean;
  subcats: { id: string; name: string; supercats: Option[] }[];
}

export interface BannerEntry {
  banner_id: string;
  banner_link: string;
  image: string;
}

export interface LectureEntry {
  lecture_id: string;
  title: string;
  video: string;
  /** "" when the lecture has no document. */
  document: string;
  desc: string;
  duration: string;
  /** The name of a copy the student keeps in the public download directory. */
  file_name?: string;
  /** The video's address names the web base by this host name instead of the base's own. */
  host?: string;
}

export interface CourseEntry {
  course_id: string;
  course_title: string;
  image: string;
  /** "" when the course has no preview. */
  preview: string;
  price: number;
  currency: string;
  currency_code: string;
  featured: boolean;
  description: string;
  language_id: string;
  course_level_id: string;
  instructor_id: string;
  /** Only "active" courses are listed to other users. */
  course_status: 'active' | 'inactive';
  category_id: string;
  sub_category_id: string;
  super_category_id: string;
  /** Total hours. */
  time_spend: number;
  requirements: string;
  completion: string;
  lectures: LectureEntry[];
}

export interface ReviewEntry {
  review_id: string;
  course_id: string;
  user_id: string;
  rating: number;
  /** The "rating" text when the server writes this one otherwise than to one decimal ("3", "0"). */
  rating_text?: string;
  review: string;
  /** UTC, "yyyy-MM-dd HH:mm:ss". */
  date: string;
}

export interface LectureProgress {
  /** Seconds watched. */
  progress: number;
  /** Percent watched; some lectures carry it as a text, a few not at all. */
  video_progress_time?: number | string;
}

export interface Enrolment {
  learning_id: string;
  user_id: string;
  course_id: string;
  /** Listed in the user's offline course list too. */
  offline: boolean;
  /** lecture_id → progress; a lecture not listed has not been watched. */
  progress: Record<string, LectureProgress>;
}

export interface UserCourse {
  user_id: string;
  course_id: string;
}

export interface Catalogue {
  /** The "status" of the home data; anything but "true" is a failed answer. */
  homeStatus: string;
  languages: Option[];
  levels: Option[];
  /** The upload limits of the course properties, as sent ("filesettings"); they also cap the course uploads. */
  fileSettings: JsonObject;
  categories: CategoryNode[];
  banners: BannerEntry[];
  courses: CourseEntry[];
  reviews: ReviewEntry[];
  enrolments: Enrolment[];
  likes: UserCourse[];
  reports: UserCourse[];
  chats: CourseChat[];
  /** Users whom the admins blocked: their conversation list answers "short_code" "block". */
  blockedUsers: string[];
}

const blankCourse: CourseEntry = {
  course_id: '',
  course_title: '',
  image: '',
  preview: '',
  price: 0,
  currency: '€',
  currency_code: 'EUR',
  featured: false,
  description: '',
  language_id: '1',
  course_level_id: '1',
  instructor_id: '2',
  course_status: 'active',
  category_id: '',
  sub_category_id: '',
  super_category_id: '',
  time_spend: 0,
  requirements: '',
  completion: '',
  lectures: [],
};

/** A full course entry: the given values over the defaults. */
export function courseEntry(values: Partial<CourseEntry> & Pick<CourseEntry, 'course_id'>): CourseEntry {
  return { ...blankCourse, image: `/media/courses/${values.course_id}.svg`, ...values };
}

function lecture(id: string, title: string, duration: string, extra: Partial<LectureEntry> = {}): LectureEntry {
  return { lecture_id: id, title, video: `/media/lectures/${id}.mp4`, document: '', desc: '', duration, ...extra };
}

export function seedCatalogue(): Catalogue {
  return {
    homeStatus: 'true',
    languages: [
      { id: '1', name: 'English' },
      { id: '2', name: 'Français' },
    ],
    levels: [
      { id: '1', name: 'Beginner' },
      { id: '2', name: 'Intermediate' },
      { id: '3', name: 'Advanced' },
    ],
    fileSettings: fileSettings(),
    categories: [
      {
        category_id: '1',
        category_name: 'Développement',
        image: '/media/categories/1.svg',
        sendsSubCount: true,
        subcats: [
          {
            id: '11',
            name: 'Développement web',
            supercats: [
              { id: '111', name: 'JavaScript' },
              { id: '112', name: 'TypeScript' },
            ],
          },
          { id: '12', name: 'Mobile', supercats: [] },
        ],
      },
      { category_id: '2', category_name: 'Design', image: '/media/categories/2.svg', sendsSubCount: true, subcats: [] },
      {
        category_id: '3',
        category_name: 'Business',
        image: '/media/categories/3.svg',
        sendsSubCount: true,
        subcats: [{ id: '31', name: 'Entrepreneuriat', supercats: [] }],
      },
      { category_id: '4', category_name: 'Langues', image: '/media/categories/4.svg', sendsSubCount: false, subcats: [] },
    ],
    banners: [
      { banner_id: '1', banner_link: 'https://www.example.com/velm/rentree', image: '/media/banners/1.svg' },
      { banner_id: '2', banner_link: 'https://www.example.com/velm/typescript', image: '/media/banners/2.svg' },
    ],
    courses: [
      courseEntry({
        course_id: '101',
        course_title: 'Modern TypeScript from zero',
        preview: '/media/previews/101.mp4',
        price: 49.99,
        featured: true,
        description: 'Types, generics and the compiler, one small project at a time.',
        category_id: '1',
        sub_category_id: '11',
        super_category_id: '112',
        time_spend: 6.5,
        requirements: 'A little JavaScript.',
        completion: 'You will type a real app end to end.',
        lectures: [
          lecture('1011', 'Why types?', '05:30', { file_name: 'velm-1011.mp4' }),
          lecture('1012', 'Generics without fear', '18:45', { document: '/media/documents/1012.pdf', desc: 'Slides included.' }),
          lecture('1013', 'The compiler as a teammate', '1:02:10'),
        ],
      }),
      courseEntry({
        course_id: '102',
        course_title: 'Créer une appli mobile avec Ionic',
        price: 39,
        language_id: '2',
        course_level_id: '2',
        description: "De l'idée à l'application publiée, en français.",
        category_id: '1',
        sub_category_id: '12',
        time_spend: 4,
        requirements: 'Connaître HTML et CSS.',
        completion: 'Une application prête pour le store.',
        lectures: [
          lecture('1021', 'Premiers pas', '12:00'),
          lecture('1022', 'Navigation & onglets', '22:15', { desc: 'Piles, onglets et feuilles.' }),
        ],
      }),
      courseEntry({
        course_id: '103',
        course_title: "Design d'interfaces : les bases",
        price: 0,
        featured: true,
        language_id: '2',
        category_id: '2',
        time_spend: 1.5,
        requirements: '',
        completion: 'Des maquettes propres et lisibles.',
        lectures: [lecture('1031', 'Couleurs et contrastes', '09:40')],
      }),
      courseEntry({
        course_id: '104',
        course_title: 'Lancer son entreprise',
        price: 25.5,
        language_id: '2',
        category_id: '3',
        sub_category_id: '31',
        time_spend: 3,
        completion: 'Un plan clair pour vos six premiers mois.',
        lectures: [lecture('1041', 'Trouver son idée', '15:00'), lecture('1042', 'Le premier client', '11:20')],
      }),
      courseEntry({
        course_id: '105',
        course_title: 'Advanced JavaScript patterns',
        price: 59,
        course_level_id: '3',
        course_status: 'inactive',
        category_id: '1',
        sub_category_id: '11',
        super_category_id: '111',
        time_spend: 8,
        lectures: [lecture('1051', 'Closures revisited', '20:00')],
      }),
      courseEntry({
        course_id: '106',
        course_title: 'Photographie : la lumière naturelle',
        preview: '/media/previews/106.mp4',
        price: 29,
        language_id: '2',
        instructor_id: '4',
        description: 'Lire la lumière du jour et en tirer le meilleur, sans flash.',
        category_id: '2',
        time_spend: 2.5,
        requirements: 'Un appareil photo ou un téléphone.',
        completion: 'Des portraits et des paysages en lumière naturelle.',
        lectures: [lecture('1061', "L'heure dorée", '14:10', { document: '/media/documents/1061.pdf' })],
      }),
    ],
    reviews: [
      { review_id: '901', course_id: '101', user_id: '1', rating: 4, review: 'Très clair, merci !', date: '2024-03-02 09:15:00' },
      {
        review_id: '902',
        course_id: '101',
        user_id: '3',
        rating: 5,
        review: 'Exactly what I needed.',
        date: '2024-06-11 18:40:00',
      },
      {
        review_id: '903',
        course_id: '102',
        user_id: '3',
        rating: 4.5,
        review: 'Super bien expliqué.',
        date: '2024-07-01 12:00:00',
      },
    ],
    enrolments: [
      {
        learning_id: '501',
        user_id: '1',
        course_id: '101',
        offline: false,
        progress: { '1011': { progress: 330, video_progress_time: 100 }, '1012': { progress: 450, video_progress_time: '40' } },
      },
      { learning_id: '502', user_id: '1', course_id: '103', offline: false, progress: {} },
      { learning_id: '503', user_id: '3', course_id: '101', offline: true, progress: {} },
      {
        learning_id: '504',
        user_id: '3',
        course_id: '102',
        offline: true,
        progress: { '1021': { progress: 720, video_progress_time: 100 } },
      },
    ],
    likes: [
      { user_id: '1', course_id: '102' },
      { user_id: '1', course_id: '104' },
    ],
    reports: [],
    chats: seedChats(),
    blockedUsers: [],
  };
}
