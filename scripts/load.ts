// The sandbox under load: 5,000 requests over 500 connections to each of the two busiest
// endpoints, every one answered 2xx in time. `npm run load`; exits 1 on any failure.
import { createRequire } from 'node:module';

import { startSandbox } from '../sandbox/server.ts';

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

const sandbox = await startSandbox({ print: () => undefined });
let failed = false;
try {
  for (const endpoint of ['wishes', 'dashboard']) {
    const token = sandbox.state.issueToken(1);
    const result = await autocannon({
      url: sandbox.apiBaseUrl + endpoint,
      connections,
      amount,
      timeout: 10,
      headers: { Authorization: `Bearer ${token}`, 'Content-type': 'application/json' },
    });
    const ok =
      result.errors === 0 &&
      result.timeouts === 0 &&
      result.non2xx === 0 &&
      result['2xx'] === amount;
    console.log(
      `${ok ? 'ok  ' : 'FAIL'} ${endpoint}: ${result.requests.total} requests over ${connections} ` +
        `connections, ${Math.round(result.requests.average)} per second, p99 ${result.latency.p99} ms, ` +
        `max ${result.latency.max} ms, ${result.errors} errors, ${result.timeouts} timeouts, ` +
        `${result.non2xx} not 2xx`,
    );
    failed ||= !ok;
    sandbox.state.log = [];
  }
} finally {
  await sandbox.close();
}
process.exit(failed ? 1 : 0);
