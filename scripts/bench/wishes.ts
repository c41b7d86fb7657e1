/** The Wishes tab with 10, 100 and 1,000 wishes: answer arrived → last card painted. */
import { type Bench, median, phone, progress, say, table } from './common.ts';

/**
 * The values depend only on the index, so every run gets the same body. Ages cycle from 4 to 15,
 * and amounts stay below the 5000 target: index 37 gives 5069 % 5000 = 69. Every seventh wish from
 * the first is adopted, so among 10 wishes these are ids 1 and 8.
 */
function generatedWishes(count: number): string {
  const data = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    imgUrl: '',
    wishRequest: `To spend a day at the beach with the family (wish ${i + 1})`,
    name: `Child ${i + 1}`,
    age: 4 + (i % 12),
    current_amount: String((i * 137) % 5000),
    target_amount: '5000',
    min_amount: '50',
    condition: 'Acute lymphoblastic leukaemia',
    description: ['A first paragraph about the child.', 'A second one about the wish.'],
    is_adopted: i % 7 === 0,
  }));
  return JSON.stringify({ statusCode: 200, message: 'OK', data });
}

/**
 * Notes when the answer of "wishes" arrived and when the frame holding all the cards was
 * painted: checked before every frame, and a task queued from that frame runs after its paint.
 * (Given as text: the runner would rename functions passed as code.)
 */
function paintProbe(target: number): string {
  // The target is written into the text as a number. Backslashes are doubled because the template
  // literal consumes one of each pair; the page sees \/api\/wishes$. Both times count from the
  // page's own time origin, so they can be subtracted. If no matching entry is found, arrived is
  // NaN and so is that run's time.
  return `(() => {
    const check = () => {
      if (document.querySelectorAll('#shell-tab-panel .card').length < ${target}) {
        requestAnimationFrame(check);
        return;
      }
      setTimeout(() => {
        const answer = performance
          .getEntriesByType('resource')
          .find((entry) => /\\/api\\/wishes$/.test(entry.name));
        window.wishTiming = { arrived: answer ? answer.responseEnd : NaN, painted: performance.now() };
      }, 0);
    };
    requestAnimationFrame(check);
  })();`;
}

export async function wishesRendering(bench: Bench): Promise<void> {
  const counts = [10, 100, 1000];
  const medians = new Map<number, number>();
  const rows: (string | number)[][] = [];
  for (const count of counts) {
    const body = generatedWishes(count);
    const times: number[] = [];
    for (let run = 0; run < bench.runs; run++) {
      progress(`Wishes tab with ${count} wishes, run ${run + 1} of ${bench.runs}`);
      await bench.control.reset();
      // The generated answer has to be in place before the page opens, since the tab asks for the
      // wishes as it loads. It follows the reset so that each run begins from the same state.
      await bench.control.fault({ method: 'GET', path: 'wishes', body });
      const context = await phone(bench);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // The throttling belongs to this page's session, so it is set again for each run's new page.
      // It needs the DevTools protocol, which only Chromium browsers offer.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // An init script runs before the page's own scripts, so the probe is already checking frames
      // when the first card appears.
      await page.addInitScript(paintProbe(count));
      await page.goto(bench.app + '/donation');
      // The value is undefined until the probe has finished, and the wait ends once it is an
      // object. The long limit leaves room for 1,000 cards on a slowed processor.
      const handle = await page.waitForFunction(
        () => (window as { wishTiming?: { arrived: number; painted: number } }).wishTiming,
        undefined,
        { timeout: 120_000 },
      );
      const { arrived, painted } = (await handle.jsonValue()) as {
        arrived: number;
        painted: number;
      };
      times.push(painted - arrived);
      await context.close();
    }
    // The median keeps one slow run from shifting the result; the single runs are still printed
    // beside it.
    medians.set(count, median(times));
    rows.push([count, median(times).toFixed(0), times.map((t) => t.toFixed(0)).join(', ')]);
  }
  // Divides the median of the larger list by that of the smaller. With 40 ms for 100 wishes and
  // 320 ms for 1,000 it gives 8.00, which meets the target of less than 10. A count without a
  // median gives NaN instead of throwing.
  const ratio = (a: number, b: number) =>
    ((medians.get(a) ?? NaN) / (medians.get(b) ?? NaN)).toFixed(2);
  say(
    `\n### Wishes tab: answer arrived → last card painted (4× CPU throttling, median of ${bench.runs})\n`,
  );
  say(table(['Wishes', 'ms', 'Runs ms'], rows));
  say(
    `\nRatios: 1000/100 = ${ratio(1000, 100)}, 100/10 = ${ratio(100, 10)} (linear is 10; target 1000/100 < 10).`,
  );
}
