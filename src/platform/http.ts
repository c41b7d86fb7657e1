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

let transport: Transport = fetchTransport;

export function sendHttp(request: HttpRequest): Promise<HttpResponse> {
  return transport(request);
}

export function useFakeTransport(fake: Transport): void {
  transport = fake;
}

export function useFetchTransport(): void {
  transport = fetchTransport;
}
