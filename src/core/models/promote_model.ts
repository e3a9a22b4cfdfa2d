/*
 * Reads the promotion packages that can be bought for a course and writes them back through the
 * same tables. The outer record builds one package record per element of "result".
 */
import { anyValue, fields, type Json, type JsonObject, listOf, text } from './codec';

const resultFields = fields<Result>('Result', {
  id: ['id', text],
  name: ['name', text],
  days: ['days', text],
  price: ['price', anyValue],
  specialprice: ['specialprice', anyValue],
  currencySym: ['currency_sym', text],
  currencyCode: ['currency_code', text],
});

/** One promotion package offered for a course. */
export class Result {
  id?: string;
  name?: string;
  days?: string;
  /**
   * Both prices accept any JSON value, so one may be a number while the other is a text; convert
   * both before comparing them.
   */
  price?: Json;
  specialprice?: Json;
  currencySym?: string;
  currencyCode?: string;

  static fromJson(json: unknown): Result {
    return resultFields.read(json, new Result());
  }
  toJson(): JsonObject {
    return resultFields.write(this);
  }
}

const promoteModelFields = fields<PromoteModel>('PromoteModel', {
  status: ['status', text],
  result: ['result', listOf(Result, null)],
});

/** The promotion packages on offer. */
export class PromoteModel {
  status?: string;
  /**
   * Undefined until read, so an empty offer and an unread answer differ.
   */
  result?: Result[];

  static fromJson(json: unknown): PromoteModel {
    return promoteModelFields.read(json, new PromoteModel());
  }
  toJson(): JsonObject {
    return promoteModelFields.write(this);
  }
}
