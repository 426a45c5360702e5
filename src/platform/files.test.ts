/*
 * Exercises the in-memory file store through its fake, whose display addresses are predictable
 * markers and whose `revoked` list shows which were let go. The cases follow a file from write
 * through read and replacement to removal. Two tables hold the paths and names that must be
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { LocalFileError } from './local_files';
import { AppFileError, FakeAppFiles } from './files';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('app files', () => {
  it('gives a written file a path that reads back its bytes, type and a display address', async () => {
    const files = new FakeAppFiles();
    const file = await files.write('temporary', 'profile_avatar_1.png', png, 'image/png');
    expect(file).toEqual({ path: 'app-files://temporary/profile_avatar_1.png', directory: 'temporary', name: 'profile_avatar_1.png', type: 'image/png', size: 4 });
    await expect(files.read(file.path)).resolves.toEqual(png);
    expect(files.displayUrl(file.path)).toBe('fake-file:app-files://temporary/profile_avatar_1.png');
    expect(await files.temporaryDirectory()).toBe('app-files://temporary');
  });

  // The last rows fail on form alone: a step up through "..", a directory that is neither
  // temporary nor documents, a leading space, and a relative path with no scheme.
  it.each([
    ['/data/data/tm.ruvelo/files/secret.db'],
    ['file:///etc/passwd'],
    ['content://media/external/images/1'],
    ['app-files://temporary/../documents/x.png'],
    ['app-files://cache/x.png'],
    [' app-files://temporary/a.png'],
    ['assets/images/logo.png'],
  ])('never opens %s', async (path) => {
    const files = new FakeAppFiles();
    // One real file is stored first, so the refusals do not merely come from an empty store.
    await files.write('temporary', 'a.png', png);
    expect(files.stat(path)).toBeNull();
    expect(files.displayUrl(path)).toBeNull();
    await expect(files.exists(path)).resolves.toBe(false);
    await expect(files.read(path)).rejects.toBeInstanceOf(LocalFileError);
  });

  it('fails a read of a removed file like a missing file, and lets go of its display address', async () => {
    const files = new FakeAppFiles();
    const { path } = await files.write('documents', 'menu_photo.jpg', png, 'image/jpeg');
    // An address is created on first request, so without this call the removal would have nothing
    // to revoke.
    const url = files.displayUrl(path);
    await files.deleteFile(path);
    await expect(files.read(path)).rejects.toThrow(/No such file or directory/);
    expect(files.revoked).toEqual([url]);
  });

  it('replaces a file written again under the same name', async () => {
    const files = new FakeAppFiles();
    await files.write('temporary', 'pick.jpg', png);
    const again = await files.write('temporary', 'pick.jpg', new Uint8Array([1, 2]));
    expect(again.size).toBe(2);
    await expect(files.read(again.path)).resolves.toEqual(new Uint8Array([1, 2]));
  });

  // A name is one letter or digit followed by at most 127 more characters, so 128 is the longest
  // allowed and the row of 129 is one too many.
  it.each(['../x.png', 'a/b.png', '', '.hidden', 'x'.repeat(129), 'имя.png'])('refuses the file name %j', async (name) => {
    const files = new FakeAppFiles();
    await expect(files.write('temporary', name, png)).rejects.toEqual(new AppFileError('invalid_file_name'));
  });
});
