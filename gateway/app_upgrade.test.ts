// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverPrefixes } from './prefixes';
import { CERTIFIED_MOBILE } from './seed';
import { createGateway, type Gateway } from './server';

/**
 * Starts one gateway for the whole suite and drives it over HTTP, checking the release check, the
 * store dictionary and the two favourites lists. Before each test the shared state is reset and a
 * ticket for the certified doctor is opened directly in that state, with no login call. Requests
 * go through `post`, which returns the parsed envelope, while the tests arrange a release or extra
 * favourites by writing to `gateway.state`.
 */
const CHECK = `${serverPrefixes.foundation}/app-upgrade/check`;
const DICT = `${serverPrefixes.developer}/dict/list-data-dict`;
const RESOURCES = `${serverPrefixes.server}/favorite/list`;
const POSTS = `${serverPrefixes.dtp}/favorite/list`;
/**
 * The version key is spelled `appVersoin` on the wire; the rejection cases below must use the same
 * spelling to replace it.
 */
const ASK = { appType: 'DOCTOR', appVersoin: '1.0.0', platform: 'ANDROID' };

describe('update and favourites endpoints', () => {
  let gateway: Gateway;
  let ticket = '';

  async function post(path: string, body: unknown = {}, withTicket = true) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (withTicket) headers._ticketObject = ticket;
    const res = await fetch(gateway.urls.gateway + path, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    return (await res.json()) as {
      status: string;
      errorCode: string | null;
      content: Record<string, unknown> | null;
    };
  }

  beforeAll(async () => {
    gateway = await createGateway({ gatewayPort: 0, staticPort: 0, mobileWebPort: 0, quiet: true });
  });
  afterAll(async () => {
    await gateway.close();
  });
  beforeEach(() => {
    gateway.state.reset();
    // Opened after the reset, so that the ticket belongs to the state the test will use.
    ticket = gateway.state.openSession(gateway.state.accountByMobile(CERTIFIED_MOBILE)!);
  });

  it('no release: no content; a release gets the address of the gateway installer, which is a package', async () => {
    expect((await post(CHECK, ASK)).content).toBeNull();
    gateway.state.appUpgrade.release = { appVersion: '2.0.0', forceUpgrade: false };
    const answer = (await post(CHECK, ASK)).content!;
    expect(answer).toMatchObject({ appVersion: '2.0.0', forceUpgrade: false });
    const res = await fetch(String(answer.downloadUrl));
    // The body is read to its end before the counters are checked, because a download counts as
    // finished once its bytes are sent.
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(res.headers.get('content-length')).toBe(String(bytes.length));
    expect(Array.from(bytes.slice(0, 4))).toEqual([0x50, 0x4b, 0x03, 0x04]);
    expect(gateway.state.appUpgrade).toMatchObject({ downloadsStarted: 1, downloadsFinished: 1 });
  });

  // `JSON.stringify` drops a key whose value is undefined, so the third case sends a check with no
  // version at all.
  it.each([{ appType: 'PATIENT' }, { platform: 'WEB' }, { appVersoin: undefined }])(
    'rejects a check with %o',
    async (change) => {
      expect((await post(CHECK, { ...ASK, ...change })).errorCode).toBe('400');
    },
  );

  it('the dictionary answers the store address of the doctor app only', async () => {
    const ask = { pn: 1, ps: 10, code: 'ios_app_store', type: 'doctor' };
    expect((await post(DICT, ask)).content?.records).toHaveLength(1);
    // The code matches but the type does not, which gives an empty page and not an error.
    expect((await post(DICT, { ...ask, type: 'patient' })).content?.records).toEqual([]);
  });

  it('favourites page from 0 on both servers and need a session', async () => {
    // The seed doctor 10001 already has 3 resources, so 22 more make 25: pages of 10, 10 and 5,
    // then an empty one.
    gateway.state.favorites.addArticles(10001, 22);
    const sizes = [];
    for (const pn of [0, 1, 2, 3]) sizes.push((await post(RESOURCES, { pn, ps: 10 })).content?.records);
    expect(sizes.map((r) => (r as unknown[]).length)).toEqual([10, 10, 5, 0]);
    const posts = (await post(POSTS, { pn: 0, ps: 10 })).content?.records as {
      postId: number;
      postType: string;
    }[];
    // Both posts were shelved four hours before the reset, so that time cannot tell them apart.
    expect(posts.map((p) => [p.postId, p.postType])).toEqual([
      [7005, 'ACADEMIC'],
      [7103, 'GOSSIP'],
    ]);
    expect((await post(POSTS, { pn: 0, ps: 10 }, false)).errorCode).toBe('100101');
  });
});
