import { type MouseEvent, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import guide1 from '../../assets/images/android1.svg';
import guide2 from '../../assets/images/android2.svg';
import guide3 from '../../assets/images/android3.svg';
import guide4 from '../../assets/images/android4.svg';
import guide5 from '../../assets/images/android5.svg';
import { useAppNavigator } from '../../route/app_navigator';
import { SessionManager } from '../../service/session_manager';
import { AceButton } from '../../widgets/ace_button';
import { AppColors } from '../../widgets/colors';
import styles from './guide_page.module.css';

/** Guide images in the order they are shown. */
const GUIDE_IMAGES: readonly string[] = [guide1, guide2, guide5, guide3, guide4];
const LAST_INDEX = GUIDE_IMAGES.length - 1;

const ENTER_BLUE = '#41A4F8';
const DOT_SIZE = 10;
const DOT_GAP = 3;

/**
 * The picture on screen for a scroll offset: the one covering more than half of the view, as a
 * paged carousel counts it, kept within the pictures (an overscroll past either end is no page).
 */
export function guideIndexAt(scrollLeft: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0) return 0;
  const index = Math.round(scrollLeft / width);
  return Math.min(Math.max(index, 0), count - 1);
}

/** Only the picture on screen and its neighbours are drawn; the rest appear as they come near. */
function isGuideImageDrawn(index: number, current: number): boolean {
  return Math.abs(index - current) <= 1;
}

/** First page after installation and after each version change: five images, then the way in. */
export default function GuidePage() {
  const nav = useAppNavigator();
  const [current, setCurrent] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);

  const onScroll = () => {
    const el = scroller.current;
    if (el) setCurrent(guideIndexAt(el.scrollLeft, el.clientWidth, GUIDE_IMAGES.length));
  };

  const onMouseDown = useMouseSwipe(scroller);

  const enter = () => {
    // An update while signed in goes straight home; a first installation signs in first.
    if (SessionManager.instance.ticket != null) void nav.replace('/home');
    else void nav.replace('/login_by_captcha');
  };

  return (
    <section
      aria-roledescription="carousel"
      aria-label="引导页"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', userSelect: 'none' }}
      onMouseDown={onMouseDown}
    >
      <div ref={scroller} className={styles.scroller} data-testid="guide-scroller" onScroll={onScroll}>
        {GUIDE_IMAGES.map((src, i) => (
          // biome-ignore lint/a11y/useSemanticElements: a carousel's slide is a group, not a form's fieldset
          <div
            key={src}
            className={styles.slide}
            role="group"
            aria-roledescription="slide"
            data-testid={`guide-slide-${i}`}
            aria-label={`引导页 ${i + 1}/${GUIDE_IMAGES.length}`}
            aria-hidden={i !== current}
          >
            {isGuideImageDrawn(i, current) && (
              <img
                src={src}
                alt={`引导图 ${i + 1}`}
                draggable={false}
                style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
              />
            )}
          </div>
        ))}
      </div>
      {/* Shares of the page, which fills the screen: the same whether drawn ahead of time or here. */}
      <GuideDots total={GUIDE_IMAGES.length} current={current} bottom="2%" />
      {current === LAST_INDEX && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: '10%',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <AceButton
            text="立即体验"
            color={ENTER_BLUE}
            textColor={AppColors.white}
            width={160}
            height={44}
            onPressed={enter}
          />
        </div>
      )}
    </section>
  );
}

function GuideDots({ total, current, bottom }: { total: number; current: number; bottom: string }) {
  return (
    <div
      data-testid="guide-dots"
      aria-hidden
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom,
        display: 'flex',
        justifyContent: 'center',
        gap: DOT_GAP,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: total }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else identifies them
          key={i}
          data-active={i === current ? 'true' : 'false'}
          style={{
            width: DOT_SIZE,
            height: DOT_SIZE,
            borderRadius: DOT_SIZE / 2,
            background: i === current ? AppColors.primary : 'rgba(255, 255, 255, 0.9)',
            boxShadow: '0 0 2px rgba(0, 0, 0, 0.25)',
          }}
        />
      ))}
    </div>
  );
}

/** Share of the view's width a mouse drag must cover to turn the page. */
const MOUSE_SWIPE_SHARE = 0.15;

/**
 * Browsers scroll the pictures for a finger, a wheel or a trackpad, never for a mouse drag
 * (a desktop browser, a test driver): turn the page for it here, one picture per drag, counted
 * from where the drag started. A tap's emulated mouse events start and end at one point.
 */
function useMouseSwipe(scroller: RefObject<HTMLDivElement | null>): (e: MouseEvent) => void {
  const release = useRef<(() => void) | null>(null);

  useEffect(() => () => release.current?.(), []);

  return useCallback(
    (e: MouseEvent) => {
      const el = scroller.current;
      if (e.button !== 0 || !el) return;
      release.current?.();
      const startX = e.clientX;
      const from = guideIndexAt(el.scrollLeft, el.clientWidth, GUIDE_IMAGES.length);
      const onUp = (up: globalThis.MouseEvent) => {
        release.current?.();
        const dx = up.clientX - startX;
        if (Math.abs(dx) < el.clientWidth * MOUSE_SWIPE_SHARE) return;
        const to = Math.min(Math.max(from + (dx < 0 ? 1 : -1), 0), LAST_INDEX);
        el.scrollTo({ left: to * el.clientWidth, behavior: 'smooth' });
      };
      window.addEventListener('mouseup', onUp);
      release.current = () => {
        window.removeEventListener('mouseup', onUp);
        release.current = null;
      };
    },
    [scroller],
  );
}
