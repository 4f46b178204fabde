/** Schema steps in order; a database records how many it has applied in `user_version`. */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    user_id TEXT PRIMARY KEY,
    login_type TEXT NOT NULL,
    open_id TEXT NOT NULL,
    union_id TEXT NOT NULL,
    nick TEXT NOT NULL,
    header TEXT NOT NULL,
    sex TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (login_type, open_id)
  );
  CREATE TABLE draws (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    draw_id TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    module_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    type INTEGER,
    prompt TEXT NOT NULL,
    style_id TEXT NOT NULL,
    style_name TEXT NOT NULL,
    hr_type INTEGER,
    scale TEXT NOT NULL,
    passage INTEGER NOT NULL,
    gender TEXT NOT NULL,
    similarity REAL,
    ref_img TEXT NOT NULL DEFAULT '',
    mask_img TEXT NOT NULL DEFAULT '',
    gallery_id TEXT NOT NULL DEFAULT '',
    ref_draw_id TEXT NOT NULL DEFAULT '',
    img TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL CHECK (status IN ('queued', 'painting', 'done', 'failed')),
    started_at INTEGER,
    finished_at INTEGER,
    is_square INTEGER NOT NULL DEFAULT 0,
    is_choice INTEGER NOT NULL DEFAULT 0,
    tag_id TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX draws_queue ON draws (status, passage DESC, seq);
  CREATE INDEX draws_by_user ON draws (user_id, created_at DESC, seq DESC);
  CREATE INDEX draws_square ON draws (tag_id, is_square, created_at DESC, seq DESC);
  CREATE TABLE likes (
    draw_id TEXT NOT NULL REFERENCES draws (draw_id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    status INTEGER NOT NULL,
    PRIMARY KEY (draw_id, user_id)
  );
  CREATE TABLE feedback (
    feedback_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    rela_type TEXT NOT NULL,
    rela_id TEXT NOT NULL,
    content TEXT NOT NULL,
    reply TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    replied_at INTEGER
  );
  CREATE INDEX feedback_by_user ON feedback (user_id, created_at DESC);
  CREATE TABLE short_links (
    code TEXT PRIMARY KEY,
    long_link TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    received_at INTEGER NOT NULL,
    body TEXT NOT NULL
  );
  CREATE TABLE nonces (
    nonce TEXT PRIMARY KEY,
    seen_at INTEGER NOT NULL
  );
  CREATE TABLE catalog (
    kind TEXT NOT NULL,
    item_id TEXT NOT NULL,
    position INTEGER NOT NULL,
    body TEXT NOT NULL,
    PRIMARY KEY (kind, item_id)
  );
  `,
  // What the painter drew for a finished job: its motifs and the style's steps, as JSON lists.
  `
  ALTER TABLE draws ADD COLUMN painted_motifs TEXT NOT NULL DEFAULT '[]';
  ALTER TABLE draws ADD COLUMN painted_steps TEXT NOT NULL DEFAULT '[]';
  `,
  // Fair painting: when each user last had a job taken (a rising turn number), the waiting jobs per user, and a
  // counter of changes to the waiting jobs, so that the painters' order is worked out again only when it changed.
  `
  CREATE TABLE paint_turns (
    user_id TEXT PRIMARY KEY REFERENCES users (user_id) ON DELETE CASCADE,
    turn INTEGER NOT NULL UNIQUE
  );
  CREATE INDEX draws_waiting ON draws (user_id, passage DESC, seq) WHERE status = 'queued';
  CREATE TABLE queue_changes (n INTEGER NOT NULL);
  INSERT INTO queue_changes (n) VALUES (0);
  CREATE TRIGGER queue_added AFTER INSERT ON draws WHEN NEW.status = 'queued'
    BEGIN UPDATE queue_changes SET n = n + 1; END;
  CREATE TRIGGER queue_moved AFTER UPDATE OF status ON draws WHEN OLD.status = 'queued' OR NEW.status = 'queued'
    BEGIN UPDATE queue_changes SET n = n + 1; END;
  CREATE TRIGGER queue_removed AFTER DELETE ON draws WHEN OLD.status = 'queued'
    BEGIN UPDATE queue_changes SET n = n + 1; END;
  CREATE TRIGGER queue_turns_set AFTER INSERT ON paint_turns BEGIN UPDATE queue_changes SET n = n + 1; END;
  CREATE TRIGGER queue_turns_moved AFTER UPDATE ON paint_turns BEGIN UPDATE queue_changes SET n = n + 1; END;
  CREATE TRIGGER queue_turns_removed AFTER DELETE ON paint_turns BEGIN UPDATE queue_changes SET n = n + 1; END;
  `,
  // Claims with a lease, so that several painter processes share one queue: a painter that stops without
  // giving its job back loses it once the lease runs out.
  `
  ALTER TABLE draws ADD COLUMN claim TEXT NOT NULL DEFAULT '';
  ALTER TABLE draws ADD COLUMN painter TEXT NOT NULL DEFAULT '';
  ALTER TABLE draws ADD COLUMN lease_until INTEGER;
  CREATE INDEX draws_leases ON draws (lease_until) WHERE status = 'painting';
  `,
  // Reports are kept up to a total size; older ones are folded into counts per day, and the size is kept up to date.
  `
  CREATE TABLE report_days (
    day TEXT NOT NULL,
    kind TEXT NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (day, kind)
  );
  CREATE TABLE report_bytes (n INTEGER NOT NULL);
  INSERT INTO report_bytes (n) SELECT COALESCE(SUM(length(CAST(body AS BLOB))), 0) FROM reports;
  CREATE TRIGGER report_added AFTER INSERT ON reports BEGIN UPDATE report_bytes SET n = n + length(CAST(NEW.body AS BLOB)); END;
  CREATE TRIGGER report_removed AFTER DELETE ON reports BEGIN UPDATE report_bytes SET n = n - length(CAST(OLD.body AS BLOB)); END;
  `,
];

/** A SQLite schema step in PostgreSQL's words: integers are 64-bit (times are milliseconds), reals double. */
function forPostgres(step: string): string {
  return step
    .replace(/INTEGER PRIMARY KEY AUTOINCREMENT/g, 'BIGSERIAL PRIMARY KEY')
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/\bREAL\b/g, 'DOUBLE PRECISION');
}

/**
 * The same steps for PostgreSQL, one for one: the tables as SQLite's, feedback with a `rowid` of its own (SQLite's
 * is implicit) for its order, and the triggers as functions.
 */
export const POSTGRES_MIGRATIONS: readonly string[] = [
  forPostgres(MIGRATIONS[0]!).replace('CREATE TABLE feedback (', 'CREATE TABLE feedback (\n    rowid BIGSERIAL,'),
  forPostgres(MIGRATIONS[1]!),
  `
  CREATE TABLE paint_turns (
    user_id TEXT PRIMARY KEY REFERENCES users (user_id) ON DELETE CASCADE,
    turn BIGINT NOT NULL UNIQUE
  );
  CREATE INDEX draws_waiting ON draws (user_id, passage DESC, seq) WHERE status = 'queued';
  CREATE TABLE queue_changes (n BIGINT NOT NULL);
  INSERT INTO queue_changes (n) VALUES (0);
  CREATE FUNCTION queue_changed() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN UPDATE queue_changes SET n = n + 1; RETURN NULL; END $$;
  CREATE TRIGGER queue_added AFTER INSERT ON draws FOR EACH ROW WHEN (NEW.status = 'queued') EXECUTE FUNCTION queue_changed();
  CREATE TRIGGER queue_moved AFTER UPDATE OF status ON draws FOR EACH ROW
    WHEN (OLD.status = 'queued' OR NEW.status = 'queued') EXECUTE FUNCTION queue_changed();
  CREATE TRIGGER queue_removed AFTER DELETE ON draws FOR EACH ROW WHEN (OLD.status = 'queued') EXECUTE FUNCTION queue_changed();
  CREATE TRIGGER queue_turns_changed AFTER INSERT OR UPDATE OR DELETE ON paint_turns FOR EACH ROW EXECUTE FUNCTION queue_changed();
  `,
  forPostgres(MIGRATIONS[3]!),
  `
  CREATE TABLE report_days (
    day TEXT NOT NULL,
    kind TEXT NOT NULL,
    count BIGINT NOT NULL,
    PRIMARY KEY (day, kind)
  );
  CREATE TABLE report_bytes (n BIGINT NOT NULL);
  INSERT INTO report_bytes (n) SELECT COALESCE(SUM(octet_length(body)), 0) FROM reports;
  CREATE FUNCTION report_bytes_changed() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP = 'INSERT' THEN UPDATE report_bytes SET n = n + octet_length(NEW.body);
      ELSE UPDATE report_bytes SET n = n - octet_length(OLD.body); END IF;
      RETURN NULL;
    END $$;
  CREATE TRIGGER report_added AFTER INSERT OR DELETE ON reports FOR EACH ROW EXECUTE FUNCTION report_bytes_changed();
  `,
];
