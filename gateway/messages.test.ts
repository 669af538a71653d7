// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverPrefixes } from './prefixes';
import { UNCERTIFIED_MOBILE, VERIFYING_MOBILE } from './seed';
import { createGateway, type Gateway } from './server';
import { postTo, signInTo } from './test_client';

const SYS = serverPrefixes.foundationSystem;
const LIST = `${SYS}/message/list-by-type`;
const MARK = `${SYS}/message/update-status`;
const LIKES = `${SYS}/message/like-list`;
const COMMENTS = `${SYS}/message/comment-list`;
const UNREAD = `${SYS}/message/unread-type-count`;

// The tests share one gateway and its seed, so the numbers they expect (12 prescription messages,
// a total of 7) come from the seeded mailboxes and counters and move with them.
describe('message centre of the local gateway', () => {
  let gateway: Gateway;

  const post = (path: string, body: unknown, ticket?: string) => postTo(gateway, path, body, ticket);
  const login = (mobile?: string) => signInTo(gateway, mobile);

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from gateway.urls
    // once the gateway is up.
    gateway = await createGateway({ gatewayPort: 0, staticPort: 0, mobileWebPort: 0, quiet: true });
  });
  afterAll(() => gateway.close());
  // Marking a message read changes shared state, so each test starts from a fresh seed; without
  // this, the counts would depend on test order.
  beforeEach(async () => {
    await fetch(`${gateway.urls.gateway}/__test/reset`, { method: 'POST' });
  });

  it('seeds as many unread messages of each type as the counters say', async () => {
    const ticket = await login();
    const counts = (await post(UNREAD, {}, ticket)).content;
    // The counters and the messages are seeded separately, so this pairs each type with its
    // counter and compares the two. ps 50 is more than any seeded list holds, which puts a whole
    // list on one page.
    for (const [type, key] of [
      ['SYSTEM', 'systemCount'],
      ['PRESCRIPTION', 'prescriptionCount'],
      ['LEAN_PLAN', 'leanPlanCount'],
      ['INTERACTIVE', 'interactiveCount'],
    ]) {
      const { records } = (await post(LIST, { messageType: type, ps: 50, pn: 1 }, ticket)).content;
      expect(
        records.filter((r: { readed: boolean }) => !r.readed),
        type,
      ).toHaveLength(counts[key]);
    }
    const likes = (await post(LIKES, { ps: 50, pn: 1 }, ticket)).content.records;
    const comments = (await post(COMMENTS, { ps: 50, pn: 1 }, ticket)).content.records;
    expect(likes.filter((r: { readed: boolean }) => !r.readed)).toHaveLength(counts.likeCount);
    expect(comments.filter((r: { readed: boolean }) => !r.readed)).toHaveLength(counts.commentCount);
    expect(Object.keys(likes[0])).toHaveLength(10);
  });

  it('pages newest first, ten keys a message', async () => {
    const ticket = await login();
    const first = (await post(LIST, { messageType: 'PRESCRIPTION', ps: 10, pn: 1 }, ticket)).content;
    const second = (await post(LIST, { messageType: 'PRESCRIPTION', ps: 10, pn: 2 }, ticket)).content;
    // One unread message and eleven read ones make 12, so pages of ten hold 10 and 2 while total
    // still reports 12.
    expect([first.records.length, second.records.length, first.total]).toEqual([10, 2, 12]);
    expect(Object.keys(first.records[0]).sort()).toEqual(
      [
        'messageTitle',
        'messageAbstract',
        'bizType',
        'messageContent',
        'createTime',
        'readed',
        'deleted',
        'messageId',
        'params',
        'createUserHeadPic',
      ].sort(),
    );
    const times = [...first.records, ...second.records].map((r: { createTime: number }) => r.createTime);
    // The copy matters: sort works in place, and sorting times itself would make the comparison
    // pass whatever the order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it.each([
    ['as text', (id: number) => String(id)],
    ['as a number', (id: number) => id],
  ])('marks a message read with its id %s, lowering its count once', async (_, form) => {
    const ticket = await login(VERIFYING_MOBILE);
    const [message] = (await post(LIST, { messageType: 'SYSTEM', ps: 10, pn: 1 }, ticket)).content.records;
    expect((await post(UNREAD, {}, ticket)).content).toMatchObject({ systemCount: 1, total: 1 });
    // The second pass meets a message that is already read: it still answers SUCCESS and leaves
    // the counter as it is.
    for (let i = 0; i < 2; i++)
      expect((await post(MARK, { messageId: form(message.messageId) }, ticket)).status).toBe('SUCCESS');
    expect((await post(UNREAD, {}, ticket)).content).toMatchObject({ systemCount: 0, total: 0 });
    const [after] = (await post(LIST, { messageType: 'SYSTEM', ps: 10, pn: 1 }, ticket)).content.records;
    expect(after.readed).toBe(true);
  });

  it('a received like marked read lowers the like count, not the total', async () => {
    const ticket = await login();
    const [like] = (await post(LIKES, { ps: 10, pn: 1 }, ticket)).content.records;
    await post(MARK, { messageId: like.messageId }, ticket);
    // Likes fall from 4 to 3. The total stays 7 because it covers the four message types only: 2
    // system, 1 prescription, 3 plan and 1 interaction.
    expect((await post(UNREAD, {}, ticket)).content).toMatchObject({ likeCount: 3, total: 7 });
  });

  it.each([
    ['a missing id', {}],
    ['a malformed id', { messageId: '12a' }],
    ['another account’s message', 'other'],
  ])('refuses %s', async (_, body) => {
    const mine = (await post(LIST, { messageType: 'SYSTEM' }, await login())).content.records[0];
    const ticket = await login(UNCERTIFIED_MOBILE);
    // The table is built before the gateway runs and cannot know a real id, so 'other' is swapped
    // here for the id of a message in the first account's mailbox.
    const sent = body === 'other' ? { messageId: mine.messageId } : body;
    expect((await post(MARK, sent, ticket)).errorCode).toBe('400');
  });

  it('refuses an unknown message type and needs a session', async () => {
    expect((await post(LIST, { messageType: 'OTHER' }, await login())).errorCode).toBe('400');
    // No ticket is passed. The empty body would earn MARK a 400 with a session, so 100101 shows
    // that the session is checked before the body.
    for (const path of [LIST, MARK, LIKES, COMMENTS]) expect((await post(path, {})).errorCode).toBe('100101');
  });
});
