// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UploadFailure } from '../../src/core/network/multipart_upload';
import { submitPartnerApplication, uploadProfilePhoto } from '../../src/core/users/application_uploads';
import { FakeAppFiles, installAppFiles } from '../../src/platform/files';
import { createFetchHttpClient, installHttpClient } from '../../src/platform/http';
import { standInFetch, useStandIn } from '../stand_in_test_support';
import { uploadsData } from './executor';

const standIn = useStandIn();
let files: FakeAppFiles;
let restoreFiles: () => void;

// Both installs replace shared globals, so they run before each test and the hook below undoes
// them.
beforeEach(async () => {
  installHttpClient(createFetchHttpClient(standInFetch(standIn)));
  files = new FakeAppFiles();
  restoreFiles = installAppFiles(files);
});

afterEach(() => {
  installHttpClient(null);
  restoreFiles();
});

/**
 * Byte i is (seed * 31 + i * 7) % 256, so seed 1 starts 31, 38, 45. The pattern repeats only after
 * 256 bytes, and nearby seeds start with different bytes, which exposes shifted or swapped
 * content.
 */
const picture = (seed: number, length: number) => Uint8Array.from({ length }, (_, i) => (seed * 31 + i * 7) % 256);

describe('multipart uploads against the stand-in', () => {
  it('uploads a profile photo whose bytes and phone the stand-in reads back', async () => {
    // 70,000 bytes run through the pattern over 273 times, so each possible byte value passes
    // through the multipart body.
    const bytes = picture(1, 70_000);
    const file = await files.write('temporary', 'profile_avatar_1.png', bytes, 'image/png');
    // The spaces and dashes are deliberate: the stored path below must hold the digits alone,
    // 99361000004.
    const url = await uploadProfilePhoto('seed-courier-token', file.path, '+993 61 00-00-04');
    // Media is keyed by path while the upload answers with a full URL, hence the match on the
    // ending.
    const stored = [...uploadsData(standIn().state).media.entries()].find(([path]) => url.endsWith(path));
    // The part is expected as application/octet-stream although the file was written as image/png.
    expect(stored?.[1]).toMatchObject({ field: 'photo', fileName: 'profile_avatar_1.png', contentType: 'application/octet-stream' });
    expect(Buffer.from(stored![1].bytes).equals(Buffer.from(bytes))).toBe(true);
    expect(url).toMatch(/^https:\/\/ruvelo\.tm\/uploads\/profile\/99361000004-\d+\.jpg$/);
  });

  it('sends an executor application with every field and the four documents in order', async () => {
    const kinds = ['license_front', 'license_back', 'vehicle_front', 'vehicle_back'] as const;
    const documents: Record<string, string> = {};
    // Each document gets its own seed (2 to 5) and length (1000 to 1003), so two swapped files
    // would fail the byte check at the end.
    for (const [index, kind] of kinds.entries()) documents[kind] = (await files.write('temporary', `${kind}.jpg`, picture(index + 2, 1000 + index))).path;
    const reply = await submitPartnerApplication({
      address: 'Aşgabat, Oguzhan 3',
      authToken: 'seed-unfinished-token',
      businessName: '',
      carInfo: 'Toyota Camry, 01 AG 1234',
      city: 'Aşgabat',
      documents,
      latitude: 37.95,
      longitude: 58,
      name: 'Arslan',
      phone: '61000007',
      role: 'driver',
      workEnd: '22:00',
      workStart: '08:00',
    });
    expect(reply).toMatchObject({ ok: true, status: 'pending_review' });
    const application = uploadsData(standIn().state).applications.at(-1)!;
    // Fields arrive as text: the local phone gains +993, the whole longitude 58 becomes '58.0',
    // and the empty business name is sent rather than dropped.
    expect(application.fields).toEqual({
      role: 'driver',
      city: 'Aşgabat',
      phone: '+99361000007',
      name: 'Arslan',
      business_name: '',
      address: 'Aşgabat, Oguzhan 3',
      car_info: 'Toyota Camry, 01 AG 1234',
      work_start: '08:00',
      work_end: '22:00',
      latitude: '37.95',
      longitude: '58.0',
    });
    // Comparing arrays also checks the order of the files, not just their presence.
    expect(application.files.map((f) => [f.field, f.fileName, f.contentType])).toEqual(
      kinds.map((kind) => [kind, `${kind}.jpg`, 'application/octet-stream']),
    );
    for (const [index, file] of application.files.entries()) {
      expect(Buffer.from(file.bytes).equals(Buffer.from(picture(index + 2, 1000 + index)))).toBe(true);
    }
  });

  // The uploads are wrapped in functions so that they start inside the test, once the fakes are
  // installed and a.png exists.
  it.each([
    ['a photo in another phone\'s name', () => uploadProfilePhoto('seed-courier-token', 'app-files://temporary/a.png', '61000001'), 'forbidden'],
    ['a photo without a session', () => uploadProfilePhoto('', 'app-files://temporary/a.png', '61000004'), 'invalid_session'],
  ])('gives the stand-in\'s code for %s', async (_name, upload, code) => {
    await files.write('temporary', 'a.png', picture(9, 10));
    // The rejection is turned into a value. Should the upload succeed, failure would be the
    // returned URL and the instance check would fail.
    const failure = await upload().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UploadFailure);
    expect((failure as Error).message).toBe(code);
  });
});
