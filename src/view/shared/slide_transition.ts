import { createAnimation, type Animation } from '@ionic/react';

/** What ion-nav hands to a transition. */
interface NavTransition {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

/**
 * The sideways page transition of the root stack: a pushed screen slides in from the end edge
 * over the one below, which moves a little aside; closing runs it backwards.
 */
export function slideTransition(_baseEl: unknown, opts: NavTransition): Animation {
  const rtl = document.dir === 'rtl';
  const out = rtl ? 'translateX(-100%)' : 'translateX(100%)';
  const aside = rtl ? 'translateX(30%)' : 'translateX(-30%)';
  const still = 'translateX(0)';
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
