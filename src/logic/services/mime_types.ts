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
