/*
 * Renders the doctors home in a navigator and a provider container, with the post list answered by
 * a scripted gateway. `renderHome` hands back the pieces the tests steer by: the request log, the
 * scroll model, the panels and the navigator. Titles, swipes, scrolling and bus events go in; the
 * tests then check the selected tab, the scroll model, the page requests and the route. Setup
 * replaces the key-value store before a test renders, because read marks are kept there.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../common/event/event_bus';
import { OutScreenEvent } from '../../common/event/event_model';
import { openKeyValueStore } from '../../device/kv_store';
import { ProviderContainer, ProviderScope } from '../../provider/provider_manager';
import { RefreshController } from '../../provider/refresh_controller';
import { Navigator } from '../../route/navigator';
import { NavigatorKey, PageRoute } from '../../route/navigator_state';
import { MemoryBackend } from '../../test/memory_store';
import { http, ok, scriptedGateway, url } from '../../test/msw';
import { AppUtils } from '../../utils/app_utils';
import { Loading } from '../../utils/loading';
import { DoctorsHome } from './doctors_home';
import {
  DOCTORS_CIRCLE_PAGE,
  GOSSIP_CIRCLE_PAGE,
  ScrollOutScreenViewModel,
} from './scroll_out_screen_view_model';

const gateway = scriptedGateway();

/**
 * Both feeds get the same ids, 100 to 111, so only the type in the text and in the storage key
 * tells their posts apart.
 */
const posts = (type: string) =>
  Array.from({ length: 12 }, (_, i) => ({
    postId: 100 + i,
    postTitle: `${type}帖子${i}`,
    postContent: `${type}内容${i}`,
  }));

function renderHome() {
  const asked: { postType: string; pn: number }[] = [];
  gateway.use(
    http.post(url('dtp', '/post/list'), async ({ request }) => {
      const body = (await request.json()) as { postType: string; pn: number };
      asked.push(body);
      // Pages after the first are empty, so a feed holds these twelve posts however far it pages.
      return ok({ records: body.pn === 1 ? posts(body.postType) : [] });
    }),
  );
  const container = new ProviderContainer();
  // Taken from the container that the scope below receives, so the test watches the model the page
  // writes to.
  const scroll = container.lookup(ScrollOutScreenViewModel);
  const key = new NavigatorKey();
  const view = render(
    <ProviderScope container={container}>
      <Navigator
        routeFor={(s) => new PageRoute(() => (s.name === '/home' ? <DoctorsHome /> : <p>{s.name}</p>), s)}
        initialRoute="/home"
        navigatorKey={key}
        useHistory={false}
      />
    </ProviderScope>,
  );
  const panel = (name: string) => screen.getByRole('tabpanel', { name });
  // The scroller is found by its inline `overflow-y`; moving that style into a class would break
  // this lookup.
  const scroller = (name: string) => panel(name).querySelector<HTMLElement>('[style*="overflow-y"]')!;
  const scrollFeed = (name: string, top: number) => {
    const box = scroller(name);
    // The offset is set before the event is fired, so a scroll handler reads the new position.
    box.scrollTop = top;
    fireEvent.scroll(box);
  };
  return { ...view, asked, scroll, panel, scrollFeed, nav: key.currentState! };
}

/** Fires on the app's bus and lets its listeners run. */
async function fire(event: unknown): Promise<void> {
  // `act` applies the React updates the listeners cause before the test goes on.
  await act(async () => {
    eventBus().fire(event);
    await Promise.resolve();
  });
}

/**
 * Counts loads from the top: the first load makes one, a refresh adds another, and requests for
 * further pages are left out.
 */
const pageOnes = (asked: { postType: string; pn: number }[], type: string) =>
  asked.filter((a) => a.postType === type && a.pn === 1).length;

beforeEach(async () => {
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  // A fresh backend keeps posts read in one test from showing as read in the next.
  const backend = new MemoryBackend();
  AppUtils.resetForTest(await openKeyValueStore(backend, backend));
  // With the height fixed at 800, the scroll offset of 900 used below lies more than a screen
  // down.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
});

afterEach(() => {
  AppUtils.resetForTest();
});

describe('DoctorsHome', () => {
  it('starts on the academic feed and makes the selected feed current on every switch', async () => {
    const { panel, scroll } = renderHome();
    await within(panel('学术圈')).findByText('ACADEMIC帖子0');
    await within(panel('八卦圈')).findByText('GOSSIP内容0');
    expect(screen.getByRole('tab', { name: '学术圈' }).getAttribute('aria-selected')).toBe('true');
    // The starting index comes from component state alone; the home page names a current feed when
    // `select` accepts a switch.
    expect(scroll.current).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '八卦圈' }));
    expect(scroll.current?.name).toBe(GOSSIP_CIRCLE_PAGE);
    fireEvent.click(screen.getByRole('tab', { name: '学术圈' }));
    expect(scroll.current?.name).toBe(DOCTORS_CIRCLE_PAGE);
  });

  it('switches feeds with a sideways swipe, not with a mostly vertical one', async () => {
    const { panel, scroll } = renderHome();
    await within(panel('学术圈')).findByText('ACADEMIC帖子0');
    const swipe = (dx: number, dy: number) => {
      // Touches are fired two levels above the panel, so this helper depends on how the pager
      // nests its elements.
      const area = panel('学术圈').parentElement!.parentElement!;
      fireEvent.touchStart(area, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(area, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    // 100 px across passes the 60 px minimum, but it is less than twice the 80 px down, so the
    // feed stays.
    swipe(-100, 80);
    expect(screen.getByRole('tab', { name: '学术圈' }).getAttribute('aria-selected')).toBe('true');
    // Now 100 is well over twice 10, and a move to the left steps to the next feed.
    swipe(-100, 10);
    expect(screen.getByRole('tab', { name: '八卦圈' }).getAttribute('aria-selected')).toBe('true');
    expect(scroll.current?.name).toBe(GOSSIP_CIRCLE_PAGE);
    // Gossip is the last feed: a further step would give index 2, which `select` drops.
    swipe(-100, 0);
    expect(screen.getByRole('tab', { name: '八卦圈' }).getAttribute('aria-selected')).toBe('true');
    swipe(120, 0);
    expect(screen.getByRole('tab', { name: '学术圈' }).getAttribute('aria-selected')).toBe('true');
  });

  it('reloads a feed on the back-to-top event only when it is its own and the feed is scrolled out', async () => {
    const { panel, scroll, scrollFeed, asked } = renderHome();
    await within(panel('学术圈')).findByText('ACADEMIC帖子0');
    // Spying on the prototype also covers controllers the feeds have already created, and the real
    // method still runs, so the reload can be seen in the requests.
    const requested = vi.spyOn(RefreshController.prototype, 'requestRefresh');

    await fire(OutScreenEvent.of(DOCTORS_CIRCLE_PAGE, false));
    expect(requested).not.toHaveBeenCalled();
    scrollFeed('学术圈', 900);
    expect(scroll.current).toMatchObject({ name: DOCTORS_CIRCLE_PAGE, isOutScreen: true });
    // The academic feed is scrolled out but not addressed, and the gossip feed is addressed but
    // has not been scrolled, so neither reloads. The two payloads after it are not such events and
    // must be passed over without an error.
    await fire(OutScreenEvent.of(GOSSIP_CIRCLE_PAGE, true));
    await fire('something else');
    await fire(null);
    expect(requested).not.toHaveBeenCalled();

    await fire(OutScreenEvent.of(DOCTORS_CIRCLE_PAGE, true));
    expect(requested).toHaveBeenCalledOnce();
    // The initial load plus one refresh makes two; gossip stays at one, so the event reached a
    // single feed.
    await waitFor(() => expect(pageOnes(asked, 'ACADEMIC')).toBe(2));
    expect(pageOnes(asked, 'GOSSIP')).toBe(1);

    scrollFeed('学术圈', 0);
    expect(scroll.current?.isOutScreen).toBe(false);
  });

  it('opens a post with its feed type and greys it', async () => {
    const { panel, nav } = renderHome();
    // Row 3 carries id 100 + 3 = 103, the id expected in the route arguments and in the stored
    // marks.
    const row = await within(panel('八卦圈')).findByText('GOSSIP内容3');
    fireEvent.click(row);
    await waitFor(() => expect(nav.current.settings.name).toBe('/doctors_detail'));
    expect(nav.current.settings.arguments).toEqual({ postId: 103, from: 'list', type: 'GOSSIP' });
    await waitFor(() => expect(row.closest('article')?.getAttribute('data-read')).toBe('true'));
    // Ids are stored as strings under a key that starts with the feed type, so academic post 103
    // is not marked with it.
    expect(AppUtils.sp?.getStringList('GOSSIPclick_post')).toEqual(['103']);
  });

  it('clears both flags and stops listening when it goes', async () => {
    const { panel, scroll, scrollFeed, asked, unmount } = renderHome();
    await within(panel('学术圈')).findByText('ACADEMIC帖子0');
    scrollFeed('学术圈', 900);
    const requested = vi.spyOn(RefreshController.prototype, 'requestRefresh');
    unmount();
    // The scroll to 900 had raised this flag; the page's cleanup on unmount lowers it, and the
    // model itself lives on in the container.
    expect(scroll.current?.isOutScreen).toBe(false);
    // The same event reloads a mounted feed that is scrolled out; here no listener may be left to
    // answer it.
    await fire(OutScreenEvent.of(DOCTORS_CIRCLE_PAGE, true));
    expect(requested).not.toHaveBeenCalled();
    expect(pageOnes(asked, 'ACADEMIC')).toBe(1);
  });
});
