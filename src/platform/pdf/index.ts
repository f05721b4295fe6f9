// PDF files rendered with pdf.js; its worker is bundled by Vite as a file of its own.
import { GlobalWorkerOptions, getDocument, type PDFPageProxy, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfPage {
  /** Size at scale 1, in CSS pixels. */
  width: number;
  height: number;
  /** Draws the page into `canvas` at `scale`; a render still running on this page is cancelled. */
  render(canvas: HTMLCanvasElement, scale: number): Promise<void>;
}

export interface PdfFile {
  pages: PdfPage[];
  destroy(): void;
}

function pageOf(page: PDFPageProxy): PdfPage {
  const { width, height } = page.getViewport({ scale: 1 });
  let running: RenderTask | null = null;
  return {
    width,
    height,
    async render(canvas, scale) {
      running?.cancel();
      const viewport = page.getViewport({ scale });
      canvas.width = Math.max(1, Math.floor(viewport.width));
      canvas.height = Math.max(1, Math.floor(viewport.height));
      const task = page.render({ canvas, viewport });
      running = task;
      try {
        await task.promise;
      } catch (error) {
        // A newer render replaced this one.
        if ((error as { name?: string })?.name !== 'RenderingCancelledException') throw error;
      } finally {
        if (running === task) running = null;
      }
    },
  };
}

export async function openPdf(url: string): Promise<PdfFile> {
  const loading = getDocument({ url });
  const doc = await loading.promise;
  const pages: PdfPage[] = [];
  for (let n = 1; n <= doc.numPages; n++) pages.push(pageOf(await doc.getPage(n)));
  return { pages, destroy: () => void loading.destroy() };
}
