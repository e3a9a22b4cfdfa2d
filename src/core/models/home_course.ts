import { fields, integer, isJsonObject, type JsonObject, listOf, readKey, text } from './codec';
import { Course } from './course_model';

const categoryFields = fields<Category>('Category', {
  categoryId: ['category_id', text],
  categoryName: ['category_name', text],
  courses: ['courses', listOf(Course, null)],
});

/** A course row of the home feed: one category with its courses. */
export class Category {
  categoryId?: string;
  categoryName?: string;
  courses?: Course[];

  static fromJson(json: unknown): Category {
    return categoryFields.read(json, new Category());
  }
  toJson(): JsonObject {
    return categoryFields.write(this);
  }
}

const homeCourseFields = fields<HomeCourse>('HomeCourse', {
  status: ['status', text],
  category: ['category', listOf(Category, null)],
});
const subValid = integer;

/** The answer of the home feed's course rows. */
export class HomeCourse {
  status?: string;
  category?: Category[];

  static fromJson(json: unknown): HomeCourse {
    const model = homeCourseFields.read(json, new HomeCourse());
    // Not held (the home data answer is the one that counts), but a wrong type still fails the answer.
    if (isJsonObject(json)) readKey('HomeCourse', json, 'sub_valid', subValid);
    return model;
  }
  toJson(): JsonObject {
    return homeCourseFields.write(this);
  }
}
