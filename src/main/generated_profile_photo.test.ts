/*
 * Checks which paths count as a generated profile photo and that cleanup deletes only such files.
 * The deletion tests replace file access with an in-memory set holding one avatar and one
 * unrelated file, so what is left in the set shows what was deleted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../core/utils/debug_log';
import { deleteGeneratedProfilePhoto, installGeneratedFileAccess, isGeneratedProfilePhotoPath } from './generated_profile_photo';

describe('isGeneratedProfilePhotoPath', () => {
  // The file must sit directly in the given directory: a subfolder, a parent step or a relative
  // path is refused even when the file name fits. A trailing slash on the directory makes no
  // difference, the part after `profile_avatar_` may be empty, and an empty directory matches
  // nothing.
  it.each([
    ['/tmp/app/profile_avatar_17.png', '/tmp/app', true],
    ['/tmp/app/profile_avatar_17.png', '/tmp/app/', true],
    ['/tmp/app/profile_avatar_.png', '/tmp/app', true],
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
  let files: Set<string>;
  let restore: () => void;
  let failure: Error | null;

  beforeEach(() => {
    files = new Set(['/tmp/app/profile_avatar_1.png', '/tmp/app/notes.txt']);
    failure = null;
    restore = installGeneratedFileAccess({
      temporaryDirectory: async () => '/tmp/app',
      exists: async (path) => files.has(path),
      deleteFile: async (path) => {
        // Throws before the set is touched, so a failed delete leaves the file in place.
        if (failure) throw failure;
        files.delete(path);
      },
    });
  });
  afterEach(() => restore());

  // The padded path is not in the set as written, so this case passes only if the path is trimmed
  // before use.
  it.each(['  /tmp/app/profile_avatar_1.png ', '/tmp/app/profile_avatar_1.png'])('deletes the generated avatar %j', async (path) => {
    await deleteGeneratedProfilePhoto(path);
    expect([...files]).toEqual(['/tmp/app/notes.txt']);
  });

  it.each(['', '   ', '/tmp/app/notes.txt', '/tmp/app/profile_avatar_2.png'])('leaves everything alone for %j', async (path) => {
    await deleteGeneratedProfilePhoto(path);
    expect(files.size).toBe(2);
  });

  it('never fails: an error only builds a debug line', async () => {
    failure = new Error('busy');
    const log = captureDebugLog();
    try {
      await expect(deleteGeneratedProfilePhoto('/tmp/app/profile_avatar_1.png')).resolves.toBeUndefined();
      expect(log.lines).toEqual(['generated profile photo cleanup skipped: Error: busy']);
    } finally {
      // Ends the capture even when an expectation above throws.
      log.stop();
    }
  });
});
