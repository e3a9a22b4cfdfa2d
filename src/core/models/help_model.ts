/*
 * Holds the help topics as records read from JSON, with the outer record passing each list element
 * to the topic's reader.
 */
import { fields, type JsonObject, listOf, text } from './codec';

const resultFields = fields<Result>('Result', {
  id: ['id', text],
  title: ['title', text],
  description: ['description', text],
});

/** One help topic; the description is an HTML fragment. */
export class Result {
  id?: string;
  title?: string;
  description?: string;

  static fromJson(json: unknown): Result {
    return resultFields.read(json, new Result());
  }
  toJson(): JsonObject {
    return resultFields.write(this);
  }
}

/**
 * The topic class must stand above this table, because listOf(Result, null) is evaluated while the
 * module loads.
 */
const helpModelFields = fields<HelpModel>('HelpModel', {
  status: ['status', text],
  result: ['result', listOf(Result, null)],
});

/** The help topics. */
export class HelpModel {
  status?: string;
  /**
   * Has no starting value, so check for undefined before looping over the topics.
   */
  result?: Result[];

  static fromJson(json: unknown): HelpModel {
    return helpModelFields.read(json, new HelpModel());
  }
  toJson(): JsonObject {
    return helpModelFields.write(this);
  }
}
