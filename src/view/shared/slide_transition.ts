import { type Animation, createAnimation } from '../../platform/ionic_elements';

/** What ion-nav hands to a transition. */
interface NavTransition {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

function sideways(rtl: boolean) {
  return { out: rtl ? 'translateX(-100%)' : 'translateX(100%)', still: 'translateX(0)' };
}

/**
 * A page that opens above a sheet or dialog slides in from the end edge like a pushed screen. The
 * modal's wrapper starts nearly transparent (Ionic's own entrance fades it in), so the slide holds
 * it opaque throughout.
 */
export function pageEnter(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const { out, still } = sideways(document.dir === 'rtl');
  return createAnimation()
    .addElement(baseEl)
    .duration(300)
    .easing('cubic-bezier(0.36, 0.66, 0.04, 1)')
    .addAnimation(
      createAnimation()
        .addElement(root.querySelectorAll('.modal-wrapper, .modal-shadow'))
        .fromTo('transform', out, still)
        .fromTo('opacity', 1, 1),
    )
    .addAnimation(
      createAnimation()
        .addElement(root.querySelector('ion-backdrop') ?? [])
        .fromTo('opacity', 0.01, 0.32),
    );
}

/** Closing runs the page's entrance backwards. */
export function pageLeave(baseEl: HTMLElement): Animation {
  return pageEnter(baseEl).direction('reverse');
}

/**
 * The sideways page transition of the root stack: a pushed screen slides in from the end edge
 * over the one below, which moves a little aside; closing runs it backwards.
 */
export function slideTransition(_baseEl: unknown, opts: NavTransition): Animation {
  const rtl = document.dir === 'rtl';
  const { out, still } = sideways(rtl);
  const aside = rtl ? 'translateX(30%)' : 'translateX(-30%)';
  const back = opts.direction === 'back';
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('transform', back ? aside : out, still);
  const all = createAnimation().duration(300).easing('cubic-bezier(0.36, 0.66, 0.04, 1)').addAnimation(entering);
  if (opts.leavingEl) {
    all.addAnimation(
      createAnimation()
        .addElement(opts.leavingEl)
        .fromTo('transform', still, back ? out : aside),
    );
  }
  return all;
}
