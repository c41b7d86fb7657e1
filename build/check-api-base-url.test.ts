/*
 * Runs apiBaseUrlProblem over a table of addresses, where null means accepted and a pattern has to
 * match the reason given.
 */
import { describe, expect, it } from 'vitest';

import { apiBaseUrlProblem } from './check-api-base-url.ts';

describe('the backend address a build accepts', () => {
  it.each([
    ['https://api.starbloom.my/', null],
    ['http://127.0.0.1:8787/api/', null],
    ['http://localhost:8787/api/', null],
    ['http://[::1]:8787/api/', null],
    ['http://api.starbloom.my/', /https/],
    ['http://127.0.0.1.evil.example/', /https/],
    ['https://api.starbloom.my/api', /end in/],
    ['ftp://files.example/', /https/],
    ['/api/', /absolute/],
    [undefined, /not set/],
  ])('%s', (value, problem) => {
    const found = apiBaseUrlProblem(value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
