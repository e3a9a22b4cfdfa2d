/*
 * Reads the subscription plans on sale, one record per element of the answer's "result", and
 * writes them through the same field tables.
 */
import { anyValue, fields, type Json, type JsonObject, listOf, text } from './codec';

const resultFields = fields<Result>('Result', {
  id: ['id', text],
  name: ['name', text],
  days: ['days', text],
  price: ['price', anyValue],
  type: ['type', text],
  currencySym: ['currency_sym', text],
  currencyCode: ['currency_code', text],
});

/** One subscription plan on sale. */
export class Result {
  id?: string;
  name?: string;
  days?: string;
  /**
   * Any JSON value is kept here, whereas the model of bought subscriptions takes its price as a
   * text; code shared by both must handle each form.
   */
  price?: Json;
  /** "day", "lifetime" or another period word. */
  type?: string;
  currencySym?: string;
  currencyCode?: string;

  static fromJson(json: unknown): Result {
    return resultFields.read(json, new Result());
  }
  toJson(): JsonObject {
    return resultFields.write(this);
  }
}

/**
 * Needs the plan class already defined, because the list type receives it as a value at load time.
 */
const subscriptionModelFields = fields<SubscriptionModel>('SubscriptionModel', {
  status: ['status', text],
  result: ['result', listOf(Result, null)],
});

/** The subscription plans on sale. */
export class SubscriptionModel {
  status?: string;
  result?: Result[];

  static fromJson(json: unknown): SubscriptionModel {
    return subscriptionModelFields.read(json, new SubscriptionModel());
  }
  toJson(): JsonObject {
    return subscriptionModelFields.write(this);
  }
}
