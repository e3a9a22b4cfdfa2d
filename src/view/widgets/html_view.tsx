// An HTML fragment of the server, shown after sanitising. A tap on a link never navigates the
// app: a web link opens outside it, any other link does nothing.
import './html_view.css';

import { type MouseEvent, useMemo } from 'react';

import { sanitizeHtml } from '../../utils/helper/html_sanitizer';
import { textStyle } from '../../utils/helper/theme_manager';
import { openWebLink } from '../../utils/helper/web_links';
import { useScreenDeps } from '../screen_deps';

export function HtmlView({ html }: { html: string }) {
  const { platform } = useScreenDeps();
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = e.target instanceof Element ? e.target.closest('a') : null;
    if (!link) return;
    e.preventDefault();
    void openWebLink(platform.urlOpener, link.getAttribute('href') ?? '');
  };
  return (
    <div
      className="velm-html"
      data-testid="html-view"
      style={textStyle('bodyMedium')}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
