import { zipSync, type Zippable } from 'fflate';

/** One file of an archive: its entry name and its bytes. */
export interface ZipEntry {
  readonly name: string;
  readonly data: Uint8Array;
}

/** Builds ZIP archives (default compression, UTF-8 entry names, entries in the given order). */
export interface ZipArchiver {
  archive(entries: readonly ZipEntry[]): Promise<Uint8Array>;
}

/** Entry names made unique ("a.jpg", "a (2).jpg"), since a ZIP holds one entry per name here. */
export function zippable(entries: readonly ZipEntry[]): Zippable {
  const files: Zippable = {};
  for (const entry of entries) {
    let name = entry.name;
    for (let n = 2; Object.hasOwn(files, name); n++) {
      const dot = entry.name.lastIndexOf('.');
      name = dot > 0 ? `${entry.name.slice(0, dot)} (${n})${entry.name.slice(dot)}` : `${entry.name} (${n})`;
    }
    files[name] = entry.data;
  }
  return files;
}

export function buildZip(entries: readonly ZipEntry[]): Uint8Array {
  return zipSync(zippable(entries));
}

/** Builds the archive in this thread (Node: tests and benchmarks). */
export class InProcessZipArchiver implements ZipArchiver {
  async archive(entries: readonly ZipEntry[]): Promise<Uint8Array> {
    return buildZip(entries);
  }
}
