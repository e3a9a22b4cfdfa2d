import { fields, type JsonObject, listOf, type RecordType, text } from './codec';

/** The name of the row that stands for the whole level above it. */
export const VIEW_ALL = 'View All';

const supercatFields = fields<Supercat>('Supercat', {
  id: ['id', text],
  name: ['name', text],
});

export class Supercat {
  id?: string;
  name?: string;

  static fromJson(json: unknown): Supercat {
    return supercatFields.read(json, new Supercat());
  }
  toJson(): JsonObject {
    return supercatFields.write(this);
  }
}

const subcatFields = fields<Subcat>('Subcat', {
  id: ['id', text],
  name: ['name', text],
  supercat: ['supercat', listOf(Supercat, null)],
});

/** A sub-category with its super-categories. */
export class Subcat {
  id?: string;
  name?: string;
  supercat?: Supercat[];

  static fromJson(json: unknown): Subcat {
    return subcatFields.read(json, new Subcat());
  }
  /** As `fromJson`, with a "View All" row first when there are super-categories. */
  static viewAllFromJson(json: unknown): Subcat {
    const subcat = Subcat.fromJson(json);
    if (subcat.supercat?.length) subcat.supercat.unshift(Supercat.fromJson({ id: '', name: VIEW_ALL }));
    return subcat;
  }
  toJson(): JsonObject {
    return subcatFields.write(this);
  }
}

function subCategoryFields(subcatType: RecordType<Subcat>) {
  return fields<SubCategory>('SubCategory', {
    status: ['status', text],
    categoryId: ['category_id', text],
    categoryName: ['category_name', text],
    categoryImage: ['category_image', text],
    subcat: ['subcat', listOf(subcatType, null)],
  });
}
const plainFields = subCategoryFields(Subcat);
const viewAllFields = subCategoryFields({ fromJson: Subcat.viewAllFromJson });

/** The answer of the sub-categories of one category. */
export class SubCategory {
  status?: string;
  categoryId?: string;
  categoryName?: string;
  categoryImage?: string;
  subcat?: Subcat[];

  /** The tree as the server sent it (the course editor's picker). */
  static fromJson(json: unknown): SubCategory {
    return plainFields.read(json, new SubCategory());
  }
  /** The tree with "View All" rows at both levels (the search's category filter). */
  static viewAllFromJson(json: unknown): SubCategory {
    const model = viewAllFields.read(json, new SubCategory());
    if (model.subcat?.length) model.subcat.unshift(Subcat.fromJson({ id: '', name: VIEW_ALL, supercat: [] }));
    return model;
  }
  toJson(): JsonObject {
    return plainFields.write(this);
  }
}
