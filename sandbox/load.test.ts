/*
 * Puts the sandbox under many simultaneous connections and checks that the requests are answered
 * with success. One sandbox serves both cases; each case issues a token, lets autocannon run
 * against one endpoint and judges the totals it returns.
 */
import { createRequire } from 'node:module';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Sandbox, startSandbox } from './server.ts';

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

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ print: () => undefined });
});

afterAll(async () => {
  await sandbox.close();
});

describe('the sandbox under load', () => {
  it.each([
    ['the wishes list', 'wishes'],
    ['the dashboard', 'dashboard'],
  ])(
    'answers %s to 500 connections at once without an error',
    async (_name, endpoint) => {
      const token = sandbox.state.issueToken(1);
      // `amount` ends the run by count instead of duration: 5000 requests over 500 connections, or
      // about ten on each. The timeout is in seconds.
      const result = await autocannon({
        url: sandbox.apiBaseUrl + endpoint,
        connections: 500,
        amount: 5000,
        timeout: 10,
        headers: { Authorization: `Bearer ${token}`, 'Content-type': 'application/json' },
      });
      console.log(
        `${endpoint}: ${result.requests.total} requests over 500 connections, ` +
          `${Math.round(result.requests.average)} per second, p99 ${result.latency.p99} ms, ` +
          `max ${result.latency.max} ms, ${result.errors} errors`,
      );
      expect(result.errors).toBe(0);
      expect(result.timeouts).toBe(0);
      expect(result.non2xx).toBe(0);
      // Needed beside the zero counts above, since a run that stopped early could show no errors
      // and still have fewer than 5000 answers.
      expect(result['2xx']).toBe(5000);
      // Empties the log so that entries from this run do not stay in memory during the next.
      sandbox.state.log = [];
    },
    60_000,
  );
});
