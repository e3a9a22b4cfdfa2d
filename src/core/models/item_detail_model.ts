/*
 * Reads the answer for one listed item and can write it back as JSON. The outer record carries a
 * status, a message and a single nested item, which is read through the item's own table. Most
 * item values are texts, even those that look numeric or like flags, while a few keep whatever
 * JSON type the server sent.
 */
import { anyOr, anyValue, fields, type Json, type JsonObject, object, text } from './codec';

/**
 * The left side is the property name and the first entry on the right is the server's key, so a
 * value under "item_condition_id" lands in itemConditionId and is written back under
 * "item_condition_id". A renamed property leaves the wire format alone; a changed key alters both
 * reading and writing.
 */
const resultFields = fields<Result>('Result', {
  itemId: ['item_id', text],
  itemTitle: ['item_title', text],
  itemImages: ['item_images', text],
  itemPrice: ['item_price', anyValue],
  itemType: ['item_type', text],
  currency: ['currency', text],
  currencyCode: ['currency_code', text],
  featured: ['featured', text],
  postedDate: ['posted_date', text],
  description: ['description', text],
  locationId: ['location_id', text],
  location: ['location', text],
  lat: ['lat', text],
  lon: ['lon', text],
  sellerId: ['seller_id', text],
  sellerName: ['seller_name', text],
  sellerImage: ['seller_image', text],
  sellerJoin: ['seller_join', text],
  sellerRatings: ['seller_ratings', text],
  sellerReviews: ['seller_reviews', text],
  liked: ['liked', text],
  reported: ['reported', text],
  shareUrl: ['share_url', text],
  itemConditionId: ['item_condition_id', text],
  itemConditionName: ['item_condition_name', text],
  categoryId: ['category_id', text],
  categoryName: ['category_name', text],
  subCategoryId: ['sub_category_id', text],
  subCategoryName: ['sub_category_name', text],
  superCategoryId: ['super_category_id', text],
  superCategoryName: ['super_category_name', text],
  currencyId: ['currency_id', text],
  itemStatus: ['item_status', text],
  shareLink: ['share_link', text],
  sellerItems: ['seller_items', anyValue],
  buyNow: ['buy_now', text],
  shippingPrice: ['shipping_price', anyOr(0)],
  quantity: ['quantity', anyValue],
});

/** One listed item. A new record has no field set; the listed-item page holds one until its load succeeds. */
export class Result {
  itemId?: string;
  itemTitle?: string;
  /** A JSON array of image names, sent as one text. */
  itemImages?: string;
  /**
   * May be a number or a text, since any JSON value is accepted; convert it before adding a
   * shipping price, or + could join texts instead of summing.
   */
  itemPrice?: Json;
  itemType?: string;
  currency?: string;
  currencyCode?: string;
  featured?: string;
  postedDate?: string;
  description?: string;
  locationId?: string;
  location?: string;
  /**
   * Both coordinates are texts and need parsing before they can be used as numbers.
   */
  lat?: string;
  lon?: string;
  sellerId?: string;
  sellerName?: string;
  sellerImage?: string;
  sellerJoin?: string;
  sellerRatings?: string;
  sellerReviews?: string;
  /**
   * A text, not a boolean: a value such as "false" would be truthy, so compare the text rather
   * than testing it directly.
   */
  liked?: string;
  reported?: string;
  shareUrl?: string;
  itemConditionId?: string;
  itemConditionName?: string;
  categoryId?: string;
  categoryName?: string;
  subCategoryId?: string;
  subCategoryName?: string;
  superCategoryId?: string;
  superCategoryName?: string;
  currencyId?: string;
  itemStatus?: string;
  shareLink?: string;
  /**
   * Not decoded into item records; code that uses it has to check its shape first.
   */
  sellerItems?: Json;
  buyNow?: string;
  /** 0 when the answer has none; a new record has no value. */
  shippingPrice?: Json;
  quantity?: Json;

  static fromJson(json: unknown): Result {
    return resultFields.read(json, new Result());
  }
  toJson(): JsonObject {
    return resultFields.write(this);
  }
}

const itemDetailModelFields = fields<ItemDetailModel>('ItemDetailModel', {
  status: ['status', text],
  result: ['result', object(Result)],
  message: ['message', text],
});

/** The answer of one listed item. */
export class ItemDetailModel {
  status?: string;
  /**
   * A single record rather than a list, and undefined on a new answer, so test it before reaching
   * for the item's fields.
   */
  result?: Result;
  message?: string;

  static fromJson(json: unknown): ItemDetailModel {
    return itemDetailModelFields.read(json, new ItemDetailModel());
  }
  toJson(): JsonObject {
    return itemDetailModelFields.write(this);
  }
}
