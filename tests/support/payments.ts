// What the payment tests share: a signed-in screen bundle on the stand-in, and the card that the
// stand-in's provider routes accept.
import { expect, vi } from 'vitest';

import { demoAccounts } from '../../server/state/seed';
import { UserModel } from '../../src/core/models/user_model';
import type { PurchaseUpdate } from '../../src/platform/store_purchases';
import { ApiClient } from '../../src/utils/helper/api_client';
import { type FakeScreenDeps, fakeScreenDeps, type Opened } from './screen_deps';
import type { StandInHandle } from './standin';

export type Account = keyof typeof demoAccounts;

/**
 * Screen deps on the stand-in, signed in as `account`, whose card sheet pays on the stand-in's
 * provider; `api` in place of a plain client of the stand-in.
 */
export async function signedInDeps(server: StandInHandle, account: Account, api?: ApiClient): Promise<FakeScreenDeps> {
  const deps = fakeScreenDeps(api ? { api } : { server });
  await deps.user.ready;
  const { email, password } = demoAccounts[account];
  deps.user.loginUser(UserModel.fromJson(await deps.api.post('/api/user/signin', { email, password, lang_code: 'en' })));
  deps.platform.cardPaymentSheet.pay = (clientSecret) => confirmCard(server, clientSecret);
  return deps;
}

/** Confirms a card payment on the stand-in's provider routes, as the provider does once the card is typed. */
export async function confirmCard(server: StandInHandle, clientSecret: string, card = '4242424242424242'): Promise<void> {
  const answer = await fetch(`${server.webBase}/provider/payment_intents/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_secret: clientSecret, card_number: card }),
  });
  const json = await answer.json();
  if (json.status !== 'true') throw new Error(`the stand-in refused the card: ${json.message}`);
}

/** A store purchase id that the stand-in issued to `account` for a plan or a package. */
export async function storePurchaseId(server: StandInHandle, account: Account, kind: 'plan' | 'package', itemId: string) {
  const answer = await fetch(`${server.restBase}/__test/purchase`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_id: demoAccounts[account].userId, kind, item_id: itemId }),
  });
  return (await answer.json()).purchase_id as string;
}

export const update = (
  status: PurchaseUpdate['status'],
  purchaseId: string,
  pendingCompletePurchase = false,
): PurchaseUpdate => ({
  status,
  purchaseId,
  pendingCompletePurchase,
});

/**
 * A client of the stand-in whose requests of `path` are lost while `lose` is set: cut off before
 * the server, or, with `reach`, handled by it and their answer lost on the way back.
 */
export function losingClient(server: StandInHandle, path: string, reach: boolean) {
  const edge = { lose: true };
  const api = new ApiClient(server.standIn, async (input, init) => {
    if (!edge.lose || new URL(input).pathname !== path) return fetch(input, init);
    if (reach) await (await fetch(input, init)).text();
    throw new TypeError('Failed to fetch');
  });
  return { api, edge };
}

/** The form fields of the logged requests to `path`. */
export function bodiesOf(server: StandInHandle, path: string): Record<string, string>[] {
  return server.standIn.log.filter((r) => r.path === path).map((r) => Object.fromEntries(new URLSearchParams(r.body)));
}

/** Waits for a sheet, dialog or screen to be opened and hands it over. */
export async function nextOpened(deps: FakeScreenDeps, count: number): Promise<Opened> {
  await vi.waitFor(() => expect(deps.nav.history.length).toBeGreaterThanOrEqual(count));
  return deps.nav.history[count - 1];
}
