import { createElement, useEffect, useState } from 'react';

type Props = { base64: string; title: string; testID?: string };

function pdfBlobAddress(base64: string): string {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
}

/** The browser's PDF viewer in a frame, fed from a blob address that is freed with the view. */
export function PdfPreview({ base64, title, testID }: Props) {
  const [address, setAddress] = useState<string | null>(null);

  useEffect(() => {
    let made: string | null = null;
    try {
      made = pdfBlobAddress(base64);
    } catch {
      made = null; // bytes that are not base64: the file card alone is shown
    }
    setAddress(made);
    return () => {
      if (made) URL.revokeObjectURL(made);
    };
  }, [base64]);

  if (!address) return null;
  return createElement('iframe', {
    src: address,
    title,
    'data-testid': testID,
    style: { width: '100%', height: 420, border: 'none', borderRadius: 12, backgroundColor: '#F7F8FA' },
  });
}
