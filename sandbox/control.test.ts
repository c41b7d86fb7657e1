/*
 * Runs one sandbox server for the whole suite and works on it over HTTP from two sides: control
 * requests set up or change its state, and backend requests show what the app would then get. The
 * state goes back to the seed before each test, so tokens, records and faults made in one test do
 * not reach the next. Refused changes are checked by their status and, in places, by reading the
 * data again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type Sandbox, startSandbox } from './server.ts';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ print: () => undefined });
});

afterAll(() => sandbox.close());

beforeEach(() => sandbox.state.reset());

async function control(method: string, path: string, body?: unknown) {
  // The JSON content type goes out only with a body, since Fastify answers 400 to a request that
  // declares JSON but carries nothing, as a plain DELETE would.
  const response = await fetch(`${sandbox.origin}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const type = response.headers.get('content-type') ?? '';
  return {
    status: response.status,
    json: (type.includes('json') ? await response.json() : null) as Record<string, unknown>,
  };
}

/** The app's view: the backend's answer to a request with the user's token. */
async function api(endpoint: string, token?: string, init: RequestInit = {}) {
  // The headers come after the spread and replace any in init. An upload therefore sets none, and
  // fetch itself writes the multipart type with its boundary.
  const response = await fetch(sandbox.apiBaseUrl + endpoint, {
    ...init,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  // The envelope names its own code "statusCode", so the spread leaves the HTTP status in place.
  return { status: response.status, ...((await response.json()) as { data: unknown }) };
}

async function tokenFor(userId: number): Promise<string> {
  return (await control('POST', '/session', { userId })).json.accessToken as string;
}

describe('the control API', () => {
  it('changes the home seed the app reads, and refuses a body that does not fit', async () => {
    expect((await control('PATCH', '/home', { upcoming: { title: 'Night Walk' } })).status).toBe(
      200,
    );
    // Only the title was sent; the other two members come from the seed and show that the event is
    // merged, not replaced.
    const upcoming = (await api('events/upcoming')).data as Record<string, unknown>;
    expect(upcoming).toMatchObject({ title: 'Night Walk', type: 'web', is_login: true });

    const wish = { id: 1, name: 'Aina', current_amount: '5', target_amount: '10' };
    await control('PATCH', '/home', { dashboard: { wishes: [wish], popup: null } });
    expect((await api('dashboard')).data).toEqual({ wishes: [wish], popup: null });

    await control('PATCH', '/home', { upcoming: null });
    expect((await api('events/upcoming')).status).toBe(404);

    // Each body fails a different check. "constructor" is there because a plain lookup would find
    // the member every object inherits and take it for a check; only own names count.
    for (const wrong of [
      { dashbord: { popup: null } },
      { constructor: { popup: null } },
      { dashboard: { popup: 7 } },
      { dashboard: { wishes: 'none' } },
      { upcoming: 'soon' },
      [],
    ]) {
      expect((await control('PATCH', '/home', wrong)).status, JSON.stringify(wrong)).toBe(400);
    }
    // The body is checked before anything is set, so the refusals leave the earlier dashboard as
    // it was.
    expect((await api('dashboard')).data).toEqual({ wishes: [wish], popup: null });
  });

  it("edits a user's fields, keeps names and numbers unique, and deletes with the sessions", async () => {
    // Taken before the change, so the later answers show that an open session sees the edited user
    // at once.
    const token = await tokenFor(1);
    const changed = await control('PATCH', '/users/1', {
      role: 'volunteer',
      profile: { first_name: null, last_name: 'Huda' },
    });
    // The profile keeps its id 101, as its given members are set one by one.
    expect(changed.json).toMatchObject({ role: 'volunteer', profile: { id: 101 } });
    expect((await api('profile/me', token)).data).toMatchObject({
      first_name: null,
      last_name: 'Huda',
    });
    expect((await api('auth/whoami', token)).data).toMatchObject({ role: 'volunteer' });

    // The leading comma skips user 1 and takes the second user, whose username is then already in
    // use.
    const [, admin] = (await control('GET', '/users')).json as unknown as { username: string }[];
    expect((await control('PATCH', '/users/1', { username: admin!.username })).status).toBe(409);
    // An id is no member that may be changed, and a gender must be text or null. For user 99 the
    // lookup comes before the body check, hence 404.
    expect((await control('PATCH', '/users/1', { id: 9 })).status).toBe(400);
    expect((await control('PATCH', '/users/1', { profile: { gender: 1 } })).status).toBe(400);
    expect((await control('PATCH', '/users/99', { role: 'user' })).status).toBe(404);

    expect((await control('DELETE', '/users/1')).status).toBe(200);
    expect((await api('auth/whoami', token)).status).toBe(401);
    expect((await control('GET', '/users')).json).not.toContainEqual(
      expect.objectContaining({ id: 1 }),
    );
  });

  it('ends every session at once', async () => {
    const tokens = [await tokenFor(1), await tokenFor(2)];
    await control('DELETE', '/session');
    for (const token of tokens) expect((await api('auth/whoami', token)).status).toBe(401);
  });

  it('adds a whole wish at the top of the list, once per id', async () => {
    // Leaves out "condition" and "description", the two members a wish may lack.
    const wish = {
      id: 90,
      imgUrl: '',
      wishRequest: 'A bicycle',
      name: 'Aina',
      age: 9,
      current_amount: '0',
      target_amount: '500',
      min_amount: '50',
      is_adopted: false,
    };
    expect((await control('POST', '/wishes', wish)).status).toBe(200);
    expect(((await api('wishes')).data as unknown[])[0]).toEqual(wish);
    expect((await control('POST', '/wishes', wish)).status).toBe(409);
    // The new ids 91 and 92 are free, so only the missing name and the null age can be the cause
    // of the refusals.
    const { name: _name, ...nameless } = { ...wish, id: 91 };
    expect((await control('POST', '/wishes', nameless)).status).toBe(400);
    expect((await control('POST', '/wishes', { ...wish, id: 92, age: null })).status).toBe(400);
    expect((await control('GET', '/wishes')).json).toEqual((await api('wishes')).data);
  });

  it("replaces a volunteer's records as given and shows what was uploaded", async () => {
    const token = await tokenFor(1);
    const staged = await control('POST', '/volunteer/status', { userId: 1, status: 'pending' });
    const profile = staged.json.profile as Record<string, unknown>;
    // A status in another spelling and a missing application id must both survive, as records are
    // stored without checking their members.
    const odd: Record<string, unknown> = { ...profile, status: 'Interview' };
    delete odd.volunteer_application_id;
    expect((await control('PUT', '/volunteer/1', { profile: odd })).status).toBe(200);
    expect((await api('volunteer-profile/me', token)).data).toEqual(odd);
    // The status step filed an application, but with its id gone from the profile the answer holds
    // the profile alone.
    expect((await control('GET', '/volunteer/1')).json).toEqual({ profile: odd });
    // An application is stored under its id, so that one member must be a positive whole number.
    expect((await control('PUT', '/volunteer/1', { application: { id: 'x' } })).status).toBe(400);
    expect((await control('PUT', '/volunteer/99', { profile: odd })).status).toBe(404);

    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const form = new FormData();
    form.append('file', new Blob([png], { type: 'image/png' }), 'signature.png');
    const uploaded = await api('file/private/upload/', token, { method: 'POST', body: form });
    const name = (uploaded.data as { uploadedFilename: string }).uploadedFilename;
    const { files } = (await control('GET', '/volunteer')).json as {
      files: { name: string; size: number }[];
    };
    // The listing gives the size in place of the content, here the 7 bytes sent.
    expect(files).toEqual([
      { name, userId: 1, fileName: 'signature.png', mimeType: 'image/png', size: png.length },
    ]);
    // Fetched directly, because the control helper gives null for an answer that is not JSON.
    const content = await fetch(`${sandbox.origin}/__control/volunteer/files/${name}`);
    expect(new Uint8Array(await content.arrayBuffer())).toEqual(png);
  });

  it('puts the quiz chapters in the order given', async () => {
    const { chapters } = (await control('GET', '/volunteer')).json as {
      chapters: { id: number }[];
    };
    // Reversed on a copy: reverse works in place and would also turn round the list the
    // expectation is built from.
    await control('PATCH', '/volunteer', { chapters: [...chapters].reverse() });
    const listed = (await api('onboarding-quiz', await tokenFor(1))).data as { id: number }[];
    expect(listed.map((c) => c.id)).toEqual(chapters.map((c) => c.id).reverse());
    expect((await control('PATCH', '/volunteer', { chapters: [{ id: 1 }] })).status).toBe(400);
  });

  it('refuses a fault it cannot apply, and leaves the request log to the app', async () => {
    expect((await control('POST', '/faults', { delayMs: 100 })).status).toBe(400);
    // A list is checked whole before any of it is added, so the valid first fault is not set
    // either.
    expect((await control('POST', '/faults', [{ path: 'wishes' }, { path: 3 }])).status).toBe(400);
    expect((await control('POST', '/faults', { path: 'wishes', httpStatus: 42 })).status).toBe(400);
    expect((await control('POST', '/store-version', {})).status).toBe(400);
    await api('wishes');
    // Exactly one entry: neither the control requests above nor this reading of the log is
    // recorded.
    expect((await control('GET', '/log')).json).toEqual([
      expect.objectContaining({ method: 'GET', path: 'wishes' }),
    ]);
  });
});
