// The banner block of the home feed: the carousel with its dots and the hidden chat area, and
// the row of the maker's links below it.
import { type CSSProperties, useRef } from 'react';

import type { Banners } from '../../core/models/home_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { bareButton } from '../shared/bare_button';
import { NetImage } from './net_image';
import { usePagerPage } from './page_dots';
import { ShimmerLoader } from './shimmer_loader';
import { snapPage, snapPager } from './snap_pager';
import { SvgIcon } from './svg_icon';

/** The maker's addresses that the banner block opens. */
export type MakerLink = 'chat' | 'communityGroup' | 'scholarshipForm' | 'mapLocation' | 'contactEmail';

/**
 * The buttons under the carousel, in display order. Chat has no entry because the transparent area
 * over the carousel opens it. Each link also serves as the React key, so it may stand here only
 * once.
 */
const links: { link: MakerLink; text: string; icon: string }[] = [
  { link: 'communityGroup', text: 'Private Group', icon: 'assets/svg/people.svg' },
  { link: 'scholarshipForm', text: 'Apply Scholarship', icon: 'assets/svg/school.svg' },
  { link: 'mapLocation', text: 'Location', icon: 'assets/svg/map.svg' },
  { link: 'contactEmail', text: 'Email', icon: 'assets/svg/mail.svg' },
];

/**
 * Nothing is opened here: a tap only passes the name of its link to onLink. The chat button has
 * zero opacity but still takes taps. As it follows the carousel in the markup and is positioned
 * absolutely, it covers a 50 by 50 corner at the start side, which is the right one in a
 * right-to-left layout. The chat area and the links also work while the banners load.
 */
export function BannerBlock({
  loading,
  banners,
  onLink,
}: {
  loading: boolean;
  banners: readonly Banners[];
  onLink: (link: MakerLink) => void;
}) {
  const texts = useTexts();
  return (
    <section data-testid="banner-block" style={{ paddingTop: 10 }}>
      <div style={{ position: 'relative' }}>
        <BannerCarousel loading={loading} banners={banners} />
        <button
          type="button"
          aria-label={texts.t('chat_with_us')}
          data-testid="chat-area"
          style={{
            ...bareButton,
            position: 'absolute',
            insetBlockStart: 0,
            insetInlineStart: 0,
            width: 50,
            height: 50,
            opacity: 0,
          }}
          onClick={() => onLink('chat')}
        />
      </div>
      <nav
        style={{
          height: 27,
          background: ThemeManager.primaryColor,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          marginTop: 10,
        }}
      >
        {links.map(({ link, text, icon }) => (
          <button
            key={link}
            type="button"
            style={{ ...bareButton, display: 'flex', alignItems: 'center', gap: 4, color: ThemeManager.white, fontSize: 12 }}
            onClick={() => onLink(link)}
          >
            <SvgIcon src={icon} size={14} color={ThemeManager.white} />
            {text}
          </button>
        ))}
      </nav>
    </section>
  );
}

/** Full width and width / 1.8 high, one page per screen width, snapped by the browser's own scrolling. */
function BannerCarousel({ loading, banners }: { loading: boolean; banners: readonly Banners[] }) {
  // Handed both to the scrolling element and to the pager hook, which ties the dots to the page in
  // view.
  const scroller = useRef<HTMLDivElement>(null);
  const page = usePagerPage(scroller);
  // The last dot has index pages - 1. If the list shrinks from 5 banners to 3 while page is still
  // 4, Math.min(4, 2) marks the last dot instead of none.
  const pages = loading ? 1 : banners.length;
  // Border-box keeps the 15 pixel side padding within the page. At a width of 360 pixels the
  // carousel is 200 high, and the loading block, 330 wide at a ratio of 3, is 110 high and centred
  // in it.
  const pageStyle: CSSProperties = {
    ...snapPage,
    padding: '0 15px',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
  };
  return (
    <div style={{ position: 'relative' }}>
      <div ref={scroller} data-testid="banner-carousel" style={{ ...snapPager, width: '100%', aspectRatio: 1.8 }}>
        {loading ? (
          <div style={pageStyle}>
            <div style={{ width: '100%', aspectRatio: 3 }}>
              <ShimmerLoader />
            </div>
          </div>
        ) : (
          banners.map((banner, i) => (
            <div key={i} style={pageStyle} data-testid="banner-page">
              <NetImage src={banner.bannerImage} width="100%" height="100%" radius={20} />
            </div>
          ))
        )}
      </div>
      {!loading && banners.length >= 2 && <PageDots count={pages} current={Math.min(page, pages - 1)} />}
    </div>
  );
}

/**
 * The current index counts from 0. Three dots take 16 + 6 + 6 pixels and their gaps 5 + 5, so 38
 * in all, whichever one is wide. The row is placed against the box around the carousel, which must
 * keep its relative position for that.
 */
function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <div
      data-testid="banner-dots"
      aria-hidden="true"
      style={{ position: 'absolute', insetInline: 0, bottom: 10, display: 'flex', justifyContent: 'center', gap: 5 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-current={i === current}
          style={{
            width: i === current ? 16 : 6,
            height: 6,
            borderRadius: 3,
            background: i === current ? ThemeManager.white : ThemeManager.indicatorGrey,
            transition: 'width 0.2s',
          }}
        />
      ))}
    </div>
  );
}
