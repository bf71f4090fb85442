import type { ShareableDocument, ShareOutcome } from './printTypes';

export type { ShareableDocument, ShareOutcome } from './printTypes';

// Loaded on first use: only the contract screen prints.
const printModule = () => import('expo-print');
const sharingModule = () => import('expo-sharing');

/** Hands the HTML document to the system print dialog. */
export async function printDocument(html: string): Promise<void> {
  const Print = await printModule();
  await Print.printAsync({ html });
}

/** Prints the document to a PDF file and opens the share sheet for it, where the device has one. */
export async function shareDocumentAsPdf(document: ShareableDocument): Promise<ShareOutcome> {
  const [Print, Sharing] = await Promise.all([printModule(), sharingModule()]);
  const { uri } = await Print.printToFileAsync({ html: document.html });
  if (!(await Sharing.isAvailableAsync())) return { kind: 'saved', uri };
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: document.dialogTitle });
  return { kind: 'shared' };
}
