// PDF files for the views that draw one (the playground plan). pdf.js loads with the first file opened,
// not with the view; the file opened last is closed when the view goes.
import { onBeforeUnmount } from 'vue';
import type { PdfFile } from '@/platform/pdf';

export type { PdfFile, PdfPage } from '@/platform/pdf';

export function usePdf(): { open(url: string): Promise<PdfFile | null> } {
  let file: PdfFile | null = null;
  let ended = false;

  onBeforeUnmount(() => {
    ended = true;
    file?.destroy();
    file = null;
  });

  return {
    /** The file at `url`, or null when the view went while it was being read; a read that fails rejects. */
    async open(url) {
      const pdf = await import('@/platform/pdf');
      const opened = await pdf.openPdf(url);
      if (ended) {
        opened.destroy();
        return null;
      }
      file?.destroy();
      file = opened;
      return opened;
    },
  };
}
