/*
 * Runs the multipart upload call against a fake HTTP client, checking the request it builds and
 * how status, body and `ok` decide between a returned object and an `UploadFailure`. A new fake is
 * installed before each test and removed afterwards, so a reply set with `replyWith` cannot leak
 * into the next one. Failing cases go through `failureOf`, which hands back the rejection as a
 * value, so its class, message and `errorText` can be checked separately.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpConnectionError, HttpTimeoutError, installFakeHttp, installHttpClient } from '../../platform/http';
import type { FakeHttpClient, FakeReply } from '../../platform/http';
import { apiEndpoint } from '../config/service_host';
import { captureDebugLog } from '../utils/debug_log';
import { failureOf } from '../utils/rejection_test_support';
import { errorText } from './api_errors';
import { UploadFailure, postMultipartUpload } from './multipart_upload';
import type { MultipartUploadRequest } from './multipart_upload';

const photo = { field: 'photo', fileName: 'avatar.jpg', bytes: Uint8Array.from([1, 2, 3]) };
/**
 * The padded token makes trimming visible, and the two failure texts differ so that a failing case
 * shows which branch picked its message.
 */
const request: MultipartUploadRequest = {
  action: 'profile_photo_upload',
  authToken: '  tok  ',
  fields: [['phone', '+99361234567'], ['role', 'courier']],
  files: [photo],
  timeLimitCovers: 'head',
  failureTexts: { badStatus: 'Server error', notOk: 'Upload failed' },
};
const json = (status: number, body: string): FakeReply => ({ status, contentType: 'application/json', body });

let http: FakeHttpClient;
beforeEach(() => {
  http = installFakeHttp();
});
afterEach(() => {
  installHttpClient(null);
});

describe('postMultipartUpload', () => {
  it('sends the fields, then the files, with only the Authorization header and the 90-second limit', async () => {
    http.replyWith(json(200, '{"ok":true,"profile_photo_url":"/u/a.jpg"}'));
    await expect(postMultipartUpload(request)).resolves.toEqual({ ok: true, profile_photo_url: '/u/a.jpg' });
    const sent = http.lastRequest;
    expect(sent.url).toBe(`${apiEndpoint}?action=profile_photo_upload`);
    expect(sent.kind).toBe('multipart');
    // The fake records header names in lower case. Comparing the whole object also fails the test
    // if any other header is added.
    expect(sent.headers).toEqual({ authorization: 'Bearer tok' });
    expect(sent.fields).toEqual([['phone', '+99361234567'], ['role', 'courier']]);
    expect(sent.files).toEqual([photo]);
    expect([sent.timeoutMs, sent.timeLimitCovers]).toEqual([90_000, 'head']);
  });

  it('sends "Bearer " even for a blank token', async () => {
    // No reply is set here, so this relies on the fake's default being a success: a refusal would
    // reject the await before the header is checked.
    await postMultipartUpload({ ...request, authToken: '   ' });
    expect(http.lastRequest.headers).toEqual({ authorization: 'Bearer ' });
  });

  it('passes the whole-reply time limit on', async () => {
    await postMultipartUpload({ ...request, timeLimitCovers: 'whole' });
    expect(http.lastRequest.timeLimitCovers).toBe('whole');
  });

  // The status is judged before `ok`, so a 500 with `ok` true still fails with the `badStatus`
  // text. `ok` must be exactly true: the number 1 counts as a refusal. An `error` code in the
  // reply wins over either fixed text.
  it.each([
    ['500 without an error', json(500, '{}'), 'Server error'],
    ['500 with ok true', json(500, '{"ok":true}'), 'Server error'],
    ['413 with a code', json(413, '{"ok":false,"error":"file_too_large"}'), 'file_too_large'],
    ['200 without ok', json(200, '{"url":"x"}'), 'Upload failed'],
    ['200 with ok 1', json(200, '{"ok":1}'), 'Upload failed'],
    ['200 with ok false and a code', json(200, '{"ok":false,"error":"not_image"}'), 'not_image'],
    ['200 without ok but with a code', json(200, '{"error":"cannot_save_file"}'), 'cannot_save_file'],
  ])('%s fails with %j', async (_label, reply, message) => {
    http.replyWith(reply);
    const error = await failureOf(postMultipartUpload(request));
    expect(error).toBeInstanceOf(UploadFailure);
    expect((error as UploadFailure).message).toBe(message);
    expect(errorText(error)).toBe(`Exception: ${message}`);
  });

  it('uses the fixed texts the operation gives', async () => {
    const application = { ...request, failureTexts: { badStatus: 'application_upload_failed', notOk: 'application_upload_failed' } };
    http.replyWith(json(200, '{}'));
    expect((await failureOf(postMultipartUpload(application)) as Error).message).toBe('application_upload_failed');
    http.replyWith(json(503, '{}'));
    expect((await failureOf(postMultipartUpload(application)) as Error).message).toBe('application_upload_failed');
  });

  // Decoding runs before the status check, so its error escapes first and `failureTexts` is not
  // consulted: the 502 page gives server_bad_gateway, not "Server error".
  it.each([
    ['an HTML 502', { status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }, 'Exception: server_bad_gateway'],
    ['an empty 200', { status: 200, contentType: 'application/json', body: '' }, 'Exception: invalid_server_response'],
  ])('an unreadable reply (%s) fails as the reply reading does', async (_label, reply, text) => {
    http.replyWith(reply);
    expect(errorText(await failureOf(postMultipartUpload(request)))).toBe(text);
  });

  it.each([
    ['a connection failure', new HttpConnectionError('Connection refused'), 'SocketException'],
    ['the time limit', new HttpTimeoutError(90_000), 'TimeoutException'],
  ])('%s reaches the caller unchanged', async (_label, failure, marker) => {
    http.respond(() => {
      throw failure;
    });
    const error = await failureOf(postMultipartUpload(request));
    // `toBe` demands the very same error object, so wrapping it in an `UploadFailure` would break
    // this even if the text survived.
    expect(error).toBe(failure);
    expect(errorText(error)).toContain(marker);
  });

  it('builds a debug line for a status outside 200..299', async () => {
    // The capture ends in `finally`, so a failed expectation here does not leave it running for
    // later tests.
    const log = captureDebugLog();
    try {
      http.replyWith(json(500, '{}'));
      await failureOf(postMultipartUpload(request));
      expect(log.lines).toEqual(['API ERROR action=profile_photo_upload status=500']);
    } finally {
      log.stop();
    }
  });
});
