/*
 * Draws the placeholders that take the place of content when there is nothing to show or a load
 * has failed. The empty and error variants only choose the title, picture and message, and pass
 * them to one shared layout.
 */
import type { ReactNode } from 'react';
import emptyImage from '../assets/images/empty.svg';
import type { ViewStateError } from './view_state';

const GREY = '#888888';

export interface ViewStateWidgetProps {
  title: string;
  message?: string | null;
  /** Shown above the title; without it the app's error icon. */
  image?: ReactNode;
  /** Kept for the callers; the placeholder shows no button. */
  buttonText?: string;
  onPressed?: () => void;
}

/**
 * The drawing has no text of its own, so `role` and `aria-label` give screen readers a name for
 * it.
 */
function ErrorIcon() {
  return (
    <svg width={120} height={120} viewBox="0 0 120 120" role="img" aria-label="加载失败" fill="#70BEE8">
      <path d="M34 86a20 20 0 0 1-2-39.9A28 28 0 0 1 86 40a22 22 0 0 1 2 46z" opacity={0.35} />
      <rect x={56} y={44} width={8} height={26} rx={4} />
      <circle cx={60} cy={79} r={4.5} />
    </svg>
  );
}

/** A centred placeholder: picture, title and a scrollable message. */
export function ViewStateWidget({ title, message, image }: ViewStateWidgetProps) {
  // The full height centres the content only if the parent has a definite height. The message box
  // keeps at least 60px, even when blank, and scrolls beyond 200px, so a long server message
  // cannot push the picture away.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      {image ?? <ErrorIcon />}
      <div style={{ color: GREY, fontSize: 10 }}>{title}</div>
      <div style={{ height: 20 }} />
      <div
        style={{
          minHeight: 60,
          maxHeight: 200,
          overflowY: 'auto',
          color: GREY,
          opacity: 0.7,
          fontSize: 14,
          textAlign: 'center',
          padding: '0 24px',
          wordBreak: 'break-word',
        }}
      >
        {message ?? ''}
      </div>
    </div>
  );
}

export interface ViewStateEmptyWidgetProps {
  message?: string | null;
  onPressed?: () => void;
}

export function ViewStateEmptyWidget({ message, onPressed }: ViewStateEmptyWidgetProps) {
  // The message takes the title's place here and the body stays blank; null or undefined falls
  // back to the default title.
  return (
    <ViewStateWidget
      image={<img src={emptyImage} alt="" width={120} />}
      title={message ?? '暂无数据'}
      buttonText="刷新"
      onPressed={onPressed}
    />
  );
}

export interface ViewStateErrorWidgetProps {
  error: ViewStateError | null;
  onPressed?: () => void;
}

export function ViewStateErrorWidget({ error, onPressed }: ViewStateErrorWidgetProps) {
  // `error` can be null even in the error state, since `setError` notifies before it stores the
  // error; the body is then blank.
  return (
    <ViewStateWidget title="暂无数据" message={error?.message} buttonText="重试" onPressed={onPressed} />
  );
}
