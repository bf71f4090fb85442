type Props = { base64: string; title: string; testID?: string };

/**
 * An inline view of a PDF given in base64. Phones have no PDF view without a native library, so
 * there the caller's file card stands alone; the web twin draws the browser's own viewer.
 */
export function PdfPreview(_props: Props) {
  return null;
}
