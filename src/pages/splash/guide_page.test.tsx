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

const realRouteFor = RouteManager.routeFor;

async function boot(seed: Record<string, unknown> = {}) {
  const backend = new MemoryBackend(seed);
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
  await screen.findByTestId('guide-slide-0');
  return view;
}

/** A mouse drag across the guide by `dx` pixels (negative: towards the next image). */
function drag(dx: number) {
  const from = 600;
  fireEvent.mouseDown(screen.getByTestId('guide-slide-0'), { button: 0, clientX: from });
  fireEvent.mouseUp(window, { button: 0, clientX: from + dx });
}

const next = () => drag(-500);
const back = () => drag(500);

function shownIndex(): number {
  const dots = [...screen.getByTestId('guide-dots').children];
  return dots.findIndex((d) => d.getAttribute('data-active') === 'true');
}

const enterButton = () => screen.queryByRole('button', { name: '立即体验' });

describe('GuidePage', () => {
  beforeEach(() => resetDebounceHistoryForTest());

  it('offers the way in on the last image only, and stops there', async () => {
    await boot();
    for (let i = 0; i < 4; i++) {
      expect(shownIndex()).toBe(i);
      expect(enterButton()).toBeNull();
      next();
    }
    expect(shownIndex()).toBe(4);
    expect(screen.getByTestId('guide-slide-4').parentElement).toHaveProperty(
      'className',
      expect.stringContaining('adm-swiper-slide-active'),
    );
    expect(enterButton()).not.toBeNull();

    next();
    expect(shownIndex()).toBe(4);
    expect(enterButton()).not.toBeNull();

    back();
    expect(shownIndex()).toBe(3);
    expect(enterButton()).toBeNull();
  });

  it('a short drag keeps the image', async () => {
    await boot();
    drag(-40);
    expect(shownIndex()).toBe(0);
  });

  it.each([
    { session: 'a stored ticket', seed: { [TICKET_KEY]: 'T-1' }, target: '/home' },
    { session: 'no ticket', seed: {}, target: '/login_by_captcha' },
  ])('with $session the button replaces the guide with $target', async ({ seed, target }) => {
    const { names } = await boot(seed);
    for (let i = 0; i < 4; i++) next();
    fireEvent.click(enterButton()!);
    expect(names()).toEqual([target]);
    expect((await screen.findByTestId('next-page')).textContent).toBe(target);
  });
});
