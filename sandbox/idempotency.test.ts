/*
 * Drives a running sandbox over HTTP to show that a request repeated with the same Idempotency-Key
 * takes effect once. One server serves all the tests, while the state is reset and a new token for
 * user 1 is issued before each of them. The requests mostly go through `post`, and their answers
 * are compared with one another and with the sandbox's tables, which are read directly because the
 * server runs in the same process.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { givingTables } from './routes/giving.ts';
import { wishesOf } from './routes/wishes.ts';
import { volunteerTables } from './routes/volunteer.ts';
import { type Sandbox, startSandbox } from './server.ts';

let sandbox: Sandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startSandbox({ print: () => undefined });
});

afterAll(() => sandbox.close());

beforeEach(() => {
  sandbox.state.reset();
  token = sandbox.state.issueToken(1);
});

/**
 * Sends `json` as the caller whose token is `bearer`. The default is evaluated at each call, so it
 * follows the token renewed before each test. Without a key the header is left out altogether, not
 * sent empty. Status and raw text come back together so that two answers can be compared whole.
 */
async function post(endpoint: string, json: unknown, key?: string, bearer = token) {
  const response = await fetch(sandbox.apiBaseUrl + endpoint, {
    method: 'POST',
    headers: {
      'Content-type': 'application/json',
      Authorization: 'Bearer ' + bearer,
      ...(key ? { 'Idempotency-Key': key } : {}),
    },
    body: JSON.stringify(json),
  });
  return { status: response.status, text: await response.text() };
}

/**
 * Uploads a small file and returns the name the server gave it, which the volunteer application
 * carries as its signature. No Content-type is set by hand, because fetch has to write it with the
 * boundary of the form.
 */
async function signature(): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])]), 'signature.png');
  const response = await fetch(sandbox.apiBaseUrl + 'file/private/upload/', {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + token },
    body: form,
  });
  const { data } = (await response.json()) as { data: { uploadedFilename: string } };
  return data.uploadedFilename;
}

const application = (signed: string) => ({
  preferred_name: 'Nurul',
  nric: '900101-14-5678',
  address: '12 Jalan Ampang',
  address_state: 'Selangor',
  nationality: 'Malaysian',
  postcode: '50450',
  emergency_contact: '0123456789',
  emergency_name: 'Aminah',
  emergency_relationship: 'Mother',
  preferred_volunteer_days: 'Saturday',
  language: 'Malay',
  dialect: '',
  home_number: '',
  interview_preference: 'Online',
  signature: signed,
});

/**
 * Shared by several tests, so it must stay unchanged; the refusal test spreads it into a new
 * object to set the amount to 0.
 */
const invoice = { amount: 500, wishes_id: 1, events_id: null, payment_type: 'creditCard' };

/** Each create request: its body, and how many of what it creates the sandbox holds. */
const creates: [string, () => Promise<unknown>, () => number][] = [
  ['invoice', async () => invoice, () => givingTables(sandbox.state).invoices.length],
  [
    'transaction',
    async () => ({ amount: 500, invoice_id: 57, payment_type: 'creditCard' }),
    () => givingTables(sandbox.state).transactions.length,
  ],
  [
    'auth/register',
    async () => ({
      username: 'farah',
      mobile_number: '0127771234',
      email: 'farah@example.my',
      password: 'secret',
      role: 'user',
    }),
    () => sandbox.state.users.length,
  ],
  [
    'volunteer-application/',
    async () => application(await signature()),
    () => volunteerTables(sandbox.state).profiles.size,
  ],
];

describe('the Idempotency-Key', () => {
  it.each(creates)(
    'POST %s sent again with its key answers the first result and creates nothing new',
    async (endpoint, body, count) => {
      // Built once and sent twice. For the volunteer application this step uploads a signature, so
      // building it again would upload a second file.
      const json = await body();
      const before = count();
      const first = await post(endpoint, json, 'key-1');
      const again = await post(endpoint, json, 'key-1');
      expect(first.status).toBeLessThan(300);
      // Compares status and text, so a replayed registration must repeat its 201 as well as its
      // body.
      expect(again).toEqual(first);
      expect(count()).toBe(before + 1);
    },
  );

  it('creates anew for another key, or without one', async () => {
    const before = givingTables(sandbox.state).invoices.length;
    // A Set drops repeated ids, so a size of 4 means that the four requests, two of them without a
    // key, got four different invoices.
    const ids = new Set<unknown>();
    for (const key of ['a', 'b', undefined, undefined]) {
      const { text } = await post('invoice', invoice, key);
      ids.add((JSON.parse(text) as { data: { id: number } }).data.id);
    }
    expect(ids.size).toBe(4);
    expect(givingTables(sandbox.state).invoices.length).toBe(before + 4);
  });

  it('keeps no refusal: the same key with a mended body is handled as new', async () => {
    // An amount of 0 is refused with 400, and an answer outside 200 to 299 removes the entry held
    // for the key. The second request therefore finds nothing kept and is handled as a first one.
    const refused = await post('invoice', { ...invoice, amount: 0 }, 'key-2');
    expect(refused.status).toBe(400);
    const created = await post('invoice', invoice, 'key-2');
    expect(created.status).toBe(200);
  });

  it("keeps one caller's key apart from another's", async () => {
    // Answers are kept under endpoint, Authorization header and key together, so the same key
    // under another token finds no entry. Equal texts would mean that the second caller was given
    // the first one's invoice.
    const other = sandbox.state.issueToken(2);
    const mine = await post('invoice', invoice, 'shared');
    const theirs = await post('invoice', invoice, 'shared', other);
    expect(theirs.text).not.toBe(mine.text);
  });

  it('answers a replay that arrives while the first is being handled with the first result', async () => {
    const before = givingTables(sandbox.state).invoices.length;
    // Both are sent before either is awaited, so the later one can find an entry whose promise is
    // still unsettled and must wait for it. Which of the two is handled first does not matter to
    // the checks.
    const [one, two] = await Promise.all([
      post('invoice', invoice, 'key-3'),
      post('invoice', invoice, 'key-3'),
    ]);
    expect(two).toEqual(one);
    expect(givingTables(sandbox.state).invoices.length).toBe(before + 1);
  });

  // Each row gives the keys of the two requests, the amount expected afterwards and whether the
  // second answer repeats the first. From 1200, one credit of 250 gives 1450 and two give 1700;
  // the amount is compared as a string.
  it.each([
    ['the same key twice, applied once', ['credit-1', 'credit-1'], '1450', true],
    ['two keys, applied twice', ['credit-1', 'credit-2'], '1700', false],
    ['no key, applied each time', [undefined, undefined], '1700', false],
  ])(
    "the administrator's credit of RM 250 to RM 1200 sent with %s",
    async (_case, keys, total, replayed) => {
      const admin = sandbox.state.issueToken(2);
      const answers = [];
      for (const key of keys) {
        // The credit is a GET although it changes the wish, so `post` cannot send it.
        const response = await fetch(sandbox.apiBaseUrl + 'wishes/1/addAmt/250', {
          headers: { Authorization: 'Bearer ' + admin, ...(key ? { 'Idempotency-Key': key } : {}) },
        });
        answers.push({ status: response.status, text: await response.text() });
      }
      expect(answers[0]?.status).toBe(200);
      expect(answers[1]?.text === answers[0]?.text).toBe(replayed);
      expect(wishesOf(sandbox.state).find((wish) => wish.id === 1)?.current_amount).toBe(total);
    },
  );

  it('is an allowed header for the web build', async () => {
    // The preflight a browser sends before a cross-origin request with such headers. If the answer
    // did not allow the key's header, the browser would not send the real request.
    const response = await fetch(sandbox.apiBaseUrl + 'invoice', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'idempotency-key',
    );
  });
});
