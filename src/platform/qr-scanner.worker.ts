// The QR decoding worker: reads preview frames off the page's thread.
import { decodeQrPixels } from './qr-scanner-decode';
import { exposeRpc } from './worker-rpc.expose';

export type QrDecodeApi = {
  /** The text of the QR code in the frame, or null; the frame is closed after reading. */
  decode(frame: ImageBitmap): string | null;
};

let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;

function pixelsOf(frame: ImageBitmap): ImageData | null {
  const { width, height } = frame;
  if (width === 0 || height === 0) return null;
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!context) return null;
  context.drawImage(frame, 0, 0);
  return context.getImageData(0, 0, width, height);
}

const api: QrDecodeApi = {
  decode(frame) {
    try {
      const pixels = pixelsOf(frame);
      return pixels ? decodeQrPixels(pixels.data, pixels.width, pixels.height) : null;
    } finally {
      frame.close();
    }
  },
};

exposeRpc(api);
