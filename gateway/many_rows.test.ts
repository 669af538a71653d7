// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverPrefixes } from './prefixes';
import { createGateway, type Gateway } from './server';
import { postTo, signInTo } from './test_client';

/**
 * The tests also pick entries by index, 0 for prescriptions and 2 for posts, so the order matters.
 */
const LISTS = [
  ['prescriptions', `${serverPrefixes.dtp}/prescription/list`, {}],
  ['plans', `${serverPrefixes.server}/learn-plan/list`, { searchStatus: 'LEARNING', taskTemplate: [] }],
  ['posts', `${serverPrefixes.dtp}/post/list`, { postType: 'ACADEMIC' }],
] as const;

describe('the many-rows control route', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await createGateway({ gatewayPort: 0, staticPort: 0, mobileWebPort: 0, quiet: true });
  });
  afterAll(() => gateway.close());

  // Sends no ticket, and returns the raw response so that tests can check the HTTP status.
  const fill = (body: unknown) =>
    fetch(`${gateway.urls.gateway}/__test/many-rows`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('fills each list to the asked rows, pages through all of them, and a reset brings the seed back', async () => {
    const r = await fill({ prescriptions: 1000, plans: 1000, posts: 1000 });
    expect(r.status).toBe(200);
    expect(((await r.json()) as { content: unknown }).content).toEqual({
      prescriptions: 1000,
      plans: 1000,
      posts: 1000,
    });
    const ticket = await signInTo(gateway);
    for (const [, path, body] of LISTS) {
      const first = await postTo(gateway, path, { ...body, ps: 10, pn: 1 }, ticket);
      // At 10 rows a page, page 100 holds rows 991 to 1000, the last full page. Ten records there
      // show that paging reaches the end of the list.
      const last = await postTo(gateway, path, { ...body, ps: 10, pn: 100 }, ticket);
      expect(first.content.total, path).toBe(1000);
      expect(last.content.records, path).toHaveLength(10);
    }
    // Row identities stay unique, so a row opens its own record.
    const rx = await postTo(gateway, LISTS[0][1], { ps: 1000, pn: 1 }, ticket);
    const numbers = (rx.content.records as { prescriptionNo: string }[]).map((p) => p.prescriptionNo);
    // A set drops duplicates, so a size of 1000 means no prescription number occurs twice.
    expect(new Set(numbers).size).toBe(1000);

    await fetch(`${gateway.urls.gateway}/__test/reset`, { method: 'POST' });
    // Signs in afresh after the reset instead of relying on the earlier ticket.
    const after = await signInTo(gateway);
    const seed = await postTo(gateway, LISTS[2][1], { ...LISTS[2][2], ps: 10, pn: 1 }, after);
    // 25 is the number of seeded ACADEMIC posts, far from the 1000 filled in above, so the filled
    // rows must be gone.
    expect(seed.content.total).toBe(25);
  });

  // Negative, fractional and too large counts give 400. The last row has a valid count, so its 404
  // comes from the mobile number.
  it.each([
    [{ posts: -1 }, 400],
    [{ plans: 1.5 }, 400],
    [{ prescriptions: 100_000 }, 400],
    [{ mobile: '13000000000', posts: 10 }, 404],
  ])('refuses %j with %i', async (body, status) => {
    expect((await fill(body)).status).toBe(status);
  });
});
