import { openBrowserTab } from '../../platform/browser-tab';
import type { PdfDocument, PdfLink, PdfPage } from './pdf-document';

/**
 * At most this many pages are drawn at a time: those on screen and one on each side. A page at
 * density 3 takes some 7 MB, so the canvases stay this small whatever the document's length.
 */
const maxDrawnPages = 6;

export interface PdfPages {
  /** Draws the pages near the view's scroll position and lets go of the others. */
  update(): void;
  close(): void;
}

interface Drawn {
  page?: PdfPage;
  canvas?: HTMLCanvasElement;
  cancel?: () => void;
  released: boolean;
}

/**
 * Lays the document's pages into the view as placeholders of the first page's height, each
 * taking its own height once drawn, so that scrolling, the page on screen and links to a page
 * behave as if every page were there; only the pages near the view are drawn.
 */
export function layOutPages(
  document: PdfDocument,
  view: HTMLElement,
  cssWidth: number,
  placeholderHeight: number,
): PdfPages {
  const placeholders: HTMLElement[] = [];
  for (let i = 0; i < document.pageCount; i++) {
    const placeholder = window.document.createElement('div');
    placeholder.className = 'pdf-view__page';
    placeholder.style.height = `${placeholderHeight}px`;
    placeholders.push(placeholder);
  }
  view.append(...placeholders);

  const drawn = new Map<number, Drawn>();
  let drawing = false;
  let closed = false;

  const release = (index: number): void => {
    const entry = drawn.get(index);
    if (!entry) return;
    drawn.delete(index);
    entry.released = true;
    entry.cancel?.();
    entry.page?.release();
    if (entry.canvas) {
      // Zero size gives the canvas's pixels back now rather than when it is collected.
      entry.canvas.width = 0;
      entry.canvas.height = 0;
    }
    placeholders[index]?.replaceChildren();
  };

  const draw = async (index: number, entry: Drawn): Promise<void> => {
    const placeholder = placeholders[index];
    if (!placeholder) return;
    const page = await document.openPage(index, cssWidth);
    entry.page = page;
    if (entry.released) return page.release();
    placeholder.style.height = `${page.cssHeight}px`;
    const canvas = window.document.createElement('canvas');
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', `Page ${index + 1} of ${document.pageCount}`);
    entry.canvas = canvas;
    placeholder.append(canvas);
    const { done, cancel } = page.draw(canvas);
    entry.cancel = cancel;
    await done;
    entry.cancel = undefined;
    if (entry.released) return;
    const links = await page.links();
    if (!entry.released) placeholder.append(...links.map((link) => linkArea(link, view)));
  };

  const drawNext = (): void => {
    if (drawing || closed) return;
    const index = wantedPages(view).find((i) => !drawn.has(i));
    if (index === undefined) return;
    const entry: Drawn = { released: false };
    drawn.set(index, entry);
    drawing = true;
    // A page that cannot be drawn stays blank; its errors are ignored.
    draw(index, entry)
      .catch(() => undefined)
      .finally(() => {
        drawing = false;
        drawNext();
      });
  };

  return {
    update() {
      const wanted = new Set(wantedPages(view));
      for (const index of [...drawn.keys()]) if (!wanted.has(index)) release(index);
      drawNext();
    },
    close() {
      closed = true;
      for (const index of [...drawn.keys()]) release(index);
    },
  };
}

/** The pages to draw, those on screen first, then the one below and the one above them. */
function wantedPages(view: HTMLElement): number[] {
  const pages = view.children;
  if (pages.length === 0) return [];
  const top = pageAt(pages, view.scrollTop);
  const bottom = pageAt(pages, view.scrollTop + Math.max(view.clientHeight - 1, 0));
  const wanted: number[] = [];
  for (let i = top; i <= bottom; i++) wanted.push(i);
  if (bottom + 1 < pages.length) wanted.push(bottom + 1);
  if (top > 0) wanted.push(top - 1);
  return wanted.slice(0, maxDrawnPages);
}

/** The page that holds the given height of the view's content. */
function pageAt(pages: HTMLCollection, y: number): number {
  let low = 0;
  let high = pages.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (topOf(pages, mid) <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

const topOf = (pages: HTMLCollection, index: number): number =>
  (pages[index] as HTMLElement | undefined)?.offsetTop ?? Infinity;

/** The page whose top is nearest the top of the view; the last one once scrolled to the end. */
export function pageOnScreen(view: HTMLElement): number {
  const pages = view.children;
  if (pages.length === 0) return 0;
  if (view.scrollTop + view.clientHeight >= view.scrollHeight - 1) return pages.length - 1;
  const at = pageAt(pages, view.scrollTop);
  const below = topOf(pages, at + 1) - view.scrollTop;
  return below < view.scrollTop - topOf(pages, at) ? at + 1 : at;
}

/** Shows the page (from 0) at the top of the view. */
export function scrollToPage(view: HTMLElement, index: number): void {
  const page = view.children[index];
  if (page instanceof HTMLElement) view.scrollTo({ top: page.offsetTop });
}

/** A link over a drawn page: an address opens in a browser tab, a page link scrolls there. */
function linkArea(link: PdfLink, view: HTMLElement): HTMLAnchorElement {
  const area = window.document.createElement('a');
  area.className = 'pdf-view__link';
  Object.assign(area.style, {
    left: `${link.left}px`,
    top: `${link.top}px`,
    width: `${link.width}px`,
    height: `${link.height}px`,
  });
  const { target } = link;
  if ('url' in target) {
    area.href = target.url;
    area.rel = 'noopener noreferrer';
    area.setAttribute('aria-label', target.url);
  } else {
    area.href = '#';
    area.setAttribute('aria-label', `Go to page ${target.page + 1}`);
  }
  area.addEventListener('click', (event) => {
    event.preventDefault();
    if ('url' in target) {
      void openBrowserTab(target.url).catch(() => undefined);
      return;
    }
    scrollToPage(view, target.page);
  });
  return area;
}
