// A payment provider's checkout pages inside the app, watched by their addresses. On a phone they
// open in the in-app browser's web view above the app; in the browser they show in a frame of the
// checkout screen, whose pages tell their address by a message to the app.
import { Capacitor } from '@capacitor/core';

import { isJsonObject } from '../base/json';

/** What the screen is told while the checkout runs. */
export interface CheckoutEvents {
  /** A page's address: in the browser when it has loaded, on a phone when a navigation completes. */
  address(url: string): void;
  /** The first page has finished loading. */
  loaded(): void;
  /** The user closed the platform's own view (a phone only). */
  closed(): void;
}

export interface CheckoutSession {
  /** Stops watching and closes the platform's view; safe to call twice. */
  close(): Promise<void>;
}

export interface WebCheckout {
  /** True where the pages show in a frame that the screen draws and hands to `open`. */
  readonly inFrame: boolean;
  /** Loads `url` (http or https only; anything else is refused). */
  open(url: string, events: CheckoutEvents, frame: HTMLIFrameElement | null): Promise<CheckoutSession>;
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The message a checkout page of the web base posts to the app: its own address. */
export interface CheckoutAddressMessage {
  velmCheckoutAddress: string;
}

function addressOf(data: unknown): string | null {
  if (!isJsonObject(data)) return null;
  const address = data.velmCheckoutAddress;
  return typeof address === 'string' ? address : null;
}

/**
 * The browser's checkout: the pages load in the screen's frame (sandboxed by the screen: scripts,
 * forms and their own origin, no popups, no navigation of the app). A message counts only when it
 * comes from the web base's origin and from that frame's window.
 */
export function frameCheckout(webBase: string): WebCheckout {
  const origin = new URL(webBase).origin;
  return {
    inFrame: true,
    async open(url, events, frame) {
      if (!isWebAddress(url)) throw new Error('checkout: not a web address');
      if (!frame) throw new Error('checkout: no frame');
      const onMessage = (e: MessageEvent) => {
        if (e.origin !== origin || e.source !== frame.contentWindow) return;
        const address = addressOf(e.data);
        if (address !== null) events.address(address);
      };
      let first = true;
      const onLoad = () => {
        if (!first) return;
        first = false;
        events.loaded();
      };
      window.addEventListener('message', onMessage);
      frame.addEventListener('load', onLoad);
      frame.src = url;
      return {
        async close() {
          window.removeEventListener('message', onMessage);
          frame.removeEventListener('load', onLoad);
        },
      };
    },
  };
}

/** The in-app browser's web view; with no page-start event there, each completed navigation counts. */
function inAppBrowserCheckout(): WebCheckout {
  return {
    inFrame: false,
    async open(url, events) {
      if (!isWebAddress(url)) throw new Error('checkout: not a web address');
      const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
      const handles = await Promise.all([
        InAppBrowser.addListener('browserPageNavigationCompleted', ({ url: at }) => {
          if (at) events.address(at);
        }),
        InAppBrowser.addListener('browserPageLoaded', () => events.loaded()),
        InAppBrowser.addListener('browserClosed', () => events.closed()),
      ]);
      let open = true;
      await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
      return {
        async close() {
          if (!open) return;
          open = false;
          await Promise.all(handles.map((h) => h.remove()));
          await InAppBrowser.close().catch(() => undefined);
        },
      };
    },
  };
}

export function deviceWebCheckout(webBase: string): WebCheckout {
  return Capacitor.isNativePlatform() ? inAppBrowserCheckout() : frameCheckout(webBase);
}
