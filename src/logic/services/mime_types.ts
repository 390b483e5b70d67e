/** MIME types of the attachment and export files, by extension (leading dot, exact case). */
const MIME_TYPES: Readonly<Record<string, string>> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
};

export const DEFAULT_MIME_TYPE = 'application/octet-stream';

/** The MIME type for an extension; the match is exact, so ".PNG" is not ".png". */
export function mimeTypeForExtension(extension: string): string {
  return Object.hasOwn(MIME_TYPES, extension) ? MIME_TYPES[extension]! : DEFAULT_MIME_TYPE;
}

const SIGNATURES: readonly (readonly [mimeType: string, offset: number, bytes: readonly number[]])[] = [
  ['application/pdf', 0, [0x25, 0x50, 0x44, 0x46, 0x2d]], // %PDF-
  ['image/png', 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/jpeg', 0, [0xff, 0xd8, 0xff]],
  ['image/gif', 0, [0x47, 0x49, 0x46, 0x38]], // GIF8
  ['image/bmp', 0, [0x42, 0x4d]], // BM
];

/** The MIME type the content's first bytes show (PDF, PNG, JPEG, GIF, WebP, BMP), or null. */
export function sniffMimeType(data: Uint8Array): string | null {
  const startsWith = (offset: number, bytes: readonly number[]) =>
    data.length >= offset + bytes.length && bytes.every((byte, i) => data[offset + i] === byte);
  // RIFF....WEBP
  if (startsWith(0, [0x52, 0x49, 0x46, 0x46]) && startsWith(8, [0x57, 0x45, 0x42, 0x50])) return 'image/webp';
  for (const [mimeType, offset, bytes] of SIGNATURES) if (startsWith(offset, bytes)) return mimeType;
  return null;
}
