import { CapacitorHttp } from '@capacitor/core';

import { isAndroid } from './device';

/** One HTTP exchange as the request module sees it; the transport is swapped for tests. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

/** A multipart POST of one file part; the client adds Content-Type with its boundary. */
export interface FileUpload {
  url: string;
  headers: Record<string, string>;
  fieldName: string;
  fileName: string;
  content: Blob;
  timeoutMs?: number;
}

const uploadType = 'application/octet-stream';

const fetchTransport: Transport = async ({ method, url, headers, body, timeoutMs }) => {
  const response = await fetch(url, {
    method,
    headers,
    body,
    credentials: 'omit',
    cache: 'no-store',
    signal: timeoutMs ? AbortSignal.timeout(timeoutMs) : undefined,
  });
  return { status: response.status, text: await response.text() };
};

// The backend sends no CORS headers for the web view's origin, so inside the Android app every
// request leaves through the native HTTP client, called directly (the global fetch patch stays
// off: it mangles multipart bodies).
const capacitorTransport: Transport = async ({ method, url, headers, body, timeoutMs }) => {
  if (body instanceof FormData) throw new Error('multipart bodies go through uploadFile');
  const response = await withTimeout(
    CapacitorHttp.request({
      method,
      url,
      headers,
      data: body,
      responseType: 'text',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    }),
    timeoutMs,
  );
  return { status: response.status, text: textOfNativeData(response.data) };
};

/**
 * The native client hands back a JSON answer already parsed (when the server calls it JSON)
 * and anything else as text; the request module wants the text in both cases.
 */
function textOfNativeData(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}

function withTimeout<T>(work: Promise<T>, timeoutMs: number | undefined): Promise<T> {
  if (!timeoutMs) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), timeoutMs);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

let override: Transport | null = null;

function transport(): Transport {
  return override ?? (isAndroid() ? capacitorTransport : fetchTransport);
}

export function sendHttp(request: HttpRequest): Promise<HttpResponse> {
  return transport()(request);
}

/**
 * Sends one file as multipart/form-data. On Android the file is written to the cache directory
 * under its file name and sent by the native file transfer; elsewhere it is a FormData body.
 */
export function uploadFile(upload: FileUpload): Promise<HttpResponse> {
  if (override || !isAndroid()) return sendForm(upload);
  return nativeUpload(upload);
}

function sendForm({ url, headers, fieldName, fileName, content, timeoutMs }: FileUpload) {
  const form = new FormData();
  form.append(fieldName, new Blob([content], { type: uploadType }), fileName);
  return sendHttp({ method: 'POST', url, headers, body: form, timeoutMs });
}

/**
 * Below Android 11 the file-transfer plugin asks for the storage permissions even for the app's
 * own directories. The app declares none (it needs none), so the bridge refuses the call with
 * this text and no code; a declared but denied permission would give the plugin's own code.
 * Either way the transfer goes through CapacitorHttp instead, for the rest of the run.
 */
const missingPermissions = 'Missing the following permissions in AndroidManifest.xml';
const permissionDenied = 'OS-PLUG-FLTR-0006';
let transferRefused = false;

/** Whether the native file transfer cannot run here, as a refusal once told. */
export function isTransferRefused(error?: unknown): boolean {
  if (error !== undefined && !transferRefused) {
    const { code } = errorDetails(error);
    const message = error instanceof Error ? error.message : '';
    transferRefused = code === permissionDenied || message.startsWith(missingPermissions);
  }
  return transferRefused;
}

/** Tests start each phone afresh. */
export function forgetTransferRefusal(): void {
  transferRefused = false;
}

async function nativeUpload(upload: FileUpload): Promise<HttpResponse> {
  const [{ Directory, Filesystem }, { FileTransfer }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/file-transfer'),
  ]);
  const { url, headers, fieldName, fileName, content, timeoutMs } = upload;
  const data = await base64Of(content);
  if (isTransferRefused()) return formThroughCapacitorHttp(upload, data);
  const path = cacheFileName(fileName);
  const { uri } = await Filesystem.writeFile({ path, data, directory: Directory.Cache });
  try {
    const result = await withTimeout(
      FileTransfer.uploadFile({
        url,
        path: uri,
        fileKey: fieldName,
        mimeType: uploadType,
        headers,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      }),
      timeoutMs,
    );
    return { status: Number(result.responseCode), text: result.response ?? '' };
  } catch (error) {
    const details = errorDetails(error);
    // An error status is an answer like any other: its body may hold the backend's envelope.
    if (typeof details.httpStatus === 'number') {
      return { status: details.httpStatus, text: details.body ?? '' };
    }
    if (!isTransferRefused(error)) throw error;
    return formThroughCapacitorHttp(upload, data);
  } finally {
    // The picture (a signature) is personal data: it does not stay behind in the cache.
    await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
  }
}

async function formThroughCapacitorHttp(
  { url, headers, fieldName, fileName, timeoutMs }: FileUpload,
  base64: string,
): Promise<HttpResponse> {
  const response = await withTimeout(
    CapacitorHttp.request({
      method: 'POST',
      url,
      // The native side adds the boundary to this header.
      headers: { ...headers, 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data: [
        { key: fieldName, value: base64, type: 'base64File', contentType: uploadType, fileName },
      ],
      responseType: 'text',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    }),
    timeoutMs,
  );
  return { status: response.status, text: textOfNativeData(response.data) };
}

/** A file's content as the native client gives it: base64 for bytes, else the text it read. */
export interface NativeFileContent {
  data: string;
  isBase64: boolean;
}

/**
 * A plain GET whose answer is to be written to a file as it came, whatever the status. The
 * native client reads a JSON or error answer as text (JSON parsed), anything else as base64.
 */
export async function getFileThroughCapacitorHttp(
  url: string,
  headers: Record<string, string> = {},
): Promise<NativeFileContent> {
  const response = await CapacitorHttp.request({
    method: 'GET',
    url,
    headers,
    responseType: 'blob',
  });
  const contentType = Object.entries(response.headers ?? {}).find(
    ([name]) => name.toLowerCase() === 'content-type',
  )?.[1];
  const isText = response.status >= 400 || String(contentType).includes('application/json');
  if (isText) return { data: textOfNativeData(response.data), isBase64: false };
  return { data: typeof response.data === 'string' ? response.data : '', isBase64: true };
}

export interface NativeErrorDetails {
  code?: string;
  httpStatus?: number;
  body?: string;
}

/** What a plugin's rejection carries: its error code, and for an HTTP error the status and body. */
export function errorDetails(error: unknown): NativeErrorDetails {
  if (typeof error !== 'object' || error === null) return {};
  const { code, data } = error as { code?: unknown; data?: unknown };
  const details =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return {
    code: typeof code === 'string' ? code : undefined,
    httpStatus: typeof details.httpStatus === 'number' ? details.httpStatus : undefined,
    body: typeof details.body === 'string' ? details.body : undefined,
  };
}

/** A plain file name, so that no caller can write outside the cache directory. */
function cacheFileName(fileName: string): string {
  const plain = fileName.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return plain || 'upload.bin';
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function installFakeTransport(fake: Transport): void {
  override = fake;
}

export function installFetchTransport(): void {
  override = fetchTransport;
}

/** Back to the platform's own transport: native HTTP on Android, fetch elsewhere. */
export function restoreDeviceTransport(): void {
  override = null;
}
