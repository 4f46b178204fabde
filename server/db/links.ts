/*
 * Keeps one short code per long link and resolves codes back to links. Lookup and insert share one
 * immediate transaction, so a link that already has a code gets that same code again.
 */
import { statementsOf, type Db } from './database';

const statements = statementsOf((db) => ({
  byLink: db.prepare<[longLink: string], { code: string }>('SELECT code FROM short_links WHERE long_link = ?'),
  byCode: db.prepare<[code: string], { long_link: string }>('SELECT long_link FROM short_links WHERE code = ?'),
  insert: db.prepare<[code: string, longLink: string, createdAt: number]>(
    'INSERT INTO short_links (code, long_link, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ),
}));

/** The code of a long link: the one it already has, or the first fresh one `newCode` makes. */
export function shortCodeFor(db: Db, longLink: string, newCode: () => string, now: number): string {
  const { byLink, insert } = statements(db);
  return db
    .transaction(() => {
      const existing = byLink.get(longLink);
      if (existing !== undefined) return existing.code;
      for (;;) {
        const candidate = newCode();
        // No changed row means the insert met a conflict, such as a code already in use, so
        // another candidate is tried; the loop ends only once one is stored.
        if (insert.run(candidate, longLink, now).changes === 1) return candidate;
      }
    })
    .immediate();
}

export function longLinkOf(db: Db, code: string): string | undefined {
  return statements(db).byCode.get(code)?.long_link;
}
