/*
 * Runs the app's own request code against a live sandbox and checks both ends: what the server
 * logged and what the caller got back. A fake transport stands in for the device's and passes each
 * call on through fetch. The signed-in token and the sandbox state are shared by all tests, so
 * both are cleared before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { request, path, upload } from '../src/backend/request.ts';
import { installFakeTransport, restoreDeviceTransport } from '../src/platform/http.ts';
import { userState } from '../src/state/user-state.ts';
import { type Sandbox, startSandbox } from './server.ts';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ print: () => undefined });
  // The app is built for https://api.test/; send its requests to this sandbox instead.
  installFakeTransport(async ({ method, url, headers, body }) => {
    const response = await fetch(url.replace('https://api.test/', sandbox.apiBaseUrl), {
      method,
      headers,
      body,
    });
    // The body is handed over as raw text, so parsing it, and reporting text that is not JSON,
    // stays the job of the code under test.
    return { status: response.status, text: await response.text() };
  });
});

afterAll(async () => {
  restoreDeviceTransport();
  await sandbox.close();
});

beforeEach(() => {
  sandbox.state.reset();
  delete userState.accessToken;
});

/**
 * A function, so that the log is read at the moment of the check; it sees the latest request only.
 */
const lastLogged = () => sandbox.state.log.at(-1);

describe('request forming', () => {
  it('sends the bearer word with null while signed out', async () => {
    const answer = await request('GET', 'auth/whoami');
    expect(lastLogged()?.headers.authorization).toBe('Bearer null');
    expect(lastLogged()?.headers['content-type']).toBe('application/json');
    // Here ok means that an envelope was read, not that the call succeeded: a 401 still arrives
    // with ok true.
    expect(answer).toMatchObject({ ok: true, httpStatus: 401, body: { statusCode: 401 } });
  });

  it('sends the saved token and reads the envelope', async () => {
    userState.accessToken = sandbox.state.issueToken(1);
    const answer = await request('GET', 'profile/me');
    expect(lastLogged()?.headers.authorization).toBe(`Bearer ${userState.accessToken}`);
    expect(answer).toMatchObject({ ok: true, body: { statusCode: 200, data: { id: 101 } } });
  });

  it('keeps quotation marks and backslashes well-formed in JSON bodies', async () => {
    userState.accessToken = sandbox.state.issueToken(1);
    const email = 'a"b\\c@example.my';
    await request('PATCH', path`users/${1}`, { json: { email } });
    expect(JSON.parse(lastLogged()?.body ?? '')).toEqual({ email });
    expect(sandbox.state.users[0]?.email).toBe(email);
  });

  it('puts every value into one path segment', async () => {
    expect(path`wishes/${7}/addAmt/${250}`).toBe('wishes/7/addAmt/250');
    expect(path`download/${'a b.png'}`).toBe('download/a%20b.png');
    // The slash inside the value has to be encoded; otherwise fetch would shorten
    // "download/../state.ts" to "state.ts" and ask for another path.
    const answer = await request('GET', path`download/${'../state.ts'}`);
    expect(answer).toMatchObject({ ok: true, httpStatus: 404 });
  });

  it('sends the upload with only the Authorization header of ours', async () => {
    await upload('file/private/upload/', {
      name: 'file',
      fileName: 'signature.png',
      content: new Blob([new Uint8Array([137, 80, 78, 71])]),
    });
    const headers = lastLogged()?.headers ?? {};
    expect(headers.authorization).toBe('Bearer null');
    // The boundary is made when the form is encoded, so a content type set by hand would lack it
    // and the server could not split the parts.
    expect(String(headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('failures come back as values', () => {
  it.each([
    ['a dropped connection', { drop: true }, { ok: false, reason: 'transport' }],
    ['a body that is not JSON', { body: '<html>oops' }, { ok: false, reason: 'not-json' }],
    [
      'an error envelope',
      { httpStatus: 500, statusCode: 500, message: 'Down' },
      { ok: true, httpStatus: 500, body: { statusCode: 500, message: 'Down' } },
    ],
  ])('%s', async (_case, fault, expected) => {
    sandbox.state.faults.push({ path: 'auth/whoami', ...fault });
    // Using resolves makes a rejected promise fail the test, so even a dropped connection has to
    // come back as a value.
    await expect(request('GET', 'auth/whoami')).resolves.toMatchObject(expected);
  });
});
