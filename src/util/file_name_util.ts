/** Helpers for file names and "/"-separated paths. */

/** The last segment of a path (the whole text when it has no "/"). */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The extension of a path's last segment: from its last dot, dot included; "" without a dot. */
export function fileExtension(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/**
 * Whether a name is a bare file name that stays inside the folder it is joined to: not
 * empty, no "/", "\" or NUL, no "..", and no leading dot (hidden files and "." itself).
 * Stored rows and backups hand in such names, so every path built from one checks it.
 */
export function isBareFileName(name: string): boolean {
  return (
    name.length > 0 &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('\0') &&
    !name.includes('..') &&
    !name.startsWith('.')
  );
}
