import type { Database } from 'better-sqlite3'
import { seedServiceHall } from './seed-hall.js'
import { seedLookups } from './seed-lookups.js'

// Append only: a released database has run every entry up to its schema_version.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    type INTEGER NOT NULL CHECK (type IN (0, 1)),
    mobile TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    user_key TEXT NOT NULL UNIQUE,
    nick_name TEXT NOT NULL DEFAULT '',
    user_name TEXT NOT NULL DEFAULT '',
    head_image TEXT NOT NULL DEFAULT '',
    authentication_status INTEGER NOT NULL DEFAULT 0,
    authentication_erro_reason TEXT NOT NULL DEFAULT '',
    bank_card_id INTEGER,
    card_number TEXT NOT NULL DEFAULT '',
    bank_name TEXT NOT NULL DEFAULT '',
    grade REAL NOT NULL DEFAULT 5,
    balance_fen INTEGER NOT NULL DEFAULT 0,
    client_id TEXT NOT NULL DEFAULT '',
    platform TEXT NOT NULL DEFAULT '',
    openid TEXT UNIQUE,
    recommend_code TEXT NOT NULL DEFAULT '',
    credit_low INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  -- only a hash of the session id is kept, so a copy of the database signs nobody in
  CREATE TABLE sessions (
    id_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);

  CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL,
    type TEXT NOT NULL,
    code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    spent INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_outbox_by_phone ON sms_outbox(phone, id);

  CREATE TABLE wechat_codes (
    code TEXT PRIMARY KEY,
    openid TEXT NOT NULL,
    nickname TEXT NOT NULL,
    headimgurl TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX wechat_codes_by_openid ON wechat_codes(openid, used_at);

  CREATE TABLE files (
    file_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    file_name TEXT NOT NULL,
    file_type TEXT NOT NULL,
    upload_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    data BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  CREATE TABLE goods_types (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES goods_types(id),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE INDEX goods_types_by_parent ON goods_types(parent_id, sort);
  CREATE TABLE weight_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
  CREATE TABLE vehicle_uses (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
  CREATE TABLE vehicle_lengths (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
  CREATE TABLE car_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
  CREATE TABLE other_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
  ${seedLookups()}
  `,
  `
  CREATE TABLE app_versions (
    platform TEXT PRIMARY KEY,
    version TEXT NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    url TEXT NOT NULL DEFAULT '',
    updated_at INTEGER NOT NULL
  );
  -- the version the app ships as, so a new database offers no update
  INSERT INTO app_versions (platform, version, updated_at) VALUES ('android', '1.0.4', 0), ('ios', '1.0.4', 0);

  -- files the service ships itself (banner pictures) belong to no user, so user_id may be empty
  CREATE TABLE files_new (
    file_id TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES users(id),
    file_name TEXT NOT NULL,
    file_type TEXT NOT NULL,
    upload_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    data BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );
  INSERT INTO files_new SELECT file_id, user_id, file_name, file_type, upload_type, size, data, created_at FROM files;
  DROP TABLE files;
  ALTER TABLE files_new RENAME TO files;

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    picture TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE scroll_news (
    id INTEGER PRIMARY KEY,
    scroll_content TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  ${seedServiceHall()}

  -- one row a driver: only the latest report is kept
  CREATE TABLE driver_positions (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    longitude REAL NOT NULL,
    latitude REAL NOT NULL,
    detail_address TEXT NOT NULL,
    city TEXT NOT NULL,
    reported_at INTEGER NOT NULL
  );
  CREATE INDEX driver_positions_by_city ON driver_positions(city, reported_at);

  CREATE TABLE push_queue (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    client_id TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX push_queue_by_client ON push_queue(client_id, id);
  `,
]

export function schemaVersion(db: Database): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)')
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined
  return row?.version ?? 0
}

/** Runs the pending migrations in one transaction: a failure leaves the database as it was. */
export function migrate(db: Database, migrations: readonly string[] = MIGRATIONS): number {
  const apply = db.transaction(() => {
    const from = schemaVersion(db)
    if (from > migrations.length) {
      throw new Error(`database schema ${from} is newer than this server (${migrations.length})`)
    }
    for (let v = from; v < migrations.length; v++) db.exec(migrations[v])
    db.prepare('DELETE FROM schema_version').run()
    db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(migrations.length)
    return migrations.length
  })
  return apply.immediate()
}
