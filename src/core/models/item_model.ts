/*
 * Describes a seller's listings as cards, each with a title, images, a price and a state. The
 * answer's reader passes every element of "items" to the card's reader, and writing uses the same
 * tables in the other direction.
 */
import { anyValue, fields, type Json, type JsonObject, listOf, text } from './codec';

const itemsFields = fields<Items>('Items', {
  itemId: ['item_id', text],
  itemTitle: ['item_title', text],
  itemThumbimage: ['item_thumbimage', text],
  itemImage: ['item_image', text],
  itemPrice: ['item_price', anyValue],
  itemType: ['item_type', text],
  currency: ['currency', text],
  featured: ['featured', text],
  postedDate: ['posted_date', text],
  itemStatus: ['item_status', text],
});

/** One listing card of a seller. */
export class Items {
  itemId?: string;
  itemTitle?: string;
  itemThumbimage?: string;
  itemImage?: string;
  /** A number or a text, as the server sends it. */
  itemPrice?: Json;
  itemType?: string;
  currency?: string;
  featured?: string;
  postedDate?: string;
  itemStatus?: string;

  static fromJson(json: unknown): Items {
    return itemsFields.read(json, new Items());
  }
  toJson(): JsonObject {
    return itemsFields.write(this);
  }
}

/**
 * The list sits under "items" here, not under "result" as in many of the neighbouring models, so
 * the key cannot be copied from them.
 */
const itemModelFields = fields<ItemModel>('ItemModel', {
  status: ['status', text],
  items: ['items', listOf(Items, null)],
});

/** The seller's other listings. */
export class ItemModel {
  status?: string;
  /**
   * Undefined on a new record, which lets a caller tell an answer not yet read from one that holds
   * an empty list.
   */
  items?: Items[];

  static fromJson(json: unknown): ItemModel {
    return itemModelFields.read(json, new ItemModel());
  }
  toJson(): JsonObject {
    return itemModelFields.write(this);
  }
}
