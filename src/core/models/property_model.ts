import { anyValue, fields, type Json, type JsonObject, listOf, object, text } from './codec';
import { FilterModel } from './filter_model';

const currencyFields = fields<Currency>('Currency', {
  id: ['id', text],
  symbol: ['symbol', text],
  code: ['code', text],
});

/** A currency a course price can have. */
export class Currency {
  id?: string;
  symbol?: string;
  code?: string;

  static fromJson(json: unknown): Currency {
    return currencyFields.read(json, new Currency());
  }
  toJson(): JsonObject {
    return currencyFields.write(this);
  }
}

// The server sends the lengths as texts holding megabytes; the record keeps whatever arrives
// and the course editor interprets them.
const fileSettingsFields = fields<FileSettings>('FileSettings', {
  mediatype: ['mediatype', anyValue],
  previewimagelength: ['previewimagelength', anyValue],
  previewvideolength: ['previewvideolength', anyValue],
  lectureimagelength: ['lectureimagelength', anyValue],
  lecturevideolength: ['lecturevideolength', anyValue],
  chatfilelength: ['chatfilelength', anyValue],
});

/** The upload size limits of the course editor. */
export class FileSettings {
  mediatype?: Json;
  previewimagelength?: Json;
  previewvideolength?: Json;
  lectureimagelength?: Json;
  lecturevideolength?: Json;
  chatfilelength?: Json;

  static fromJson(json: unknown): FileSettings {
    return fileSettingsFields.read(json, new FileSettings());
  }
  toJson(): JsonObject {
    return fileSettingsFields.write(this);
  }
}

const propertyModelFields = fields<PropertyModel>('PropertyModel', {
  status: ['status', text],
  language: ['language', listOf(FilterModel, null)],
  currency: ['currency', listOf(Currency, null)],
  level: ['level', listOf(FilterModel, null)],
  filesettings: ['filesettings', object(FileSettings)],
});

/** The answer of "/api/course/courseproperties": course languages, currencies, levels and upload limits. */
export class PropertyModel {
  status?: string;
  language?: FilterModel[];
  currency?: Currency[];
  level?: FilterModel[];
  filesettings?: FileSettings;

  static fromJson(json: unknown): PropertyModel {
    return propertyModelFields.read(json, new PropertyModel());
  }
  toJson(): JsonObject {
    return propertyModelFields.write(this);
  }
}
