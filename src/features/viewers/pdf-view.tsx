import { type ReactElement, useEffect, useRef } from 'react';

import { openBrowserTab } from '../../platform/browser-tab';
import { dataFiles } from '../../platform/files';
import type { PdfDocument } from './pdf-document';

export interface PdfViewController {
  setPage(index: number): void;
}

/**
 * The pages of a local PDF file, each scaled to the view's width, one page snapping into
 * place per fling. It reports its controller, the page count once the file is rendered, and
 * the page on screen; its errors are ignored.
 */
export function PdfView({
  path,
  onViewCreated,
  onRender,
  onPageChanged,
}: {
  path: string;
  onViewCreated: (controller: PdfViewController) => void;
  onRender: (pageCount: number) => void;
  onPageChanged: (index: number) => void;
}): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  const reported = useRef({ onRender, onPageChanged });
  useEffect(() => {
    reported.current = { onRender, onPageChanged };
  });

  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    onViewCreated({
      setPage(index) {
        const page = view.children[index];
        if (page instanceof HTMLElement) view.scrollTo({ top: page.offsetTop });
      },
    });
  }, [onViewCreated]);

  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    let closed = false;
    let close: (() => void) | undefined;
    const show = async (): Promise<void> => {
      const [{ openPdf }, bytes] = await Promise.all([
        import('./pdf-document'),
        dataFiles.read(path),
      ]);
      if (closed) return;
      const document = await openPdf(bytes);
      close = () => document.close();
      if (closed) return close();
      const width = view.clientWidth;
      const canvases: HTMLCanvasElement[] = [];
      for (let i = 0; i < document.pageCount; i++) {
        const page = window.document.createElement('div');
        page.className = 'pdf-view__page';
        const canvas = window.document.createElement('canvas');
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `Page ${i + 1} of ${document.pageCount}`);
        page.append(canvas);
        view.append(page);
        canvases.push(canvas);
      }
      for (const [i, canvas] of canvases.entries()) {
        await document.renderPage(i, canvas, width);
        if (closed) return;
        if (canvas.parentElement) await addLinks(document, i, canvas.parentElement, width, view);
      }
      reported.current.onRender(document.pageCount);
    };
    show().catch(() => undefined);
    return () => {
      closed = true;
      close?.();
      view.replaceChildren();
    };
  }, [path]);

  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    let last = 0;
    let frame = 0;
    const onScroll = (): void => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const index = pageOnScreen(view);
        if (index !== last) {
          last = index;
          reported.current.onPageChanged(index);
        }
      });
    };
    view.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      view.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, []);

  // Focusable so that the pages can be scrolled from a keyboard too.
  return (
    <div
      className="pdf-view"
      ref={scroller}
      tabIndex={0}
      role="region"
      aria-label="Document pages"
    />
  );
}

/** Links over a drawn page: addresses open in a browser tab, page links scroll there. */
async function addLinks(
  document: PdfDocument,
  index: number,
  page: HTMLElement,
  width: number,
  view: HTMLElement,
): Promise<void> {
  for (const link of await document.links(index, width)) {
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
      const destination = view.children[target.page];
      if (destination instanceof HTMLElement) view.scrollTo({ top: destination.offsetTop });
    });
    page.append(area);
  }
}

/** The page whose top is nearest the top of the view; the last one once scrolled to the end. */
function pageOnScreen(view: HTMLElement): number {
  const pages = [...view.children] as HTMLElement[];
  if (pages.length === 0) return 0;
  if (view.scrollTop + view.clientHeight >= view.scrollHeight - 1) return pages.length - 1;
  let best = 0;
  for (const [i, page] of pages.entries()) {
    const current = pages[best];
    if (
      current &&
      Math.abs(page.offsetTop - view.scrollTop) < Math.abs(current.offsetTop - view.scrollTop)
    ) {
      best = i;
    }
  }
  return best;
}
