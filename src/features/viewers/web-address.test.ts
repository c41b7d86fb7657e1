/*
 * Checks which addresses the web viewer agrees to load, and which sandbox permissions a page gets
 * depending on whether its origin equals the app's.
 */
import { describe, expect, it } from 'vitest';

import { frameSandbox, loadableAddress } from './web-address';

describe('loadableAddress', () => {
  // A row passes when getting a URL back, rather than undefined, agrees with its flag.
  it.each([
    ['https://starbloom.example/events/run', true],
    ['http://127.0.0.1:8787/pages/run.html', true],
    ['http://localhost:5173/x', true],
    ['http://starbloom.example/events/run', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>hi</p>', false],
    ['file:///etc/passwd', false],
    ['null', false],
    ['', false],
  ])('%s loads: %s', (address, loads) => {
    expect(loadableAddress(address) !== undefined).toBe(loads);
  });
});

describe('frameSandbox', () => {
  it('lets a page of another origin keep its origin, with scripts, forms and pop-ups', () => {
    const page = new URL('https://starbloom.example/run');
    // Sorted, since the order of sandbox tokens has no meaning.
    expect(frameSandbox(page, 'https://app.example').split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });

  it("takes the origin from a page served from the app's own origin", () => {
    // An origin is scheme, host and port, so the path makes no difference here.
    const page = new URL('http://127.0.0.1:5173/page.html');
    expect(frameSandbox(page, 'http://127.0.0.1:5173')).not.toContain('allow-same-origin');
  });
});
