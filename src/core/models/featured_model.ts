/*
 * Reads and writes the list of promotions an instructor has bought for courses. The outer record
 * reads its list by passing each element to the promotion record's reader, and each record keeps
 * its key mapping in a table shared by both directions.
 */
import { anyValue, fields, type Json, type JsonObject, listOf, text } from './codec';

const featuredResultFields = fields<FeaturedResult>('FeaturedResult', {
  id: ['id', text],
  name: ['name', text],
  days: ['days', text],
  price: ['price', anyValue],
  currencySym: ['currency_sym', text],
  currencyCode: ['currency_code', text],
  activeOn: ['active_on', text],
  expiredOn: ['expired_on', text],
  payStatus: ['status', text],
  courseId: ['course_id', text],
  courseName: ['course_name', text],
  courseImage: ['course_image', text],
});

/** One bought promotion of a course. */
export class FeaturedResult {
  id?: string;
  name?: string;
  days?: string;
  /**
   * Kept as whatever JSON value arrived, so code that calculates with it or formats it must first
   * check whether it holds a number or a text.
   */
  price?: Json;
  currencySym?: string;
  currencyCode?: string;
  activeOn?: string;
  expiredOn?: string;
  /** The promotion's state under "status" ("active" or another); named apart from the answer's status. */
  payStatus?: string;
  courseId?: string;
  courseName?: string;
  courseImage?: string;

  static fromJson(json: unknown): FeaturedResult {
    return featuredResultFields.read(json, new FeaturedResult());
  }
  toJson(): JsonObject {
    return featuredResultFields.write(this);
  }
}

/**
 * Here "status" belongs to the whole answer; the same key inside a list element is read by the
 * other table into payStatus.
 */
const featuredModelFields = fields<FeaturedModel>('FeaturedModel', {
  status: ['status', text],
  result: ['result', listOf(FeaturedResult, null)],
});

/** The instructor's promoted courses. */
export class FeaturedModel {
  status?: string;
  result?: FeaturedResult[];

  static fromJson(json: unknown): FeaturedModel {
    return featuredModelFields.read(json, new FeaturedModel());
  }
  toJson(): JsonObject {
    return featuredModelFields.write(this);
  }
}
