import { type ReactNode, type ReactPortal, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

import { ChangeNotifier } from '../../base/change_notifier';
import type { FrameworkDelegate } from '../../platform/ionic_elements';

/**
 * How ion-nav draws the pages of the root stack. The first is the element that holds the shell,
 * which the app's first render drew; every pushed screen is a portal of the app's tree into the page
 * element that the nav gets, so it sees the app's contexts. The portals are drawn by
 * `StackPortals`, so a push or a pop draws them alone, never the shell.
 */
export class StackPages extends ChangeNotifier {
  portals: readonly ReactPortal[] = [];
  readonly #byPage = new WeakMap<HTMLElement, ReactPortal>();
  #nextKey = 0;

  constructor(private readonly shell: () => HTMLElement | null) {
    super();
  }

  readonly delegate: FrameworkDelegate = {
    attachViewToDom: async (container: HTMLElement, component: unknown, props?: object, cssClasses: string[] = []) => {
      const shell = this.shell();
      if (shell && component === shell) return shell;
      const page = document.createElement('div');
      page.classList.add(...cssClasses);
      container.appendChild(page);
      const portal = createPortal((component as (props?: object) => ReactNode)(props), page, `page-${this.#nextKey++}`);
      this.#byPage.set(page, portal);
      this.#change([...this.portals, portal]);
      return page;
    },
    removeViewFromDom: async (_container: HTMLElement, page: HTMLElement) => {
      // The shell stays for the life of the app; React owns its element.
      if (page === this.shell()) return;
      const portal = this.#byPage.get(page);
      if (portal) this.#change(this.portals.filter((p) => p !== portal));
      page.remove();
    },
  };

  #change(portals: readonly ReactPortal[]): void {
    this.portals = portals;
    this.notifyListeners();
  }
}

/**
 * The pushed screens of the root stack. A push draws its screen in an ordinary update, not within
 * the nav's own push: the nav waits for every Ionic element of an entering page to be ready before
 * it slides the page in, so a screen drawn at once would hold up the start of its own slide.
 */
export function StackPortals({ pages }: { pages: StackPages }) {
  const [portals, setPortals] = useState(pages.portals);
  useEffect(() => {
    setPortals(pages.portals);
    return pages.subscribe(() => setPortals(pages.portals));
  }, [pages]);
  return portals;
}
