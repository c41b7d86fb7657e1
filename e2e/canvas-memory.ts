import type { Page } from '@playwright/test';

export interface CanvasMemory {
  /** Bytes of canvas pixels (4 a pixel) held now, and the most held at once. */
  bytes: number;
  peakBytes: number;
  /** Canvases holding pixels now, and the most at once. */
  canvases: number;
  peakCanvases: number;
}

/**
 * An init script that counts the pixels of every canvas the page sizes, in the document or
 * not: a canvas counts until it is given zero size, so this is the memory asked for, whether
 * or not the browser has collected a canvas let go of. (Given as text: the runner would
 * rename functions passed as code.)
 */
export const canvasMemoryProbe = `(() => {
  const pixelsOf = new Map();
  const memory = { bytes: 0, peakBytes: 0, canvases: 0, peakCanvases: 0 };
  window.__canvasMemory = memory;
  const measure = (canvas) => {
    const before = pixelsOf.get(canvas) ?? 0;
    const now = canvas.width * canvas.height;
    pixelsOf.set(canvas, now);
    memory.bytes += (now - before) * 4;
    memory.canvases += (now > 0 ? 1 : 0) - (before > 0 ? 1 : 0);
    memory.peakBytes = Math.max(memory.peakBytes, memory.bytes);
    memory.peakCanvases = Math.max(memory.peakCanvases, memory.canvases);
  };
  for (const side of ['width', 'height']) {
    const native = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, side);
    Object.defineProperty(HTMLCanvasElement.prototype, side, {
      ...native,
      set(value) {
        native.set.call(this, value);
        measure(this);
      },
    });
  }
})();`;

/** What the probe has counted so far. */
export function canvasMemory(page: Page): Promise<CanvasMemory> {
  return page.evaluate(() => {
    const counted = (window as { __canvasMemory?: CanvasMemory }).__canvasMemory;
    if (!counted) throw new Error('the canvas memory probe is not installed');
    return { ...counted };
  });
}
