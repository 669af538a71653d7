/*
 * Slides a three-row sheet up from the bottom of the screen and turns the tap into a promise.
 * `showBottom` gives the sheet its own React root in a host element; a row, the backdrop and the
 * back key all end in the same `close`, which settles the promise and then takes root and host
 * away.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { addBackInterceptor } from '../../route/back_interceptors';
import { isOnTopPage } from '../../route/navigator';
import type { PageContext } from '../../route/page_context';
import { AppColors } from '../colors';

/**
 * A row's position is the number the caller receives, and position 2 also picks the hint colour,
 * so reordering changes both.
 */
const ROWS = ['拍摄', '从手机相册选择', '取消'] as const;
const CLOSE_MS = 200;

function SourceSheet({ onChoice }: { onChoice: (row: number | null) => void }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The first render is off screen and transparent; switching a frame later gives the CSS
    // transitions a state to start from.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      style={{ position: 'absolute', inset: 0, zIndex: 1000, display: 'flex', flexDirection: 'column' }}
      data-testid="photo-source-sheet"
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={() => onChoice(null)}
        style={{
          flex: 1,
          border: 'none',
          padding: 0,
          background: shown ? 'rgba(0, 0, 0, 0.4)' : 'transparent',
          transition: `background ${CLOSE_MS}ms`,
        }}
      />
      <div
        role="menu"
        style={{
          background: AppColors.white,
          borderRadius: '8px 8px 0 0',
          overflow: 'hidden',
          transform: shown ? 'none' : 'translateY(100%)',
          transition: `transform ${CLOSE_MS}ms`,
        }}
      >
        {ROWS.map((text, row) => (
          <div key={text}>
            {row > 0 && <div aria-hidden style={{ height: 1, background: '#EEEEEE' }} />}
            <button
              type="button"
              role="menuitem"
              onClick={() => onChoice(row)}
              style={{
                display: 'block',
                width: '100%',
                height: 50,
                border: 'none',
                background: 'transparent',
                fontSize: 14,
                fontFamily: 'inherit',
                textAlign: 'center',
                color: row === 2 ? AppColors.hintText : AppColors.labelText,
              }}
            >
              {text}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

export const DialogHelper = {
  /**
   * The photo source sheet: 0 "拍摄", 1 "从手机相册选择", 2 "取消"; null when it is dismissed
   * (a tap outside, or back). It opens inside the calling page.
   */
  showBottom(context: PageContext): Promise<number | null> {
    return new Promise((resolve) => {
      const host = document.createElement('div');
      // Fixed, not absolute: the page scrolls, and the sheet belongs at the bottom of the screen.
      host.style.position = 'fixed';
      host.style.inset = '0';
      host.style.zIndex = '1000';
      (context.pageElement ?? document.body).appendChild(host);
      const root = createRoot(host);
      let done = false;
      const close = (row: number | null) => {
        // A second tap or a back key can arrive before the sheet is gone; only the first answer
        // counts.
        if (done) return;
        done = true;
        removeBack();
        resolve(row);
        // `close` can run inside a click handler of this same root, so the root is unmounted in a
        // later task, once that event is over.
        setTimeout(() => {
          root.unmount();
          host.remove();
        }, 0);
      };
      // While the host is not on the top page the key is declined and the sheet stays open.
      const removeBack = addBackInterceptor(() => {
        if (!isOnTopPage(host)) return false;
        close(null);
        return true;
      });
      root.render(<SourceSheet onChoice={close} />);
    });
  },
};
