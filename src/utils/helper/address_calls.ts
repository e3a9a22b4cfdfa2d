// The address calls that several screens make.
import { AddressModel } from '../../core/models/address_model';
import type { UserRequests } from './api_client';

/** The addresses of the user of `me`. A failed call or an answer that cannot be read raises; callers trace it. */
export async function myAddresses(me: UserRequests): Promise<AddressModel> {
  return AddressModel.fromJson(await me.post('/api/address/myaddress'));
}
