/** Download to show a screen: the JavaScript and CSS each first path fetches, and the lazy chunks. */
import { recordAssets, settle } from '../../e2e/performance/asset-log.ts';
import {
  chunksHolding,
  initialFiles,
  kb,
  lazyParts,
  total,
} from '../../e2e/performance/build-report.ts';
import { type Bench, phone, say, shortName, table } from './common.ts';

const firstPaths = ['/', '/home', '/donation', '/event', '/account'];

/**
 * Measures in two ways: the files index.html names, read from the build, and the files a fresh
 * phone fetches on each first path. What the paths load beyond the first set is remembered to mark
 * the lazy chunks in the second table.
 */
export async function sizes(bench: Bench): Promise<void> {
  const { build } = bench;
  const first = initialFiles(build);
  const rows: (string | number)[][] = [];
  const entryJs = total(build, first, 'js');
  const entryCss = total(build, first, 'css');
  // This row comes from the build alone, with no page opened, so its network column stays empty.
  rows.push([
    'index.html (build)',
    entryJs.files,
    kb(entryJs.gzip),
    kb(entryJs.brotli),
    kb(entryCss.gzip),
    kb(entryCss.brotli),
    '',
  ]);
  // Collected over all the first paths, so a chunk is marked "yes" below if at least one of them
  // loads it.
  const lazyLoaded = new Set<string>();
  for (const path of firstPaths) {
    // Each path gets a new context, so files cached by the previous path cannot make this one look
    // smaller.
    const context = await phone(bench);
    const page = await context.newPage();
    const log = recordAssets(page);
    let transferred = 0;
    // Attached before the navigation, or the earliest files would be missed. The pattern lets
    // through only scripts and styles under /assets/; pictures and fonts do not add to the figure.
    page.on('requestfinished', (request) => {
      if (/\/assets\/.+\.(m?js|css)$/.test(request.url())) {
        void request
          .sizes()
          .then((s) => (transferred += s.responseBodySize + s.responseHeadersSize));
      }
    });
    await bench.control.reset();
    await page.goto(bench.app + path);
    await settle(page);
    const loaded = log.names();
    for (const name of loaded) if (!first.includes(name)) lazyLoaded.add(name);
    const js = total(build, loaded, 'js');
    const css = total(build, loaded, 'css');
    rows.push([
      path,
      js.files,
      kb(js.gzip),
      kb(js.brotli),
      kb(css.gzip),
      kb(css.brotli),
      kb(transferred),
    ]);
    await context.close();
  }
  say('\n### Download to show a screen (KB)\n');
  say(
    table(
      ['Screen', 'JS files', 'JS gzip', 'JS brotli', 'CSS gzip', 'CSS brotli', 'Sent (network)'],
      rows,
    ),
  );
  say(
    '\nBudgets: "/" ≤ 45 KB gzip of JavaScript, each tab ≤ 60 KB, a lazy chunk ≤ 20 KB (pdf.js aside).',
  );
  // The comparison covers only the JavaScript that index.html loads, as no page of the other build
  // is opened here.
  if (bench.compare) {
    const other = total(bench.compare.build, initialFiles(bench.compare.build), 'js');
    say(
      `${bench.compare.label}: index.html loads ${kb(other.gzip)} KB gzip of JavaScript in ` +
        `${other.files} files; this build ${kb(entryJs.gzip)} KB in ${entryJs.files}.`,
    );
  }

  const partOf = new Map<string, string>();
  // A chunk that holds the markers of two parts keeps the name of the later one, because each set
  // replaces the one before.
  for (const { part, marker } of lazyParts) {
    for (const chunk of chunksHolding(build, marker)) partOf.set(chunk, part);
  }
  // The worker is recognised by its file name instead of a marker. Running after the marker loop,
  // this label wins if both match.
  for (const name of build.files.keys()) {
    if (/\/pdf\.worker[^/]*$/.test(name)) partOf.set(name, 'pdf.js (worker)');
  }
  // The values are spread into a new array, so sorting by gzip size, largest first, leaves the
  // build's own map in its order.
  const lazy = [...build.files.values()]
    .filter((file) => !first.includes(file.name))
    .sort((a, b) => b.gzip - a.gzip)
    .map((file) => [
      shortName(file.name),
      kb(file.bytes),
      kb(file.gzip),
      kb(file.brotli),
      partOf.get(file.name) ?? '',
      lazyLoaded.has(file.name) ? 'yes' : '',
    ]);
  say('\n### Lazy chunks (KB)\n');
  say(table(['Chunk', 'Raw', 'gzip', 'brotli', 'Holds', 'On a first path'], lazy));
}
