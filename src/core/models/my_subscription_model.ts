/*
 * Reads the subscriptions a user has bought, together with their period, payment details and
 * state. The outer record takes the list under "result" and builds one record per element through
 * the inner table; both tables also serve for writing.
 */
import { fields, type JsonObject, listOf, text } from './codec';

// Unlike the plans and promotions, a bought subscription's price arrives as a text.
const resultFields = fields<Result>('Result', {
  id: ['id', text],
  name: ['name', text],
  days: ['days', text],
  price: ['price', text],
  currencyCode: ['currency_code', text],
  status: ['status', text],
  activeOn: ['active_on', text],
  expiredOn: ['expired_on', text],
  payToken: ['pay_token', text],
  payType: ['pay_type', text],
  paymentType: ['payment_type', text],
  couponCode: ['coupon_code', text],
});

/** One subscription the user bought. */
export class Result {
  id?: string;
  name?: string;
  days?: string;
  price?: string;
  currencyCode?: string;
  /**
   * The state of this one subscription; the answer has a status of its own under the same key, one
   * level up, and the separate tables keep the two apart.
   */
  status?: string;
  activeOn?: string;
  expiredOn?: string;
  payToken?: string;
  payType?: string;
  paymentType?: string;
  couponCode?: string;

  static fromJson(json: unknown): Result {
    return resultFields.read(json, new Result());
  }
  toJson(): JsonObject {
    return resultFields.write(this);
  }
}

/**
 * Evaluated at load time with Result as a value, so it must stay below that class.
 */
const mySubscriptionModelFields = fields<MySubscriptionModel>('MySubscriptionModel', {
  status: ['status', text],
  result: ['result', listOf(Result, null)],
});

/** The user's bought subscriptions. */
export class MySubscriptionModel {
  status?: string;
  result?: Result[];

  static fromJson(json: unknown): MySubscriptionModel {
    return mySubscriptionModelFields.read(json, new MySubscriptionModel());
  }
  toJson(): JsonObject {
    return mySubscriptionModelFields.write(this);
  }
}
