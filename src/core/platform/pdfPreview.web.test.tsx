/*
 * Renders the browser PDF view with URL's two blob functions replaced by recorders, so a test can
 * follow an address from creation to release.
 */
import { render } from '@testing-library/react';

import { PdfPreview } from './pdfPreview.web';

const created: Blob[] = [];
const revoked: string[] = [];

beforeAll(() => {
  URL.createObjectURL = jest.fn((blob: Blob) => {
    created.push(blob);
    return `blob:pdf-${created.length}`;
  });
  URL.revokeObjectURL = jest.fn((address: string) => void revoked.push(address));
});

describe('PdfPreview on the web', () => {
  it('shows the PDF bytes from a blob address and frees it when it goes away', async () => {
    const view = render(<PdfPreview base64={btoa('%PDF-1.7')} title="belge.pdf" testID="pdf" />);
    // The first render returns null; the frame appears once the effect has stored the address.
    const frame = await view.findByTestId('pdf');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('src')).toBe('blob:pdf-1');
    expect(created[0].type).toBe('application/pdf');
    // '%PDF-1.7' is eight characters, decoded to one byte each.
    expect(created[0].size).toBe(8);
    view.unmount();
    expect(revoked).toEqual(['blob:pdf-1']);
  });

  it('shows nothing for bytes that are not base64', () => {
    // atob throws on '%', and the component catches that and keeps its address null.
    const view = render(<PdfPreview base64="%%%" title="bozuk.pdf" testID="pdf" />);
    expect(view.queryByTestId('pdf')).toBeNull();
  });
});
