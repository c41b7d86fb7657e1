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

export function authorisedHeaders(): Headers {
  return {
    'Content-type': 'application/json',
    Authorization: 'Bearer ' + String(userState.accessToken ?? null),
  };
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
}

export async function request(
  method: Method,
  endpoint: string,
  options: RequestOptions = {},
): Promise<Answer> {
  if (endpoint.includes(refusedPath)) return { ok: false, reason: 'transport' };
  const headers = options.headers ?? authorisedHeaders();
  const body = options.json === undefined ? undefined : JSON.stringify(options.json);
  return exchange(
    method,
    options.absoluteUrl ?? apiBaseUrl + endpoint,
    headers,
    body,
    options.timeoutMs,
  );
}

/** The multipart upload: one file part, only the Authorization header (the boundary is the client's). */
export async function upload(
  endpoint: string,
  part: { name: string; fileName: string; content: Blob },
): Promise<Answer> {
  const headers = { Authorization: authorisedHeaders().Authorization ?? 'Bearer null' };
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
