import { fields, type JsonObject, text } from './codec';

const termsModelFields = fields<TermsModel>('TermsModel', {
  status: ['status', text],
  title: ['title', text],
  description: ['description', text],
});

/** The terms and conditions: a title and an HTML fragment. */
export class TermsModel {
  status?: string;
  title?: string;
  description?: string;

  static fromJson(json: unknown): TermsModel {
    return termsModelFields.read(json, new TermsModel());
  }
  toJson(): JsonObject {
    return termsModelFields.write(this);
  }
}
