import { Swiper, type SwiperRef } from 'antd-mobile';
import { type MouseEvent, useCallback, useEffect, useRef, useState } from 'react';
import guide1 from '../../assets/images/android1.svg';
import guide2 from '../../assets/images/android2.svg';
import guide3 from '../../assets/images/android3.svg';
import guide4 from '../../assets/images/android4.svg';
import guide5 from '../../assets/images/android5.svg';
import { useAppNavigator } from '../../route/app_navigator';
import { SessionManager } from '../../service/session_manager';
import { Adapt } from '../../utils/adapt';
import { AceButton } from '../../widgets/ace_button';
import { AppColors } from '../../widgets/colors';

/** Guide images in the order they are shown. */
const GUIDE_IMAGES: readonly string[] = [guide1, guide2, guide5, guide3, guide4];
const LAST_INDEX = GUIDE_IMAGES.length - 1;

const ENTER_BLUE = '#41A4F8';
const DOT_SIZE = 10;
const DOT_GAP = 3;

/** First page after installation and after each version change: five images, then the way in. */
export default function GuidePage() {
  const nav = useAppNavigator();
  const [current, setCurrent] = useState(0);
  const [screenH] = useState(() => Adapt.screenH());
  const swiper = useRef<SwiperRef>(null);
  const currentRef = useRef(0);

  const onIndexChange = (index: number) => {
    currentRef.current = index;
    setCurrent(index);
  };

  // From the index we hold rather than the carousel's animated position, so quick drags never skip or stall.
  const onMouseDown = useMouseSwipe(
    useCallback((step: 1 | -1) => swiper.current?.swipeTo(currentRef.current + step), []),
  );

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
      <Swiper
        ref={swiper}
        loop={false}
        onIndexChange={onIndexChange}
        indicator={(total, index) => <GuideDots total={total} current={index} bottom={screenH * 0.02} />}
        style={{ '--height': '100%' }}
      >
        {GUIDE_IMAGES.map((src, i) => (
          <Swiper.Item
            key={src}
            data-testid={`guide-slide-${i}`}
            aria-label={`引导页 ${i + 1}/${GUIDE_IMAGES.length}`}
          >
            <img
              src={src}
              alt={`引导图 ${i + 1}`}
              draggable={false}
              style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </Swiper.Item>
        ))}
      </Swiper>
      {current === LAST_INDEX && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: screenH * 0.1,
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

function GuideDots({ total, current, bottom }: { total: number; current: number; bottom: number }) {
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

/** Share of the screen width a mouse drag must cover to turn the page. */
const MOUSE_SWIPE_SHARE = 0.15;

/**
 * Where the browser has touch events the carousel listens to touches alone, so a mouse drag
 * (a desktop browser in device mode, a test driver) would do nothing: turn the page for it here.
 * A tap's emulated mouse events start and end at one point and never count as a drag.
 */
function useMouseSwipe(onSwipe: (step: 1 | -1) => void): (e: MouseEvent) => void {
  const release = useRef<(() => void) | null>(null);

  useEffect(() => () => release.current?.(), []);

  return useCallback(
    (e: MouseEvent) => {
      if (e.button !== 0 || !('ontouchstart' in window)) return;
      release.current?.();
      const startX = e.clientX;
      const onUp = (up: globalThis.MouseEvent) => {
        release.current?.();
        const dx = up.clientX - startX;
        if (Math.abs(dx) >= Adapt.screenW() * MOUSE_SWIPE_SHARE) onSwipe(dx < 0 ? 1 : -1);
      };
      window.addEventListener('mouseup', onUp);
      release.current = () => {
        window.removeEventListener('mouseup', onUp);
        release.current = null;
      };
    },
    [onSwipe],
  );
}
