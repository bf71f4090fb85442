import type { ReactNode } from 'react';

type Translate = (text: string) => string;

function isPlainPiece(piece: unknown): piece is string | number {
  return typeof piece === 'string' || typeof piece === 'number';
}

function translateList(list: readonly ReactNode[], t: Translate): ReactNode {
  // Pieces like "ADIM ", 2 and "/3" must reach t as one text, or the patterns cannot match it.
  if (list.every(isPlainPiece)) return t(list.join(''));
  return list.map((piece) => {
    if (typeof piece === 'string') return t(piece);
    if (Array.isArray(piece)) return translateList(piece, t);
    return piece;
  });
}

/**
 * The content of a translating text as it is shown: a text or a list of texts and numbers goes
 * through `t` whole; a list mixed with elements goes through piece by piece; a lone number, an
 * element or nothing is shown as it is.
 */
export function translateContent(content: ReactNode, t: Translate): ReactNode {
  if (typeof content === 'string') return t(content);
  if (Array.isArray(content)) return translateList(content, t);
  return content;
}
