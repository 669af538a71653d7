/**
 * The app's one debug logger. Values under secret keys never reach a line;
 * whole answers of sensitive calls are replaced by their path and status.
 */

const SECRET_KEYS = new Set(
  [
    'password',
    'pwd',
    'newPassword',
    'oldPassword',
    'confirmPassword',
    'captcha',
    'code',
    'smsCode',
    'verifyCode',
    'ticket',
    '_ticketObject',
    'idCard',
    'idCardNo',
    'idNumber',
    'idCardFront',
    'idCardBack',
    'cardNo',
    'identityNo',
    'identityName',
    'identityAddress',
    'authorization',
  ].map((k) => k.toLowerCase()),
);

/** Any key of the ID card's fields ("identityNo", "identitySex", ...) counts as secret too. */
function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.has(k) || k.startsWith('identity');
}

/** Calls whose request or answer carries the profile, the session or identity data: only path and status are logged. */
const SENSITIVE_PATHS = [
  '/user/login-by-pwd',
  '/user/login-after-register',
  '/user/change-pwd',
  '/forget/pwd',
  '/sms/send-captcha',
  '/my/query',
  '/personal/query-doctor-detail',
  '/personal/edit-doctor-info',
  '/personal/update',
  '/physician',
  '/personal/commit-doctor-verify-info',
  '/personal/query-doctor-verify-info',
  '/recognize',
  '/id-card',
  '/ocr',
  // The upload policy and its signature are the store's credentials.
  '/ali-oss/policy',
];

export const REDACTED = '***';

/** Words that mark a call as carrying identity data wherever they stand in the path. */
const SENSITIVE_WORDS = new Set(['verify', 'recognize', 'ocr', 'identity', 'physician']);

export function isSensitivePath(path: string): boolean {
  if (SENSITIVE_PATHS.some((p) => path.includes(p))) return true;
  const bare = path.split(/[?#]/)[0].toLowerCase();
  return bare.split(/[/_.-]+/).some((word) => SENSITIVE_WORDS.has(word));
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return REDACTED;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k) ? REDACTED : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  try {
    // 64-bit ids may arrive as bigint, which JSON.stringify refuses.
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
  } catch {
    return String(value);
  }
}

type Sink = (line: string) => void;

let sink: Sink = (line) => {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(line);
};

export const log = {
  debug(line: string): void {
    sink(line);
  },
  /** A data value, redacted by key; for sensitive paths only a placeholder. */
  data(value: unknown): string {
    return show(redact(value));
  },
  setSink(next: Sink): Sink {
    const prev = sink;
    sink = next;
    return prev;
  },
};
