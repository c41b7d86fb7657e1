/*
 * Checks that the web events lead to pages which the sandbox itself serves. The first test follows
 * the addresses as a client would: it reads the event list, asks for a personal address where a
 * sign-in is needed, then opens each page. The tests share one sandbox without a reset between
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Sandbox, startSandbox } from '../server.ts';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ print: () => undefined });
});

afterAll(() => sandbox.close());

/**
 * With a user id, a new token is issued for that user and sent; without one the request carries no
 * Authorization header.
 */
async function answerOf(address: string, userId?: number) {
  const response = await fetch(address, {
    headers: userId ? { Authorization: 'Bearer ' + sandbox.state.issueToken(userId) } : {},
  });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text: await response.text(),
  };
}

describe("the sandbox's web event pages", () => {
  it('serves a page of its own for every web event, personal ones included', async () => {
    const events = JSON.parse((await answerOf(sandbox.apiBaseUrl + 'events')).text) as {
      data: { type: string; is_login: boolean; web_url: string }[];
    };
    const addresses: string[] = [];
    for (const event of events.data.filter((e) => e.type === 'web')) {
      if (!event.is_login) {
        addresses.push(event.web_url);
        continue;
      }
      // The listed address of a sign-in event is an endpoint, not a page. It answers with the
      // personal page's address at the top level of the JSON, not under `data`.
      const personal = JSON.parse((await answerOf(event.web_url, 1)).text) as { url: string };
      addresses.push(personal.url);
    }
    const upcoming = JSON.parse(
      (await answerOf(sandbox.apiBaseUrl + 'events/upcoming/personal-url', 1)).text,
    ) as { url: string };
    addresses.push(upcoming.url);
    // The exact count keeps the loop below from passing with nothing to check.
    expect(addresses).toHaveLength(3);
    for (const address of addresses) {
      expect(address.startsWith(sandbox.origin + '/__events/'), address).toBe(true);
      const page = await answerOf(address);
      expect(page.status, address).toBe(200);
      expect(page.type).toContain('text/html');
    }
  });

  it('writes the member into a personal page as text', async () => {
    const page = await answerOf(
      `${sandbox.origin}/__events/pass/6?member=${encodeURIComponent('<b>x</b>')}`,
    );
    // Escaping writes the angle brackets as their character codes, 60 and 62, so the browser shows
    // the member's tags as text.
    expect(page.text).toContain('Member: &#60;b&#62;x&#60;/b&#62;');
  });

  it('answers 404 for a page it does not have', async () => {
    expect((await answerOf(`${sandbox.origin}/__events/nothing`)).status).toBe(404);
  });
});
