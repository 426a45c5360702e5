/**
 * The uploads of a profile photo and of an application to become a partner or executor. Files are the app's own
 * (picked or generated pictures): any other path is refused unopened, before anything is sent.
 */
import type { MultipartFile } from '../../platform/http';
import { FormatError } from '../network/api_errors';
import { normalizePhone, postJson } from '../network/api_transport';
import { canonicalMediaUrl } from '../network/media_url';
import { appFilePart, postMultipartUpload, UploadFailure } from '../network/multipart_upload';
import {
  executorDocumentKinds,
  hasCompleteExecutorDocuments,
  requiresExecutorDocuments,
  type ExecutorDocuments,
} from '../utils/application_documents';
import { jsonReal, type JsonObject } from '../utils/json_value';

/** An application that cannot be sent as it stands. */
export class ApplicationFormatError extends FormatError {
  constructor(message: string) {
    super('ApplicationFormatError', message);
  }
}

/** Uploads a new profile photo and answers its canonical URL. */
export async function uploadProfilePhoto(authToken: string, filePath: string, phone: string): Promise<string> {
  const photo = await appFilePart('photo', filePath);
  const reply = await postMultipartUpload({
    action: 'profile_photo_upload',
    authToken,
    fields: [['phone', normalizePhone(phone)]],
    files: [photo],
    timeLimitCovers: 'head',
    failureTexts: { badStatus: 'Server error', notOk: 'Upload failed' },
  });
  const url = canonicalMediaUrl(reply['profile_photo_url']);
  if (url === '') throw new UploadFailure('Server returned an empty profile photo URL');
  return url;
}

export interface DocumentPhoto {
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

export interface PartnerApplication {
  readonly address: string;
  readonly authToken: string;
  readonly businessName: string;
  readonly carInfo: string;
  readonly city: string;
  /** The executor's document photos by kind: paths of the app's own files. */
  readonly documents: ExecutorDocuments;
  /** Or the photos themselves, kept in memory only (identity documents are never written to the phone). */
  readonly documentPhotos?: Readonly<Partial<Record<string, DocumentPhoto>>>;
  readonly latitude: number;
  readonly longitude: number;
  readonly name: string;
  readonly phone: string;
  readonly role: string;
  readonly workEnd: string;
  readonly workStart: string;
}

/**
 * Sends the application: as JSON for partners, as a multipart form with the four document photos for executors.
 * Answers the reply object.
 */
export async function submitPartnerApplication(application: PartnerApplication): Promise<JsonObject> {
  const body = {
    role: application.role,
    city: application.city,
    phone: normalizePhone(application.phone),
    name: application.name,
    business_name: application.businessName,
    address: application.address,
    car_info: application.carInfo,
    work_start: application.workStart,
    work_end: application.workEnd,
    latitude: jsonReal(application.latitude),
    longitude: jsonReal(application.longitude),
  };
  if (!requiresExecutorDocuments(application.role)) {
    return postJson('partner_application_submit', body, { authToken: application.authToken });
  }
  const photos = application.documentPhotos;
  const complete = photos
    ? executorDocumentKinds.every((kind) => (photos[kind]?.bytes.length ?? 0) > 0)
    : hasCompleteExecutorDocuments(application.documents);
  if (!complete) throw new ApplicationFormatError('executor_documents_required');
  const files: MultipartFile[] = [];
  for (const kind of executorDocumentKinds) {
    const photo = photos?.[kind];
    files.push(photo ? { field: kind, fileName: photo.fileName, bytes: photo.bytes } : await appFilePart(kind, (application.documents[kind] ?? '').trim()));
  }
  return postMultipartUpload({
    action: 'partner_application_submit',
    authToken: application.authToken,
    fields: Object.entries(body).map(([key, value]) => [key, String(value)] as const),
    files,
    timeLimitCovers: 'whole',
    failureTexts: { badStatus: 'application_upload_failed', notOk: 'application_upload_failed' },
  });
}

export const applicationUploadsApi = { uploadProfilePhoto, submitPartnerApplication };
