// The browser's stand-in of the card payment sheet: a bottom sheet with the merchant, the amount
// and one card field. Built from plain elements, as the platform layer holds no screens; its
// colours are the theme's variables (card_sheet.css).
import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import './card_sheet.css';

/** A test card that the provider stand-in accepts; one ending in 0002 is declined. */
export const demoCardNumber = '4242 4242 4242 4242';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
): HTMLElementTagNameMap[K] {
  return Object.assign(document.createElement(tag), props);
}

/** Shows the sheet; resolves with the card number when Pay is pressed, null when the sheet is left. */
export async function showCardSheet({ merchant, amount }: { merchant: string; amount: string }): Promise<string | null> {
  defineCustomElement();
  const body = element('div', { className: 'velm-card-sheet-body' });
  const field = element('input', {
    id: 'velm-card-number',
    value: demoCardNumber,
    inputMode: 'numeric',
    autocomplete: 'cc-number',
    maxLength: 23,
  });
  const cancel = element('button', { type: 'button', className: 'velm-card-sheet-cancel', textContent: 'Cancel' });
  const pay = element('button', { type: 'submit', className: 'velm-card-sheet-pay', textContent: `Pay ${amount}` });
  const form = element('form');
  form.append(
    element('label', { htmlFor: field.id, textContent: 'Card number' }),
    field,
    element('p', { className: 'velm-card-sheet-hint', textContent: 'A test card: a number ending in 0002 is declined.' }),
    element('div', { className: 'velm-card-sheet-buttons' }),
  );
  form.lastElementChild?.append(cancel, pay);
  body.append(
    element('h2', { textContent: merchant }),
    element('p', { className: 'velm-card-sheet-amount', textContent: amount }),
    form,
  );

  const modal = await modalController.create({
    component: body,
    cssClass: 'velm-card-sheet',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
  });
  cancel.addEventListener('click', () => void modal.dismiss(null, 'cancel'));
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    void modal.dismiss(field.value, 'pay');
  });
  await modal.present();
  const { data, role } = await modal.onDidDismiss<string | null>();
  return role === 'pay' && typeof data === 'string' ? data : null;
}
