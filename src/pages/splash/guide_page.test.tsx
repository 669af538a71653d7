/*
 * Tests the guide carousel in jsdom by faking what layout and scrolling would do in a browser.
 * Each page case boots a fresh store and session, renders the guide, then moves it by scroll
 * offsets or mouse drags and reads the result from the dots, the drawn images and the enter
 * button. The offset arithmetic is also tested alone, without a page.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openKeyValueStore } from '../../device/kv_store';
import { PageRoute } from '../../route/navigator_state';
import { RouteManager } from '../../route/route_manager';
import { SessionManager, TICKET_KEY } from '../../service/session_manager';
import { MemoryBackend } from '../../test/memory_store';
import { renderPage } from '../../test/render_page';
import { AppUtils } from '../../utils/app_utils';
import { resetDebounceHistoryForTest } from '../../utils/debounce';
import { guideIndexAt } from './guide_page';

/**
 * Taken before any spy is installed: the mock in boot calls it for the guide, and going through
 * RouteManager.routeFor there would call the mock again without end.
 */
const realRouteFor = RouteManager.routeFor;
const WIDTH = 390;

/** jsdom has no layout: give the scroller a width and let `scrollTo` land at once, as snapping would. */
function fakeLayout(scroller: HTMLElement) {
  // Without a width guideIndexAt answers 0 for every offset, so no scroll would ever change the
  // picture.
  Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: WIDTH });
  scroller.scrollTo = vi.fn((options?: ScrollToOptions | number) => {
    if (typeof options === 'object') scrollToOffset(options.left ?? 0);
  }) as typeof scroller.scrollTo;
}

async function boot(seed: Record<string, unknown> = {}) {
  const backend = new MemoryBackend(seed);
  // The store must be in place before the session starts, so that a seeded ticket is known by the
  // time the guide's button asks for it.
  AppUtils.resetForTest(await openKeyValueStore(backend, backend));
  SessionManager.resetForTest();
  await SessionManager.init();
  // Only the guide is real; the pages it leads to are stand-ins that show their name.
  vi.spyOn(RouteManager, 'routeFor').mockImplementation((settings) =>
    settings.name === '/guide'
      ? realRouteFor(settings)
      : new PageRoute(() => <p data-testid="next-page">{settings.name}</p>, settings),
  );
  const view = await renderPage('/guide');
  fakeLayout(await screen.findByTestId('guide-scroller'));
  return view;
}

/** The scroller comes to rest at `px` (a finger, a fling or a snap). */
function scrollToOffset(px: number) {
  const scroller = screen.getByTestId('guide-scroller');
  scroller.scrollLeft = px;
  // Assigning scrollLeft does not run the page's onScroll here, so the event is fired by hand.
  fireEvent.scroll(scroller);
}

const showPicture = (i: number) => scrollToOffset(i * WIDTH);

/** A mouse drag across the guide by `dx` pixels (negative: towards the next image). */
function drag(dx: number) {
  const from = 300;
  // The press bubbles from the slide to the section's handler, while the release goes to window,
  // where the swipe hook listens. Slide 0 stays mounted even when its picture is not drawn, so it
  // can start a drag from any position.
  fireEvent.mouseDown(screen.getByTestId('guide-slide-0'), { button: 0, clientX: from });
  fireEvent.mouseUp(window, { button: 0, clientX: from + dx });
}

function shownIndex(): number {
  const dots = [...screen.getByTestId('guide-dots').children];
  return dots.findIndex((d) => d.getAttribute('data-active') === 'true');
}

/** Indexes of the slides whose picture is drawn. */
function drawn(): number[] {
  return [0, 1, 2, 3, 4].filter((i) => screen.getByTestId(`guide-slide-${i}`).querySelector('img') != null);
}

const enterButton = () => screen.queryByRole('button', { name: '立即体验' });

describe('guideIndexAt', () => {
  // Around the halfway point of 195, 194 stays on picture 0 and 196 moves to 1. At -120 Math.round
  // gives -0, which Math.max turns into 0; toBe would tell the two apart.
  it.each([
    { at: 0, width: 390, index: 0 },
    { at: 194, width: 390, index: 0 },
    { at: 196, width: 390, index: 1 },
    { at: 390 * 3, width: 390, index: 3 },
    { at: 390.5 * 2 - 1, width: 390.5, index: 2 },
    { at: 390 * 4, width: 390, index: 4 },
    { at: 390 * 4 + 300, width: 390, index: 4 },
    { at: -120, width: 390, index: 0 },
    { at: 500, width: 0, index: 0 },
  ])('$at px over $width px is picture $index of 5', ({ at, width, index }) => {
    expect(guideIndexAt(at, width, 5)).toBe(index);
  });
});

describe('GuidePage', () => {
  beforeEach(() => resetDebounceHistoryForTest());

  it('keeps every snap point but draws only the picture on screen and its neighbours', async () => {
    await boot();
    // All slides but the current one are aria-hidden, and role queries skip those unless hidden is
    // set.
    expect(screen.getAllByRole('group', { hidden: true })).toHaveLength(5);
    expect(shownIndex()).toBe(0);
    expect(drawn()).toEqual([0, 1]);

    scrollToOffset(WIDTH * 0.6);
    expect(shownIndex()).toBe(1);
    expect(drawn()).toEqual([0, 1, 2]);

    showPicture(3);
    expect(drawn()).toEqual([2, 3, 4]);
    showPicture(4);
    expect(drawn()).toEqual([3, 4]);
  });

  it('offers the way in on the last image only; past it nothing changes, back hides it', async () => {
    await boot();
    for (let i = 0; i < 4; i++) {
      showPicture(i);
      expect(shownIndex()).toBe(i);
      expect(enterButton()).toBeNull();
    }
    showPicture(4);
    expect(shownIndex()).toBe(4);
    expect(enterButton()).not.toBeNull();

    // 1640 / 390 is about 4.2, which still rounds to the last picture.
    scrollToOffset(WIDTH * 4 + 80);
    expect(shownIndex()).toBe(4);
    expect(enterButton()).not.toBeNull();

    showPicture(3);
    expect(shownIndex()).toBe(3);
    expect(enterButton()).toBeNull();
  });

  it('a mouse drag turns one picture from where it started, a short one none', async () => {
    await boot();
    // A drag must cover 15% of the width, 58.5 of 390 pixels, so 40 turns nothing and 300 turns
    // one picture.
    drag(-40);
    expect(shownIndex()).toBe(0);
    drag(-300);
    expect(shownIndex()).toBe(1);
    drag(300);
    drag(300);
    expect(shownIndex()).toBe(0);
    // Four drags reach the last picture and the other two must stay there.
    for (let i = 0; i < 6; i++) drag(-300);
    expect(shownIndex()).toBe(4);
    // The dots alone would not show an overshoot, since guideIndexAt clamps the index; the offset
    // proves the scroll target was clamped too.
    expect(screen.getByTestId('guide-scroller').scrollLeft).toBe(WIDTH * 4);
  });

  it.each([
    { session: 'a stored ticket', seed: { [TICKET_KEY]: 'T-1' }, target: '/home' },
    { session: 'no ticket', seed: {}, target: '/login_by_captcha' },
  ])('with $session the button replaces the guide with $target', async ({ seed, target }) => {
    const { names } = await boot(seed);
    showPicture(4);
    fireEvent.click(enterButton()!);
    // A single name means the guide was replaced, not left underneath for back to return to.
    expect(names()).toEqual([target]);
    expect((await screen.findByTestId('next-page')).textContent).toBe(target);
  });
});
