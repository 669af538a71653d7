import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../provider/provider_manager';
import { Navigator } from '../../route/navigator';
import { type NavigatorState, PageRoute, type RouteSettings } from '../../route/navigator_state';
import { routeObserver } from '../../route/route_observer';
import { http, ok, scriptedGateway, url } from '../../test/msw';
import { Loading } from '../../utils/loading';
import { MessageCenterEntity } from './message_center_entity';
import { MessageCenterViewModel } from './message_center_view_model';
import { MessagePage } from './message_page';

const gateway = scriptedGateway();

beforeEach(() => {
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
});

/** The tab inside a navigator whose other routes are bare pages showing their name. */
function renderTab(counts: Record<string, unknown> | null = null) {
  const container = new ProviderContainer();
  const model = container.lookup(MessageCenterViewModel);
  if (counts) model.data = MessageCenterEntity.fromJson(counts);
  let nav: NavigatorState | null = null;
  const routeFor = (s: RouteSettings) =>
    new PageRoute(() => (s.name === '/home' ? <MessagePage /> : <p>page {s.name}</p>), s);
  const key = { currentState: null as NavigatorState | null };
  render(
    <ProviderScope container={container}>
      <Navigator
        routeFor={routeFor}
        initialRoute="/home"
        navigatorKey={key as never}
        observers={[routeObserver()]}
        useHistory={false}
      />
    </ProviderScope>,
  );
  nav = key.currentState!;
  return { model, nav };
}

const entry = (label: string) => screen.getByRole('button', { name: new RegExp(label) });
const rowPill = (title: string) => screen.getByTestId(`${title}-count`);

describe('MessagePage counts', () => {
  it('before any reply: no entry badges and three transparent row pills', () => {
    renderTab();
    expect(within(entry('点赞')).queryByText('0')).toBeNull();
    for (const title of ['系统通知', '学术推广', '患者处方']) {
      const pill = rowPill(title).firstElementChild as HTMLElement;
      expect(pill.textContent).toBe('0');
      expect(pill.style.background).toBe('transparent');
    }
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a like count of %i shows the entry badge %s', (likeCount, shown) => {
    renderTab({ likeCount });
    const badge = within(entry('点赞')).queryByText(/^\d+\+?$/);
    expect(badge?.textContent ?? null).toBe(shown);
  });

  it('the "学术推广" row adds the plan and interaction counts; a missing count is 0', () => {
    renderTab({ leanPlanCount: 60, interactiveCount: 50, systemCount: 100 });
    expect(rowPill('学术推广').textContent).toBe('99+');
    expect(rowPill('系统通知').textContent).toBe('99+');
    expect(rowPill('患者处方').textContent).toBe('0');
  });

  it('reloads the counts once when a page above it closes, and not on its first build', async () => {
    let calls = 0;
    gateway.use(
      http.post(url('foundationSystem', '/message/unread-type-count'), () => {
        calls++;
        return ok({ systemCount: 3, total: 3 });
      }),
    );
    const { nav } = renderTab({ systemCount: 1, total: 1 });
    expect(calls).toBe(0);
    await act(async () => {
      void nav.pushNamed('/setting');
    });
    await screen.findByText('page /setting');
    await act(async () => {
      nav.pop();
    });
    await vi.waitFor(() => expect(rowPill('系统通知').textContent).toBe('3'));
    expect(calls).toBe(1);
  });
});

describe('MessagePage opens the lists', () => {
  it('"系统通知" opens the system messages; an empty first page says so', async () => {
    const bodies: unknown[] = [];
    gateway.use(
      http.post(url('foundationSystem', '/message/list-by-type'), async ({ request }) => {
        bodies.push(await request.json());
        return ok({ records: [] });
      }),
    );
    renderTab();
    fireEvent.click(entry('系统通知'));
    await screen.findByText('系统消息');
    await screen.findByText('暂无消息通知');
    expect(bodies).toEqual([{ ps: 10, pn: 1, messageType: 'SYSTEM' }]);
  });

  it('"患者处方" lists prescription messages with their dots; a fixed icon wins over the sender', async () => {
    gateway.use(
      http.post(url('foundationSystem', '/message/list-by-type'), () =>
        ok({
          records: [
            { messageId: 1, messageTitle: '处方被驳回', readed: null, bizType: 'AUTH_STATUS_FAIL' },
            { messageId: 2, messageTitle: '处方已通过', readed: true, createUserHeadPic: 'x.png' },
          ],
        }),
      ),
    );
    renderTab();
    fireEvent.click(entry('患者处方'));
    await screen.findByText('处方消息');
    const rejected = (await screen.findByText('处方被驳回')).closest('button')!;
    expect(within(rejected).getByTestId('message-dot').dataset.unread).toBe('true');
    expect((rejected.querySelector('img') as HTMLImageElement).src).toContain('reject');
    const passed = screen.getByText('处方已通过').closest('button')!;
    expect(within(passed).getByTestId('message-dot').dataset.unread).toBe('false');
  });

  it('a malformed answer fails the load with the placeholder', async () => {
    gateway.use(
      http.post(url('foundationSystem', '/message/list-by-type'), () =>
        ok({ records: [{ messageId: '1' }] }),
      ),
    );
    renderTab();
    fireEvent.click(entry('系统通知'));
    await screen.findByText('暂无消息通知');
  });
});
