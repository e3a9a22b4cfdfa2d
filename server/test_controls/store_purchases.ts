import { issueId } from '../state/payments';
import { findUser, type ServerState } from '../state/state';

/** Issues the id of a store purchase of a plan or a package for a user; null for an unknown user or item. */
export function issueStorePurchase(state: ServerState, userId: string, kind: string, itemId: string): string | null {
  const { payments } = state;
  if (!findUser(state, userId) || (kind !== 'plan' && kind !== 'package')) return null;
  const items = kind === 'plan' ? payments.plans : payments.packages;
  if (!items.some((item) => item.id === itemId)) return null;
  const id = `GPA.${issueId(payments, '', true)}`;
  payments.storePurchases.set(id, { user_id: userId, kind, item_id: itemId, used: false });
  return id;
}
