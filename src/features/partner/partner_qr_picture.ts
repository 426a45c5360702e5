/**
 * The partner's QR code: the link encoded at error correction level L (version chosen by length) and painted as
 * square black modules without gaps, on screen and in the shared picture, a 1024 x 1024 white PNG with the code
 * drawn 896 x 896 at 64, 64.
 */
import QRCode from 'qrcode';

export const qrPictureSide = 1024;
export const qrPictureMargin = 64;

/** The few drawing calls the painting needs, so a test can paint into its own raster. */
export interface QrCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  fillRect(x: number, y: number, width: number, height: number): void;
}

export interface QrMatrix {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

export function qrMatrix(link: string): QrMatrix {
  const { modules } = QRCode.create(link, { errorCorrectionLevel: 'L' });
  return { size: modules.size, isDark: (row, column) => modules.get(row, column) === 1 };
}

/**
 * Each module's edges snapped to whole pixels of the area, so neighbouring modules meet exactly. A dark run in a
 * row is one rectangle.
 */
export function qrModuleRects(matrix: QrMatrix, x: number, y: number, side: number): Array<[number, number, number, number]> {
  const edge = (at: number) => Math.round((at * side) / matrix.size);
  const rects: Array<[number, number, number, number]> = [];
  for (let row = 0; row < matrix.size; row += 1) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.isDark(row, column)) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.isDark(row, column)) column += 1;
      rects.push([x + edge(start), y + edge(row), edge(column) - edge(start), edge(row + 1) - edge(row)]);
    }
  }
  return rects;
}

/** The shared picture: white everywhere, then the code in its 896 x 896 area. */
export function paintQrPicture(canvas: QrCanvas, link: string): void {
  canvas.fillStyle = '#ffffff';
  canvas.fillRect(0, 0, qrPictureSide, qrPictureSide);
  canvas.fillStyle = '#000000';
  const side = qrPictureSide - 2 * qrPictureMargin;
  for (const [x, y, width, height] of qrModuleRects(qrMatrix(link), qrPictureMargin, qrPictureMargin, side)) canvas.fillRect(x, y, width, height);
}

/** The picture as PNG bytes; the canvas is let go once encoded. */
export async function qrPicturePng(link: string): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = qrPictureSide;
  canvas.height = qrPictureSide;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  paintQrPicture(context, link);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  canvas.width = 0;
  canvas.height = 0;
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
}
