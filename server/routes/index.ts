import type { Area } from '../http/router';
import * as account from './account';
import * as addresses from './addresses';
import * as category from './category';
import * as certificate from './certificate';
import * as chat from './chat';
import * as checkout from './checkout';
import * as course from './course';
import * as courseActions from './course_actions';
import * as courseEditor from './course_editor';
import * as courseProperties from './course_properties';
import * as fixtures from './fixtures';
import * as help from './help';
import * as identity from './identity';
import * as instructor from './instructor';
import * as items from './items';
import * as learning from './learning';
import * as media from './media';
import * as notifications from './notifications';
import * as offlineCourses from './offline_courses';
import * as payments from './payments';
import * as profile from './profile';
import * as promotions from './promotions';
import * as purchases from './purchases';
import * as review from './review';
import * as socialLogin from './social_login';
import * as storage from './storage';
import * as uploads from './uploads';
import * as user from './user';

/** Areas served on the REST base. */
export const restAreas: Area[] = [
  user,
  account,
  profile,
  addresses,
  purchases,
  instructor,
  chat,
  offlineCourses,
  course,
  courseActions,
  items,
  payments,
  promotions,
  learning,
  courseProperties,
  courseEditor,
  category,
  review,
  media,
  socialLogin,
  identity,
  help,
  notifications,
  fixtures,
];

/** Areas served on the web base. */
export const webAreas: Area[] = [uploads, storage, checkout, media, certificate];
