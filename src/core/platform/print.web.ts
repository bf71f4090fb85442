import { safeFileName, type ShareableDocument, type ShareOutcome } from './printTypes';

export type { ShareableDocument, ShareOutcome } from './printTypes';

const FRAME_ID = 'kelvano-print-frame';

/**
 * Prints the document from a frame of its own, so the page is printed alone and not the app
 * around it; the browser's print dialog also saves it as a PDF. The frame stays until the next
 * print, because some browsers show their dialog after print() has already returned. Scripts
 * cannot run inside it.
 */
export function printDocument(html: string): Promise<void> {
  return new Promise((resolve, reject) => {
    document.getElementById(FRAME_ID)?.remove();
    const frame = document.createElement('iframe');
    frame.id = FRAME_ID;
    frame.title = 'print';
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0' });
    frame.onload = () => {
      try {
        const view = frame.contentWindow;
        if (!view) throw new Error('');
        view.focus();
        view.print();
        resolve();
      } catch (error) {
        reject(error);
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * Offers the document through the browser's share sheet where it has one that takes files,
 * else downloads it. A browser cannot make a PDF file itself: the file is the printable page.
 */
export async function shareDocumentAsPdf(shared: ShareableDocument): Promise<ShareOutcome> {
  const file = new File([shared.html], safeFileName(shared.baseName, 'html'), { type: 'text/html' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: shared.dialogTitle });
    } catch (error) {
      // closing the share sheet is not a failure
      if (!isAbort(error)) throw error;
    }
    return { kind: 'shared' };
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the download has started reading the file by then
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return { kind: 'downloaded' };
}
