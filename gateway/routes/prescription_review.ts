import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import { prescriptionStore } from '../prescription_store';
import { bodyOf, type RouteOptions } from '../request_helpers';

/**
 * Control route: the pharmacist's review or the clock moves a stored prescription, as tests and
 * manual runs need. Body: `prescriptionNo`, `status` ("PASS", "REJECT" with a `reason`, or "EXPIRE").
 */
export const prescriptionReviewRoutes: FastifyPluginAsync<RouteOptions> = async (app, { state }) => {
  app.post('/prescription-review', async (request, reply) => {
    const body = bodyOf(request);
    const store = prescriptionStore(state);
    const stored = store.prescriptions.find((p) => p.record.prescriptionNo === body.prescriptionNo);
    if (!stored) return reply.code(404).send({ error: 'no prescription with this number' });
    switch (body.status) {
      case 'PASS':
        return ok(store.pass(stored));
      case 'REJECT':
        if (typeof body.reason !== 'string' || body.reason === '') {
          return reply.code(400).send({ error: 'REJECT needs a reason text' });
        }
        return ok(store.reject(stored, body.reason));
      case 'EXPIRE':
        return ok(store.expire(stored));
      default:
        return reply.code(400).send({ error: 'status must be PASS, REJECT or EXPIRE' });
    }
  });
};
