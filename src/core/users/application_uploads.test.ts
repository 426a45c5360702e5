/*
 * Checks the two uploads against a fake file store and a fake server, so that a test can assert
 * both what the caller gets back and the exact request that was recorded. The store is rebuilt
 * before each test with an avatar and four document pictures, and the fakes are undone afterwards.
 * A test sets up the reply, calls the upload, then looks at the result, the error or the recorded
 * request. Cases with an unusable file or an incomplete set of documents also count the requests,
 * because these must fail before anything is sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppFiles, installAppFiles } from '../../platform/files';
import { HttpConnectionError, HttpTimeoutError, installFakeHttp } from '../../platform/http';
import { LocalFileError } from '../../platform/local_files';
import { UploadFailure } from '../network/multipart_upload';
import { fakeServer, fakeServerText, resetServer, seen } from '../orders/activity_test_support';
import { ApplicationFormatError, submitPartnerApplication, uploadProfilePhoto, type PartnerApplication } from './application_uploads';

let files: FakeAppFiles;
let restoreFiles: () => void;
const bytes = (...values: number[]) => new Uint8Array(values);

beforeEach(async () => {
  files = new FakeAppFiles();
  // Installing returns the function that undoes it, which afterEach needs to keep one test's files
  // from reaching the next.
  restoreFiles = installAppFiles(files);
  await files.write('temporary', 'avatar.jpg', bytes(1, 2, 3));
  // The content follows the position in the list, so license_front holds the byte 10 and
  // vehicle_back holds 13. Distinct bytes reveal a picture sent under the wrong field.
  for (const [index, kind] of ['license_front', 'license_back', 'vehicle_front', 'vehicle_back'].entries()) {
    await files.write('temporary', `${kind}.jpg`, bytes(10 + index));
  }
});

afterEach(() => {
  resetServer();
  restoreFiles();
});

/**
 * The keys serve as the multipart field names, and the paths match the files written in
 * beforeEach, so a change to one side must be made on the other.
 */
const documents = {
  license_front: 'app-files://temporary/license_front.jpg',
  license_back: 'app-files://temporary/license_back.jpg',
  vehicle_front: 'app-files://temporary/vehicle_front.jpg',
  vehicle_back: 'app-files://temporary/vehicle_back.jpg',
};

/**
 * The defaults describe a partner, which needs no documents; a test for an executor role has to
 * pass its own. The token has outer spaces and the phone is in local form on purpose, so the
 * expected "Bearer tok" and "+99361000004" show that both are cleaned on the way out.
 */
const application = (changes: Partial<PartnerApplication> = {}): PartnerApplication => ({
  address: 'Magtymguly 5',
  authToken: ' tok ',
  businessName: 'Lale',
  carInfo: '',
  city: 'Ashgabat',
  documents: {},
  latitude: 37.95,
  longitude: 58,
  name: 'Merdan',
  phone: '8 61 00 00 04',
  role: 'shop',
  workEnd: '23:00',
  workStart: '09:00',
  ...changes,
});

describe('uploadProfilePhoto', () => {
  it('sends the normalised phone and the photo with the bearer token alone, and answers the canonical URL', async () => {
    const server = fakeServer({ ok: true, profile_photo_url: '/uploads/profile/4.jpg' });
    await expect(uploadProfilePhoto(' tok ', 'app-files://temporary/avatar.jpg', '61000004')).resolves.toBe(
      'https://ruvelo.tm/uploads/profile/4.jpg',
    );
    const request = server.lastRequest;
    expect(seen(request)).toMatchObject({ method: 'POST', action: 'profile_photo_upload', query: {}, authorization: 'Bearer tok' });
    expect(request.kind).toBe('multipart');
    // Compared as a whole, so the money and product headers that the JSON application carries
    // would fail here.
    expect(request.headers).toEqual({ authorization: 'Bearer tok' });
    expect(request.fields).toEqual([['phone', '+99361000004']]);
    expect(request.files).toEqual([{ field: 'photo', fileName: 'avatar.jpg', bytes: bytes(1, 2, 3) }]);
    // The 90 seconds cover the "head" for a photo, whereas the application form further down uses
    // the same limit for the "whole".
    expect([request.timeoutMs, request.timeLimitCovers]).toEqual([90_000, 'head']);
  });

  it('sends "Bearer " even with a blank token', async () => {
    const server = fakeServer({ ok: true, profile_photo_url: '/p.jpg' });
    await uploadProfilePhoto('  ', 'app-files://temporary/avatar.jpg', '');
    expect(server.lastRequest.headers['authorization']).toBe('Bearer ');
  });

  // An error code in the reply wins over the fixed texts, even with status 200. Without a code,
  // the status picks the text: 500 gives "Server error", and 200 gives "Upload failed" unless ok
  // is exactly true, so 1 is not enough. The last three replies pass that check but hold no usable
  // URL: canonicalMediaUrl turns a missing, foreign or pending one into an empty string, which
  // uploadProfilePhoto rejects.
  it.each([
    ['a refusal with a code', 400, '{"ok":false,"error":"file_too_large"}', 'file_too_large'],
    ['a server failure without a code', 500, '{"ok":false}', 'Server error'],
    ['a success without ok', 200, '{"profile_photo_url":"/p.jpg"}', 'Upload failed'],
    ['ok given as 1', 200, '{"ok":1,"profile_photo_url":"/p.jpg"}', 'Upload failed'],
    ['a success with a code but no ok', 200, '{"error":"media_not_available"}', 'media_not_available'],
    ['no photo URL', 200, '{"ok":true}', 'Server returned an empty profile photo URL'],
    ['a foreign photo URL', 200, '{"ok":true,"profile_photo_url":"https://evil.example/p.jpg"}', 'Server returned an empty profile photo URL'],
    ['an unfinished upload URL', 200, `{"ok":true,"profile_photo_url":"/media-pending/${'a'.repeat(64)}"}`, 'Server returned an empty profile photo URL'],
  ])('fails on %s with %j', async (_name, status, body, message) => {
    fakeServerText(body, status);
    const failure = await uploadProfilePhoto('tok', 'app-files://temporary/avatar.jpg', '61000004').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UploadFailure);
    expect((failure as Error).message).toBe(message);
  });

  // These bodies are not JSON, so there is no code to read and the failure comes from the reply
  // handling instead of the upload's own texts. The whole string is compared, since the
  // "Exception: " prefix is part of what is expected.
  it.each([
    ['an HTML page', 500, '<html>oops</html>', 'Exception: invalid_server_response'],
    ['a bad gateway page', 502, '<html>502</html>', 'Exception: server_bad_gateway'],
  ])('reads %s like any reply', async (_name, status, body, text) => {
    fakeServerText(body, status);
    const failure = await uploadProfilePhoto('tok', 'app-files://temporary/avatar.jpg', '1').catch((e: unknown) => e);
    expect(String(failure)).toBe(text);
  });

  it.each([
    ['no connection', new HttpConnectionError('Connection refused'), 'SocketException'],
    ['the time limit', new HttpTimeoutError(90_000), 'TimeoutException'],
  ])('passes %s on unchanged', async (_name, error, text) => {
    installFakeHttp(() => {
      throw error;
    });
    const failure = await uploadProfilePhoto('tok', 'app-files://temporary/avatar.jpg', '1').catch((e: unknown) => e);
    // Identity is checked, not just the type: wrapping the connection error in an UploadFailure
    // would hide from callers that no reply came.
    expect(failure).toBe(error);
    expect(String(failure)).toContain(text);
  });

  // uploadProfilePhoto awaits the file part before it posts, so a bad path rejects while the
  // request list is still empty. Reversing those steps would break the count below.
  it.each([
    ['a path from outside the app', '/sdcard/DCIM/photo.jpg'],
    ['a file URL', 'file:///data/user/0/photo.jpg'],
    ['a missing app file', 'app-files://temporary/missing.jpg'],
    ['a path that climbs out', 'app-files://temporary/../documents/x.jpg'],
  ])('refuses %s before sending', async (_name, path) => {
    const server = fakeServer({ ok: true, profile_photo_url: '/p.jpg' });
    await expect(uploadProfilePhoto('tok', path, '1')).rejects.toBeInstanceOf(LocalFileError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('submitPartnerApplication', () => {
  // The body is compared as text, so the key order and the number format both matter. The
  // longitude 58 is expected as 58.0 because jsonReal keeps it a real, and the empty car_info is
  // still sent.
  const jsonBody =
    '{"role":"shop","city":"Ashgabat","phone":"+99361000004","name":"Merdan","business_name":"Lale","address":"Magtymguly 5",' +
    '"car_info":"","work_start":"09:00","work_end":"23:00","latitude":37.95,"longitude":58.0}';

  // "Courier" with a capital is not an executor role, as role texts are matched exactly, so it
  // takes the JSON path and needs no documents.
  it.each(['shop', 'restaurant', 'Courier'])('posts a %s application as JSON with the money and product headers', async (role) => {
    const server = fakeServer({ ok: true, id: 5, status: 'pending_review' });
    await expect(submitPartnerApplication(application({ role }))).resolves.toEqual({ ok: true, id: 5, status: 'pending_review' });
    const request = server.lastRequest;
    expect(seen(request)).toEqual({
      method: 'POST',
      action: 'partner_application_submit',
      query: {},
      body: jsonBody.replace('"shop"', `"${role}"`),
      authorization: 'Bearer tok',
    });
    expect(request.headers['x-ruvelo-money-version']).toBe('2');
    expect(request.headers['x-ruvelo-product-fields']).toBe('1');
  });

  // A zero position must not be dropped as if it were empty, nor written as the integer 0.
  it('always sends the position of a partner, 0 as a real', async () => {
    const server = fakeServer({ ok: true });
    await submitPartnerApplication(application({ latitude: 0, longitude: 0 }));
    expect(server.lastRequest.bodyText).toContain('"latitude":0.0,"longitude":0.0}');
  });

  it.each(['courier', 'driver', 'soberDriver'])('sends a %s application as a multipart form with the four documents', async (role) => {
    const server = fakeServer({ ok: true, id: 6 });
    await submitPartnerApplication(application({ role, documents, carInfo: 'Toyota', latitude: 0, longitude: 58.25 }));
    const request = server.lastRequest;
    expect(request.kind).toBe('multipart');
    expect(request.headers).toEqual({ authorization: 'Bearer tok' });
    // Form fields are the entries of the same body object turned into strings, so they keep its
    // order, and a latitude of 0 becomes the text "0.0".
    expect(request.fields).toEqual([
      ['role', role], ['city', 'Ashgabat'], ['phone', '+99361000004'], ['name', 'Merdan'], ['business_name', 'Lale'],
      ['address', 'Magtymguly 5'], ['car_info', 'Toyota'], ['work_start', '09:00'], ['work_end', '23:00'],
      ['latitude', '0.0'], ['longitude', '58.25'],
    ]);
    expect(request.files).toEqual([
      { field: 'license_front', fileName: 'license_front.jpg', bytes: bytes(10) },
      { field: 'license_back', fileName: 'license_back.jpg', bytes: bytes(11) },
      { field: 'vehicle_front', fileName: 'vehicle_front.jpg', bytes: bytes(12) },
      { field: 'vehicle_back', fileName: 'vehicle_back.jpg', bytes: bytes(13) },
    ]);
    expect([request.timeoutMs, request.timeLimitCovers]).toEqual([90_000, 'whole']);
  });

  // A document counts only with a path that is not blank, so spaces are treated like a missing
  // entry. The check runs before a file part is built, which is why the error is the format error
  // and not a LocalFileError.
  it.each([
    ['three documents', { ...documents, vehicle_back: undefined }],
    ['a blank document', { ...documents, license_back: '   ' }],
    ['no documents', {}],
  ])('refuses a driver with %s before any request', async (_name, docs) => {
    const server = fakeServer({ ok: true });
    const failure = await submitPartnerApplication(application({ role: 'driver', documents: docs })).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApplicationFormatError);
    expect((failure as Error).message).toBe('executor_documents_required');
    expect(server.requests).toHaveLength(0);
  });

  // All four paths are filled in, so the completeness check passes and the refusal comes from
  // building the third file part. The post follows the loop, so the two pictures already read are
  // not sent.
  it('refuses a document from outside the app before any request', async () => {
    const server = fakeServer({ ok: true });
    const docs = { ...documents, vehicle_front: '/storage/emulated/0/car.jpg' };
    await expect(submitPartnerApplication(application({ role: 'courier', documents: docs }))).rejects.toBeInstanceOf(LocalFileError);
    expect(server.requests).toHaveLength(0);
  });

  // Both fallback texts are the same for applications, so a 200 without ok and a 500 without a
  // code look alike to the caller; only a code from the server tells more.
  it.each([
    ['a success without ok', 200, '{"id":6}', 'application_upload_failed'],
    ['a failure without a code', 500, '{"ok":false}', 'application_upload_failed'],
    ['a refusal with a code', 400, '{"ok":false,"error":"invalid_role"}', 'invalid_role'],
  ])('fails a multipart application on %s', async (_name, status, body, message) => {
    fakeServerText(body, status);
    const failure = await submitPartnerApplication(application({ role: 'courier', documents })).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UploadFailure);
    expect((failure as Error).message).toBe(message);
  });
});
