/*
 * Turns the user's address answer into typed records and back, with one field table per class
 * driving both directions. AddressModel.fromJson hands each list entry to Result.fromJson, and a
 * wrong type throws a DecodeError that names the full path, such as
 * "AddressModel.result[1].zipcode: expected text".
 */
import { fields, type JsonObject, listOf, text } from './codec';

const resultFields = fields<Result>('Result', {
  addressId: ['address_id', text],
  type: ['type', text],
  name: ['name', text],
  address: ['address', text],
  city: ['city', text],
  state: ['state', text],
  country: ['country', text],
  zipcode: ['zipcode', text],
  phone: ['phone', text],
  addressDate: ['addressDate', text],
});

/** One address of the user; the address form also builds one from its inputs. */
export class Result {
  addressId?: string;
  type?: string;
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  zipcode?: string;
  phone?: string;
  addressDate?: string;

  static fromJson(json: unknown): Result {
    return resultFields.read(json, new Result());
  }
  /**
   * A field without a value is written as null, so all ten keys are present.
   */
  toJson(): JsonObject {
    return resultFields.write(this);
  }
}

/**
 * Must stand after Result, because listOf takes the class itself while the module loads.
 */
const addressModelFields = fields<AddressModel>('AddressModel', {
  status: ['status', text],
  result: ['result', listOf(Result)],
});

/** The user's addresses; the list is empty, never absent. */
export class AddressModel {
  status?: string;
  result: Result[] = [];

  static fromJson(json: unknown): AddressModel {
    return addressModelFields.read(json, new AddressModel());
  }
  toJson(): JsonObject {
    return addressModelFields.write(this);
  }
}
