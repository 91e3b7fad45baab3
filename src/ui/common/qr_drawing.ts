// A QR code as one SVG path, one module per unit. Error correction L: a
// hand-over code of about 950 characters is version 22 at L (105 modules);
// at M, Q and H it needs 117, 137 and 153 modules in the same 280 pixels, and
// the fewer the modules the more of the camera's pixels each one gets, which
// is what decides whether a phone a forearm away reads it.

import QRCode from 'qrcode';

export interface QrDrawing {
  /** Modules per side. */
  readonly size: number;
  /** The dark modules as an SVG path over a size x size box. */
  readonly path: string;
}

export function qrDrawing(text: string): QrDrawing {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const size = modules.size;
  let path = '';
  for (let y = 0; y < size; y++) {
    let x = 0;
    while (x < size) {
      if (!modules.get(y, x)) {
        x++;
        continue;
      }
      const start = x;
      while (x < size && modules.get(y, x)) x++;
      path += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  }
  return { size, path };
}
