import { createHash } from 'node:crypto';
import { GatewayFail, ok } from '../envelope';
import { serverPrefixes } from '../prefixes';
import { bodyOf, requireAccount, type ServerRoutes, textParam } from '../request_helpers';

const MODULES = 25;
const CELL = 8;
const QUIET = 2;
const IMAGE_PATH = '/wechat-accounts/qr-image';

/** The three corner squares a scanner looks for. */
function isFinder(x: number, y: number): boolean | null {
  for (const [ox, oy] of [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ]) {
    const dx = x - ox;
    const dy = y - oy;
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx === -1 || dy === -1 || dx === 7 || dy === 7) return false;
      const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
      return ring !== 1;
    }
  }
  return null;
}

/**
 * A QR-like picture of the code's text: corner squares and modules from the text's hash. It stands
 * in for the image the platform's messaging account makes; nothing reads it back.
 */
export function qrImageSvg(text: string): string {
  let bits = createHash('sha256').update(text).digest();
  while (bits.length * 8 < MODULES * MODULES) {
    bits = Buffer.concat([bits, createHash('sha256').update(bits).digest()]);
  }
  const size = (MODULES + 2 * QUIET) * CELL;
  const rects: string[] = [];
  for (let y = 0; y < MODULES; y++) {
    for (let x = 0; x < MODULES; x++) {
      const i = y * MODULES + x;
      const finder = isFinder(x, y);
      const dark = finder ?? ((bits[i >> 3] >> (i & 7)) & 1) === 1;
      if (dark)
        rects.push(
          `<rect x="${(x + QUIET) * CELL}" y="${(y + QUIET) * CELL}" width="${CELL}" height="${CELL}"/>`,
        );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="100%" height="100%" fill="#fff"/><g fill="#000">${rects.join('')}</g></svg>`;
}

/** The hand-over QR code of a prescription, on the "foundation" server, and its picture. */
export const qrCodeRoutes: ServerRoutes = async (app, { state }) => {
  app.post('/wechat-accounts/temp-qr-code', async (request) => {
    requireAccount(request, state);
    const body = bodyOf(request);
    const bizType = textParam(body, 'bizType');
    const bizId = textParam(body, 'bizId');
    if (bizType !== 'PRESCRIPTION_BIND') throw new GatewayFail('400', '参数错误：bizType');
    if (!bizId) throw new GatewayFail('400', '参数错误：bizId');
    const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
    const query = new URLSearchParams({ bizType, bizId });
    return ok({ qrCodeUrl: `${origin}${serverPrefixes.foundation}${IMAGE_PATH}?${query}` });
  });

  // A picture for an <img>: no ticket travels with it, and it tells nothing but the number.
  app.get(IMAGE_PATH, async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const bizId = typeof q.bizId === 'string' ? q.bizId.slice(0, 64) : '';
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'no-store')
      .send(qrImageSvg(`${String(q.bizType ?? '')}:${bizId}`));
  });
};
