/*
 * Runs the native file sharer with real files in a temporary folder and fake filesystem and share
 * plugins. Each test passes a path or text to the sharer, then compares the recorded plugin calls
 * or the outcome of the returned promise. The fake share sheet either succeeds or throws the error
 * the test chose.
 */
import { Directory, type WriteFileOptions } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InvalidPathError } from '../files/app_files';
import { NodeAppFiles } from '../files/node_app_files';
import { CapacitorFileSharer } from './capacitor_file_sharer';

let root: string;
let files: NodeAppFiles;

beforeEach(async () => {
  // A fresh folder for each test keeps files from one test out of the next.
  root = await mkdtemp(join(tmpdir(), 'corvala-share-'));
  files = new NodeAppFiles(root);
  await files.writeFile(`${await files.temporaryDirectory()}/report.pdf`, new Uint8Array([37, 80, 68, 70]));
});

afterEach(() => rm(root, { recursive: true, force: true }));

/** The plugins with a scripted outcome of the share sheet. */
function plugins(outcome?: Error) {
  // Both plugins record into one list, so a comparison also proves that the copy is written before
  // the sheet opens.
  const calls: [string, WriteFileOptions | ShareOptions][] = [];
  return {
    calls,
    api: {
      async writeFile(options: WriteFileOptions) {
        calls.push(['writeFile', options]);
        return { uri: `file:///data/user/0/app/cache/${options.path}` };
      },
      async share(options: ShareOptions) {
        calls.push(['share', options]);
        // Thrown after the call is recorded, so a failed share still shows up in `calls`.
        if (outcome) throw outcome;
        return { activityType: 'mail' };
      },
    },
  };
}

describe('sharing a file in the native shell', () => {
  it("copies the file into the app's cache and offers that copy", async () => {
    const fake = plugins();
    const path = `${await files.temporaryDirectory()}/report.pdf`;
    // The four bytes written in the setup reach the plugin as base64: three give `JVBE`, the last
    // gives `Rg==`.
    await new CapacitorFileSharer(() => files, fake.api).shareFile(path, 'Report March.pdf', 'application/pdf');
    expect(fake.calls).toEqual([
      ['writeFile', { path: 'shared/Report March.pdf', data: 'JVBERg==', directory: Directory.Cache, recursive: true }],
      ['share', { files: ['file:///data/user/0/app/cache/shared/Report March.pdf'], title: 'Report March.pdf' }],
    ]);
  });

  it.each([
    ['the sheet closed without a choice', new Error('Share canceled'), 'passes'],
    ['a failing sheet', new Error("Can't share while sharing is in progress"), 'fails'],
  ])('treats %s as it should', async (_, outcome, result) => {
    const path = `${await files.temporaryDirectory()}/report.pdf`;
    // Left without await so that the same promise can be checked for either resolving or
    // rejecting.
    const sharing = new CapacitorFileSharer(() => files, plugins(outcome).api).shareFile(
      path,
      'r.pdf',
      'application/pdf',
    );
    // Only a message containing "cancel" counts as a closed sheet; the other error has to come
    // through to the caller.
    if (result === 'passes') await expect(sharing).resolves.toBeUndefined();
    else await expect(sharing).rejects.toThrow('in progress');
  });

  it('refuses a name that would leave the shared folder', async () => {
    const fake = plugins();
    const path = `${await files.temporaryDirectory()}/report.pdf`;
    await expect(
      new CapacitorFileSharer(() => files, fake.api).shareFile(path, '../x.pdf', 'application/pdf'),
    ).rejects.toThrow(InvalidPathError);
    // The name is checked before anything is read or copied, so neither plugin is called.
    expect(fake.calls).toEqual([]);
  });

  it.each([
    ['an app chosen', undefined, true],
    ['the sheet closed without a choice', new Error('Share canceled'), true],
    ['a failing sheet', new Error("Can't share while sharing is in progress"), false],
  ])('shares a text: %s', async (_, outcome, shared) => {
    const fake = plugins(outcome);
    // A closed sheet still gives true, while any other error becomes false instead of a rejection.
    expect(await new CapacitorFileSharer(() => files, fake.api).shareText('Row 2: Invalid amount')).toBe(shared);
    expect(fake.calls).toEqual([['share', { text: 'Row 2: Invalid amount' }]]);
  });
});
