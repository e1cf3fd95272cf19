// A PDF document as a vertical column of pages: each page's canvas is drawn when it comes near the
// viewport, and the page under the viewport's centre is reported as the current one.
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useAppMessages } from '../../l10n/appMessages';

export interface PdfViewerProps {
  /** The document's address (an asset beside the app, or an object URL). */
  url: string;
  /** Told the number of pages once the document has loaded. */
  onLoaded?: (pageCount: number) => void;
  /** Told the number (from 1) of the page under the viewport's centre whenever it changes. */
  onPageChanged?: (page: number) => void;
  /** Told when the document cannot be opened; the viewer then shows `errorView`. */
  onError?: (error: unknown) => void;
  errorView?: ReactNode;
}

async function openDocument(url: string): Promise<PDFDocumentProxy> {
  const pdfjs = await import('pdfjs-dist');
  if (!pdfjs.GlobalWorkerOptions.workerSrc) {
    const worker = await import('pdfjs-dist/build/pdf.worker.min.mjs?url');
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  }
  return pdfjs.getDocument({ url, isEvalSupported: false }).promise;
}

function PdfPage({
  document,
  number,
  aspect,
  scroller,
  onCentred,
}: {
  document: PDFDocumentProxy;
  number: number;
  /** Height over width of the page. */
  aspect: number;
  scroller: HTMLElement | null;
  onCentred: (page: number) => void;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);

  useEffect(() => {
    const box = boxRef.current;
    if (!box || !scroller) return;
    const nearObserver = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: scroller, rootMargin: '100% 0px' },
    );
    const centreObserver = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onCentred(number);
      },
      { root: scroller, rootMargin: '-50% 0px -50% 0px' },
    );
    nearObserver.observe(box);
    centreObserver.observe(box);
    return () => {
      nearObserver.disconnect();
      centreObserver.disconnect();
    };
  }, [scroller, number, onCentred]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const box = boxRef.current;
    if (!near || !canvas || !box) return;
    let cancelled = false;
    let cancelRender: (() => void) | undefined;
    void document.getPage(number).then((page) => {
      if (cancelled) return;
      const width = box.clientWidth || 1;
      const base = page.getViewport({ scale: 1 });
      const ratio = globalThis.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      const task = page.render({ canvas, viewport });
      cancelRender = () => task.cancel();
      task.promise.catch(() => undefined);
    });
    return () => {
      cancelled = true;
      cancelRender?.();
    };
  }, [near, document, number]);

  return (
    <Box
      ref={boxRef}
      data-pdf-page={number}
      data-rendered={near}
      sx={{ width: '100%', aspectRatio: `1 / ${aspect}`, bgcolor: '#FFFFFF', mb: '8px', flex: 'none' }}
    >
      <Box component="canvas" ref={canvasRef} sx={{ width: '100%', height: '100%', display: 'block' }} />
    </Box>
  );
}

export function PdfViewer({ url, onLoaded, onPageChanged, onError, errorView }: PdfViewerProps) {
  const messages = useAppMessages();
  const [document, setDocument] = useState<PDFDocumentProxy | undefined>(undefined);
  const [aspect, setAspect] = useState(Math.SQRT2);
  const [failed, setFailed] = useState(false);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const callbacks = useRef({ onLoaded, onPageChanged, onError });
  callbacks.current = { onLoaded, onPageChanged, onError };
  const [centred] = useState(() => (page: number) => callbacks.current.onPageChanged?.(page));

  useEffect(() => {
    let live = true;
    let opened: PDFDocumentProxy | undefined;
    setFailed(false);
    setDocument(undefined);
    openDocument(url)
      .then(async (pdf) => {
        opened = pdf;
        if (!live) return void pdf.destroy();
        const first = await pdf.getPage(1);
        const size = first.getViewport({ scale: 1 });
        if (!live) return;
        setAspect(size.height / size.width);
        setDocument(pdf);
        callbacks.current.onLoaded?.(pdf.numPages);
      })
      .catch((error: unknown) => {
        if (!live) return;
        setFailed(true);
        callbacks.current.onError?.(error);
      });
    return () => {
      live = false;
      void opened?.destroy();
    };
  }, [url]);

  if (failed) return <>{errorView}</>;
  return (
    <Box
      ref={setScroller}
      data-testid="pdf-viewer"
      tabIndex={0}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: '#808080' }}
    >
      {!document && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
          <CircularProgress aria-label={messages.id_please_wait_ellipsis} />
        </Box>
      )}
      {document &&
        Array.from({ length: document.numPages }, (_, index) => (
          <PdfPage
            key={index}
            document={document}
            number={index + 1}
            aspect={aspect}
            scroller={scroller}
            onCentred={centred}
          />
        ))}
    </Box>
  );
}
