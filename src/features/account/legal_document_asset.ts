/** Reads the legal documents the app carries among its assets, keeping each text once it has loaded. */
import { legalDocumentAssets, type LegalDocumentKind } from '../../core/legal/legal_documents';
import { assetUrl } from '../../platform/assets';

const loaded = new Map<LegalDocumentKind, string>();

/** The asset failed to load: missing, refused or unreadable. */
export class LegalAssetLoadError extends Error {
  constructor(readonly status: number) {
    super(`legal_document_asset_unavailable status=${status}`);
    this.name = 'LegalAssetLoadError';
  }
}

/** The document's HTML; fails when the asset cannot be had. */
export async function loadLegalDocumentAsset(kind: LegalDocumentKind): Promise<string> {
  const cached = loaded.get(kind);
  if (cached !== undefined) return cached;
  const response = await fetch(assetUrl(legalDocumentAssets[kind]));
  if (!response.ok) throw new LegalAssetLoadError(response.status);
  const text = await response.text();
  loaded.set(kind, text);
  return text;
}

/** Forgets the loaded texts; for tests. */
export function forgetLoadedLegalDocuments(): void {
  loaded.clear();
}
