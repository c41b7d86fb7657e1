import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { parse } from 'acorn';
import { transform } from 'lightningcss';
import type { Plugin } from 'vite';

import { oldestWebView } from './oldest-web-view.ts';

/**
 * The newest edition whose syntax Chromium 119 parses whole. Every later syntax came later:
 * import attributes (123), RegExp modifiers and duplicate group names (125), `using` (134).
 */
const ecmaVersion = 2024;

/** Why the oldest web view cannot parse this script, or undefined when it can. */
export function scriptProblem(source: string): string | undefined {
  try {
    parse(source, { ecmaVersion, sourceType: 'module', allowHashBang: true });
    return undefined;
  } catch (error) {
    return `syntax newer than ES${ecmaVersion}: ${(error as Error).message}`;
  }
}

type CssKind = 'property' | 'at-rule' | 'function' | 'pseudo-element';

/**
 * CSS that came after Chromium 119 and that Lightning CSS cannot rewrite for it, with the
 * first Chromium that has it (and its caniuse entry, where there is one).
 */
export const laterCss: { kind: CssKind; name: string; chrome: number; caniuse?: string }[] = [
  { kind: 'function', name: 'pow', chrome: 120 },
  { kind: 'function', name: 'sqrt', chrome: 120 },
  { kind: 'function', name: 'hypot', chrome: 120 },
  { kind: 'function', name: 'log', chrome: 120 },
  { kind: 'function', name: 'exp', chrome: 120 },
  { kind: 'property', name: 'scrollbar-width', chrome: 121, caniuse: 'css-scrollbar' },
  { kind: 'property', name: 'scrollbar-color', chrome: 121, caniuse: 'css-scrollbar' },
  { kind: 'property', name: 'field-sizing', chrome: 123 },
  { kind: 'property', name: 'text-spacing-trim', chrome: 123 },
  { kind: 'property', name: 'anchor-name', chrome: 125, caniuse: 'css-anchor-positioning' },
  { kind: 'property', name: 'position-anchor', chrome: 125, caniuse: 'css-anchor-positioning' },
  { kind: 'property', name: 'position-area', chrome: 129, caniuse: 'css-anchor-positioning' },
  { kind: 'function', name: 'anchor', chrome: 125, caniuse: 'css-anchor-positioning' },
  { kind: 'function', name: 'anchor-size', chrome: 125, caniuse: 'css-anchor-positioning' },
  { kind: 'at-rule', name: 'position-try', chrome: 125, caniuse: 'css-anchor-positioning' },
  { kind: 'function', name: 'round', chrome: 125 },
  { kind: 'function', name: 'mod', chrome: 125 },
  { kind: 'function', name: 'rem', chrome: 125 },
  { kind: 'property', name: 'view-transition-class', chrome: 125 },
  {
    kind: 'at-rule',
    name: 'view-transition',
    chrome: 126,
    caniuse: 'cross-document-view-transitions',
  },
  { kind: 'property', name: 'font-size-adjust', chrome: 127, caniuse: 'font-size-adjust' },
  { kind: 'property', name: 'interpolate-size', chrome: 129 },
  { kind: 'function', name: 'calc-size', chrome: 129 },
  { kind: 'property', name: 'text-wrap-mode', chrome: 130 },
  { kind: 'property', name: 'text-wrap-style', chrome: 130 },
  { kind: 'pseudo-element', name: 'details-content', chrome: 131 },
  { kind: 'property', name: 'text-box', chrome: 133, caniuse: 'css-text-box-trim' },
  { kind: 'property', name: 'text-box-trim', chrome: 133, caniuse: 'css-text-box-trim' },
  { kind: 'property', name: 'text-box-edge', chrome: 133, caniuse: 'css-text-box-trim' },
  { kind: 'function', name: 'if', chrome: 137, caniuse: 'css-if' },
];

/** The names a stylesheet uses, by kind; strings, comments and addresses taken out first. */
function cssNames(source: string): Record<CssKind, Set<string>> {
  const text = source
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/url\([^)]*\)/gi, 'url()')
    .replace(/"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'/g, '""');
  const names = (pattern: RegExp) =>
    new Set([...text.matchAll(pattern)].map((match) => (match[1] as string).toLowerCase()));
  return {
    property: names(/(?:^|[{;])\s*(-?-?[a-z][\w-]*)\s*:(?!:)/gi),
    'at-rule': names(/@([a-z][\w-]*)/gi),
    function: names(/([a-z][\w-]*)\(/gi),
    'pseudo-element': names(/::([a-z][\w-]*)/gi),
  };
}

const chromeTarget = (major: number) => ({ chrome: major << 16 });

/** Lightning CSS's output for a browser: what differs for the oldest web view it rewrote. */
function cssFor(source: string, major: number): string[] {
  const { code } = transform({
    filename: 'check.css',
    code: Buffer.from(source),
    minify: true,
    targets: chromeTarget(major),
  });
  return code.toString().split('}');
}

/** What in a stylesheet the oldest web view lacks, as readable findings. */
export function cssProblems(source: string): string[] {
  const problems: string[] = [];
  const names = cssNames(source);
  for (const { kind, name, chrome } of laterCss) {
    if (names[kind].has(name)) problems.push(`${kind} ${name} (Chromium ${chrome})`);
  }
  // Nesting, newer colours, :dir() and the like Lightning CSS can rewrite: the build should have.
  const oldest = new Set(cssFor(source, oldestWebView));
  for (const rule of cssFor(source, 999)) {
    if (!oldest.has(rule)) problems.push(`needs rewriting for Chromium ${oldestWebView}: ${rule}}`);
  }
  return problems;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every finding in a finished build: its scripts, its stylesheets and the pages' styles. */
export function buildProblems(dir: string): string[] {
  const problems: string[] = [];
  for (const file of filesUnder(dir)) {
    const name = relative(dir, file);
    const found: string[] = [];
    if (/\.m?js$/.test(file)) {
      const problem = scriptProblem(readFileSync(file, 'utf8'));
      if (problem) found.push(problem);
    } else if (file.endsWith('.css')) {
      found.push(...cssProblems(readFileSync(file, 'utf8')));
    } else if (file.endsWith('.html')) {
      for (const [, style] of readFileSync(file, 'utf8').matchAll(
        /<style[^>]*>([\s\S]*?)<\/style>/gi,
      )) {
        found.push(...cssProblems(style as string));
      }
    }
    problems.push(...found.map((problem) => `${name}: ${problem}`));
  }
  return problems;
}

/** Stops a build whose output holds syntax or CSS the oldest supported web view lacks. */
export function webViewCheck(): Plugin {
  let outDir: string | undefined;
  return {
    name: 'web-view-check',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.write ? resolve(config.root, config.build.outDir) : undefined;
    },
    closeBundle() {
      if (!outDir) return;
      const problems = buildProblems(outDir);
      if (problems.length > 0) {
        throw new Error(
          `The build uses what Chromium ${oldestWebView}, the oldest supported web view, lacks:\n` +
            problems.join('\n'),
        );
      }
    },
  };
}
