// The PayPal checkout pages. The end of the checkout is told by the address the server's pages
// reach: its success page or its failure page on the web base, compared by scheme, host and path,
// never by a piece of text anywhere in the address. The screen closes once.
import './payments.css';

import { IonContent } from '@ionic/react';
import { useRef } from 'react';

import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { type CheckoutSession, isWebAddress } from '../../platform/web_checkout';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { FirstBuild, useScreenState } from '../shared/screen_state';
import { BackHeader } from '../widgets/back_header';
import { LottieLoader } from '../widgets/lottie_loader';

export const successPath = '/apisubscriptionpaypalsuccess';
export const failurePath = '/apisubscriptionpaypalfailure';

/**
 * What a page address means: the PayPal token at the success page, "error" at the failure page or
 * at a success page without a token, null for any other page.
 */
export function judgeCheckoutAddress(address: string, webBase: string): string | null {
  let at: URL;
  try {
    at = new URL(address);
  } catch {
    return null;
  }
  const base = new URL(webBase);
  if (at.protocol !== base.protocol || at.host !== base.host) return null;
  const prefix = base.pathname.replace(/\/$/, '');
  if (at.pathname === `${prefix}${failurePath}`) return 'error';
  if (at.pathname !== `${prefix}${successPath}`) return null;
  return at.searchParams.get('token') || 'error';
}

/** An address as the trace shows it: without its query, which carries the checkout's token. */
function pathOf(address: string): string {
  try {
    const { origin, pathname } = new URL(address);
    return `${origin}${pathname}`;
  } catch {
    return '(not an address)';
  }
}

export class PaypalScreenState extends ChangeNotifier {
  isLoading = true;
  controller: CheckoutSession | null = null;
  #closed = false;
  readonly #firstBuild = new FirstBuild(() => !this.#closed);

  constructor(
    private readonly deps: ScreenDeps,
    readonly checkoutUrl: string,
    private readonly closeScreen: (result?: string) => void,
    /** The frame the checkout shows in where the platform shows it within the page; drawn before the first build. */
    private readonly frame: () => HTMLIFrameElement | null = () => null,
  ) {
    super();
  }

  /** Runs after every build: the first one loads the checkout. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => this.#open());
  }

  /** Loads the checkout; an address that is not a web page is never loaded. */
  async #open(): Promise<void> {
    if (!isWebAddress(this.checkoutUrl)) return this.close('error');
    try {
      const session = await this.deps.platform.webCheckout.open(
        this.checkoutUrl,
        {
          address: (address) => this.onPageStarted(address),
          loaded: () => this.onPageFinished(),
          closed: () => this.close(),
        },
        this.frame(),
      );
      if (this.#closed) return void session.close();
      this.controller = session;
    } catch (e) {
      trace('PPP-open: ', e);
      this.close('error');
    }
  }

  onPageStarted(address: string): void {
    trace('PPP-onPageStarted:', pathOf(address));
    const result = judgeCheckoutAddress(address, this.deps.api.server.webBase);
    if (result !== null) this.close(result);
  }

  onPageFinished(): void {
    trace('PPP-onPageFinished');
    if (this.#closed || !this.isLoading) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Closes the screen with `result`, once. */
  close(result?: string): void {
    if (this.#closed) return;
    this.#closed = true;
    void this.controller?.close();
    this.closeScreen(result);
  }

  /** The screen is gone (its back arrow, or its own close). */
  dispose(): void {
    this.#closed = true;
    void this.controller?.close();
  }
}

export function PaypalScreen({ checkoutUrl, close }: { checkoutUrl: string; close: (result?: string) => void }) {
  const deps = useScreenDeps();
  const frame = useRef<HTMLIFrameElement>(null);
  const state = useScreenState(() => new PaypalScreenState(deps, checkoutUrl, close, () => frame.current));
  const inFrame = deps.platform.webCheckout.inFrame;
  return (
    <>
      <BackHeader title="" />
      <IonContent scrollY={false}>
        {inFrame && (
          <iframe
            ref={frame}
            title="PayPal"
            className="velm-checkout-frame"
            sandbox="allow-scripts allow-forms allow-same-origin"
            style={{ visibility: state.isLoading ? 'hidden' : 'visible' }}
          />
        )}
        {state.isLoading && (
          <div className="velm-checkout-loader">
            <LottieLoader />
          </div>
        )}
      </IonContent>
    </>
  );
}
