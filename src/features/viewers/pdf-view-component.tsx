/*
 * Shows a remote PDF as a screen with a page indicator and two page buttons. The effect keyed on
 * `url` fetches a local copy and the drawing component in parallel, and the loading text stays
 * until both have arrived. From then on PdfView reports the page count and the page on screen into
 * state, while the buttons send a page index the other way through the controller kept in a ref.
 */
import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { type ReactElement, useEffect, useRef, useState } from 'react';

import { appText, primaryColor } from '../../state/palette';
import { codeLoader } from '../../ui/code-loader';
import { IconButton } from '../../ui/icon-button';
import { TopBar } from '../../ui/top-bar';
import { fileOpenError, getFileFromUrl, releaseFile } from './get-file-from-url';
import type { PdfView as PdfViewType, PdfViewController } from './pdf-view';
import './viewers.css';

// The page drawing code comes with the first PDF, not with the tabs that can open one.
const loadPdfView = codeLoader(
  () => import('./pdf-view'),
  (module) => module.PdfView,
);

/** Downloads a PDF to the phone and shows it page by page. */
export function PdfViewComponent({ url, title }: { url: string; title: string }): ReactElement {
  const [localPath, setLocalPath] = useState('');
  const [PdfView, setPdfView] = useState<typeof PdfViewType | null>(null);
  const [pageCount, setPageCount] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  const _pdfViewController = useRef<PdfViewController | null>(null);

  useEffect(() => {
    let shown = true;
    // Set as soon as the copy exists, so that the cleanup can release it even while the drawing
    // code is still loading.
    let written: string | undefined;
    const copy = getFileFromUrl(url).then((path) => {
      written = path;
      // Nothing reads a copy again, so one made for a screen already closed goes at once.
      if (!shown) void releaseFile(path).catch(() => undefined);
      return path;
    });
    Promise.all([copy, loadPdfView()]).then(
      ([path, view]) => {
        if (!shown) return;
        setLocalPath(path);
        // React calls a function given to a state setter as an updater, so the component is
        // wrapped in one; passed bare, PdfView itself would be called with the old state.
        setPdfView(() => view);
      },
      // A failed download leaves the screen on its loading text.
      () => console.debug(fileOpenError),
    );
    return () => {
      // Either this cleanup finds `written` and releases the copy, or the download ends later,
      // sees `shown` false and releases it there.
      shown = false;
      if (written) void releaseFile(written).catch(() => undefined);
    };
  }, [url]);

  const previous = (): void => {
    if (currentPage > 0) {
      setCurrentPage(currentPage - 1);
      _pdfViewController.current?.setPage(currentPage - 1);
    }
  };
  const next = (): void => {
    // Indexes start at 0: with 5 pages the last is 4. While the count is still 0 the limit is -1,
    // so the button does nothing.
    if (currentPage < pageCount - 1) {
      setCurrentPage(currentPage + 1);
      _pdfViewController.current?.setPage(currentPage + 1);
    }
  };

  return (
    <div className="page page--white">
      <TopBar title={title} background={primaryColor} color={appText} />
      {!PdfView ? (
        <p className="pdf-loading">Loading..</p>
      ) : (
        <>
          <PdfView
            path={localPath}
            onViewCreated={(controller) => {
              _pdfViewController.current = controller;
            }}
            onRender={setPageCount}
            onPageChanged={setCurrentPage}
          />
          <div className="pdf-bar" style={{ background: primaryColor, color: appText }}>
            <IconButton
              path={mdiChevronLeft}
              label="Previous page"
              color={appText}
              size={36}
              onClick={previous}
            />
            <span className="pdf-bar__indicator" aria-live="polite">
              {`${currentPage + 1}/${pageCount}`}
            </span>
            <IconButton
              path={mdiChevronRight}
              label="Next page"
              color={appText}
              size={36}
              onClick={next}
            />
          </div>
        </>
      )}
    </div>
  );
}
