/*
 * Drives the browser's print and share functions in a simulated page, with the share sheet, link
 * clicks and the frame's window replaced by mocks. Sharing takes one of two paths, depending on
 * whether navigator offers canShare, so each test sets up the navigator it needs and the cleanup
 * afterwards restores the bare one.
 */
import { printDocument, shareDocumentAsPdf } from './print.web';
import { safeFileName } from './printTypes';

const shared = { html: '<!doctype html><p>Sözleşme</p>', baseName: 'SZL-2026-7K3M9Q2P', dialogTitle: 'SZL-2026-7K3M9Q2P sözleşmesini paylaş' };

function withShareSheet(share: jest.Mock) {
  Object.assign(navigator, { canShare: () => true, share });
}

// Without this, the download test would still find canShare and take the share path.
afterEach(() => {
  delete (navigator as Partial<Navigator>).canShare;
  delete (navigator as Partial<Navigator>).share;
});

describe('sharing the document in a browser', () => {
  it('hands the page as a file to the share sheet; closing the sheet is no failure', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    withShareSheet(share);
    await expect(shareDocumentAsPdf(shared)).resolves.toEqual({ kind: 'shared' });
    const { files, title } = share.mock.calls[0][0] as { files: File[]; title: string };
    expect([files[0].name, files[0].type, title]).toEqual(['SZL-2026-7K3M9Q2P.html', 'text/html', shared.dialogTitle]);

    // The two rejections differ in the error's name: only AbortError counts as the user closing
    // the sheet, and anything else is rethrown.
    share.mockRejectedValue(Object.assign(new Error('closed'), { name: 'AbortError' }));
    await expect(shareDocumentAsPdf(shared)).resolves.toEqual({ kind: 'shared' });
    share.mockRejectedValue(Object.assign(new Error('Paylaşım engellendi'), { name: 'NotAllowedError' }));
    await expect(shareDocumentAsPdf(shared)).rejects.toThrow('Paylaşım engellendi');
  });

  it('downloads the page where there is no share sheet for files', async () => {
    const createObjectURL = jest.fn(() => 'blob:kelvano/1');
    Object.assign(URL, { createObjectURL, revokeObjectURL: jest.fn() });
    const clicked: HTMLAnchorElement[] = [];
    // The mock keeps the page from following the link and records the element, which the function
    // removes from the document right after clicking.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await expect(shareDocumentAsPdf(shared)).resolves.toEqual({ kind: 'downloaded' });
    expect(clicked.map((link) => [link.download, link.href])).toEqual([['SZL-2026-7K3M9Q2P.html', 'blob:kelvano/1']]);
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
  });

  // Each run of disallowed characters becomes one underscore, then leading dots and underscores
  // are stripped: '../../etc/passwd' turns into '.._.._etc_passwd' and then 'etc_passwd'.
  it.each([
    ['SZL-2026-7K3M9Q2P', 'SZL-2026-7K3M9Q2P.html'],
    ['../../etc/passwd', 'etc_passwd.html'],
    ['Sözleşme 1', 'S_zle_me_1.html'],
    ['', 'belge.html'],
  ])('names the file of %p %p', (base, name) => {
    expect(safeFileName(base, 'html')).toBe(name);
  });
});

describe('printing the document in a browser', () => {
  it('prints from a sandboxed frame of its own holding the page, replaced at the next print', async () => {
    // Not awaited yet, because the promise settles only in the frame's load handler. The frame
    // itself is added synchronously, so the next line can already find it.
    const printing = printDocument(shared.html);
    const frame = document.getElementById('kelvano-print-frame') as HTMLIFrameElement;
    expect(frame.getAttribute('srcdoc')).toBe(shared.html);
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin allow-modals');
    const print = jest.fn();
    // An own property shadows the frame's real window, letting the load handler below call the
    // mocked print.
    Object.defineProperty(frame, 'contentWindow', { value: { focus: jest.fn(), print } });
    frame.onload?.(new Event('load'));
    await printing;
    expect(print).toHaveBeenCalledTimes(1);

    // Nothing waits for this print to finish; removing the old frame and adding the new one
    // happens during the call.
    void printDocument('<p>ikinci</p>').catch(() => undefined);
    expect(document.querySelectorAll('#kelvano-print-frame')).toHaveLength(1);
  });
});
