// Reads QR codes out of images. The scanner only knows this interface, so
// tests can hand it images or frames of their own.

/** What a decoder can read: a playing video (its current frame), a canvas, an image, or pixels. */
type DecoderImage = HTMLVideoElement | HTMLCanvasElement | HTMLImageElement | ImageBitmap | ImageData | Blob;

export interface QrDecoder {
  /** The texts of the QR codes in the image, in the order found; empty when there is none. */
  detect(image: DecoderImage): Promise<readonly string[]>;
}
