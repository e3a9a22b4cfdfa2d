import type { Area } from '../router';
import * as chat from './chat';
import * as offlineCourses from './offline_courses';
import * as uploads from './uploads';
import * as user from './user';

/** Areas served on the REST base. */
export const restAreas: Area[] = [user, chat, offlineCourses];

/** Areas served on the web base. */
export const webAreas: Area[] = [uploads];
