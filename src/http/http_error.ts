/** Kinds of failure a gateway call can complete with. */
export enum HttpErrorType {
  connectTimeout = 'connectTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badResponse = 'badResponse',
  cancel = 'cancel',
  other = 'other',
}

/** The transport failed below HTTP: connection lost or refused. */
export class SocketError extends Error {
  override name = 'SocketError';
}

/** What arrived from the server: the status and the decoded body. */
export interface HttpAnswer {
  status: number;
  data: unknown;
  path: string;
}

/** The one error object every failed gateway call completes with. */
export class HttpError extends Error {
  override name = 'HttpError';
  readonly type: HttpErrorType;
  /** A text for time-outs and bad statuses, a SocketError, the HttpAnswer of an "ERROR" envelope, or a decoding failure. */
  readonly error: unknown;
  readonly response: HttpAnswer | null;

  constructor(type: HttpErrorType, error: unknown, response: HttpAnswer | null = null) {
    super(HttpError.describe(type, error));
    this.type = type;
    this.error = error;
    this.response = response;
  }

  private static describe(type: HttpErrorType, error: unknown): string {
    let inner: string;
    if (typeof error === 'string') inner = error;
    else if (error instanceof Error) inner = `${error.name}: ${error.message}`;
    else if (isHttpAnswer(error)) inner = `answer of ${error.path} [${error.status}]`;
    else inner = String(error);
    return `HttpError [${type}]: ${inner}`;
  }

  override toString(): string {
    return this.message;
  }
}

export function isHttpAnswer(value: unknown): value is HttpAnswer {
  return (
    typeof value === 'object' &&
    value !== null &&
    'status' in value &&
    'data' in value &&
    'path' in value &&
    typeof (value as HttpAnswer).status === 'number'
  );
}
