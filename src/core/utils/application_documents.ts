/** The document photos an executor's application must carry: a map from kind to a local picture path. */

export const executorDocumentKinds = ['license_front', 'license_back', 'vehicle_front', 'vehicle_back'] as const;

export type ExecutorDocumentKind = (typeof executorDocumentKinds)[number];

export type ExecutorDocuments = Readonly<Partial<Record<string, string | null>>>;

/** Couriers, drivers and sober drivers apply with documents; the role must be written exactly so. */
export function requiresExecutorDocuments(role: string): boolean {
  return role === 'courier' || role === 'driver' || role === 'soberDriver';
}

/** Every kind has a path that is not blank. */
export function hasCompleteExecutorDocuments(documents: ExecutorDocuments): boolean {
  return executorDocumentKinds.every((kind) => (documents[kind] ?? '').trim() !== '');
}
