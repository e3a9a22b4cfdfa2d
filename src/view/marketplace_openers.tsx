// How screens open the instructor's screens, the purchase history and the address book: above the
// tab shell, each a chunk of its own that is fetched when it first opens.
import type { Result as Address } from '../core/models/address_model';
import type { ScreenDeps } from './screen_deps';
import { lazyScreen } from './shared/lazy_screen';
import { members } from './shared/member_screens';

const InstructorDashboard = lazyScreen(() => import('./screens/instructor_dashboard'), 'InstructorDashboard');
const MyListings = lazyScreen(() => import('./screens/my_listings'), 'MyListings');
const MyOrderSales = lazyScreen(() => import('./screens/my_order_sales'), 'MyOrderSales');
const ShippingAddress = lazyScreen(() => import('./screens/shipping_address'), 'ShippingAddress');
const AddAddress = lazyScreen(() => import('./screens/add_address'), 'AddAddress');

type OpenerDeps = Pick<ScreenDeps, 'nav'>;

/** The signed-in instructor's own courses; resolves when it has closed. */
export async function openMyListings(deps: OpenerDeps): Promise<void> {
  await deps.nav.push<undefined>(() => <MyListings />, members);
}

/** The purchase history ("orders", the only mode); resolves when it has closed. */
export async function openMyOrderSales(deps: OpenerDeps, mode: 'orders'): Promise<void> {
  await deps.nav.push<undefined>(() => <MyOrderSales mode={mode} />, members);
}

/** The signed-in instructor's dashboard; resolves when it has closed. */
export async function openInstructorDashboard(deps: OpenerDeps): Promise<void> {
  await deps.nav.push<undefined>(() => <InstructorDashboard />, members);
}

/** The signed-in user's address book; resolves when it has closed. */
export async function openShippingAddress(deps: OpenerDeps): Promise<void> {
  await deps.nav.push<undefined>(() => <ShippingAddress />, members);
}

/** The address form, adding without a mode and editing `address` with one; resolves with the saved address. */
export function openAddAddress(deps: OpenerDeps, mode?: 'edit', address?: Address): Promise<Address | undefined> {
  return deps.nav.push<Address>((close) => <AddAddress mode={mode} address={address} close={close} />, members);
}
