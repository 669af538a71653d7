import { type CSSProperties, useEffect, useRef } from 'react';
import { mountWebView, type WebViewController } from '../device/web_view';

export interface EmbeddedWebViewProps {
  /** Loaded once; a later change of the address is not followed. */
  url: string;
  channel: string;
  allowedOrigin: string | null;
  title: string;
  onMessage: (text: string) => void;
  onCreated?: (controller: WebViewController) => void;
  style?: CSSProperties;
}

/** A web page with a script channel to the app, filling its box. */
export function EmbeddedWebView({
  url,
  channel,
  allowedOrigin,
  title,
  onMessage,
  onCreated,
  style,
}: EmbeddedWebViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ onMessage, onCreated });
  latest.current = { onMessage, onCreated };
  const first = useRef({ url, channel, allowedOrigin, title });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const { url, channel, allowedOrigin, title } = first.current;
    const controller = mountWebView(host, {
      url,
      channel,
      allowedOrigin,
      title,
      onMessage: (text) => latest.current.onMessage(text),
    });
    latest.current.onCreated?.(controller);
    return () => controller.dispose();
  }, []);

  return <div ref={hostRef} style={style} />;
}
