/**
 * The PDF viewer on short and long documents at density 3: tap on the event → "1/N" painted,
 * and the most canvas memory held at once, while opening and then turning ten pages.
 */
import type { Page } from '@playwright/test';

import { canvasMemory, canvasMemoryProbe } from '../../e2e/canvas-memory.ts';
import { pdfOfPages } from '../../e2e/generated-pdf.ts';
import { type Bench, median, phone, progress, say, table } from './common.ts';

const cpuSlowdown = 4;
const density = 3;
const pageCounts = [5, 1000];
/** A build that draws every page first may take minutes: its run ends here, and says so. */
const countTimeoutMs = 120_000;
const pagesTurned = 10;

/**
 * `__benchCounted(text)` notes when the first frame showing that page indicator has been
 * painted. (Given as text: the runner would rename functions passed as code.)
 */
const probe = `(() => {
  const bench = { tap: NaN, counted: NaN };
  window.__pdfBench = bench;
  addEventListener('click', (event) => { bench.tap = event.timeStamp; }, true);
  window.__benchCounted = (text) => {
    const check = () => {
      if (document.querySelector('.pdf-bar__indicator')?.textContent !== text) {
        requestAnimationFrame(check);
        return;
      }
      setTimeout(() => { bench.counted = performance.now(); }, 0);
    };
    requestAnimationFrame(check);
  };
})();`;

interface PdfProbe {
  __pdfBench?: { tap: number; counted: number };
}

interface Run {
  /** ms from the tap to "1/N" painted, or undefined when it was not shown in time. */
  toCount?: number;
  peakBytes: number;
  peakCanvases: number;
}

async function pdfRun(bench: Bench, origin: string, pages: Buffer, count: number): Promise<Run> {
  await bench.control.reset();
  await bench.control.changeHome({
    dashboard: { popup: null },
    upcoming: { type: 'pdf', title: 'Starbloom Guide' },
  });
  const context = await phone(bench);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // The bench's phone has density 2; this one is a phone of density 3.
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 360,
      height: 690,
      deviceScaleFactor: density,
      mobile: true,
    });
    await page.route('**/download/home-guide.pdf', (route) =>
      route.fulfill({ contentType: 'application/pdf', body: pages }),
    );
    await page.addInitScript(canvasMemoryProbe);
    await page.addInitScript(probe);
    await page.goto(origin + '/home');
    if ((await page.evaluate(() => window.devicePixelRatio)) !== density) {
      throw new Error(`the PDF bench needs a phone of density ${density}`);
    }
    await page.evaluate(`window.__benchCounted(${JSON.stringify(`1/${count}`)})`);
    await page.locator('article.home-event').click();
    const counted = await page
      .waitForFunction(
        () => {
          const bench = (window as unknown as PdfProbe).__pdfBench;
          return bench && !Number.isNaN(bench.counted) && bench.counted - bench.tap;
        },
        undefined,
        { timeout: countTimeoutMs },
      )
      .then(async (handle) => Number(await handle.jsonValue()))
      .catch(() => undefined);
    if (counted !== undefined) await turnPages(page, count);
    const { peakBytes, peakCanvases } = await canvasMemory(page);
    return { toCount: counted, peakBytes, peakCanvases };
  } finally {
    await context.close();
  }
}

/** "Next" tapped as far as the document goes, up to ten times, each page awaited. */
async function turnPages(page: Page, count: number): Promise<void> {
  const screen = page.locator('section.screen').last();
  for (let shown = 2; shown <= Math.min(count, pagesTurned + 1); shown++) {
    await screen.getByRole('button', { name: 'Next page' }).click();
    await screen.locator('.pdf-bar__indicator').getByText(`${shown}/${count}`).waitFor();
    await screen.getByRole('img', { name: `Page ${shown} of ${count}` }).waitFor();
  }
}

export async function longPdf(bench: Bench): Promise<void> {
  const targets = [
    { name: 'app', origin: bench.app },
    ...(bench.compare ? [{ name: bench.compare.label, origin: bench.compare.app }] : []),
  ];
  const rows: string[][] = [];
  for (const count of pageCounts) {
    const pages = pdfOfPages(count);
    for (const target of targets) {
      const runs: Run[] = [];
      for (let run = 0; run < bench.runs; run++) {
        progress(`PDF of ${count} pages: ${target.name}, run ${run + 1} of ${bench.runs}`);
        runs.push(await pdfRun(bench, target.origin, pages, count));
        // A run that timed out would only time out again.
        if (runs.at(-1)?.toCount === undefined) break;
      }
      const times = runs.map((r) => r.toCount);
      const shown = times.filter((t): t is number => t !== undefined);
      const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(0);
      rows.push([
        String(count),
        target.name,
        shown.length === times.length
          ? median(shown).toFixed(0)
          : `not shown after ${countTimeoutMs / 1000} s`,
        times.map((t) => (t === undefined ? '–' : t.toFixed(0))).join(', '),
        mb(Math.max(...runs.map((r) => r.peakBytes))),
        String(Math.max(...runs.map((r) => r.peakCanvases))),
        `${(pages.length / 1024).toFixed(0)} KB`,
      ]);
    }
  }
  say(
    `\n### PDF viewer: tap → "1/N" painted, and canvas memory (density ${density}, ` +
      `${cpuSlowdown}× CPU, median of ${bench.runs})\n`,
  );
  say(
    table(
      ['Pages', 'Build', '→ "1/N" ms', 'Runs ms', 'Peak canvas MB', 'Peak canvases', 'File'],
      rows,
    ),
  );
  say(
    `\nA4 pages; the download is answered at once. Peak: the most canvas pixels held at once ` +
      `(4 bytes each), opening the file and then turning ${pagesTurned} pages with "next".`,
  );
}
