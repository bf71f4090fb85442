/**
 * Gives types to the encoder module's create call and the bit matrix it returns.
 */
declare module 'qrcode/lib/core/qrcode' {
  export type BitMatrix = { size: number; get(row: number, col: number): number | boolean };
  export function create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): { modules: BitMatrix; version: number };
}
