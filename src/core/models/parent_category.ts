/*
 * Wraps the top-level category list with its status, leaving the reading of each element to the
 * imported Category class.
 */
import { Category } from './category_model';
import { fields, type JsonObject, listOf, text } from './codec';

const parentCategoryFields = fields<ParentCategory>('ParentCategory', {
  status: ['status', text],
  result: ['result', listOf(Category, null)],
});

/** The answer of the top-level category list. */
export class ParentCategory {
  status?: string;
  /**
   * Stays undefined until a read supplies the list.
   */
  result?: Category[];

  static fromJson(json: unknown): ParentCategory {
    return parentCategoryFields.read(json, new ParentCategory());
  }
  toJson(): JsonObject {
    return parentCategoryFields.write(this);
  }
}
