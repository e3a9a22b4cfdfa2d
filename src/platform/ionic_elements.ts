// The Ionic elements that the app shell and the Explore tab draw, as React components built on
// @ionic/core alone. @ionic/react is one module that defines every component any screen takes from
// it, so a first script holding it would hold them all; the other screens keep using it, and it
// comes with their chunks.
import { initialize, type IonicConfig, type RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { createElement, type HTMLAttributes, type ReactNode, type Ref } from 'react';

export { type Animation, type AnimationBuilder, createAnimation, type FrameworkDelegate } from '@ionic/core/components';

/** Ionic's set-up, as @ionic/react's does it: its elements are custom elements, never hydrated from a server. */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

type ElementProps<E> = Omit<HTMLAttributes<E>, 'slot'> & {
  ref?: Ref<E>;
  children?: ReactNode;
  slot?: string;
  'data-testid'?: string;
};

/**
 * The element `tag` as a component. React hands a custom element its own properties and listens
 * to "on" + an event's name; the props name Ionic's events as @ionic/react does (`onIonRefresh`
 * for "ionRefresh").
 */
function ionElement<E extends HTMLElement, P = object>(tag: string, define: () => void) {
  define();
  function IonElement(props: ElementProps<E> & P) {
    const named: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(props)) named[key.startsWith('onIon') ? `onion${key.slice(5)}` : key] = value;
    return createElement(tag, named);
  }
  IonElement.displayName = tag;
  return IonElement;
}

export const IonApp = ionElement<HTMLIonAppElement>('ion-app', defineApp);
export const IonContent = ionElement<HTMLIonContentElement>('ion-content', defineContent);
export const IonHeader = ionElement<HTMLIonHeaderElement>('ion-header', defineHeader);
export const IonToolbar = ionElement<HTMLIonToolbarElement>('ion-toolbar', defineToolbar);
export const IonRefresher = ionElement<
  HTMLIonRefresherElement,
  { onIonRefresh?: (event: CustomEvent<RefresherEventDetail>) => void }
>('ion-refresher', defineRefresher);
export const IonRefresherContent = ionElement<HTMLIonRefresherContentElement>('ion-refresher-content', defineRefresherContent);
export const IonNavElement = ionElement<
  HTMLIonNavElement,
  Partial<Pick<HTMLIonNavElement, 'delegate' | 'animation'>> & { onIonNavDidChange?: () => void }
>('ion-nav', defineNav);
