import { useEffect, useMemo, useRef } from 'react';
import type { ResourceModel } from '../model/resource_model';
import { buildArticlePage } from './article_html';

export interface ArticleProps {
  data: ResourceModel;
  onContentTap: () => void;
}

/**
 * A rich-text article in a frame. The frame runs no script at all (the sandbox has no
 * "allow-scripts"); it keeps the app's origin only so the app can hear touches inside it.
 */
export function Article({ data, onContentTap }: ArticleProps) {
  const page = useMemo(() => buildArticlePage(data.title, data.context), [data.title, data.context]);
  const frame = useRef<HTMLIFrameElement>(null);
  const latestTap = useRef(onContentTap);
  latestTap.current = onContentTap;

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    let doc: Document | null = null;
    const onDown = () => latestTap.current();
    const bind = () => {
      doc?.removeEventListener('pointerdown', onDown);
      doc = el.contentDocument;
      doc?.addEventListener('pointerdown', onDown);
    };
    bind();
    el.addEventListener('load', bind);
    return () => {
      el.removeEventListener('load', bind);
      doc?.removeEventListener('pointerdown', onDown);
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
