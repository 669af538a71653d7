/*
 * Shows the two dialogs around a package download and holds the progress figures one of them
 * displays. Whoever runs the download calls `report` on a `DownloadProgress`, which stores the
 * numbers and wakes its subscribers; `DownloadDialog` reads them back through
 * `useSyncExternalStore` and redraws. `ExistingPackageDialog` shares only the card style: it keeps
 * no state and hands the tapped answer to its caller.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AppColors } from '../../widgets/colors';

/** Received ÷ total for the progress bar; total -1 while the size is unknown. */
export class DownloadProgress {
  received = 0;
  total = -1;
  private readonly listeners = new Set<() => void>();

  report(received: number, total: number): void {
    this.received = received;
    this.total = total;
    // Runs after both fields are set, because listeners read the new numbers back from this
    // object.
    for (const l of this.listeners) l();
  }

  /** 0..1; 0 until a total is known. */
  get fraction(): number {
    // A total of -1 or 0 gives 0, which avoids dividing by zero; 50 of 200 gives 0.25, and 210 of
    // 200 is capped at 1 so the bar cannot overrun.
    return this.total > 0 ? Math.min(1, this.received / this.total) : 0;
  }

  /**
   * An arrow property, so `this` holds when React calls it detached, and its identity stays the
   * same between renders, which spares a resubscription each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const card = {
  width: 270,
  boxSizing: 'border-box' as const,
  background: AppColors.white,
  borderRadius: 12,
  overflow: 'hidden',
};

/** iOS-style: the title and a progress bar; the download starts with the first build and only then. */
export function DownloadDialog({ progress, onStart }: { progress: DownloadProgress; onStart: () => void }) {
  const fraction = useSyncExternalStore(progress.subscribe, () => progress.fraction);
  // Needed beside the fraction: while the total is unknown the fraction stays 0, so only this
  // value changes and triggers a redraw.
  const received = useSyncExternalStore(progress.subscribe, () => progress.received);
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again whenever the caller passes a new `onStart` function; the ref keeps
    // that from starting a second download.
    if (started.current) return;
    started.current = true;
    onStart();
  }, [onStart]);
  // Without a total the bar stays empty, so the amount is shown as text instead: 3670016 bytes
  // reads as 3.5 M.
  const unknownTotal = progress.total <= 0 && received > 0;
  return (
    <div style={{ ...card, padding: '20px 16px' }}>
      <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 600, color: '#000000' }}>
        请稍后，升级包下载中
      </div>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        style={{ marginTop: 18, height: 4, borderRadius: 2, background: '#E5E5EA', overflow: 'hidden' }}
      >
        <div style={{ width: `${fraction * 100}%`, height: '100%', background: AppColors.primary }} />
      </div>
      {unknownTotal && (
        <div style={{ marginTop: 8, textAlign: 'center', fontSize: 12, color: AppColors.hintText }}>
          {`已下载 ${(received / 1024 / 1024).toFixed(1)} M`}
        </div>
      )}
    </div>
  );
}

export type ExistingPackageAnswer = 'install' | 'redownload';

const textButton = {
  border: 'none',
  background: 'none',
  padding: '8px 4px',
  fontSize: 15,
  color: AppColors.primary,
  cursor: 'pointer',
};

/** Material-style: the notes as one text and "取消", "重新下载", "安装". */
export function ExistingPackageDialog({
  content,
  onAnswer,
}: {
  content: string;
  /**
   * Receives null for "取消"; the dialog does not close itself, so that is left to the receiver.
   */
  onAnswer: (answer: ExistingPackageAnswer | null) => void;
}) {
  return (
    <div style={{ ...card, width: 300, borderRadius: 4, padding: '24px 24px 8px' }}>
      <div style={{ fontSize: 15, color: AppColors.labelText, lineHeight: '22px', whiteSpace: 'pre-wrap' }}>
        {content}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', marginTop: 16 }}>
        <button type="button" style={textButton} onClick={() => onAnswer(null)}>
          取消
        </button>
        <span style={{ width: 20 }} />
        <button type="button" style={textButton} onClick={() => onAnswer('redownload')}>
          重新下载
        </button>
        <button type="button" style={{ ...textButton, marginLeft: 8 }} onClick={() => onAnswer('install')}>
          安装
        </button>
      </div>
    </div>
  );
}
