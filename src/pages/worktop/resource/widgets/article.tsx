import { useEffect, useMemo, useRef } from 'react';
import { openUrl } from '../../../../device/url_launcher';
import { log } from '../../../../utils/log';
import type { ResourceModel } from '../model/resource_model';
import { buildArticlePage } from './article_html';
import { catchArticleLinks } from './article_links';

export interface ArticleProps {
  data: ResourceModel;
  onContentTap: () => void;
  /** Pixels at the top that something floats over: the article's text starts below them. */
  topInset?: number;
}

/** Hands an article's link to the system; one that cannot be opened is only noted. */
function openArticleLink(url: string): void {
  openUrl(url).catch((e: unknown) => log.debug(`cannot open an article link: ${String(e)}`));
}

/**
 * A rich-text article in a frame. The frame runs no script at all (the sandbox has no
 * "allow-scripts"); it keeps the app's origin only so the app can hear touches inside it and
 * take over its link taps, which the frame itself may not follow (it has no pop-ups).
 */
export function Article({ data, onContentTap, topInset = 0 }: ArticleProps) {
  const page = useMemo(
    () => buildArticlePage(data.title, data.context, topInset),
    [data.title, data.context, topInset],
  );
  const frame = useRef<HTMLIFrameElement>(null);
  const latestTap = useRef(onContentTap);
  latestTap.current = onContentTap;

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    let doc: Document | null = null;
    let releaseLinks = () => {};
    const onDown = () => latestTap.current();
    const unbind = () => {
      doc?.removeEventListener('pointerdown', onDown);
      releaseLinks();
    };
    const bind = () => {
      unbind();
      doc = el.contentDocument;
      doc?.addEventListener('pointerdown', onDown);
      releaseLinks = doc ? catchArticleLinks(doc, openArticleLink) : () => {};
    };
    bind();
    el.addEventListener('load', bind);
    return () => {
      el.removeEventListener('load', bind);
      unbind();
    };
  }, []);

  return (
    <iframe
      ref={frame}
      title={data.title ?? '文章'}
      srcDoc={page}
      sandbox="allow-same-origin"
      referrerPolicy="no-referrer"
      allow="autoplay 'none'; fullscreen 'none'"
      data-testid="article-frame"
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        border: 0,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    />
  );
}
