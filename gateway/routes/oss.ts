import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { errors, ok } from '../envelope';
import { parseMultipart } from '../multipart';
import { bodyOf, type RouteOptions, requireAccount, type ServerRoutes, textParam } from '../request_helpers';

/** Where the stand-in store lives on the gateway's own origin. */
export const OSS_PREFIX = '/oss';
/**
 * 20 MiB, or 20,971,520 bytes, counted over the whole form and not just the file.
 */
const UPLOAD_LIMIT = 20 * 1024 * 1024;

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

export function fileAddress(origin: string, key: string): string {
  // Encoding turns the slashes of a key into %2F, so doctor/1/a.png becomes the single path
  // segment doctor%2F1%2Fa.png.
  return `${origin}${OSS_PREFIX}/files/${encodeURIComponent(key)}`;
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  webm: 'video/webm',
  mov: 'video/quicktime',
};

/** The foundation server's object-storage calls: policy, save and temporary addresses. */
export const ossFoundationRoutes: ServerRoutes = async (app, { state }) => {
  app.post('/ali-oss/policy', async (request) => {
    requireAccount(request, state);
    const issued = state.oss.issuePolicy();
    // This is in seconds and lies five minutes ahead: a clock of 1,700,000,000,000 ms gives
    // 1,700,000,300.
    const expire = Math.floor(Date.now() / 1000) + 300;
    return ok({
      accessKeyId: issued.accessKeyId,
      expire,
      ossFileName: `doctor/${Date.now()}`,
      host: `${originOf(request)}${OSS_PREFIX}/upload`,
      policy: issued.policy,
      signature: issued.signature,
      fileNamePrefix: `doctor/${expire}/`,
    });
  });

  app.post('/ali-oss/save', async (request) => {
    requireAccount(request, state);
    const body = bodyOf(request);
    const ossFileName = textParam(body, 'ossFileName');
    if (!ossFileName) throw errors.badParams('ossFileName');
    // The lookup is by key, so the form post must have succeeded before this call.
    const file = state.oss.file(ossFileName);
    if (!file) throw errors.badParams('ossFileName');
    const attachName = textParam(body, 'attachName') ?? null;
    const type = textParam(body, 'type') ?? null;
    const ossId = state.oss.register(file, attachName, type);
    return ok({ ossId, url: fileAddress(originOf(request), file.key), name: attachName, type, ossFileName });
  });

  app.post('/ali-oss/tmp-url-batch', async (request) => {
    requireAccount(request, state);
    const ids = bodyOf(request).ossIds;
    if (!Array.isArray(ids)) throw errors.badParams('ossIds');
    // In milliseconds and one hour ahead, unlike the policy's expire, which is in seconds.
    const expires = Date.now() + 3600_000;
    return ok(
      ids.map((id) => {
        // An unknown or non-text id keeps its place with a null address, so the answer matches the
        // request in length and order.
        const file = typeof id === 'string' ? state.oss.fileById(id) : undefined;
        return {
          ossId: id,
          tmpUrl: file ? `${fileAddress(originOf(request), file.key)}?expires=${expires}` : null,
        };
      }),
    );
  });
};

/** The store's own host: the form post (204 when kept) and the kept files by address. */
export const ossStorageHost: FastifyPluginAsync<RouteOptions> = async (app, { state }) => {
  // Fastify parses only JSON and plain text by itself and would answer 415 to a form. The body is
  // kept as a raw buffer because file bytes would not survive conversion to text.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT },
    (_request, body, done) => done(null, body),
  );

  app.post('/upload', async (request, reply) => {
    const body = request.body;
    // A body of another content type arrives here as something other than a buffer and is answered
    // with 400.
    const parts = Buffer.isBuffer(body)
      ? parseMultipart(body, String(request.headers['content-type'] ?? ''))
      : null;
    if (!parts) return reply.code(400).send('not a multipart form');
    const field = (name: string) => parts.find((p) => p.name === name);
    const text = (name: string) => field(name)?.data.toString('utf8');
    const file = field('file');
    // The post is logged before it is checked, so forms refused below with 400 or 403 also appear
    // in the log; a body that could not be read as a form does not.
    state.oss.uploads.push({
      fields: parts.map((p) => p.name),
      key: text('key') ?? null,
      fileName: file?.fileName ?? null,
      size: file?.data.length ?? 0,
      fileType: file?.contentType ?? null,
    });
    const key = text('key');
    // A part named file but sent without a file name is an ordinary text field and does not count
    // as an upload.
    if (!key || !file || file.fileName === null) return reply.code(400).send('key and file are required');
    if (!state.oss.policyMatches(text('OSSAccessKeyId'), text('policy'), text('Signature'))) {
      return reply.code(403).send('policy or signature does not match');
    }
    state.oss.keep(key, file.data, file.fileName);
    return reply.code(204).send();
  });

  app.get('/files/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    let key: string;
    try {
      // Decoding throws on a malformed escape such as a lone percent sign, and that is answered
      // like an unknown file.
      key = decodeURIComponent(rest);
    } catch {
      return reply.code(404).send();
    }
    const file = state.oss.file(key);
    if (!file) return reply.code(404).send();
    // doctor/1/A.PNG gives png. Without a dot, lastIndexOf returns -1 and the whole key is taken
    // as the extension, which normally falls through to the generic binary type.
    const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
    return reply
      .header('content-type', TYPES[ext] ?? 'application/octet-stream')
      .header('cache-control', 'no-store')
      .send(file.bytes);
  });
};

/** Test control: the form posts the store saw, oldest first. */
export const ossTestRoutes: FastifyPluginAsync<RouteOptions> = async (app, { state }) => {
  app.get('/oss-uploads', async () => ({ uploads: state.oss.uploads }));
};
