import { type ReactElement, useEffect, useRef } from 'react';

import { dataFiles } from '../../platform/files';
import { layOutPages, pageOnScreen, type PdfPages, scrollToPage } from './pdf-pages';

export interface PdfViewController {
  setPage(index: number): void;
}

/**
 * The pages of a local PDF file, each scaled to the view's width, one page snapping into
 * place per fling. It reports its controller, the page count as soon as the file is open (the
 * pages are drawn as they come near the screen), and the page on screen; its errors are ignored.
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
  const pages = useRef<PdfPages | undefined>(undefined);
  const reported = useRef({ onRender, onPageChanged });
  useEffect(() => {
    reported.current = { onRender, onPageChanged };
  });

  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    onViewCreated({ setPage: (index) => scrollToPage(view, index) });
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
      // Every page stands in with the first one's height until it is drawn: most documents
      // have one page size, and reading the size of every page would take as long as the file.
      const first = await document.openPage(0, width);
      if (closed) return;
      const laidOut = layOutPages(document, view, width, first.cssHeight);
      pages.current = laidOut;
      close = () => {
        laidOut.close();
        document.close();
      };
      reported.current.onRender(document.pageCount);
      laidOut.update();
    };
    show().catch(() => undefined);
    return () => {
      closed = true;
      close?.();
      pages.current = undefined;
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
        pages.current?.update();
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
