import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../../model/json';
import { ProviderContainer, ProviderScope } from '../../provider/provider_manager';
import { Navigator } from '../../route/navigator';
import { type NavigatorState, PageRoute, type RouteSettings } from '../../route/navigator_state';
import { routeObserver } from '../../route/route_observer';
import { fail, http, ok, scriptedGateway, url } from '../../test/msw';
import { Loading } from '../../utils/loading';
import { MessageCenterEntity } from './message_center_entity';
import { MessageCenterViewModel } from './message_center_view_model';
import { MessageListEntity } from './message_list_entity';
import { MessagePromotionList, refreshWithCounts } from './message_promotion_list';
import { SocialMessageListViewModel } from './social_message_list_view_model';
import { SocialMessageModel, SocialMessageType } from './social_message_model';
import { LikeMessagePage } from './social_message_page';

const gateway = scriptedGateway();

beforeEach(() => {
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
});

function renderAbove(page: () => React.ReactNode, counts: Record<string, unknown> | null = null) {
  const container = new ProviderContainer();
  if (counts) container.lookup(MessageCenterViewModel).data = MessageCenterEntity.fromJson(counts);
  const key = { currentState: null as NavigatorState | null };
  const routeFor = (s: RouteSettings) => new PageRoute(() => <p>page {s.name}</p>, s);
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
  const nav = key.currentState!;
  act(() => {
    void nav.push(new PageRoute(page));
  });
  return nav;
}

describe('message records', () => {
  it('read every key, write all ten, and a null read mark counts as unread in the lists', () => {
    const m = MessageListEntity.fromJson({ messageId: 7, readed: null, params: { learnPlanId: 1 } });
    expect(m.unread).toBe(true);
    expect(Object.keys(m.toJson())).toHaveLength(10);
    expect(MessageListEntity.fromJson(m.toJson()).paramMap).toEqual({ learnPlanId: 1 });
    expect(Object.keys(new SocialMessageModel().toJson())).toHaveLength(10);
  });

  it.each([
    ['a text message id', () => MessageListEntity.fromJson({ messageId: '7' })],
    ['a text read mark', () => MessageListEntity.fromJson({ readed: 'true' })],
    ['a fractional post id', () => SocialMessageModel.fromJson({ postId: 1.5 })],
  ])('refuse %s', (_, read) => {
    expect(read).toThrow(JsonFormatError);
  });
});

describe('received likes and comments model', () => {
  it('marks with the id as a number, then reloads page 1', async () => {
    const calls: unknown[] = [];
    gateway.use(
      http.post(url('foundationSystem', '/message/update-status'), async ({ request }) => {
        calls.push(['mark', await request.json()]);
        return ok(null);
      }),
      http.post(url('foundationSystem', '/message/like-list'), async ({ request }) => {
        calls.push(['list', await request.json()]);
        return ok({ records: [{ messageId: 42, readed: true }] });
      }),
    );
    const model = new SocialMessageListViewModel(SocialMessageType.TYPE_LIKE);
    await model.messageClicked(42);
    expect(calls).toEqual([
      ['mark', { messageId: 42 }],
      ['list', { ps: 10, pn: 1 }],
    ]);
    expect(model.list[0].readed).toBe(true);
  });

  it('a refused mark reloads nothing', async () => {
    const list = vi.fn(() => ok({ records: [] }));
    gateway.use(
      http.post(url('foundationSystem', '/message/update-status'), () => fail('400', '参数错误')),
      http.post(url('foundationSystem', '/message/comment-list'), list),
    );
    const model = new SocialMessageListViewModel(SocialMessageType.TYPE_COMMENT);
    await expect(model.messageClicked(1)).rejects.toBeDefined();
    expect(list).not.toHaveBeenCalled();
  });
});

describe('received likes page', () => {
  it('draws letter and picture avatars and dots only for entries read false', async () => {
    gateway.use(
      http.post(url('foundationSystem', '/message/like-list'), () =>
        ok({
          records: [
            {
              messageId: 1,
              postType: 'GOSSIP',
              messageTitle: '匿名医生 赞了你',
              readed: false,
              sendUserHeader: 'a.png',
            },
            { messageId: 2, postType: 'GOSSIP', readed: null, messageContent: '无标题' },
            { messageId: 3, postType: 'ACADEMIC', messageTitle: '王医生', readed: true },
          ],
        }),
      ),
    );
    renderAbove(() => <LikeMessagePage />);
    const cards = await screen.findAllByTestId('social-card');
    expect(cards.map((c) => within(c).getByTestId('message-dot').dataset.unread)).toEqual([
      'true',
      'false',
      'false',
    ]);
    expect(within(cards[0]).getByTestId('letter-avatar').textContent).toBe('匿');
    expect(within(cards[1]).getByTestId('letter-avatar').textContent).toBe('');
    expect((cards[2].querySelector('img') as HTMLImageElement).src).toContain('doctorAva');
  });

  it('an empty list says so', async () => {
    gateway.use(http.post(url('foundationSystem', '/message/like-list'), () => ok({ records: [] })));
    renderAbove(() => <LikeMessagePage />);
    await screen.findByText('还没有任何赞，好落寞');
  });
});

describe('"学术推广" page', () => {
  it('dots only the tab with unread messages, and a tab coming back loads page 1 again', async () => {
    const asked: string[] = [];
    gateway.use(
      http.post(url('foundationSystem', '/message/list-by-type'), async ({ request }) => {
        const body = (await request.json()) as { messageType: string };
        asked.push(body.messageType);
        return ok({ records: [{ messageId: 1, messageTitle: `${body.messageType} 消息` }] });
      }),
    );
    renderAbove(() => <MessagePromotionList />, { leanPlanCount: 0, interactiveCount: 2 });
    await screen.findByText('LEAN_PLAN 消息');
    expect(screen.queryByTestId('学习计划-dot')).toBeNull();
    expect(screen.getByTestId('互动消息-dot')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: /互动消息/ }));
    await screen.findByText('INTERACTIVE 消息');
    fireEvent.click(screen.getByRole('tab', { name: /学习计划/ }));
    await screen.findByText('LEAN_PLAN 消息');
    expect(asked).toEqual(['LEAN_PLAN', 'INTERACTIVE', 'LEAN_PLAN']);
  });

  it('an empty tab asks for a chance to learn', async () => {
    gateway.use(http.post(url('foundationSystem', '/message/list-by-type'), () => ok({ records: [] })));
    renderAbove(() => <MessagePromotionList />);
    await screen.findByText('给我一点学习成长的机会');
  });

  it('a pull-down reloads the counts first and skips the list when they fail', async () => {
    const order: string[] = [];
    const model = {
      refresh: vi.fn(async () => {
        order.push('list');
        return null;
      }),
    };
    await refreshWithCounts({ initData: async () => void order.push('counts') }, model);
    expect(order).toEqual(['counts', 'list']);
    const failing = refreshWithCounts({ initData: () => Promise.reject(new Error('offline')) }, model);
    await expect(failing).rejects.toThrow('offline');
    expect(model.refresh).toHaveBeenCalledTimes(1);
  });
});
