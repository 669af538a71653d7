/*
 * Drives the post page inside a real Navigator against a scripted gateway, playing the web page's
 * part with message events on the window. openPost mounts the page above another and returns the
 * means to speak as the web page and to read what it was sent. The tests then press the bar and
 * the sheet and check the screen, the request bodies and the replies. The clock stands still, so a
 * test has to call later() between presses that should both count.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_BRIDGE } from '../../device/web_view';
import { LoginInfoModel } from '../../model/login_info';
import { Navigator } from '../../route/navigator';
import { NavigatorKey, PageRoute } from '../../route/navigator_state';
import { SessionManager } from '../../service/session_manager';
import { fail, http, ok, scriptedGateway, url } from '../../test/msw';
import { resetDebounceHistoryForTest } from '../../utils/debounce';
import { Loading } from '../../utils/loading';
import DoctorsDetailRoute from './doctors_detail_page';

const gateway = scriptedGateway();
/**
 * Used for the expected frame address as well as for the origin of the faked messages, so the two
 * agree.
 */
const PAGE_ORIGIN = 'http://127.0.0.1:7303';

/**
 * One reply as the web page sees it: the bizType names the request or registration it answers, and
 * param carries the result.
 */
interface Sent {
  bizType: string | null;
  param: { code: number; content: string | null };
}

/** Opens the post page above another page and gives a handle on its frame. */
function openPost(args: Record<string, unknown> = { postId: 7001, from: 'list', type: 'ACADEMIC' }) {
  // The key gives the test the navigator's state after rendering, so it can push the page and
  // later read the routes that remain.
  const key = new NavigatorKey();
  render(
    <Navigator
      routeFor={(s) => new PageRoute(() => <p>{s.name}</p>, s)}
      initialRoute="/below"
      navigatorKey={key}
      useHistory={false}
    />,
  );
  const nav = key.currentState!;
  act(() => {
    void nav.push(new PageRoute(() => <DoctorsDetailRoute />, { name: '/doctors_detail', arguments: args }));
  });
  const frame = screen.getByTitle('帖子内容') as HTMLIFrameElement;
  // A spy records only the calls made after it is set, so it goes on before any message is sent.
  const post = vi.spyOn(frame.contentWindow!, 'postMessage');
  // Wraps a page call the way the bridge delivers it: the call itself is JSON text inside the
  // envelope, with the frame's window as source. Running it in act applies the state changes
  // before the next check.
  const fromPage = (dispatchType: string, param: unknown = null, bizType: string | null = null) =>
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: {
            bridge: FRAME_BRIDGE,
            kind: 'message',
            channel: 'jsCall',
            text: JSON.stringify({ dispatchType, param, bizType }),
          },
          origin: PAGE_ORIGIN,
          source: frame.contentWindow,
        }),
      );
    });
  /** What the app handed the page's nativeCall, decoded. */
  const sent = (): Sent[] =>
    post.mock.calls
      .map(([data]) => data as { kind: string; fn: string; arg: string })
      .filter((d) => d.kind === 'call' && d.fn === 'nativeCall')
      .map((d) => JSON.parse(JSON.parse(d.arg)) as Sent);
  // sent is a function so that each call reads the messages posted up to then. It parses twice
  // because the argument is a JSON string whose content is JSON again.
  return { nav, frame, fromPage, sent };
}

/**
 * extra is spread last and so wins over the defaults: detail({ likeNum: 100 }) changes the likes
 * and leaves the rest.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  postId: 7001,
  postType: 'ACADEMIC',
  likeNum: 5,
  commentNum: 3,
  likeFlag: false,
  favoriteFlag: false,
  ...extra,
});

/** Lets the shared press window pass, as a physician's next tap would. */
function later() {
  // The bar's presses are debounced with 300 ms, so a step of 400 puts the next one outside that
  // window.
  vi.setSystemTime(Date.now() + 400);
}

/**
 * Answers the path with success and collects what was posted. The returned array is filled as
 * requests arrive, so a test can take it before pressing. Calling it later in a test also replaces
 * an earlier answer for the same path.
 */
function bodiesOf(path: string) {
  const bodies: unknown[] = [];
  gateway.use(
    http.post(url('dtp', path), async ({ request }) => {
      bodies.push(await request.json());
      return ok(null);
    }),
  );
  return bodies;
}

/**
 * A string must match the whole accessible name, while a pattern may match part of it. The like
 * button needs a pattern because its count belongs to the name, as in '点赞5'.
 */
const button = (name: RegExp | string) => screen.getByRole('button', { name });
const input = () => screen.getByPlaceholderText('请输入') as HTMLTextAreaElement;

beforeEach(() => {
  // Only Date is faked. Real timers go on running, which waitFor and the gateway's answers depend
  // on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The press history outlives a test; left in place, it could swallow the first press of the next
  // one.
  resetDebounceHistoryForTest();
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // The session is one shared instance, so a ticket set by a test would otherwise reach the tests
  // after it.
  SessionManager.resetForTest();
});

describe('the post page', () => {
  it('loads the post page of the mobile host once, with the id and from; from the favourites from=null', () => {
    const { frame } = openPost({ postId: 12 });
    // No from was passed, and the address then carries the word null.
    expect(frame.getAttribute('src')).toBe(`${PAGE_ORIGIN}/mpost/#/detail?id=12&from=null`);
  });

  it('shows a discussion bar until the page hands the post over, then the post as it is', () => {
    const { fromPage } = openPost();
    // The page was opened with type 'ACADEMIC' and still shows the discussion wording: only the
    // type in the handed-over post changes it.
    expect(button('输入评论').textContent).toBe('写讨论');
    expect(screen.getByTestId('点赞-count').textContent).toBe('0');
    expect(screen.getByText('讨论')).toBeTruthy();
    fromPage('updatePostDetail', detail({ likeNum: 100 }));
    expect(button('输入评论').textContent).toBe('写评论');
    expect(screen.getByTestId('点赞-count').textContent).toBe('99+');
    expect(screen.getByTestId('评论-count').textContent).toBe('3');
    // A post of the wrong shape is dropped and the held one stays.
    fromPage('updatePostDetail', { postId: 'x' });
    expect(screen.getByTestId('点赞-count').textContent).toBe('99+');
  });

  it('hands the page the login record ticket, under the bizType it asked with', () => {
    SessionManager.instance.loginInfo = LoginInfoModel.fromJson({ ticket: 'T-42' });
    const { fromPage, sent } = openPost();
    // The quotes and the line break check that the bizType survives being packed into the script
    // call unchanged.
    fromPage('ticket', null, 'got "ticket"\n');
    expect(sent()).toEqual([{ bizType: 'got "ticket"\n', param: { code: 0, content: 'T-42' } }]);
  });

  // The session's ticket is the second choice. With neither ticket the page still gets its answer,
  // with null as content, and is not left waiting.
  it.each([
    ['only a session ticket', null, 'S-7', 'S-7'],
    ['neither', null, null, null],
  ])('with %s the page gets it', (_what, record, session, content) => {
    SessionManager.instance.loginInfo = record;
    SessionManager.instance.ticket = session;
    const { fromPage, sent } = openPost();
    fromPage('ticket', null, 'cb');
    expect(sent()[0].param.content).toBe(content);
  });

  it('likes once; a second like says "请坚定你的立场" and posts nothing', async () => {
    const likes = bodiesOf('/like/post-or-comment');
    const { fromPage } = openPost();
    fromPage('updatePostDetail', detail());
    fireEvent.click(button(/点赞/));
    await waitFor(() => expect(screen.getByTestId('点赞-count').textContent).toBe('6'));
    // Without this step the second press would fall into the debounce window and the toast would
    // not appear.
    later();
    fireEvent.click(button(/点赞/));
    expect(Loading.toast).toHaveBeenCalledWith('请坚定你的立场');
    // Still a single body after two presses: the second like was stopped before the gateway.
    expect(likes).toEqual([{ postId: 7001, status: 'LIKE_POST' }]);
  });

  it('toggles the favourite with its toasts, and does nothing before the post is known', async () => {
    const favourites = bodiesOf('/post/favorite');
    const { fromPage } = openPost();
    fireEvent.click(button(/收藏/));
    // Nothing was posted because the page has not handed over a post yet, although the route did
    // give an id.
    expect(favourites).toEqual([]);
    fromPage('updatePostDetail', detail());
    later();
    fireEvent.click(button(/收藏/));
    await waitFor(() => expect(button(/收藏/).getAttribute('aria-pressed')).toBe('true'));
    later();
    fireEvent.click(button(/收藏/));
    await waitFor(() => expect(button(/收藏/).getAttribute('aria-pressed')).toBe('false'));
    expect(favourites).toEqual([
      { postId: 7001, status: 'FAVORITE' },
      { postId: 7001, status: 'CANCEL' },
    ]);
    // Checks the order too, as each toast belongs to one of the two answers.
    expect(vi.mocked(Loading.toast).mock.calls.map((c) => c[0])).toEqual(['收藏成功', '收藏取消']);
  });

  it('refuses an empty text and one over 150 code units; posts 150 and tells the page', async () => {
    const comments = bodiesOf('/comment/add-comment');
    const { fromPage, sent } = openPost();
    // The page registers 'refresh' as the name to call for 'updateComment'; the message after a
    // sent comment carries that name.
    fromPage('addNewBizType', { key: 'updateComment' }, 'refresh');
    fireEvent.click(button('输入评论'));
    fireEvent.click(button('发表'));
    expect(Loading.toast).toHaveBeenLastCalledWith('写讨论内容不能为空');

    // 150 emoji halves plus one: counted in UTF-16 code units.
    fireEvent.change(input(), { target: { value: `${'😀'.repeat(75)}a` } });
    // 75 emoji of two code units make 150, and the letter makes 151, one over the limit.
    expect(screen.getByTestId('comment-counter').textContent).toBe('151/150');
    later();
    fireEvent.click(button('发表'));
    expect(Loading.toast).toHaveBeenLastCalledWith('字数超过限制');
    expect(comments).toEqual([]);

    fireEvent.change(input(), { target: { value: '😀'.repeat(75) } });
    later();
    fireEvent.click(button('发表'));
    await waitFor(() => expect(sent()).toEqual([{ bizType: 'refresh', param: { code: 0, content: null } }]));
    expect(comments).toEqual([{ postId: 7001, commentId: null, commentContent: '😀'.repeat(75) }]);
    // The sent text is gone from the draft, so the bar shows its prompt again.
    expect(button('输入评论').textContent).toBe('写讨论');
  });

  describe('a press while its call is out is ignored, past the shared press window too', () => {
    /** Holds the gateway's answers to `path` until `release`. */
    function slowGateway(path: string) {
      const bodies: unknown[] = [];
      let release = () => {};
      // The promise runs its callback at once, so release already holds the real resolve when it
      // is returned below.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      gateway.use(
        http.post(url('dtp', path), async ({ request }) => {
          // The body is noted before the wait, which lets a test see that the call is out while
          // its answer is still held.
          bodies.push(await request.json());
          await held;
          return ok(null);
        }),
      );
      return { bodies, release };
    }

    // Each row gives the button, its path, the steps before the press, the press itself and the
    // check that shows the answer has arrived.
    it.each([
      [
        '发表',
        '/comment/add-comment',
        () => {
          fireEvent.click(button('输入评论'));
          fireEvent.change(input(), { target: { value: '同意' } });
        },
        () => fireEvent.click(button('发表')),
        // The sent comment leaves the bar.
        () => expect(button('输入评论').textContent).toBe('写评论'),
      ],
      [
        '点赞',
        '/like/post-or-comment',
        () => {},
        () => fireEvent.click(button(/点赞/)),
        () => expect(screen.getByTestId('点赞-count').textContent).toBe('6'),
      ],
      [
        '收藏',
        '/post/favorite',
        () => {},
        () => fireEvent.click(button(/收藏/)),
        () => expect(button(/收藏/).getAttribute('aria-pressed')).toBe('true'),
      ],
    ])('%s', async (_name, path, prepare, press, settled) => {
      const { bodies, release } = slowGateway(path);
      const { fromPage } = openPost();
      fromPage('updatePostDetail', detail());
      prepare();
      press();
      await waitFor(() => expect(bodies).toHaveLength(1));
      // Now the debounce would let the press through, so only the check for a running call can
      // stop it.
      later();
      press();
      release();
      await waitFor(settled);
      // Counted after the first answer has settled, so a second request would have had time to
      // show up.
      expect(bodies).toHaveLength(1);
    });
  });

  it('keeps the sheet and its text after a failed comment, tells the page nothing, and lets it be sent again', async () => {
    gateway.use(http.post(url('dtp', '/comment/add-comment'), () => fail('500', '服务器内部错误')));
    const { fromPage, sent } = openPost();
    fromPage('addNewBizType', { key: 'updateComment' }, 'refresh');
    fireEvent.click(button('输入评论'));
    // Three spaces are not an empty text: the comment is posted, and the toast comes from the
    // gateway's failure.
    fireEvent.change(input(), { target: { value: '   ' } });
    fireEvent.click(button('发表'));
    await waitFor(() => expect(Loading.toast).toHaveBeenCalledWith('服务器内部错误', expect.any(Number)));
    expect(input().value).toBe('   ');
    expect(sent()).toEqual([]);
    // A failed call does not hold the button: the next press posts again.
    const retried = bodiesOf('/comment/add-comment');
    later();
    fireEvent.click(button('发表'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(retried).toHaveLength(1);
  });

  it('answers a comment from the page, keeping the text only for the same comment', () => {
    const { fromPage } = openPost();
    fromPage('comment', { id: 1, commentContent: '先测血压', commentUserName: '王医生' });
    expect(screen.getByText('回复 王医生: 先测血压')).toBeTruthy();
    fireEvent.change(input(), { target: { value: '同意' } });
    // The bar shows only an unsent new comment, never a reply.
    expect(button('输入评论').textContent).toBe('写讨论');
    // The same id again keeps '同意'; the next message has another id and starts with an empty
    // field.
    fromPage('comment', { id: 1, commentContent: '先测血压', commentUserName: '王医生' });
    expect(input().value).toBe('同意');
    fromPage('comment', { id: 2, commentContent: '看指南', commentUserName: '李医生' });
    expect(input().value).toBe('');
    fireEvent.change(input(), { target: { value: '再议' } });
    // A new comment is a different target from any reply, so the reply's text and its quoted line
    // both go.
    fireEvent.click(button('输入评论'));
    expect(input().value).toBe('');
    expect(screen.queryByText(/^回复 /)).toBeNull();
  });

  it('scrolls the page to its comments on the comment button, and closes on "closeWindow"', async () => {
    const { nav, fromPage, sent } = openPost();
    // The comment button sends nothing but this registered name; the scrolling is the web page's
    // work.
    fromPage('addNewBizType', { key: 'scrollToCommentArea' }, 'toComments');
    fireEvent.click(button(/^讨论/));
    expect(sent()).toEqual([{ bizType: 'toComments', param: { code: 0, content: null } }]);
    fromPage('closeWindow');
    // One pop leaves just the page underneath.
    await waitFor(() => expect(nav.routes.map((r) => r.settings.name)).toEqual(['/below']));
  });
});
