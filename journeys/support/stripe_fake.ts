// The card provider at the network edge: the address of Stripe.js answers a small fake of it, and
// every other request to the provider's hosts is aborted. The fake implements only what the app
// calls (Stripe(key), retrievePaymentIntent, elements({ clientSecret }), create('payment') with
// mount, on and destroy, confirmPayment) and pays on the stand-in's payment-intent routes. Like
// the real library it keeps the card in a frame of its own and sends its requests from another,
// so the app's own page never holds a card field nor posts to those routes.
import type { BrowserContext, Frame, Locator, Page, Request } from 'playwright-core';
import { expect } from 'vitest';

const providerHosts = /^https:\/\/([\w-]+\.)*stripe\.(com|network)(:\d+)?\//;
const scriptAddress = /^https:\/\/js\.stripe\.com\/(v3|[a-z]+)\/stripe\.js(\?.*)?$/;

export interface FakeStripeOptions {
  /** The script cannot be fetched, as offline. */
  unreachable?: boolean;
  /** The provider confirms the payment, but its answer to the page is lost. */
  loseConfirmAnswer?: boolean;
}

/** The fake's source; `version` is the release train the app's loader asks for. */
function fakeScript(version: string, base: string, options: FakeStripeOptions): string {
  const settings = JSON.stringify({ version, base, loseConfirmAnswer: Boolean(options.loseConfirmAnswer) });
  return `(() => {
  const settings = ${settings};
  let controller = null;
  // The provider's requests leave from a hidden frame of its own, as the real library's do.
  function providerWindow() {
    if (!controller) {
      controller = document.createElement('iframe');
      controller.title = 'Stripe controller';
      controller.setAttribute('aria-hidden', 'true');
      controller.style.display = 'none';
      document.body.append(controller);
    }
    return controller.contentWindow;
  }
  async function post(path, fields) {
    const win = providerWindow();
    const answer = await win.fetch(settings.base + '/provider/payment_intents/' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new win.URLSearchParams(fields).toString(),
    });
    return answer.json();
  }
  const idOf = (secret) => secret.split('_secret')[0];
  function Stripe(key) {
    if (typeof key !== 'string' || !key.startsWith('pk_')) throw new Error('fake Stripe: a publishable key is needed');
    return {
      async retrievePaymentIntent(clientSecret) {
        const read = await post('read', { client_secret: clientSecret });
        if (read.status !== 'true') return { error: { type: 'invalid_request_error', message: read.message } };
        const amount = Math.round(Number(read.amount) * 100);
        return { paymentIntent: { id: idOf(clientSecret), amount, currency: read.currency.toLowerCase(), status: 'requires_payment_method' } };
      },
      elements({ clientSecret, appearance }) {
        const night = Boolean(appearance && appearance.theme === 'night');
        let field = null;
        return {
          clientSecret,
          get field() { return field; },
          create(type) {
            if (type !== 'payment') throw new Error('fake Stripe: only the Payment Element');
            const handlers = {};
            let frame = null;
            return {
              on(event, handler) { handlers[event] = handler; return this; },
              mount(target) {
                const parent = typeof target === 'string' ? document.querySelector(target) : target;
                frame = document.createElement('iframe');
                frame.title = 'Secure payment input frame';
                frame.style.cssText = 'border:0;width:100%;height:90px;display:block;color-scheme:normal';
                frame.setAttribute('allowtransparency', 'true');
                const [ink, box, line] = night ? ['#e6e6e6', '#30313d', '#424353'] : ['#30313d', '#ffffff', '#e0e0e0'];
                frame.srcdoc = '<!doctype html><style>body{margin:0;font:15px system-ui;color:' + ink + ';background:transparent}' +
                  'label{display:block;margin:0 0 6px}input{box-sizing:border-box;width:100%;padding:10px;font:inherit;color:' + ink +
                  ';background:' + box + ';border:1px solid ' + line + ';border-radius:6px}</style>' +
                  '<label for="card">Card number</label><input id="card" name="cardnumber" autocomplete="cc-number" inputmode="numeric" placeholder="1234 1234 1234 1234">';
                frame.addEventListener('load', () => {
                  field = frame.contentDocument.querySelector('input');
                  handlers.ready && handlers.ready({ elementType: 'payment' });
                }, { once: true });
                parent.append(frame);
              },
              destroy() { if (frame) frame.remove(); frame = null; field = null; },
            };
          },
        };
      },
      async confirmPayment({ elements, redirect }) {
        if (redirect !== 'if_required') throw new Error('fake Stripe: the app confirms without a redirect');
        const card = elements.field ? elements.field.value : '';
        const confirmed = await post('confirm', { client_secret: elements.clientSecret, card_number: card });
        if (confirmed.status !== 'true') return { error: { type: 'card_error', message: confirmed.message } };
        if (settings.loseConfirmAnswer) throw new TypeError('Failed to fetch');
        return { paymentIntent: { id: idOf(elements.clientSecret), status: 'succeeded' } };
      },
    };
  }
  Stripe.version = settings.version;
  window.Stripe = Stripe;
})();`;
}

/** What the provider's edge saw. */
export interface FakeStripe {
  /** The requests of the provider's script so far. */
  scriptRequests(): number;
}

/**
 * Serves the fake at Stripe.js's address for this context, paying on the stand-in whose web base is
 * `base`, and aborts every other request to the provider's hosts.
 */
export async function fakeStripe(context: BrowserContext, base: string, options: FakeStripeOptions = {}): Promise<FakeStripe> {
  let scriptRequests = 0;
  await context.route(providerHosts, async (route) => {
    const url = route.request().url();
    const script = scriptAddress.exec(url);
    if (!script) return route.abort('blockedbyclient');
    scriptRequests++;
    if (options.unreachable) return route.abort('internetdisconnected');
    await route.fulfill({
      status: 200,
      contentType: 'application/javascript; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: fakeScript(script[1], base, options),
    });
  });
  return { scriptRequests: () => scriptRequests };
}

/** The app's card sheet. */
export const cardSheet = (page: Page): Locator => page.locator('ion-modal.velm-card-sheet');

/** The card field inside the provider's frame, once the sheet shows it. */
export async function cardField(page: Page): Promise<Locator> {
  const field = cardSheet(page).frameLocator('iframe[title="Secure payment input frame"]').locator('input');
  await field.waitFor();
  return field;
}

/** Types `card` into the sheet's provider frame and presses Pay. */
export async function payInSheet(page: Page, card = '4242 4242 4242 4242'): Promise<void> {
  await (await cardField(page)).fill(card);
  const pay = cardSheet(page).getByRole('button', { name: /^Pay / });
  await expect.poll(() => pay.isEnabled()).toBe(true);
  await pay.click();
}

/** Whether a request left the app's own page rather than a frame of the provider. */
export function fromAppPage(page: Page, request: Request): boolean {
  const frame: Frame | null = (() => {
    try {
      return request.frame();
    } catch {
      return null;
    }
  })();
  return frame === page.mainFrame();
}
