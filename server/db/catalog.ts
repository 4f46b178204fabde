import type { Db } from './database';

/** Kinds of service-steered content kept in the catalog table. */
export type CatalogKind =
  | 'module'
  | 'style'
  | 'tag'
  | 'modifier'
  | 'example'
  | 'jump'
  | 'online_param'
  | 'draw_info'
  | 'support_reply';

export type CatalogBody = Record<string, unknown>;

export function catalogItems(db: Db, kind: CatalogKind): CatalogBody[] {
  const rows = db.prepare('SELECT body FROM catalog WHERE kind = ? ORDER BY position, item_id').all(kind) as { body: string }[];
  return rows.map((row) => JSON.parse(row.body) as CatalogBody);
}

export function catalogItem(db: Db, kind: CatalogKind, itemId: string): CatalogBody | undefined {
  if (itemId === '') return undefined;
  const row = db.prepare('SELECT body FROM catalog WHERE kind = ? AND item_id = ?').get(kind, itemId) as
    | { body: string }
    | undefined;
  return row === undefined ? undefined : (JSON.parse(row.body) as CatalogBody);
}

export function putCatalogItem(db: Db, kind: CatalogKind, itemId: string, position: number, body: CatalogBody): void {
  db.prepare(
    `INSERT INTO catalog (kind, item_id, position, body) VALUES (?, ?, ?, ?)
     ON CONFLICT (kind, item_id) DO UPDATE SET position = excluded.position, body = excluded.body`,
  ).run(kind, itemId, position, JSON.stringify(body));
}

/** `body` with the members of its `zh` overlay applied when the request asked for Chinese. */
export function localised(body: CatalogBody, lang: 'zh' | 'en'): CatalogBody {
  const { zh, ...rest } = body;
  return lang === 'zh' && typeof zh === 'object' && zh !== null ? { ...rest, ...(zh as CatalogBody) } : rest;
}
