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
  /** The view was closed from outside the app (the system's back on a device). */
  onClosed?: () => void;
  /** Something of the app (a sheet, a dialog) lies over the view's box. */
  covered?: boolean;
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
  onClosed,
  covered = false,
  style,
}: EmbeddedWebViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<WebViewController | null>(null);
  const latest = useRef({ onMessage, onCreated, onClosed });
  latest.current = { onMessage, onCreated, onClosed };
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
      onClosed: () => latest.current.onClosed?.(),
    });
    controllerRef.current = controller;
    latest.current.onCreated?.(controller);
    return () => {
      controllerRef.current = null;
      controller.dispose();
    };
  }, []);

  useEffect(() => {
    controllerRef.current?.setCovered(covered);
  }, [covered]);

  return <div ref={hostRef} style={style} />;
}
