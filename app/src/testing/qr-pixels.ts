/** A QR code drawn for tests as RGBA pixels, from the `qrcode` package's module matrix. */
import QRCode from 'qrcode';
import type { RgbaPixels } from '../core/server-code';

/** A QR code of `text`, `scale` pixels a module, black on a white quiet zone of `margin` modules. */
export function qrPixels(text: string, scale = 4, margin = 4): RgbaPixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * margin) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const row = Math.floor(y / scale) - margin;
      const col = Math.floor(x / scale) - margin;
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
      if (inside && modules.get(row, col)) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, width: side, height: side };
}
