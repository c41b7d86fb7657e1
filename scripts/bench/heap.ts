/** Memory after use: heap, DOM nodes, listeners and timers after rounds of tabs and wishes. */
import { settle } from '../../e2e/performance/asset-log.ts';
import { kb } from '../../e2e/performance/build-report.ts';
import { type Bench, phone, progress, say, table } from './common.ts';

/**
 * The order matters: switchTab walks this list by index, while backHome takes index 0 to be Home
 * and openAndCloseWish takes index 1 to be Wishes.
 */
const tabNames = ['Home', 'Wishes', 'Events', 'Account'];

/** Counts the timeouts not yet run or cleared and the intervals not cleared. */
const timerCounter = `(() => {
  const pending = new Set();
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
  window.setTimeout = (callback, ms, ...rest) => {
    const id = set((...args) => {
      pending.delete(id);
      if (typeof callback === 'function') callback(...args);
    }, ms, ...rest);
    pending.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    pending.delete(id);
    clear(id);
  };
  window.setInterval = (...args) => {
    const id = every(...args);
    pending.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    pending.delete(id);
    stop(id);
  };
  window.pendingTimers = () => pending.size;
})();`;

/**
 * One page lives through the whole run, so whatever the app fails to release piles up between the
 * three measurements. A first round visits each tab and opens a wish to set the baseline, then two
 * identical batches follow, and each result is shown against the one before it.
 */
export async function heap(bench: Bench): Promise<void> {
  await bench.control.reset();
  const context = await phone(bench, true);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // This has to be registered before the first navigation: init scripts run ahead of the page's
  // own, so timers the app sets while starting are counted too, and measure needs the function it
  // defines.
  await page.addInitScript(timerCounter);
  const measure = async () => {
    // Collected repeatedly because one pass can leave objects that only become free once an
    // earlier pass has done its work.
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const counters = await cdp.send('Memory.getDOMCounters');
    const timers = await page.evaluate('window.pendingTimers()');
    return {
      heap: usedSize,
      nodes: counters.nodes,
      listeners: counters.jsEventListeners,
      timers: Number(timers),
    };
  };
  // The home tab's pop-up picture shows once per run; close it like a user would.
  const idle = async () => {
    await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'));
    while ((await page.locator('dialog[open]').count()) > 0) await page.keyboard.press('Escape');
  };
  // Mirrors the tab the page is on. It is never read back from the page, so a step that clicks a
  // tab must update it as well.
  let tab = 0;
  const switchTab = async () => {
    // Wraps around: from 0, four calls visit 1, 2, 3 and 0, which covers each tab once. Fifty
    // calls from 0 end on 2, so the first wish opening of a batch has to click Wishes and the
    // other nineteen skip that.
    tab = (tab + 1) % tabNames.length;
    await page.getByRole('tab', { name: tabNames[tab] }).click();
    await idle();
  };
  const openAndCloseWish = async () => {
    if (tab !== 1) {
      tab = 1;
      await page.getByRole('tab', { name: 'Wishes' }).click();
      await idle();
    }
    await page.locator('#shell-tab-panel .card').first().click();
    await page.getByRole('button', { name: 'Back' }).click();
    // Waits for the list to return, so that the next opening has a card to click.
    await page.locator('#shell-tab-panel .card').first().waitFor();
  };

  // Both figures are taken on the home tab, settled, so that they differ only by what leaked.
  const backHome = async () => {
    if (tab !== 0) await page.getByRole('tab', { name: 'Home' }).click();
    tab = 0;
    await settle(page);
    await idle();
  };

  progress('heap: first round');
  await page.goto(bench.app + '/home');
  await settle(page);
  await idle();
  for (let i = 0; i < tabNames.length; i++) await switchTab();
  await openAndCloseWish();
  await backHome();
  const first = await measure();

  // Two equal batches: warm-up (compiled code, caches) shows in the first, a leak in both.
  const batch = async () => {
    for (let i = 0; i < 50; i++) await switchTab();
    for (let i = 0; i < 20; i++) await openAndCloseWish();
    await backHome();
    return measure();
  };
  progress('heap: 50 tab switches and 20 wish openings');
  const after = await batch();
  progress('heap: 50 more tab switches and 20 more wish openings');
  const again = await batch();
  await context.close();

  // The heap grows in percent, the counts in plain numbers: 8,000,000 to 8,200,000 bytes gives
  // "+2.5 %", 1200 to 1190 nodes gives "-10". A negative number brings its own sign, and no change
  // reads "+0".
  const growth = (key: 'heap' | 'nodes' | 'listeners' | 'timers', a: number, b: number) => {
    const sign = b - a >= 0 ? '+' : '';
    return key === 'heap' ? `${sign}${(((b - a) / a) * 100).toFixed(1)} %` : `${sign}${b - a}`;
  };
  const row = (
    label: string,
    key: 'heap' | 'nodes' | 'listeners' | 'timers',
    show: (n: number) => string,
  ) => [
    label,
    show(first[key]),
    `${show(after[key])} (${growth(key, first[key], after[key])})`,
    `${show(again[key])} (${growth(key, after[key], again[key])})`,
  ];
  say('\n### Memory after use (signed in, on the home tab, after garbage collection)\n');
  say(
    table(
      ['', 'First round', '+50 tab switches, 20 wishes', '+50 more, 20 more'],
      [
        row('JS heap', 'heap', (n) => `${kb(n)} KB`),
        row('DOM nodes', 'nodes', String),
        row('JS listeners', 'listeners', String),
        row('Pending timers', 'timers', String),
      ],
    ),
  );
  say('\nA round: each of the four tabs once and one wish opened and closed.');
}
