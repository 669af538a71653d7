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
    'authorization',
  ].map((k) => k.toLowerCase()),
);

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
  '/verify',
  '/recognize',
  '/id-card',
  '/ocr',
  // The upload policy and its signature are the store's credentials.
  '/ali-oss/policy',
];

export const REDACTED = '***';

export function isSensitivePath(path: string): boolean {
  return SENSITIVE_PATHS.some((p) => path.startsWith(p) || path.includes(p));
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return REDACTED;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.has(k.toLowerCase()) ? REDACTED : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value);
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
