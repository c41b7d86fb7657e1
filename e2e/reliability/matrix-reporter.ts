/*
 * Collects the outcome of annotated tests during the run and, at its end, writes them as a
 * Markdown table to the console and to fault-matrix.md in the output folder. A test takes part by
 * carrying a matrixType annotation whose description is JSON with row, fault and order; tests
 * without one are passed over. onTestEnd fills the cells and the two order maps, and onEnd sorts
 * by those maps, so nothing is printed before the last result is in.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FullConfig, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import { matrixType } from './matrix';

const marks: Record<string, string> = {
  passed: 'pass',
  failed: 'FAIL',
  timedOut: 'FAIL',
  interrupted: 'stop',
  skipped: 'skip',
};

/** Prints the fault sweep as one table (screen and request × fault) once the run is over. */
export default class MatrixReporter implements Reporter {
  private readonly cells = new Map<string, Map<string, string>>();
  private readonly rowOrder = new Map<string, number>();
  private readonly faultOrder = new Map<string, number>();
  private outputDir = join(process.cwd(), 'test-results');

  onBegin(config: FullConfig): void {
    // The run's own output folder (--output), so that side-by-side runs keep their own matrix.
    const dir = config.projects[0]?.outputDir;
    if (dir) this.outputDir = dir;
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const annotation = test.annotations.find((a) => a.type === matrixType);
    if (!annotation?.description) return;
    const { row, fault, order } = JSON.parse(annotation.description) as {
      row: string;
      fault: string;
      order: number;
    };
    // The lowest order seen is kept, so a column first met with 12 and later with 4 ends up at 4,
    // and the layout does not hang on which test finishes first.
    this.rowOrder.set(row, Math.min(order, this.rowOrder.get(row) ?? order));
    this.faultOrder.set(fault, Math.min(order, this.faultOrder.get(fault) ?? order));
    const cells = this.cells.get(row) ?? new Map<string, string>();
    // A retried test shows its last outcome.
    cells.set(fault, marks[result.status] ?? result.status);
    this.cells.set(row, cells);
  }

  onEnd(): void {
    if (this.cells.size === 0) return;
    const byOrder = (order: Map<string, number>) =>
      [...order.keys()].sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0));
    const faults = byOrder(this.faultOrder);
    const header = ['Screen: request', ...faults];
    const lines = byOrder(this.rowOrder).map((row) => [
      row,
      ...faults.map((fault) => this.cells.get(row)?.get(fault) ?? '-'),
    ]);
    // Combinations without a result are left out of the total, while skipped ones stay in: pass,
    // FAIL, skip and - give "1 of 3 passed".
    const cells = lines.flatMap((line) => line.slice(1)).filter((cell) => cell !== '-');
    const passed = cells.filter((cell) => cell === 'pass').length;
    const total = cells.length;
    const table = [
      `| ${header.join(' | ')} |`,
      `|${header.map(() => '---').join('|')}|`,
      ...lines.map((line) => `| ${line.join(' | ')} |`),
      '',
      `${passed} of ${total} passed`,
    ].join('\n');
    console.log(`\nFault sweep\n\n${table}\n`);
    mkdirSync(this.outputDir, { recursive: true });
    writeFileSync(join(this.outputDir, 'fault-matrix.md'), table + '\n');
  }

  printsToStdio(): boolean {
    return false;
  }
}
