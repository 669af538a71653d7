/*
 * Feeds raw message texts to the bridge with a mocked host, then checks which host calls a text
 * leads to and what text goes back to the page. The second suite covers the address functions,
 * which build a post's URL and decide whether an origin may talk to the app. Cases share no state:
 * each bridge case builds its own bridge and host, and the address cases pass their host in place
 * of the configured one.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeCallMessage, PostBridge, type PostBridgeHost } from './post_bridge';
import { isPostPageOrigin, isSecureOrigin, postDetailUrl, postPageOrigin } from './post_page_address';

/**
 * Gives a new host and an empty name table on each call. Passing null stands for a missing login
 * record. `satisfies` checks the host's shape but keeps the mock types, so cases can read
 * `host.send.mock` without a cast.
 */
function bridge(ticket: string | null = 'T-1') {
  const host = {
    close: vi.fn(),
    updateDetail: vi.fn(),
    reply: vi.fn(),
    ticket: vi.fn(() => ticket),
    send: vi.fn(),
  } satisfies PostBridgeHost;
  return { bridge: new PostBridge(host), host };
}

/**
 * Uses plain `JSON.stringify`, which throws on a bigint, so the ids passed here have to be
 * ordinary numbers.
 */
const msg = (dispatchType: string, param: unknown = null, bizType: string | null = null) =>
  JSON.stringify({ dispatchType, param, bizType });

describe('PostBridge', () => {
  it('answers a ticket request under the bizType it came with, in the page format', () => {
    const { bridge: b, host } = bridge();
    // The quotes and the line break would spoil the reply if the name were pasted into it without
    // JSON escaping.
    const bizType = 'cb "x"\n\'y\'';
    expect(b.handle(msg('ticket', null, bizType))).toBe(true);
    expect(host.send).toHaveBeenCalledWith(nativeCallMessage(bizType, 'T-1'));
    expect(JSON.parse(host.send.mock.calls[0][0])).toEqual({ bizType, param: { code: 0, content: 'T-1' } });
    // The key order is part of the format.
    expect(host.send.mock.calls[0][0]).toBe(
      `{"bizType":${JSON.stringify(bizType)},"param":{"code":0,"content":"T-1"}}`,
    );
  });

  it('answers null content when no login record is held', () => {
    const { bridge: b, host } = bridge(null);
    b.handle(msg('ticket', null, 'cb'));
    expect(JSON.parse(host.send.mock.calls[0][0]).param.content).toBeNull();
  });

  it('keeps the first registration of a name, drops it on removal, and notifies null when none', () => {
    const { bridge: b, host } = bridge();
    b.handle(msg('addNewBizType', { key: 'updateComment' }, 'first'));
    b.handle(msg('addNewBizType', { key: 'updateComment' }, 'second'));
    b.notify('updateComment');
    b.handle(msg('removeBizType', { key: 'updateComment' }));
    b.notify('updateComment');
    // The second registration is discarded, not queued. Once the name is removed nothing takes its
    // place, so the later notice carries null and not 'second'.
    expect(host.send.mock.calls.map((c) => JSON.parse(c[0]).bizType)).toEqual(['first', null]);
  });

  it('hands over the post, a comment to answer, and the close request', () => {
    const { bridge: b, host } = bridge();
    b.handle(msg('updatePostDetail', { postId: 3, likeNum: 2 }));
    b.handle(msg('comment', { id: 9, commentContent: '好', commentUserName: '王医生' }));
    b.handle(msg('closeWindow'));
    expect(host.updateDetail).toHaveBeenCalledWith({ postId: 3, likeNum: 2 });
    expect(host.reply).toHaveBeenCalledWith({ id: 9, commentContent: '好', commentUserName: '王医生' });
    expect(host.close).toHaveBeenCalledOnce();
  });

  it('keeps ids past 2^53 that the page hands over', () => {
    const { bridge: b, host } = bridge();
    // Written out as text because a number literal would lose digits before the bridge saw it:
    // 9007199254740993 would already be 9007199254740992.
    b.handle('{"dispatchType":"updatePostDetail","param":{"postId":1234567890123456789},"bizType":null}');
    b.handle(
      '{"dispatchType":"comment","param":{"id":9007199254740993,"commentContent":"好","commentUserName":null},"bizType":null}',
    );
    // Ids past 2^53 arrive as bigint, while the small ids in the case above stay plain numbers.
    expect(host.updateDetail).toHaveBeenCalledWith({ postId: 1234567890123456789n });
    expect(host.reply).toHaveBeenCalledWith({
      id: 9007199254740993n,
      commentContent: '好',
      commentUserName: null,
    });
  });

  // The rows fail at different depths: the first ones in parsing, the unknown names at the handler
  // lookup, the last ones in a handler's own parameter checks. 'toString' needs the own-property
  // test, since a plain lookup would find the method every object inherits. The post row is
  // encoded twice, so its param arrives as a string and not as an object.
  it.each([
    ['not JSON', 'ticket'],
    ['not an object', '["ticket"]'],
    ['no dispatch type', JSON.stringify({ param: null })],
    ['an unknown dispatch type', msg('openCamera')],
    ['an inherited name', msg('toString')],
    ['a bizType that is not text', JSON.stringify({ dispatchType: 'ticket', bizType: 5 })],
    ['a post that is not an object', msg('updatePostDetail', '{"postId":1}')],
    [
      'a comment without a whole-number id',
      msg('comment', { id: '9', commentContent: 'x', commentUserName: 'y' }),
    ],
    ['a comment text that is not text', msg('comment', { id: 9, commentContent: 5, commentUserName: 'y' })],
    ['a registration without a key', msg('addNewBizType', { name: 'x' }, 'cb')],
  ])('drops a message with %s: nothing runs, nothing is answered', (_what, text) => {
    const { bridge: b, host } = bridge();
    expect(b.handle(text)).toBe(false);
    // Covers `ticket` too, so a dropped message does not even read the ticket.
    for (const fn of Object.values(host)) expect(fn).not.toHaveBeenCalled();
  });
});

describe('post page address', () => {
  it('writes the id and from, and an absent from as the word null', () => {
    expect(postDetailUrl(12, 'list', 'https://m.example.cn')).toBe(
      'https://m.example.cn/mpost/#/detail?id=12&from=list',
    );
    expect(postDetailUrl(12, null, 'https://m.example.cn')).toBe(
      'https://m.example.cn/mpost/#/detail?id=12&from=null',
    );
  });

  it.each([
    ['https://m.example.cn', true],
    ['http://m.example.cn', false],
    ['http://127.0.0.1:7303', true],
    ['http://localhost:7303', true],
    ['https://m.example.cn/path', false],
    ['null', false],
    ['file://', false],
  ])('%s is a secure origin: %s', (origin, secure) => {
    expect(isSecureOrigin(origin)).toBe(secure);
  });

  it('admits only the configured host, and nothing when that host is plain HTTP', () => {
    // The configured host may end in a slash, because it is reduced to its origin before the
    // comparison.
    expect(isPostPageOrigin('https://m.example.cn', 'https://m.example.cn/')).toBe(true);
    expect(isPostPageOrigin('https://evil.example.cn', 'https://m.example.cn')).toBe(false);
    // The port is part of an origin, so the same host name on 8443 is refused.
    expect(isPostPageOrigin('https://m.example.cn:8443', 'https://m.example.cn')).toBe(false);
    expect(postPageOrigin('http://m.example.cn')).toBeNull();
    // Both strings are equal here, yet the answer is false: a plain HTTP host yields no allowed
    // origin to compare with.
    expect(isPostPageOrigin('http://m.example.cn', 'http://m.example.cn')).toBe(false);
  });
});
