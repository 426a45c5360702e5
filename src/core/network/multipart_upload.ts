/**
 * The multipart form shared by the photo and application uploads, and how their replies are judged. Unlike the
 * JSON calls, an upload needs `ok` to be true and fails with plain texts; connection failures and time-outs reach
 * the caller unchanged ("SocketException" / "TimeoutException" in their texts).
 */
import { appFiles } from '../../platform/files';
import { httpClient } from '../../platform/http';
import { localFileName } from '../../platform/local_files';
import type { MultipartFile, TimeLimitCoverage } from '../../platform/http';
import { debugLog } from '../utils/debug_log';
import type { JsonObject } from '../utils/json_value';
import { actionUrl, decodeApiResponse, replyErrorText } from './api_transport';

export const uploadTimeoutMs = 90_000;

/** A failed upload; its text is "Exception: " and the message, like any plain failure. */
export class UploadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadFailure';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export interface MultipartUploadRequest {
  readonly action: string;
  /** Always sent as "Bearer " and the trimmed token, even when that leaves it empty. */
  readonly authToken: string;
  /** Text fields, sent first in this order. */
  readonly fields: ReadonlyArray<readonly [string, string]>;
  /** File parts, already read: a file that cannot be read must fail before the upload starts. */
  readonly files: readonly MultipartFile[];
  /** Whether the 90-second limit covers sending and the reply head, or the whole reply. */
  readonly timeLimitCovers: TimeLimitCoverage;
  /** The operation's fixed texts when the reply carries no `error`. */
  readonly failureTexts: {
    /** Status outside 200..299. */
    readonly badStatus: string;
    /** Status 200..299 without `ok` true. */
    readonly notOk: string;
  };
}

/** Sends the form; the reply object when the status is 200..299 and `ok` is true, else an `UploadFailure`. */
export async function postMultipartUpload(request: MultipartUploadRequest): Promise<JsonObject> {
  const response = await httpClient().postMultipart(
    actionUrl(request.action),
    { fields: request.fields, files: request.files },
    {
      headers: { Authorization: `Bearer ${request.authToken.trim()}` },
      timeoutMs: uploadTimeoutMs,
      timeLimitCovers: request.timeLimitCovers,
    },
  );
  const body = decodeApiResponse(response, request.action);
  if (response.status < 200 || response.status > 299) {
    debugLog(`API ERROR action=${request.action} status=${response.status}`);
    throw new UploadFailure(replyErrorText(body) ?? request.failureTexts.badStatus);
  }
  if (body['ok'] !== true) throw new UploadFailure(replyErrorText(body) ?? request.failureTexts.notOk);
  return body;
}

/** Reads one of the app's own files for a file part; a foreign or missing path fails here, before anything is sent. */
export async function appFilePart(field: string, path: string): Promise<MultipartFile> {
  const files = appFiles();
  const bytes = await files.read(path);
  return { field, fileName: files.stat(path)?.name ?? localFileName(path), bytes };
}
