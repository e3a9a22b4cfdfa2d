/*
 * Maps the home feed's answer to one record holding the subscription flag and three lists:
 * categories, banners and featured courses. Only the banner's shape is defined here; the category
 * and course elements are read by classes imported from their own modules.
 */
import { Category } from './category_model';
import { fields, integer, type JsonObject, listOf, text } from './codec';
import { Course } from './course_model';

const bannerFields = fields<Banners>('Banners', {
  bannerId: ['banner_id', text],
  bannerLink: ['banner_link', text],
  bannerImage: ['banner_image', text],
});

/** A banner of the home feed's carousel. */
export class Banners {
  bannerId?: string;
  bannerLink?: string;
  bannerImage?: string;

  static fromJson(json: unknown): Banners {
    return bannerFields.read(json, new Banners());
  }
  toJson(): JsonObject {
    return bannerFields.write(this);
  }
}

const homeFields = fields<HomeModel>('HomeModel', {
  status: ['status', text],
  subValid: ['sub_valid', integer],
  category: ['category', listOf(Category)],
  banner: ['banner', listOf(Banners)],
  feature: ['feature', listOf(Course)],
});

/** The answer of the home feed. */
export class HomeModel {
  status?: string;
  /** 1 when the signed-in user's subscription is valid. */
  subValid?: number;
  /**
   * The three lists start empty and are declared without undefined, in step with listOf being
   * given no null fallback in the table; change both together.
   */
  category: Category[] = [];
  banner: Banners[] = [];
  feature: Course[] = [];

  static fromJson(json: unknown): HomeModel {
    return homeFields.read(json, new HomeModel());
  }
  toJson(): JsonObject {
    return homeFields.write(this);
  }
}
