/*
 * Serves the seed drugs as pages or one at a time, and draws their pictures. List and query need a
 * ticket and both build their answers with `drugJson`, whose picture addresses lead back to the
 * picture route, which needs none. The file names are put together in one place and parsed in the
 * other, so their format must change in both.
 */
import type { AddressInfo } from 'node:net';
import { GatewayFail, ok } from '../envelope';
import { serverPrefixes } from '../prefixes';
import { bodyOf, positiveIntParam, requireAccount, type ServerRoutes } from '../request_helpers';
import { drugPictureSvg, SEED_DRUGS, type SeedDrug, seedDrug } from '../seed_drugs';

const drugNotFound = () => new GatewayFail('300300', '药品不存在');

const PICTURE_PATH = '/drug/picture/';

/** A drug as the app reads it: no dosage or quantity of its own, pictures on this gateway. */
export function drugJson(drug: SeedDrug, origin: string): Record<string, unknown> {
  // Pictures are numbered from 1: drug 7 with two pictures gets `7-1.svg` and `7-2.svg`.
  const pictures = Array.from(
    { length: drug.pictureCount },
    (_, i) => `${origin}${serverPrefixes.dtp}${PICTURE_PATH}${drug.drugId}-${i + 1}.svg`,
  );
  return {
    drugId: drug.drugId,
    drugName: drug.drugName,
    drugNo: drug.drugNo,
    generalName: drug.generalName,
    approvalNo: drug.approvalNo,
    drugType: drug.drugType,
    drugPrice: drug.drugPrice,
    producer: drug.producer,
    pictures,
    drugSize: drug.drugSize,
    frequency: null,
    singleDose: null,
    doseUnit: null,
    usePattern: null,
    quantity: null,
    purchaseLimit: drug.purchaseLimit,
    disable: false,
  };
}

/** The cloud-pharmacy catalogue of the "dtp" server, and the drawn pictures its drugs show. */
export const drugRoutes: ServerRoutes = async (app, { state }) => {
  // Picture addresses name the gateway's own listening address, not what a request claims.
  const origin = () => {
    // The address is null until the server listens, so it is read per request and not when the
    // routes are registered.
    const address = app.server.address() as AddressInfo | null;
    return address ? `http://127.0.0.1:${address.port}` : '';
  };

  app.post('/drug/list', async (request) => {
    requireAccount(request, state);
    const body = bodyOf(request);
    const pn = positiveIntParam(body, 'pn', 1);
    // A request for 500 is cut to 100, and `size` and `pages` in the answer follow the reduced
    // value.
    const ps = Math.min(positiveIntParam(body, 'ps', 10), 100);
    const start = (pn - 1) * ps;
    const base = origin();
    return ok({
      records: SEED_DRUGS.slice(start, start + ps).map((d) => drugJson(d, base)),
      total: SEED_DRUGS.length,
      size: ps,
      current: pn,
      pages: Math.ceil(SEED_DRUGS.length / ps),
    });
  });

  app.post('/drug/query', async (request) => {
    requireAccount(request, state);
    const drugId = bodyOf(request).drugId;
    // An id that is not a number skips the lookup and ends in the same failure as an unknown drug.
    const drug = typeof drugId === 'number' ? seedDrug(drugId) : undefined;
    if (!drug) throw drugNotFound();
    return ok(drugJson(drug, origin()));
  });

  app.get(`${PICTURE_PATH}:file`, async (request, reply) => {
    const file = (request.params as { file?: string }).file ?? '';
    const match = /^(\d+)-(\d+)\.svg$/.exec(file);
    const drug = match ? seedDrug(Number(match[1])) : undefined;
    // Turns the name's number back into a zero-based index: `7-1.svg` gives 0. Both `7-0.svg` and
    // a malformed name give -1, which the next check answers with 404.
    const index = match ? Number(match[2]) - 1 : -1;
    if (!drug || index < 0 || index >= drug.pictureCount) return reply.code(404).send();
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(drugPictureSvg(drug, index));
  });
};
