/*
 * Pins down which paths count as a generated avatar and that the deletion touches nothing else.
 * The path check is tested alone as plain text matching; the deletion then runs against fake app
 * files, installed afresh before each test and taken out after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/utils/debug_log';
import { FakeAppFiles, installAppFiles } from '../../platform/files';
import { deleteGeneratedProfilePhoto, isGeneratedProfilePhotoPath } from './generated_profile_photo';

describe('isGeneratedProfilePhotoPath', () => {
  // The part before the last slash must equal the directory once trailing slashes are gone.
  // "/tmp/app/sub" differs from "/tmp/app", and "/tmp/app/.." is compared as written, not
  // resolved, so both are refused. An empty directory matches nothing.
  it.each([
    ['/tmp/app/profile_avatar_17.png', '/tmp/app', true],
    ['/tmp/app/profile_avatar_17.png', '/tmp/app/', true],
    ['/tmp/app/profile_avatar_.png', '/tmp/app', true],
    ['app-files://temporary/profile_avatar_3.png', 'app-files://temporary', true],
    ['app-files://documents/profile_avatar_3.png', 'app-files://temporary', false],
    ['/tmp/app/sub/profile_avatar_17.png', '/tmp/app', false],
    ['/tmp/app/../profile_avatar_17.png', '/tmp/app', false],
    ['/tmp/profile_avatar_17.png', '/tmp/app', false],
    ['/tmp/app/profile_avatar_17.jpg', '/tmp/app', false],
    ['/tmp/app/avatar_17.png', '/tmp/app', false],
    ['/tmp/app/profile_avatar_17.png.bak', '/tmp/app', false],
    ['profile_avatar_17.png', '/tmp/app', false],
    ['/tmp/app/profile_avatar_17.png', '', false],
  ])('%s in %j: %s', (path, dir, expected) => {
    expect(isGeneratedProfilePhotoPath(path, dir)).toBe(expected);
  });
});

describe('deleteGeneratedProfilePhoto', () => {
  let files: FakeAppFiles;
  let restore: () => void;
  const avatar = 'app-files://temporary/profile_avatar_1.png';

  beforeEach(async () => {
    files = new FakeAppFiles();
    restore = installAppFiles(files);
    // One file to delete and two that must stay: a temporary file with another name, and the same
    // avatar name in another directory.
    await files.write('temporary', 'profile_avatar_1.png', new Uint8Array([1]), 'image/png');
    await files.write('temporary', 'picked.png', new Uint8Array([2]), 'image/png');
    await files.write('documents', 'profile_avatar_1.png', new Uint8Array([3]), 'image/png');
  });
  afterEach(() => restore());

  it.each([` ${avatar} `, avatar])('deletes the generated avatar %j', async (path) => {
    await deleteGeneratedProfilePhoto(path);
    expect(await files.exists(avatar)).toBe(false);
    expect(await files.exists('app-files://temporary/picked.png')).toBe(true);
  });

  // profile_avatar_2.png has an accepted name and directory but was never written, so it stops at
  // the exists check; the blank paths stop before the files are asked for.
  it.each([
    '',
    '   ',
    'app-files://temporary/picked.png',
    'app-files://documents/profile_avatar_1.png',
    'app-files://temporary/profile_avatar_2.png',
    '/data/user/0/profile_avatar_1.png',
  ])('leaves everything alone for %j', async (path) => {
    await deleteGeneratedProfilePhoto(path);
    for (const kept of [avatar, 'app-files://temporary/picked.png', 'app-files://documents/profile_avatar_1.png']) {
      expect(await files.exists(kept)).toBe(true);
    }
  });

  it('never fails: an error only builds a debug line', async () => {
    // Replaced on this instance only. The avatar passes the path and exists checks, so the error
    // comes from the deletion itself.
    files.deleteFile = async () => {
      throw new Error('busy');
    };
    const log = captureDebugLog();
    try {
      await expect(deleteGeneratedProfilePhoto(avatar)).resolves.toBeUndefined();
      expect(log.lines).toEqual(['generated profile photo cleanup skipped: Error: busy']);
    } finally {
      log.stop();
    }
  });
});
