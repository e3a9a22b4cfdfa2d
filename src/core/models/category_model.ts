/*
 * Reads and writes one category record through its field table; null or missing keys leave fields
 * undefined and are written back as null.
 */
import { fields, integer, type JsonObject, text } from './codec';

const categoryFields = fields<Category>('Category', {
  categoryId: ['category_id', text],
  categoryName: ['category_name', text],
  categoryImage: ['category_image', text],
  subCount: ['sub_count', integer],
});

/** A category tile; a category with sub-categories opens the sub-category sheet. */
export class Category {
  categoryId?: string;
  categoryName?: string;
  categoryImage?: string;
  /**
   * A whole number such as 3; the text "3" or the number 2.5 throws a DecodeError.
   */
  subCount?: number;

  static fromJson(json: unknown): Category {
    return categoryFields.read(json, new Category());
  }
  toJson(): JsonObject {
    return categoryFields.write(this);
  }
}
