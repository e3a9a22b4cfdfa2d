// The screens of a payment that the plans dialog opens: each a chunk of its own.
import type { ScreenDeps } from './screen_deps';
import { lazyScreen } from './shared/lazy_screen';

const PaymentDialog = lazyScreen(() => import('./screens/payment_dialog'), 'PaymentDialog');
const PaypalScreen = lazyScreen(() => import('./screens/paypal_screen'), 'PaypalScreen');

type OpenerDeps = Pick<ScreenDeps, 'nav'>;

export type PaymentWay = 'stripe' | 'paypal';

/** The choice of card or PayPal, in a bottom sheet; undefined when dismissed. */
export function openPaymentDialog(deps: OpenerDeps): Promise<PaymentWay | undefined> {
  return deps.nav.sheet<PaymentWay>((close) => <PaymentDialog close={close} />);
}

/** The PayPal checkout pages, above everything; the token on success, "error" on failure, undefined when left. */
export function openPaypalScreen(deps: OpenerDeps, checkoutUrl: string): Promise<string | undefined> {
  return deps.nav.push<string>((close) => <PaypalScreen checkoutUrl={checkoutUrl} close={close} />);
}
