import { scaledSize, type ImageCompressor, type JpegCompressionOptions } from './image_compressor';

/** The browser's compressor: decodes with createImageBitmap and encodes on an OffscreenCanvas. */
export class CanvasImageCompressor implements ImageCompressor {
  async compressToJpeg(data: Uint8Array, options: JpegCompressionOptions): Promise<Uint8Array> {
    // 'from-image' applies the EXIF orientation; drawing to a canvas drops all metadata.
    const bitmap = await createImageBitmap(new Blob([data.slice()]), { imageOrientation: 'from-image' });
    try {
      const { width, height } = scaledSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas context for image compression.');
      // JPEG has no transparency: transparent parts of a PNG become white, not black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
