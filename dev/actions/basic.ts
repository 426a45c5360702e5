/*
 * Returns fixed or echoed replies without reading or changing state, so a client can check how its
 * requests arrive and how failures look.
 */
import type { ActionHandler } from '../types';
import { fail, ok } from '../types';

/** Diagnostics actions used by the transport's own browser tests. */
export const basicActions: Record<string, ActionHandler> = {
  // Absent headers come back as null, and a file is described by its byte length instead of its
  // content, which keeps the reply plain JSON.
  dev_echo: (req) =>
    ok({
      method: req.method,
      query: Object.fromEntries(req.query.entries()),
      body: req.body,
      headers: {
        authorization: req.headers['authorization'] ?? null,
        money: req.headers['x-ruvelo-money-version'] ?? null,
        product: req.headers['x-ruvelo-product-fields'] ?? null,
        contentType: req.headers['content-type'] ?? null,
      },
      files: req.files.map((f) => ({ field: f.field, fileName: f.fileName, contentType: f.contentType, size: f.bytes.length })),
    }),
  dev_cyrillic: () => ok({ text: 'Привет, Ашхабад! Salam, Aşgabat!' }),
  // An HTML body under a 502 gives the client a failure that does not parse as JSON.
  dev_bad_gateway: () => ({ status: 502, contentType: 'text/html', text: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
  dev_reject: () => fail(404, 'partner_not_found'),
};
