/*
 * Tests the check for scripts and styles that the oldest supported web view cannot handle, from
 * single sources up to a small build directory. Scripts are judged by whether they parse;
 * stylesheets by the names they use and by whether Lightning CSS would still rewrite them. The
 * hand-kept list of later CSS is compared with the caniuse data as well.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { oldestWebView } from './oldest-web-view.ts';
import { buildProblems, cssProblems, laterCss, scriptProblem } from './web-view-check.ts';

describe('the script check', () => {
  // The parser also validates regular expression literals against the edition, so the two RegExp
  // cases are caught without running them.
  it.each([
    ['import attributes', 'import data from "./a.json" with { type: "json" };'],
    ['import attributes in a dynamic import', 'import("./a.json", { with: { type: "json" } });'],
    ['a using declaration', '{ using handle = open(); }'],
    ['RegExp modifiers', 'const word = /(?i:a)b/;'],
    ['duplicate named groups', 'const date = /(?<y>\\d{4})|(?<y>\\d{2})/;'],
    ['a decorator', '@sealed class A {}'],
  ])('refuses %s, which Chromium 119 cannot parse', (_, source) => {
    expect(scriptProblem(source)).toMatch(/^syntax newer than ES2024/);
  });

  it.each([
    ['the RegExp v flag', 'const letters = /[\\p{L}--[a-z]]/v;'],
    [
      'static blocks, private fields and #x in',
      'class A { #p; static { A.x = 1; } has(o) { return #p in o; } }',
    ],
    ['top-level await and import.meta', 'const m = await import(import.meta.url);'],
    ['a hashbang, ??= and ?.', '#!/usr/bin/env node\nlet a; a ??= b?.c;'],
  ])('accepts %s', (_, source) => {
    expect(scriptProblem(source)).toBeUndefined();
  });
});

describe('the stylesheet check', () => {
  it.each([
    ['.a{field-sizing:content}', 'property field-sizing (Chromium 123)'],
    ['.a{color:red;scrollbar-width:thin}', 'property scrollbar-width (Chromium 121)'],
    ['@position-try --below{top:anchor(bottom)}', 'at-rule position-try (Chromium 125)'],
    ['.a{width:round(var(--w),1px)}', 'function round (Chromium 125)'],
    ['.a{color:if(style(--dark:1):#fff;else:#000)}', 'function if (Chromium 137)'],
    ['details::details-content{display:block}', 'pseudo-element details-content (Chromium 131)'],
  ])('finds what Lightning CSS cannot rewrite: %s', (source, problem) => {
    expect(cssProblems(source)).toContain(problem);
  });

  it.each([
    ['nesting', '.a{color:red;&:hover{color:blue}}'],
    ['light-dark()', '.a{color:light-dark(#000,#fff)}'],
    [':dir()', '.a:dir(rtl){margin:0}'],
    ['an unprefixed mask', '.a{mask-image:url(m.png)}'],
  ])('finds %s that the build should have rewritten', (_, source) => {
    // None of these sources uses a name from laterCss, so the one finding comes from comparing the
    // output for Chromium 119 with that for a much newer version.
    expect(cssProblems(source)).toEqual([
      expect.stringMatching(/^needs rewriting for Chromium 119: /),
    ]);
  });

  // A function counts only with its opening parenthesis, so neither the rem in 1.4rem nor the
  // value round is reported.
  it.each([
    ['what Chromium 119 has', '.a:has(>b){text-wrap:pretty}@container (width>30em){.b{gap:1rem}}'],
    ['@starting-style and @scope', '@starting-style{.a{opacity:0}}@scope (.c){.d{color:red}}'],
    [
      'a name only in a string, an address or a comment',
      '.a::after{content:"if(round("}/* field-sizing: */.b{background:url("round(1).png")}',
    ],
    ['units and values that look like functions', '.a{font-size:1.4rem;background-repeat:round}'],
  ])('passes %s', (_, source) => {
    expect(cssProblems(source)).toEqual([]);
  });

  it('agrees with caniuse where caniuse knows the feature', () => {
    const caniuse = createRequire(import.meta.url)('caniuse-lite') as {
      features: Record<string, unknown>;
      feature: (packed: unknown) => { stats: { chrome: Record<string, string> } };
    };
    // Entries without a caniuse id cannot be compared and are left out; the length check keeps the
    // loop from passing on an empty list.
    const known = laterCss.filter((entry) => entry.caniuse);
    expect(known.length).toBeGreaterThan(0);
    for (const { name, caniuse: id, chrome } of known) {
      // The statistics map a version to a text that starts with "y" for full support and "a" for
      // partial support.
      const stats = caniuse.feature(caniuse.features[id as string]).stats.chrome;
      expect(stats[String(oldestWebView)], `${name} in Chromium ${oldestWebView}`).not.toMatch(
        /^y/,
      );
      // Partly counts: caniuse marks a feature partial until every piece of it has shipped.
      expect(stats[String(chrome)], `${name} in Chromium ${chrome}`).toMatch(/^[ya]/);
      // Together with the line above this brackets the number: an entry set too high fails when
      // the version before it already has full support.
      expect(stats[String(chrome - 1)], `${name} before Chromium ${chrome}`).not.toMatch(/^y/);
    }
  });
});

describe('a finished build', () => {
  it('names each file that holds what the oldest web view lacks, pages included', () => {
    // The files mix clean and failing ones of each kind, so the result also shows that clean files
    // add nothing.
    const dir = mkdtempSync(join(tmpdir(), 'web-view-check-'));
    mkdirSync(join(dir, 'assets'));
    const files = {
      'assets/index-A1.js': 'export const a = 1;',
      'assets/worker-B2.mjs': 'import x from "./x.json" with { type: "json" };',
      'assets/index-C3.css': '.a{color:red}',
      'assets/late-D4.css': '.a{field-sizing:content}',
      'index.html': '<style>.a{margin:0}</style>',
      'page.html': '<style>\n.a { scrollbar-color: red blue; }\n</style>',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // Sorted, because the order in which the directory is read is not part of the result. Each
    // finding starts with the path relative to the build directory.
    expect(buildProblems(dir).sort()).toEqual([
      'assets/late-D4.css: property field-sizing (Chromium 123)',
      expect.stringMatching(/^assets\/worker-B2\.mjs: syntax newer than ES2024/),
      'page.html: property scrollbar-color (Chromium 121)',
    ]);
  });
});
