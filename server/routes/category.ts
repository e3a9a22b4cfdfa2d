/*
 * Serves two category reads from the state, the full list and one category with its subcategories,
 * both through the shared record builders.
 */
import type { Router } from '../http/router';
import { listedCategory, subcatRecords } from './catalogue_answers';

export function register(r: Router): void {
  r.get('/api/category/getparentcategory', (req) => ({
    status: 'true',
    result: req.state.catalogue.categories.map((c) => listedCategory(req, c)),
  }));

  r.get('/api/category/getsubcategories', (req) => {
    const category = req.state.catalogue.categories.find((c) => c.category_id === req.field('category_id'));
    if (!category) return { status: 'false', message: 'Category not found' };
    // Picks fields by name, which keeps `sub_count` out of this answer.
    const { category_id, category_name, category_image } = listedCategory(req, category);
    const answer = { status: 'true', category_id, category_name, category_image };
    // An explicit false drops `subcat`; an undefined flag still sends it.
    return category.sendsSubcat === false ? answer : { ...answer, subcat: subcatRecords(category) };
  });
}
