/*
 * Fixes what parseXml accepts and what it refuses. One document puts the accepted syntax together
 * and is read back through descendants, and a table of short malformed sources must make the
 * parser throw.
 */
import { describe, expect, it } from 'vitest';

import { descendants, parseXml } from './xml-tree.ts';

describe('the small XML reader', () => {
  it('reads elements, attributes, entities and text, skipping the declaration and comments', () => {
    const root = parseXml(`<?xml version="1.0" encoding="utf-8"?>
      <!-- <not-an-element a="1"/> -->
      <manifest xmlns:android='http://x'>
        <data android:path="/a?b=1&amp;c=&#x32;" />
        <domain includeSubdomains="false"> localhost </domain>
      </manifest>`);
    expect(root.name).toBe('manifest');
    expect(root.attributes['xmlns:android']).toBe('http://x');
    // The raw value holds a named entity and a hexadecimal reference: &amp; becomes "&", and
    // &#x32; becomes code point 0x32, the digit 2.
    expect(descendants(root, 'data')[0]?.attributes['android:path']).toBe('/a?b=1&c=2');
    expect(descendants(root, 'domain')[0]?.text).toBe('localhost');
    expect(descendants(root, 'not-an-element')).toEqual([]);
  });

  it.each([
    ['a mismatched closing tag', '<a><b></a></b>'],
    ['an element never closed', '<a><b/>'],
    ['a bare attribute', '<a autoVerify/>'],
    ['an unquoted attribute', '<a x=1/>'],
    ['an attribute given twice', '<a x="1" x="2"/>'],
    ['two root elements', '<a/><b/>'],
    ['an unknown entity', '<a x="&nbsp;"/>'],
  ])('refuses %s', (_case, source) => {
    expect(() => parseXml(source)).toThrow();
  });
});
