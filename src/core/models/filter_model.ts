import { fields, type JsonObject, text } from './codec';

const filterModelFields = fields<FilterModel>('FilterModel', {
  id: ['id', text],
  value: ['value', text],
});

/** One option of a list: the id sent in requests and the name shown. Screens also build their own. */
export class FilterModel {
  id?: string;
  value?: string;

  constructor(id?: string, value?: string) {
    this.id = id;
    this.value = value;
  }

  static fromJson(json: unknown): FilterModel {
    return filterModelFields.read(json, new FilterModel());
  }
  toJson(): JsonObject {
    return filterModelFields.write(this);
  }
}
