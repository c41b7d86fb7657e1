// The legacy build carries what the oldest supported web view (Chromium 119) lacks, such as
// the iterator helpers; pdf.js's default build stops on those there before opening a file.
import {
  getDocument,
  GlobalWorkerOptions,
  type PDFDocumentProxy,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

// This module is imported only when a PDF opens, so pdf.js and its worker load only then.
GlobalWorkerOptions.workerSrc = workerUrl;

/** A link on a page, placed in CSS pixels of the drawn page. */
export interface PdfLink {
  left: number;
  top: number;
  width: number;
  height: number;
  /** An address outside the document, or the page (from 0) that it jumps to. */
  target: { url: string } | { page: number };
}

export interface PdfDocument {
  pageCount: number;
  /** Reads one page (from 0), to be drawn at the given CSS width. */
  openPage(index: number, cssWidth: number): Promise<PdfPage>;
  close(): void;
}

export interface PdfPage {
  /** The page's height in CSS pixels at the width it was opened for. */
  cssHeight: number;
  /** Draws the page into the canvas at the screen's density; cancel() stops a drawing. */
  draw(canvas: HTMLCanvasElement): { done: Promise<void>; cancel(): void };
  /** The page's links that lead somewhere this app can follow. */
  links(): Promise<PdfLink[]>;
  /** Lets go of what drawing the page kept (its drawing instructions, its images). */
  release(): void;
}

export async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  // pdf.js compiles no code from strings (the content policy forbids it), and WebAssembly stays
  // off as well: the pages are drawn by the library's script alone.
  const loading = getDocument({ data: bytes, useWasm: false });
  const document: PDFDocumentProxy = await loading.promise;
  return {
    pageCount: document.numPages,
    async openPage(index, cssWidth) {
      const page = await document.getPage(index + 1);
      const natural = page.getViewport({ scale: 1 });
      const scale = cssWidth / natural.width;
      const cssHeight = Math.floor(natural.height * scale);
      return {
        cssHeight,
        draw(canvas) {
          const ratio = window.devicePixelRatio || 1;
          const viewport = page.getViewport({ scale: scale * ratio });
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.style.width = `${cssWidth}px`;
          canvas.style.height = `${cssHeight}px`;
          const task = page.render({ canvas, viewport });
          return { done: task.promise, cancel: () => task.cancel() };
        },
        async links() {
          const viewport = page.getViewport({ scale });
          const found: PdfLink[] = [];
          for (const annotation of (await page.getAnnotations()) as Annotation[]) {
            if (annotation.subtype !== 'Link' || !Array.isArray(annotation.rect)) continue;
            const target = await targetOf(document, annotation);
            if (!target) continue;
            if (annotation.rect.length !== 4) continue;
            const [left, bottom, right, top] = annotation.rect as [number, number, number, number];
            const [x1, y1] = viewport.convertToViewportPoint(left, bottom) as [number, number];
            const [x2, y2] = viewport.convertToViewportPoint(right, top) as [number, number];
            found.push({
              left: Math.min(x1, x2),
              top: Math.min(y1, y2),
              width: Math.abs(x2 - x1),
              height: Math.abs(y2 - y1),
              target,
            });
          }
          return found;
        },
        release() {
          page.cleanup();
        },
      };
    },
    close() {
      void loading.destroy();
    },
  };
}

interface Annotation {
  subtype?: string;
  rect?: number[];
  url?: string;
  dest?: unknown;
}

async function targetOf(
  document: PDFDocumentProxy,
  annotation: Annotation,
): Promise<PdfLink['target'] | undefined> {
  if (typeof annotation.url === 'string') {
    return /^https?:\/\//i.test(annotation.url) ? { url: annotation.url } : undefined;
  }
  try {
    const dest =
      typeof annotation.dest === 'string'
        ? await document.getDestination(annotation.dest)
        : annotation.dest;
    const ref: unknown = Array.isArray(dest) ? dest[0] : undefined;
    if (typeof ref === 'number') return { page: ref };
    if (typeof ref === 'object' && ref !== null && 'num' in ref && 'gen' in ref) {
      return { page: await document.getPageIndex(ref as { num: number; gen: number }) };
    }
  } catch {
    // a destination the document does not hold
  }
  return undefined;
}
