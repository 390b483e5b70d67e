import { describe, expect, it } from 'vitest';
import { baseName, fileExtension, isBareFileName } from './file_name_util';
import { UNSAFE_FILE_NAMES } from './unsafe_file_names.fixture';

describe('file names', () => {
  it.each(UNSAFE_FILE_NAMES)('refuses %j as a bare file name', (name) => {
    expect(isBareFileName(name)).toBe(false);
  });

  it.each(['2024-05-06_10_30_00.jpg', 'scan', 'receipt 1.PNG', 'a.b.pdf', 'bill_1'])('accepts %j', (name) => {
    expect(isBareFileName(name)).toBe(true);
  });

  it.each([
    ['2024-05-06_10_30_00.jpg', '.jpg'],
    ['receipt.PNG', '.PNG'],
    ['archive.tar.gz', '.gz'],
    ['scan', ''],
    ['/cache/folder.v2/scan', ''],
    ['/cache/folder/photo.heic', '.heic'],
    ['trailing.', '.'],
  ])('the extension of %j is %j', (path, extension) => {
    expect(fileExtension(path)).toBe(extension);
  });

  it('takes the last segment of a path', () => {
    expect(baseName('/external/Attachments/a.jpg')).toBe('a.jpg');
    expect(baseName('a.jpg')).toBe('a.jpg');
  });
});
