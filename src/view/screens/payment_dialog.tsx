// The choice of how to pay a plan: card (Stripe) or PayPal.
import './payments.css';

import { IonButton } from '@ionic/react';

import { ThemeManager } from '../../utils/helper/theme_manager';
import type { PaymentWay } from '../payment_openers';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { PopHandle } from '../widgets/pop_handle';

/**
 * Starts no payment itself: a tap only passes the chosen way to `close`, whose argument is
 * optional, so whoever opens this must also handle a close that names no way.
 */
export function PaymentDialog({ close }: { close: (way?: PaymentWay) => void }) {
  const dark = useDarkTheme();
  const panel = dark ? BoxDecorE.darkBoxTopRounded(15) : BoxDecorE.boxTopRoundedWhite(15);
  const look = dark ? ThemeManager.secondaryDarkButtonStyle() : ThemeManager.secondaryButtonStyle();
  // Called as a plain function, not rendered as a component, so React keeps the same buttons
  // across renders. `look` is spread first, so the flex, margin and textTransform set here win
  // over its own. The label is only shown; `way` is what `close` receives, as 'paypal' for
  // "Paypal".
  const button = (label: string, way: PaymentWay) => (
    <IonButton style={{ ...look, flex: 1, margin: 0, textTransform: 'none' }} onClick={() => close(way)}>
      <span className="velm-pay-choice-label">{label}</span>
    </IonButton>
  );
  return (
    <div className="velm-own-panel velm-pay-choice" data-testid="payment-dialog" style={panel}>
      <PopHandle />
      <h2 className="velm-pay-choice-title">Choose your payment</h2>
      <div className="velm-pay-choice-ways">
        {button('Stripe', 'stripe')}
        {button('Paypal', 'paypal')}
      </div>
    </div>
  );
}
