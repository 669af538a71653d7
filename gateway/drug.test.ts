// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverPrefixes } from './prefixes';
import { CERTIFIED_MOBILE } from './seed';
import { SEED_DRUGS } from './seed_drugs';
import { createGateway, type Gateway } from './server';

/**
 * Reads the drug catalogue through the list and the single-drug endpoints and compares the answers
 * with `SEED_DRUGS`, the same data the gateway serves. One gateway and one ticket, opened directly
 * in its state, last for the whole suite; nothing is reset in between because these tests only
 * read. Picture addresses are taken from the answers and fetched as they stand.
 */
const LIST = `${serverPrefixes.dtp}/drug/list`;
const QUERY = `${serverPrefixes.dtp}/drug/query`;

interface DrugAnswer {
  drugId: number;
  drugName: string;
  drugPrice: number;
  /**
   * Typed `unknown` because the list is expected to send null here.
   */
  quantity: unknown;
  pictures: string[];
}

/** A page or one drug, as the call asked. */
type Content = { records: DrugAnswer[] } & DrugAnswer;

describe('drug catalogue', () => {
  let gateway: Gateway;
  let ticket: string;

  beforeAll(async () => {
    gateway = await createGateway({ gatewayPort: 0, staticPort: 0, mobileWebPort: 0, quiet: true });
    ticket = gateway.state.openSession(gateway.state.accountByMobile(CERTIFIED_MOBILE)!);
  });
  afterAll(() => gateway.close());

  async function post(path: string, body: unknown, withTicket = true) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (withTicket) headers._ticketObject = ticket;
    const res = await fetch(gateway.urls.gateway + path, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    return res.json() as Promise<{ status: string; errorCode: string | null; content: Content }>;
  }

  it('pages the catalogue in its order, every drug priced in fen', async () => {
    expect(SEED_DRUGS.length).toBeGreaterThanOrEqual(25);
    const ids: number[] = [];
    // The loop has no upper bound and relies on an empty page after the last drug. With 25 drugs
    // it would read 10, 10 and 5, then stop at page 4.
    for (let pn = 1; ; pn++) {
      const { content } = await post(LIST, { ps: 10, pn });
      if (content.records.length === 0) break;
      expect(content.records.length).toBeLessThanOrEqual(10);
      ids.push(...content.records.map((d) => d.drugId));
    }
    // Comparing the joined pages with the seed catches a drug that is skipped, repeated or out of
    // place at a page border.
    expect(ids).toEqual(SEED_DRUGS.map((d) => d.drugId));
    const { content } = await post(LIST, { ps: 10, pn: 1 });
    for (const d of content.records) {
      expect(Number.isInteger(d.drugPrice)).toBe(true);
      expect(d.quantity).toBeNull();
    }
  });

  it('answers one drug with pictures the gateway draws', async () => {
    // Chosen by its picture count, so the test does not depend on a particular id; the seed must
    // keep a drug with three pictures.
    const drug = SEED_DRUGS.find((d) => d.pictureCount === 3)!;
    const { content } = await post(QUERY, { drugId: drug.drugId });
    expect(content).toMatchObject({
      drugId: drug.drugId,
      drugName: drug.drugName,
      drugPrice: drug.drugPrice,
    });
    expect(content.pictures).toHaveLength(3);
    const picture = await fetch(content.pictures[2]);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toContain('药板');
    // Picture names count from 1, so the third ends in "-3.svg" and "-4.svg" is one past the end.
    expect((await fetch(content.pictures[2].replace('-3.svg', '-4.svg'))).status).toBe(404);
  });

  it('refuses an unknown drug and a call without a session', async () => {
    expect(await post(QUERY, { drugId: 1 })).toMatchObject({ status: 'ERROR', errorCode: '300300' });
    // An id sent as text is answered like an unknown one.
    expect(await post(QUERY, { drugId: '1001' })).toMatchObject({ status: 'ERROR', errorCode: '300300' });
    expect(await post(LIST, { ps: 10, pn: 1 }, false)).toMatchObject({
      status: 'ERROR',
      errorCode: '100101',
    });
  });
});
