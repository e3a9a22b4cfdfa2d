// The choice of how to pay a plan: card (Stripe) or PayPal.
import { IonButton } from '@ionic/react';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import type { PaymentWay } from '../payment_openers';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { PopHandle } from '../widgets/pop_handle';
import './payments.css';

/**
 * Asks which way to pay and hands the answer to whoever opened the dialog. It starts no payment
 * itself: a press only calls close with "stripe" or "paypal", and the caller goes on from there.
 * The theme decides the look of the panel and of both buttons.
 */
export function PaymentDialog({ close }: { close: (way?: PaymentWay) => void }) {
  const dark = useDarkTheme();
  const panel = dark ? BoxDecorE.darkBoxTopRounded(15) : BoxDecorE.boxTopRoundedWhite(15);
  const look = dark ? ThemeManager.secondaryDarkButtonStyle() : ThemeManager.secondaryButtonStyle();
  // The label is only what the user reads; `way` is the value returned, so the wording can change
  // without affecting the caller.
  const button = (label: string, way: PaymentWay) => (
    <IonButton style={{ ...look, flex: 1, margin: 0, textTransform: 'none' }} onClick={() => close(way)}>
      <span style={{ ...textStyle('bodyLarge'), color: 'inherit' }}>{label}</span>
    </IonButton>
  );
  return (
    <div className="velm-own-panel" data-testid="payment-dialog" style={{ ...panel, padding: '0 20px 25px' }}>
      <PopHandle />
      <h2 style={{ ...textStyle('headlineMedium'), textAlign: 'center', margin: '5px 0 20px' }}>Choose your payment</h2>
      <div style={{ display: 'flex', gap: 15 }}>
        {button('Stripe', 'stripe')}
        {button('Paypal', 'paypal')}
      </div>
    </div>
  );
}
