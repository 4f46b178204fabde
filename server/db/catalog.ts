/*
 * Keeps service content as JSON bodies in the catalog table, keyed by kind and item id. Writing
 * serialises a body and reading parses it again, in the order of position and then item id for a
 * whole kind. A body may carry a Chinese overlay, which stays in it until localised merges or
 * drops it for one request.
 */
import { statementsOf, type Db } from './database';

/** Kinds of service-steered content kept in the catalog table; a `caption` is the description of a seed artwork. */
export type CatalogKind =
  'module' | 'style' | 'tag' | 'modifier' | 'example' | 'jump' | 'online_param' | 'draw_info' | 'support_reply' | 'caption';

export type CatalogBody = Record<string, unknown>;

/**
 * All four are prepared together on the first call for a database, so the catalog table must exist
 * by then.
 */
const statements = statementsOf((db) => ({
  ofKind: db.prepare<[CatalogKind], { body: string }>('SELECT body FROM catalog WHERE kind = ? ORDER BY position, item_id'),
  item: db.prepare<[CatalogKind, string], { body: string }>('SELECT body FROM catalog WHERE kind = ? AND item_id = ?'),
  any: db.prepare<[CatalogKind], { found: number }>('SELECT 1 AS found FROM catalog WHERE kind = ? LIMIT 1'),
  put: db.prepare<[kind: CatalogKind, itemId: string, position: number, body: string]>(
    `INSERT INTO catalog (kind, item_id, position, body) VALUES (?, ?, ?, ?)
     ON CONFLICT (kind, item_id) DO UPDATE SET position = excluded.position, body = excluded.body`,
  ),
}));

function parsed(row: { body: string }): CatalogBody {
  return JSON.parse(row.body) as CatalogBody;
}

export function catalogItems(db: Db, kind: CatalogKind): CatalogBody[] {
  return statements(db).ofKind.all(kind).map(parsed);
}

export function catalogItem(db: Db, kind: CatalogKind, itemId: string): CatalogBody | undefined {
  if (itemId === '') return undefined;
  const row = statements(db).item.get(kind, itemId);
  return row === undefined ? undefined : parsed(row);
}

export function hasCatalogItems(db: Db, kind: CatalogKind): boolean {
  return statements(db).any.get(kind) !== undefined;
}

/**
 * A second put under the same kind and id replaces position and body whole; members absent from
 * the new body are lost.
 */
export function putCatalogItem(db: Db, kind: CatalogKind, itemId: string, position: number, body: CatalogBody): void {
  statements(db).put.run(kind, itemId, position, JSON.stringify(body));
}

/** `body` with the members of its `zh` overlay applied when the request asked for Chinese. */
export function localised(body: CatalogBody, lang: 'zh' | 'en'): CatalogBody {
  // The overlay is shallow: {a: 1, b: 2, zh: {a: 3}} gives {a: 3, b: 2} for zh and {a: 1, b: 2}
  // for en.
  const { zh, ...rest } = body;
  return lang === 'zh' && typeof zh === 'object' && zh !== null ? { ...rest, ...(zh as CatalogBody) } : rest;
}
