// The sheets that the listed-item page and the promoted listings open: each a chunk of its own.
import type { FeaturedResult } from '../core/models/featured_model';
import type { ScreenDeps } from './screen_deps';
import { lazyScreen } from './shared/lazy_screen';
import { members } from './shared/member_screens';

const RemoveDialog = lazyScreen(() => import('./screens/remove_dialog'), 'RemoveDialog');
const FeaturedScreen = lazyScreen(() => import('./screens/featured_screen'), 'FeaturedScreen');
const AdsDetail = lazyScreen(() => import('./screens/ads_detail'), 'AdsDetail');

type OpenerDeps = Pick<ScreenDeps, 'nav'>;

/** The seller's confirmation before a listing goes; "reload" when confirmed. */
export function openRemoveDialog(deps: OpenerDeps): Promise<'reload' | undefined> {
  return deps.nav.sheet<'reload'>((close) => <RemoveDialog close={close} />, members);
}

/**
 * The promoted listings in a sheet above the item page, at the standard sheet height of 9/16 of
 * the screen, which the list scrolls within.
 */
export function openFeaturedSheet(deps: OpenerDeps): Promise<unknown> {
  const limit = 9 / 16;
  return deps.nav.sheet(() => <FeaturedScreen />, {
    ...members,
    breakpoints: [0, limit],
    initialBreakpoint: limit,
    expandToScroll: false,
  });
}

/** One bought promotion's details, in a sheet. */
export function openAdsDetail(deps: OpenerDeps, promotion: FeaturedResult): Promise<unknown> {
  return deps.nav.sheet((close) => <AdsDetail promotion={promotion} close={() => close()} />, { ...members, transparent: true });
}
