// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACADEMIC_POSTS } from './doctors_circle';
import { serverPrefixes } from './prefixes';
import { CERTIFIED_MOBILE, SEED_PASSWORD } from './seed';
import { createGateway, type Gateway } from './server';

/**
 * Runs the community's endpoints and the mobile post page against one gateway shared by the suite.
 * Before each test the state goes back to its seed and a real password login supplies the ticket
 * that `post` then sends. The expected numbers come from the seed: 25 academic posts, two comments
 * on post 7001 and the starting likes of post 7002. Changes are checked by reading the post's
 * detail or the log again, so the tests cover what was stored as well as what was answered.
 */
const DTP = serverPrefixes.dtp;

interface Answer {
  status: string;
  errorCode: string | null;
  errorMsg: string | null;
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked field by field
  content: any;
}

describe("doctors' circle of the local gateway", () => {
  let gateway: Gateway;
  let ticket: string;

  async function post(path: string, body: unknown, withTicket = true): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (withTicket) headers._ticketObject = ticket;
    const res = await fetch(gateway.urls.gateway + path, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    return (await res.json()) as Answer;
  }

  beforeAll(async () => {
    gateway = await createGateway({ gatewayPort: 0, staticPort: 0, mobileWebPort: 0, quiet: true });
  });
  afterAll(() => gateway.close());
  beforeEach(async () => {
    gateway.state.reset();
    // The login goes out without a ticket, since at this point `ticket` is unset or still holds
    // the one from the previous test.
    const login = await post(
      `${serverPrefixes.sso}/user/login-by-pwd`,
      { mobile: CERTIFIED_MOBILE, password: SEED_PASSWORD, system: 'DOCTOR' },
      false,
    );
    ticket = login.content.ticket;
  });

  it('pages a feed newest first with the eight keys, and refuses an unknown type or no session', async () => {
    const first = await post(`${DTP}/post/list`, { postType: 'ACADEMIC', ps: 20, pn: 1 });
    const second = await post(`${DTP}/post/list`, { postType: 'ACADEMIC', ps: 20, pn: 2 });
    expect(first.content.records).toHaveLength(20);
    // 25 posts in pages of 20 leave 5 for the second page.
    expect(second.content.records).toHaveLength(ACADEMIC_POSTS - 20);
    expect(first.content.total).toBe(ACADEMIC_POSTS);
    // Comparing the key list with `toEqual` pins the order of the keys as well as their names.
    expect(Object.keys(first.content.records[0])).toEqual([
      'postTitle',
      'postId',
      'postContent',
      'viewNum',
      'columnName',
      'postUserName',
      'commentNum',
      'postUserHeader',
    ]);
    expect((await post(`${DTP}/post/list`, { postType: 'NEWS', pn: 1 })).errorCode).toBe('400');
    expect((await post(`${DTP}/post/list`, { postType: 'GOSSIP' }, false)).errorCode).toBe('100101');
  });

  it('takes a comment of up to 150 code units, as a new comment or an answer', async () => {
    // Comment 1 is a seeded comment on post 7001, so it can be answered there, and 150 is the
    // greatest length taken.
    const at = await post(`${DTP}/comment/add-comment`, {
      postId: 7001,
      commentId: 1,
      commentContent: 'x'.repeat(150),
    });
    expect(at.status).toBe('SUCCESS');
    expect(at.content).toMatchObject({ postId: 7001, commentId: 1, commentUserName: '张明远' });
    const long = await post(`${DTP}/comment/add-comment`, { postId: 7001, commentContent: 'x'.repeat(151) });
    expect(long.errorMsg).toBe('字数超过限制');
    // Comment 1 belongs to post 7001; naming it under post 7002 is refused, although the post and
    // the text are fine in themselves.
    const elsewhere = await post(`${DTP}/comment/add-comment`, {
      postId: 7002,
      commentId: 1,
      commentContent: 'a',
    });
    expect(elsewhere.errorCode).toBe('300003');
    const detail = await post(`${DTP}/post/detail`, { postId: 7001 });
    // Two seeded comments and the one accepted above make 3, which also shows that the refused
    // ones stored nothing.
    expect(detail.content.post.commentNum).toBe(3);
  });

  it('counts a like once per doctor and toggles the favourite in the post page data', async () => {
    const before = (await post(`${DTP}/post/detail`, { postId: 7002 })).content.post;
    await post(`${DTP}/like/post-or-comment`, { postId: 7002, status: 'LIKE_POST' });
    // The repeated like must leave the count alone: post 7002 starts at 1 and has to end at 2, not
    // 3.
    await post(`${DTP}/like/post-or-comment`, { postId: 7002, status: 'LIKE_POST' });
    await post(`${DTP}/post/favorite`, { postId: 7002, status: 'FAVORITE' });
    const after = (await post(`${DTP}/post/detail`, { postId: 7002 })).content.post;
    expect(after).toMatchObject({ likeNum: before.likeNum + 1, likeFlag: true, favoriteFlag: true });
    await post(`${DTP}/post/favorite`, { postId: 7002, status: 'CANCEL' });
    expect((await post(`${DTP}/post/detail`, { postId: 7002 })).content.post.favoriteFlag).toBe(false);
    expect((await post(`${DTP}/post/favorite`, { postId: 9999, status: 'FAVORITE' })).errorCode).toBe(
      '300001',
    );
  });

  it('serves the post page with the gateway address and logs what its pages report', async () => {
    const page = await fetch(`${gateway.urls.mobileWeb}/mpost/`);
    expect(await page.text()).toContain('post_page.js');
    const config = await (await fetch(`${gateway.urls.mobileWeb}/mpost/config.js`)).text();
    expect(config).toContain(JSON.stringify(gateway.urls.gateway));
    // The body names just the event. The origin expected in the log entry is the value of the
    // request header.
    await fetch(`${gateway.urls.mobileWeb}/__bridge-log`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://localhost:1' },
      body: JSON.stringify({ event: 'ticket-asked' }),
    });
    const log = (await (await fetch(`${gateway.urls.mobileWeb}/__bridge-log`)).json()) as {
      entries: unknown;
    };
    // The whole list is compared, so fetching the page and its config must not have added entries
    // of their own.
    expect(log.entries).toEqual([{ origin: 'http://localhost:1', event: 'ticket-asked' }]);
  });
});
