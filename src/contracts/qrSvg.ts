// The encoder alone: the package's entry points also pull in PNG and file-system renderers.
import { create } from 'qrcode/lib/core/qrcode';

/**
 * A QR code of `text` as an SVG element: one path of unit squares with a quiet zone of four
 * modules, so it prints sharp at any size and needs no image file or script.
 */
export function qrSvg(text: string, sizePx: number): string {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const extent = modules.size + quiet * 2;
  let path = '';
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (modules.get(row, col)) path += `M${col + quiet} ${row + quiet}h1v1h-1z`;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${sizePx}" height="${sizePx}" viewBox="0 0 ${extent} ${extent}" shape-rendering="crispEdges">` +
    `<rect width="${extent}" height="${extent}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  );
}
