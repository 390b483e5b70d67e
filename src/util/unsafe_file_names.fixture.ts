/** Names that could leave their folder or hide a file; shared with the storage tests. */
export const UNSAFE_FILE_NAMES = [
  '',
  '.',
  '..',
  '../secret.txt',
  '../../etc/passwd',
  '/etc/passwd',
  'Attachments/../secret.txt',
  'sub/photo.jpg',
  '..\\secret.txt',
  'sub\\photo.jpg',
  'photo.jpg\0.pdf',
  '.hidden',
  '.jpg',
  'photo..jpg',
];
