import { type HttpResponse, sendHttp, uploadFile } from '../platform/http';
import { userState } from '../state/user-state';
import { apiBaseUrl } from './api-base-url';
import { isObject } from './json';
import { pathSegment } from './path-segment';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
export type Headers = Record<string, string>;

/** An answer: the HTTP status with the decoded JSON body, or why there is none. */
export type Answer =
  | { ok: true; httpStatus: number; body: unknown }
  | { ok: false; reason: 'transport' | 'not-json'; httpStatus?: number };

/** The backend's envelope members, unchecked: callers test what they need. */
export interface Envelope {
  statusCode: unknown;
  message: unknown;
  data: unknown;
}

// The backend does not promise to answer; a request that hangs would hold the overlay up for ever.
const timeoutMs = 30_000;

/** The Authorization header's value: the token the user state holds now, or the text null. */
export function bearer(): string {
  return 'Bearer ' + String(userState.accessToken ?? null);
}

export function authorisedHeaders(): Headers {
  return { 'Content-type': 'application/json', Authorization: bearer() };
}

export const unauthorisedHeaders: Headers = { 'Content-type': 'application/json' };

// No endpoint holds it: percent-encoding never writes it and no path literal does.
const refusedPath = '\u0000';

/**
 * Builds an endpoint path in which every interpolated value is one percent-encoded segment,
 * so that no id can change which resource is reached: path`wishes/${id}/addAmt/${amount}`.
 * A value that cannot be a segment ("", "." or "..") gives a path that request() never sends.
 */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  let built = strings[0] ?? '';
  for (const [i, value] of values.entries()) {
    const segment = pathSegment(value);
    if (segment === undefined) return refusedPath;
    built += segment + (strings[i + 1] ?? '');
  }
  return built;
}

export interface RequestOptions {
  headers?: Headers;
  /** Sent as JSON text. */
  json?: unknown;
  /** Used unchanged instead of apiBaseUrl + endpoint. */
  absoluteUrl?: string;
  timeoutMs?: number;
  /**
   * A create request (or the credit, a GET that adds): it carries an Idempotency-Key, kept
   * while the same request is sent again after a lost answer, so that the backend creates one
   * thing however often it arrives. The same request is the same body, or the same `action`
   * where part of the body is made anew for each try (a file uploaded again under a new name).
   */
  idempotent?: boolean | { action: unknown };
}

export async function request(
  method: Method,
  endpoint: string,
  options: RequestOptions = {},
): Promise<Answer> {
  if (endpoint.includes(refusedPath)) return { ok: false, reason: 'transport' };
  const headers = options.headers ?? authorisedHeaders();
  const body = options.json === undefined ? undefined : JSON.stringify(options.json);
  const url = options.absoluteUrl ?? apiBaseUrl + endpoint;
  if (!options.idempotent) return exchange(method, url, headers, body, options.timeoutMs);
  const same =
    typeof options.idempotent === 'object' ? JSON.stringify(options.idempotent.action) : body;
  const action = [method, url, headers.Authorization ?? '', same ?? ''].join('\n');
  const key = openKeys.get(action) ?? randomId();
  openKeys.set(action, key);
  const answer = await exchange(
    method,
    url,
    { ...headers, 'Idempotency-Key': key },
    body,
    options.timeoutMs,
  );
  // An answer that was read settles the action: a new request of the same content is a new one.
  if (answer.ok && !unsettled.has(answer.httpStatus) && answer.httpStatus < 500) {
    openKeys.delete(action);
  }
  return answer;
}

/**
 * Answers that say the request was not handled yet, or is still being handled (a time-out, a
 * conflict with the first try, too early, too many): the next try is the same request.
 */
const unsettled = new Set([408, 409, 425, 429]);

/**
 * The keys of create requests whose answer was lost or failed, by what they sent: the token
 * is part of it, so that another user's request of the same content takes a key of its own.
 */
const openKeys = new Map<string, string>();

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The multipart upload: one file part, only the Authorization header (the boundary is the client's). */
export async function upload(
  endpoint: string,
  part: { name: string; fileName: string; content: Blob },
): Promise<Answer> {
  const headers = { Authorization: bearer() };
  return decoded(() =>
    uploadFile({
      url: apiBaseUrl + endpoint,
      headers,
      fieldName: part.name,
      fileName: part.fileName,
      content: part.content,
      timeoutMs,
    }),
  );
}

function exchange(
  method: Method,
  url: string,
  headers: Headers,
  body: string | undefined,
  timeout = timeoutMs,
): Promise<Answer> {
  return decoded(() => sendHttp({ method, url, headers, body, timeoutMs: timeout }));
}

async function decoded(send: () => Promise<HttpResponse>): Promise<Answer> {
  let status: number;
  let text: string;
  try {
    ({ status, text } = await send());
  } catch {
    return { ok: false, reason: 'transport' };
  }
  try {
    return { ok: true, httpStatus: status, body: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, reason: 'not-json', httpStatus: status };
  }
}

/** The envelope of an answer, or null when the body is not a JSON object. */
export function envelopeOf(answer: Answer): Envelope | null {
  if (!answer.ok || !isObject(answer.body)) return null;
  const { statusCode, message, data } = answer.body;
  return { statusCode, message, data };
}

/** The usual success test: the envelope's "statusCode" is the number 200. */
export function succeeded(answer: Answer): boolean {
  return envelopeOf(answer)?.statusCode === 200;
}

/** The envelope's "message" when it is a text. */
export function messageOf(answer: Answer): string | undefined {
  const message = envelopeOf(answer)?.message;
  return typeof message === 'string' ? message : undefined;
}

/** The envelope's "data" when it is a JSON object. */
export function dataObjectOf(answer: Answer): Record<string, unknown> | undefined {
  const data = envelopeOf(answer)?.data;
  return isObject(data) ? data : undefined;
}
