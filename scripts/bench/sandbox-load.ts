/**
 * The sandbox under load: 5,000 requests over 500 connections to each of the two busiest
 * endpoints, every one to be answered 2xx in time. A sandbox of its own, driven through its
 * control API like any client.
 */
import { createRequire } from 'node:module';

import { controlClient } from '../../sandbox/control-client.ts';
import { startSandbox } from '../../sandbox/server.ts';
import { progress, say, table } from './common.ts';

interface LoadResult {
  requests: { total: number; average: number };
  latency: { p99: number; max: number };
  errors: number;
  timeouts: number;
  non2xx: number;
  '2xx': number;
}

type Autocannon = (options: {
  url: string;
  connections: number;
  amount: number;
  timeout: number;
  headers?: Record<string, string>;
}) => Promise<LoadResult>;

// The load tool ships no types of its own; only the figures read here are described.
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const connections = 500;
const amount = 5000;
const endpoints = ['wishes', 'dashboard'];

export interface LoadRow {
  endpoint: string;
  ok: boolean;
  result: LoadResult;
}

export async function sandboxUnderLoad(
  onRow: (row: LoadRow) => void = () => undefined,
): Promise<LoadRow[]> {
  const sandbox = await startSandbox({ print: () => undefined });
  const control = controlClient(sandbox.origin);
  const rows: LoadRow[] = [];
  try {
    for (const endpoint of endpoints) {
      const accessToken = await control.tokenFor(1);
      const result = await autocannon({
        url: sandbox.apiBaseUrl + endpoint,
        connections,
        amount,
        timeout: 10,
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-type': 'application/json' },
      });
      const ok =
        result.errors === 0 &&
        result.timeouts === 0 &&
        result.non2xx === 0 &&
        result['2xx'] === amount;
      const row = { endpoint, ok, result };
      rows.push(row);
      onRow(row);
      // The request log would otherwise hold every one of them.
      await control.clearLog();
    }
  } finally {
    await sandbox.close();
  }
  return rows;
}

export function describeLoad({ endpoint, ok, result }: LoadRow): string {
  return (
    `${ok ? 'ok  ' : 'FAIL'} ${endpoint}: ${result.requests.total} requests over ${connections} ` +
    `connections, ${Math.round(result.requests.average)} per second, p99 ${result.latency.p99} ms, ` +
    `max ${result.latency.max} ms, ${result.errors} errors, ${result.timeouts} timeouts, ` +
    `${result.non2xx} not 2xx`
  );
}

/** The bench's section: the same load, as a table. */
export async function sandboxLoad(): Promise<void> {
  progress(`the sandbox under load: ${amount} requests to each of ${endpoints.join(', ')}`);
  const rows = await sandboxUnderLoad();
  say(`\n### The sandbox under load (${amount} requests over ${connections} connections each)\n`);
  say(
    table(
      ['Endpoint', 'Per second', 'p99 ms', 'Max ms', 'Errors', 'Time-outs', 'Not 2xx', ''],
      rows.map(({ endpoint, ok, result }) => [
        endpoint,
        Math.round(result.requests.average),
        result.latency.p99,
        result.latency.max,
        result.errors,
        result.timeouts,
        result.non2xx,
        ok ? '✓' : '✗',
      ]),
    ),
  );
  if (!rows.every((row) => row.ok)) process.exitCode = 1;
}
