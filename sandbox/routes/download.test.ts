/*
 * Checks over HTTP who may download what: a receipt goes to its own donor only, while other files
 * need no token. One sandbox serves the whole table, with its state reset before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type Sandbox, startSandbox } from '../server.ts';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ print: () => undefined });
});

afterAll(() => sandbox.close());

beforeEach(() => sandbox.state.reset());

// Invoice 58 is Nurul's (user 1), paid, with its receipt at invoice-58.pdf.
describe('downloads', () => {
  it.each([
    ['a receipt without a token', 401, 'invoice-58.pdf', null, 'application/json'],
    [
      'a receipt with a token the sandbox never gave',
      401,
      'invoice-58.pdf',
      'forged',
      'application/json',
    ],
    ["another donor's receipt", 404, 'invoice-58.pdf', 2, 'application/json'],
    ['a receipt to its own donor', 200, 'invoice-58.pdf', 1, 'application/pdf'],
    ['a name no invoice or file has', 404, 'receipt-999.pdf', 1, 'application/json'],
    ["an event's PDF without a token", 200, 'event-annual-report.pdf', null, 'application/pdf'],
    ['a picture without a token', 200, 'wish-aisyah.jpg', null, 'image/jpeg'],
  ])('%s: HTTP %i', async (_case, status, name, user, type) => {
    // A number in the user column is a user to issue a token for, a string is sent as the token
    // itself, and null sends no Authorization header.
    const token = typeof user === 'number' ? sandbox.state.issueToken(user) : user;
    const response = await fetch(sandbox.apiBaseUrl + 'download/' + name, {
      headers: token === null ? {} : { Authorization: 'Bearer ' + token },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    // Latin-1 turns each byte into one character, so the PDF can be searched as text; this works
    // because the receipt's content is not compressed.
    const body = Buffer.from(await response.arrayBuffer()).toString('latin1');
    // Nothing of the receipt reaches anyone but its donor.
    expect(body.includes('(Nurul Huda)')).toBe(status === 200 && name === 'invoice-58.pdf');
  });
});
