import {
  createContext,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { addBackInterceptor } from '../route/back_interceptors';
import { isOnTopPage, usePageElement } from '../route/navigator';
import { AppColors } from './colors';
import styles from './common_modal.module.css';

/** What a sheet's content may do to its own sheet. */
export interface SheetScope {
  close(): void;
}

const SheetScopeContext = createContext<SheetScope | null>(null);

/** Inside a sheet's content: closes that sheet. */
export function useSheetScope(): SheetScope | null {
  return useContext(SheetScopeContext);
}

export type SheetChild = ReactNode | ((scope: SheetScope) => ReactNode);

interface SheetEntry {
  id: number;
  child: SheetChild;
  title: string;
  enableDrag: boolean;
  height: number;
  closed: () => void;
}

/** Where a page's sheets open; made by `useCommonModal` and drawn by its holder. */
export interface ModalContext {
  open(entry: Omit<SheetEntry, 'id'>): void;
}

let nextSheetId = 1;

/**
 * A page's sheet host: pass the context to `CommonModal.showBottomSheet` and draw the holder
 * somewhere in the page. Sheets open inside the page, so a page pushed above covers them, and
 * their content keeps the page's providers and navigator.
 */
export function useCommonModal(): [ModalContext, ReactNode] {
  const [sheets, setSheets] = useState<SheetEntry[]>([]);
  const context = useMemo<ModalContext>(
    () => ({ open: (entry) => setSheets((list) => [...list, { ...entry, id: nextSheetId++ }]) }),
    [],
  );
  const remove = useCallback((id: number) => setSheets((list) => list.filter((s) => s.id !== id)), []);
  // Sheets still open when the page goes count as closed.
  const open = useRef(sheets);
  open.current = sheets;
  useEffect(
    () => () => {
      for (const s of open.current) s.closed();
    },
    [],
  );
  const holder = <SheetHolder sheets={sheets} onGone={remove} />;
  return [context, holder];
}

function SheetHolder({ sheets, onGone }: { sheets: SheetEntry[]; onGone: (id: number) => void }) {
  const page = usePageElement();
  if (sheets.length === 0) return null;
  const target = page ?? (typeof document === 'undefined' ? null : document.body);
  if (!target) return null;
  return createPortal(
    sheets.map((s) => <BottomSheet key={s.id} entry={s} onGone={onGone} />),
    target,
  );
}

const CLOSE_MS = 200;
/** A drag further down than this closes the sheet. */
const DRAG_CLOSE_PX = 80;

function BottomSheet({ entry, onGone }: { entry: SheetEntry; onGone: (id: number) => void }) {
  const [closing, setClosing] = useState(false);
  const [dragY, setDragY] = useState(0);
  const drag = useRef<{ startY: number; pointer: number } | null>(null);
  const closingRef = useRef(false);

  const close = useCallback(() => {
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    setTimeout(() => {
      onGone(entry.id);
      entry.closed();
    }, CLOSE_MS);
  }, [entry, onGone]);

  const scope = useMemo<SheetScope>(() => ({ close }), [close]);

  // The device's back button closes the sheet of the page on top, as it would a page.
  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      addBackInterceptor(() => {
        const root = rootRef.current;
        if (!root || !isOnTopPage(root)) return false;
        close();
        return true;
      }),
    [close],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!entry.enableDrag) return;
    drag.current = { startY: e.clientY, pointer: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== e.pointerId) return;
    setDragY(Math.max(0, e.clientY - drag.current.startY));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== e.pointerId) return;
    const moved = e.clientY - drag.current.startY;
    drag.current = null;
    if (moved > DRAG_CLOSE_PX) close();
    else setDragY(0);
  };

  const content = typeof entry.child === 'function' ? entry.child(scope) : entry.child;
  return (
    <div ref={rootRef} className={styles.root} data-closing={closing || undefined}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area closes the sheet like a tap outside */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the close icon is the keyboard way */}
      <div className={styles.mask} onClick={close} data-testid="sheet-mask" />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={entry.title}
        className={styles.panel}
        style={{
          height: `min(${entry.height}px, 100%)`,
          transform: closing ? 'translateY(100%)' : dragY > 0 ? `translateY(${dragY}px)` : undefined,
          transition: dragY > 0 && !closing ? 'none' : undefined,
        }}
      >
        <button type="button" aria-label="关闭" className={styles.close} onClick={close}>
          <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
            <path
              d="M5 5l10 10M15 5L5 15"
              stroke={AppColors.closeIcon}
              strokeWidth={1.8}
              strokeLinecap="round"
            />
          </svg>
        </button>
        <div className={styles.column}>
          <div
            className={styles.title}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
          >
            {entry.title}
          </div>
          <div className={styles.divider} />
          <div className={styles.content}>
            <SheetScopeContext.Provider value={scope}>{content}</SheetScopeContext.Provider>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The app's standard titled sheet from the bottom of the screen. */
export const CommonModal = {
  /**
   * Opens `child` under `title`; completes, without a value, once the sheet is gone (close icon,
   * a tap above it, a drag down when `enableDrag`, or the content closing it through its scope).
   */
  showBottomSheet(
    context: ModalContext,
    child: SheetChild,
    title: string,
    { enableDrag = true, height = 560 }: { enableDrag?: boolean; height?: number } = {},
  ): Promise<void> {
    return new Promise<void>((resolve) => {
      context.open({ child, title, enableDrag, height, closed: () => resolve() });
    });
  },
};
