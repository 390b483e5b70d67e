export interface JpegCompressionOptions {
  /** JPEG quality between 0 and 1. */
  quality: number;
  /** The picture is scaled down no further than to cover minWidth × minHeight. */
  minWidth: number;
  minHeight: number;
}

/**
 * Re-encodes a picture (PNG or JPEG bytes) as JPEG: orientation taken from its metadata,
 * metadata dropped, scaled down by `scaledSize`. Fails when the bytes are no picture.
 */
export interface ImageCompressor {
  compressToJpeg(data: Uint8Array, options: JpegCompressionOptions): Promise<Uint8Array>;
}

/**
 * The output size: one uniform factor that shrinks the picture until its width reaches
 * minWidth or its height reaches minHeight, whichever comes first, so that both stay at
 * or above their minimum. A picture already below either minimum keeps its size.
 */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}
