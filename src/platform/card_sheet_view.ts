// The browser's card sheet around the provider's form: a bottom sheet with the merchant, a slot for
// the provider's element, the provider's message after a failed try, and Cancel and Pay. Built from
// plain elements, as the platform layer holds no screens; its colours are the theme's variables
// (card_sheet.css).
import './card_sheet.css';

import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

/** What a press of Pay led to: report the payment, or show the provider's message and let the user try again. */
export type ConfirmOutcome = { kind: 'report' } | { kind: 'retry'; message: string };

export interface CardSheetOptions {
  merchant: string;
  payLabel: string;
  /** Puts the provider's form into `slot`; resolves once it shows, rejects when it cannot load. */
  mount(slot: HTMLElement): Promise<void>;
  /** Confirms the payment with what the form holds. */
  pay(): Promise<ConfirmOutcome>;
  /** Takes the provider's form away once the sheet is gone. */
  unmount(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
): HTMLElementTagNameMap[K] {
  return Object.assign(document.createElement(tag), props);
}

/**
 * Shows the sheet until it is paid ("paid", at once, while the sheet still slides away) or left
 * ("cancelled"); rejects with the form's error when the form cannot load. While a payment is being
 * confirmed the sheet cannot be left, so a confirmation never ends unseen.
 */
export async function showCardSheet(options: CardSheetOptions): Promise<'paid' | 'cancelled'> {
  defineCustomElement();
  const slot = element('div', { className: 'velm-card-sheet-element' });
  const problem = element('p', { className: 'velm-card-sheet-problem' });
  problem.setAttribute('role', 'alert');
  const cancel = element('button', { type: 'button', className: 'velm-card-sheet-cancel', textContent: 'Cancel' });
  const pay = element('button', {
    type: 'button',
    className: 'velm-card-sheet-pay',
    textContent: options.payLabel,
    disabled: true,
  });
  const buttons = element('div', { className: 'velm-card-sheet-buttons' });
  buttons.append(cancel, pay);
  const body = element('div', { className: 'velm-card-sheet-body' });
  body.append(element('h2', { textContent: options.merchant }), slot, problem, buttons);

  let paying = false;
  const modal = await modalController.create({
    component: body,
    cssClass: 'velm-card-sheet',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
    canDismiss: async (_data, role) => role === 'paid' || !paying,
  });
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (end: () => void) => {
      if (settled) return;
      settled = true;
      end();
    };
    cancel.addEventListener('click', () => void modal.dismiss(null, 'cancel'));
    pay.addEventListener('click', async () => {
      if (paying) return;
      paying = true;
      pay.disabled = cancel.disabled = true;
      problem.textContent = '';
      const outcome = await options.pay();
      if (outcome.kind === 'report') {
        settle(() => resolve('paid'));
        void modal.dismiss(null, 'paid');
        return;
      }
      paying = false;
      problem.textContent = outcome.message;
      pay.disabled = cancel.disabled = false;
    });
    void modal.onDidDismiss().then(() => {
      options.unmount();
      settle(() => resolve('cancelled'));
    });
    void modal.present().then(() =>
      options.mount(slot).then(
        () => {
          pay.disabled = false;
        },
        (e: unknown) => {
          settle(() => reject(e));
          void modal.dismiss(null, 'failed');
        },
      ),
    );
  });
}
