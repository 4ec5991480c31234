/*
 * Keeps the service's SQLite schema as an ordered list of SQL scripts and brings a database up to
 * the end of that list. The scripts cover accounts, lookups, postings, transport orders, payments,
 * coupons, the wallet, messages and insurance; the text from the seed functions is spliced in
 * once, when the module loads. migrate asks schemaVersion how many scripts a database has run,
 * executes the rest in list order inside one transaction and stores the new count. That count,
 * kept in the schema_version table, is what ties a database to positions in the list.
 */
import type { Database } from 'better-sqlite3'
import { seedCoupons } from './seed-coupons.js'
import { seedServiceHall } from './seed-hall.js'
import { seedLookups } from './seed-lookups.js'
import { seedAgreements } from './seed-agreements.js'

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
  `
  CREATE TABLE address_book (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL CHECK (type IN ('0', '1')),
    region TEXT NOT NULL,
    address_details TEXT NOT NULL,
    longitude REAL NOT NULL,
    latitude REAL NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX address_book_by_user ON address_book(user_id, type, id);

  -- one order per WeChat payment; the ids it pays for depend on the type
  CREATE TABLE payment_orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    prepay_id TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type INTEGER NOT NULL CHECK (type IN (0, 1, 2, 3)),
    order_id INTEGER,
    ride_order_id INTEGER,
    coupon_id INTEGER,
    insurance_ids TEXT NOT NULL DEFAULT '',
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    state TEXT NOT NULL CHECK (state IN ('created', 'paid', 'used')),
    created_at INTEGER NOT NULL,
    paid_at INTEGER,
    used_at INTEGER
  );
  CREATE INDEX payment_orders_by_user ON payment_orders(user_id, type, state, id);

  -- a bond a shipper has paid; spent_at stays empty while it covers the shipper's postings
  CREATE TABLE shipper_bonds (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    payment_order_id INTEGER NOT NULL UNIQUE REFERENCES payment_orders(id),
    amount_fen INTEGER NOT NULL,
    paid_at INTEGER NOT NULL,
    spent_at INTEGER
  );
  CREATE INDEX shipper_bonds_by_user ON shipper_bonds(user_id, spent_at);

  CREATE TABLE shuttle_goods (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    num TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    goods_status INTEGER NOT NULL DEFAULT 0,
    opinion TEXT NOT NULL DEFAULT '',
    order_type INTEGER NOT NULL CHECK (order_type IN (0, 1, 2)),
    -- the booked ride offer; empty for a plain posting
    ride_order_id INTEGER,
    ship_address TEXT NOT NULL,
    harvest_address TEXT NOT NULL,
    ship_add TEXT NOT NULL,
    harvest_add TEXT NOT NULL,
    goods_type TEXT NOT NULL,
    weight_type TEXT NOT NULL,
    goods_weight TEXT NOT NULL,
    vehicle_type TEXT NOT NULL,
    vehicle_length TEXT NOT NULL,
    car_type TEXT NOT NULL,
    loading_time TEXT NOT NULL,
    order_phone_no TEXT NOT NULL,
    receiving_phone_no TEXT NOT NULL,
    receive_driver_phone_no TEXT NOT NULL DEFAULT '',
    carry_type TEXT NOT NULL,
    freight_fen INTEGER NOT NULL CHECK (freight_fen > 0),
    -- ten-thousands of yuan, kept in fen like every amount
    goods_value_fen INTEGER NOT NULL CHECK (goods_value_fen >= 0),
    order_brokerage_fen INTEGER NOT NULL DEFAULT 0,
    remarks TEXT NOT NULL DEFAULT '',
    order_receipt TEXT NOT NULL CHECK (order_receipt IN ('是', '否')),
    goods_photo TEXT NOT NULL DEFAULT '[]',
    order_status INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    reviewed_at INTEGER
  );
  CREATE INDEX shuttle_goods_by_user ON shuttle_goods(user_id, goods_status);
  CREATE INDEX shuttle_goods_by_status ON shuttle_goods(goods_status, created_at);

  -- a shipper's last verification; a resubmission overwrites it
  CREATE TABLE shipper_infos (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
    user_name TEXT NOT NULL,
    id_card TEXT NOT NULL,
    front_photo TEXT NOT NULL,
    behind_photo TEXT NOT NULL,
    route TEXT NOT NULL,
    bl_number TEXT NOT NULL,
    bl_photo TEXT NOT NULL,
    company_mobile TEXT NOT NULL,
    company_bank TEXT NOT NULL DEFAULT '',
    company_card TEXT NOT NULL DEFAULT '',
    submitted_at INTEGER NOT NULL,
    reviewed_at INTEGER
  );
  `,
  `
  -- a driver's last verification; a resubmission overwrites it
  CREATE TABLE driver_infos (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
    user_name TEXT NOT NULL,
    link_phone TEXT NOT NULL,
    id_card TEXT NOT NULL,
    front_photo TEXT NOT NULL,
    behind_photo TEXT NOT NULL,
    car_images TEXT NOT NULL,
    driving_license TEXT NOT NULL,
    drivers_license TEXT NOT NULL,
    route TEXT NOT NULL,
    car_long_type TEXT NOT NULL,
    goods_type TEXT NOT NULL,
    car_number TEXT NOT NULL,
    submitted_at INTEGER NOT NULL,
    reviewed_at INTEGER
  );

  -- the telephone a driver gives with the bond, handed to the goods when the load is his
  ALTER TABLE payment_orders ADD COLUMN receive_driver_phone_no TEXT NOT NULL DEFAULT '';

  -- one transport order a posting at most: the unique goods id is what lets only one driver take it
  CREATE TABLE shuttle_orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    num TEXT NOT NULL UNIQUE,
    goods_id INTEGER NOT NULL UNIQUE REFERENCES shuttle_goods(id),
    driver_id INTEGER NOT NULL REFERENCES users(id),
    bond_payment_id INTEGER NOT NULL UNIQUE REFERENCES payment_orders(id),
    order_status INTEGER NOT NULL DEFAULT 0 CHECK (order_status BETWEEN 0 AND 7),
    shipper_pay_status INTEGER NOT NULL DEFAULT 0 CHECK (shipper_pay_status BETWEEN 0 AND 3),
    is_insurance INTEGER NOT NULL DEFAULT 0,
    insurance_buy_person INTEGER REFERENCES users(id),
    freight_fen INTEGER NOT NULL CHECK (freight_fen > 0),
    order_brokerage_fen INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX shuttle_orders_by_driver ON shuttle_orders(driver_id, order_status, created_at);

  CREATE TABLE goods_loadings (
    order_id INTEGER PRIMARY KEY REFERENCES shuttle_orders(id),
    goods_weight TEXT NOT NULL,
    images TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE goods_unloads (
    order_id INTEGER PRIMARY KEY REFERENCES shuttle_orders(id),
    mobile TEXT NOT NULL,
    images TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  -- the wallet statement; every change of a balance writes one entry in the same transaction
  CREATE TABLE wallet_details (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    remarks TEXT NOT NULL,
    type TEXT NOT NULL,
    income_fen INTEGER NOT NULL DEFAULT 0 CHECK (income_fen >= 0),
    expenditure_fen INTEGER NOT NULL DEFAULT 0 CHECK (expenditure_fen >= 0),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX wallet_details_by_user ON wallet_details(user_id, created_at);
  `,
  `
  -- the coupons on offer; validity as local dates, both days counted
  CREATE TABLE concessionals (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    money_fen INTEGER NOT NULL CHECK (money_fen > 0),
    -- the least freight it applies to; equal to money_fen means no minimum
    scope_fen INTEGER NOT NULL CHECK (scope_fen >= money_fen),
    discount_time_begin TEXT NOT NULL,
    discount_time_end TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  ${seedCoupons()}

  -- a coupon claimed by a user, once; held while a bank transfer that names it waits for review
  CREATE TABLE user_coupons (
    user_id INTEGER NOT NULL REFERENCES users(id),
    concessional_id INTEGER NOT NULL REFERENCES concessionals(id),
    state TEXT NOT NULL DEFAULT 'claimed' CHECK (state IN ('claimed', 'held', 'used')),
    claimed_at INTEGER NOT NULL,
    used_at INTEGER,
    PRIMARY KEY (user_id, concessional_id)
  );

  -- a freight payment by bank transfer, waiting for the operator's review
  CREATE TABLE user_transfers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    order_id INTEGER NOT NULL REFERENCES shuttle_orders(id),
    transfer_user TEXT NOT NULL,
    images TEXT NOT NULL,
    transfer_proof TEXT NOT NULL,
    coupon_id INTEGER REFERENCES concessionals(id),
    amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
    state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'approved', 'rejected')),
    opinion TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  );
  CREATE INDEX user_transfers_by_state ON user_transfers(state, created_at);
  CREATE UNIQUE INDEX user_transfers_one_pending ON user_transfers(order_id) WHERE state = 'pending';

  -- one rating a side of an order: 0 the shipper's, 1 the driver's
  CREATE TABLE order_evaluates (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES shuttle_orders(id),
    type INTEGER NOT NULL CHECK (type IN (0, 1)),
    grade INTEGER NOT NULL CHECK (grade IN (0, 1, 2)),
    remark TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    UNIQUE (order_id, type)
  );
  `,
  `
  -- a user's bank cards; a removed card keeps its row for the withdrawals paid to it
  CREATE TABLE bank_cards (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    card_number TEXT NOT NULL,
    user_name TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    card_type_name TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    deleted_at INTEGER
  );
  CREATE UNIQUE INDEX bank_cards_one_live ON bank_cards(user_id, card_number) WHERE deleted_at IS NULL;

  -- money taken out of a wallet to a bank card, for the operator to pay out
  CREATE TABLE cash_withdrawals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    bank_card_id INTEGER NOT NULL REFERENCES bank_cards(id),
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX cash_withdrawals_by_user ON cash_withdrawals(user_id, created_at);
  `,
  `
  -- the agreements and notices the operator publishes; the text is HTML
  CREATE TABLE agreements (
    id INTEGER PRIMARY KEY,
    agreement_title TEXT NOT NULL,
    agreement_content TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  ${seedAgreements()}
  `,
  `
  -- each user's conversation with customer service and their conversation of system notices
  CREATE TABLE conversations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL CHECK (kind IN ('service', 'notice')),
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, kind)
  );

  -- a line of a conversation: from_user 1 the conversation's user wrote it, 0 the operator did;
  -- the operator's lines are unread until the app has handed them to the user
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    conversation_id INTEGER NOT NULL REFERENCES conversations(id),
    from_user INTEGER NOT NULL CHECK (from_user IN (0, 1)),
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    read_at INTEGER
  );
  CREATE INDEX messages_by_conversation ON messages(conversation_id, id);
  CREATE INDEX messages_unread ON messages(conversation_id) WHERE from_user = 0 AND read_at IS NULL;
  `,
  `
  -- insurance orders made from the offers for loads on the road; paid together by one payment order
  CREATE TABLE insurance_orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    order_id INTEGER NOT NULL REFERENCES shuttle_orders(id),
    name TEXT NOT NULL,
    vehicle_number TEXT NOT NULL,
    begin_address TEXT NOT NULL,
    end_address TEXT NOT NULL,
    -- the goods value (ten-thousands of yuan) and the premium, both in fen
    value_fen INTEGER NOT NULL CHECK (value_fen >= 0),
    money_fen INTEGER NOT NULL CHECK (money_fen > 0),
    state TEXT NOT NULL DEFAULT 'unpaid' CHECK (state IN ('unpaid', 'paid')),
    payment_order_id INTEGER REFERENCES payment_orders(id),
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX insurance_orders_by_user ON insurance_orders(user_id, state, paid_at);
  `,
  `
  -- a driver's ride offer; the status kept is the review's (0, 1, 4), the booking status is read from the goods
  CREATE TABLE ride_orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    num TEXT NOT NULL UNIQUE,
    driver_id INTEGER NOT NULL REFERENCES users(id),
    order_status INTEGER NOT NULL DEFAULT 0 CHECK (order_status IN (0, 1, 4)),
    opinion TEXT NOT NULL DEFAULT '',
    ship_address TEXT NOT NULL,
    harvest_address TEXT NOT NULL,
    goods_type TEXT NOT NULL DEFAULT '',
    goods_weight TEXT NOT NULL,
    vehicle_type TEXT NOT NULL,
    vehicle_length TEXT NOT NULL,
    car_type TEXT NOT NULL,
    loading_time TEXT NOT NULL,
    order_phone_no TEXT NOT NULL,
    freight_fen INTEGER NOT NULL CHECK (freight_fen > 0),
    cars_photo TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    reviewed_at INTEGER,
    cancelled_at INTEGER
  );
  CREATE INDEX ride_orders_by_driver ON ride_orders(driver_id, created_at);
  CREATE INDEX ride_orders_by_status ON ride_orders(order_status, created_at);
  CREATE INDEX shuttle_goods_by_ride_order ON shuttle_goods(ride_order_id, created_at);
  `,
  `
  -- the payment order that holds a held coupon; empty while a bank transfer holds it
  ALTER TABLE user_coupons ADD COLUMN hold_payment_id INTEGER REFERENCES payment_orders(id);
  -- a used payment that went back to the payer's wallet instead of paying for its order
  ALTER TABLE payment_orders ADD COLUMN refunded_at INTEGER;
  -- after this instant WeChat takes no payment of the order and its coupon is free again; empty: never
  ALTER TABLE payment_orders ADD COLUMN expires_at INTEGER;
  CREATE INDEX payment_orders_by_order ON payment_orders(type, order_id, state);
  `,
  `
  -- renewal keys, one per sign-in: a selector that finds the row and a hash of the secret
  CREATE TABLE user_keys (
    selector TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    secret_hash BLOB NOT NULL,
    created_at INTEGER NOT NULL,
    used_at INTEGER NOT NULL
  );
  CREATE INDEX user_keys_by_user ON user_keys(user_id, used_at);
  -- the one key a user had was kept in clear: it ends here, and a phone holding it signs in again.
  -- SQLite cannot drop a UNIQUE column, so the column stays with a text that is no key.
  UPDATE users SET user_key = 'none:' || mobile;

  -- wrong passwords of the last minutes, and until when password sign-in is barred
  CREATE TABLE password_failures (
    user_id INTEGER NOT NULL REFERENCES users(id),
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX password_failures_by_user ON password_failures(user_id, failed_at);
  ALTER TABLE users ADD COLUMN password_locked_until INTEGER NOT NULL DEFAULT 0;

  -- what each user's uploads hold, for the quota
  CREATE INDEX files_by_user ON files(user_id);
  `,
  `
  -- list indexes: each list finds its rows and their order in one index, with no sort afterwards
  CREATE INDEX shuttle_goods_board ON shuttle_goods(goods_status, order_type, created_at);
  CREATE INDEX shuttle_goods_by_user_created ON shuttle_goods(user_id, created_at);
  -- a transport order keeps its shipper, so the shipper's order lists need no join to find their rows
  ALTER TABLE shuttle_orders ADD COLUMN shipper_id INTEGER NOT NULL DEFAULT 0;
  UPDATE shuttle_orders SET shipper_id = (SELECT user_id FROM shuttle_goods WHERE shuttle_goods.id = shuttle_orders.goods_id);
  CREATE INDEX shuttle_orders_by_shipper ON shuttle_orders(shipper_id, created_at);
  DROP INDEX shuttle_orders_by_driver;
  CREATE INDEX shuttle_orders_by_driver ON shuttle_orders(driver_id, created_at);
  CREATE INDEX order_evaluates_by_order ON order_evaluates(order_id, created_at);
  CREATE INDEX driver_positions_by_city_time ON driver_positions(city, reported_at DESC, user_id);
  DROP INDEX driver_positions_by_city;
  CREATE INDEX address_book_by_user_id ON address_book(user_id);
  CREATE INDEX bank_cards_by_user ON bank_cards(user_id);
  CREATE INDEX payment_orders_paid ON payment_orders(user_id, type, state, paid_at);
  -- the payments of one order in the order they were confirmed; it serves every lookup the shorter one did
  DROP INDEX payment_orders_by_order;
  CREATE INDEX payment_orders_by_order ON payment_orders(type, order_id, state, paid_at);
  CREATE INDEX payment_orders_confirmed ON payment_orders(user_id, type, order_id, paid_at);
  CREATE INDEX users_by_review ON users(type, authentication_status);
  `,
  `
  -- a confirmed payment is settled at WeChat's notice; the app's report of it is told what became of it
  ALTER TABLE payment_orders ADD COLUMN reported_at INTEGER;
  ALTER TABLE payment_orders ADD COLUMN refund_reason TEXT NOT NULL DEFAULT '';
  -- what a store kept confirmed and unsettled is settled at start
  CREATE INDEX payment_orders_unsettled ON payment_orders(paid_at, id) WHERE state = 'paid';
  `,
  `
  -- limits by client (the address the service sees) as well as by number
  ALTER TABLE password_failures ADD COLUMN client TEXT NOT NULL DEFAULT '';
  CREATE INDEX password_failures_by_client ON password_failures(user_id, client, failed_at);
  CREATE TABLE password_bars (
    user_id INTEGER NOT NULL REFERENCES users(id),
    client TEXT NOT NULL,
    barred_at INTEGER NOT NULL,
    until INTEGER NOT NULL,
    PRIMARY KEY (user_id, client)
  );
  ALTER TABLE sms_outbox ADD COLUMN client TEXT NOT NULL DEFAULT '';
  CREATE INDEX sms_outbox_by_client ON sms_outbox(client, created_at);
  CREATE INDEX sms_outbox_by_time ON sms_outbox(created_at);
  CREATE TABLE code_guesses (
    code_id INTEGER NOT NULL REFERENCES sms_outbox(id),
    client TEXT NOT NULL,
    wrong INTEGER NOT NULL,
    PRIMARY KEY (code_id, client)
  );

  -- renewal keys turn over: the keys of one sign-in form a family, and its sessions end with its next renewal
  ALTER TABLE user_keys ADD COLUMN family TEXT NOT NULL DEFAULT '';
  UPDATE user_keys SET family = selector;
  ALTER TABLE user_keys ADD COLUMN state TEXT NOT NULL DEFAULT 'live';
  CREATE INDEX user_keys_by_family ON user_keys(family, state);
  ALTER TABLE sessions ADD COLUMN key_family TEXT;
  CREATE INDEX sessions_by_key_family ON sessions(key_family);
  `,
]

/**
 * Answers how many entries the database has run, which is also the index of the next one: 12 means
 * entries 0 to 11 are in and entry 12 comes next. This is why positions must not shift. A script
 * inserted at index 5 would never reach a database at 12, and the script pushed from 11 to 12
 * would run there a second time. The call is not a pure read: on a new database it leaves an empty
 * schema_version table behind, so it needs a writable connection as long as that table is missing.
 */
export function schemaVersion(db: Database): number {
  // The table has to exist before the SELECT below is prepared, because better-sqlite3 compiles a
  // statement in prepare and SQLite rejects one that names a missing table. IF NOT EXISTS makes
  // this a no-op on later calls. The table cannot be created by an entry of MIGRATIONS instead,
  // since the version must be known before the first pending entry can be picked.
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)')
  // No ORDER BY or LIMIT is needed, because migrate clears the table before it inserts and so
  // leaves exactly one row. A second row written some other way would make the answer depend on
  // which one SQLite visits first. The type arguments say that the statement binds no parameters
  // and yields a version number; they are compile-time statements, and nothing checks the row at
  // run time.
  const row = db.prepare<[], { version: number }>('SELECT version FROM schema_version').get()
  // get() gives undefined when there is no row, and 0 then makes migrate start at the first entry.
  // That is the state of a new file. It is also the state of a database whose tables were made by
  // some other means: there the first entry would stop at CREATE TABLE users if that table already
  // exists, since the entries create their tables without IF NOT EXISTS.
  return row?.version ?? 0
}

/** Runs the pending migrations in one transaction: a failure leaves the database as it was. */
export function migrate(db: Database, migrations: readonly string[] = MIGRATIONS): number {
  // This only builds the wrapped function; nothing runs until the call at the end. better-sqlite3
  // commits when the function returns, and rolls back and rethrows when it throws. SQLite covers
  // schema changes too, so new tables, columns and indexes vanish with the rows. The pending
  // entries share one transaction: from version 12, a failure in entry 14 also undoes 12 and 13,
  // and the version still reads 12. The function must stay synchronous, as these transactions do
  // not support async functions, and an entry must not contain BEGIN, COMMIT or VACUUM, because a
  // transaction is already open.
  const apply = db.transaction(() => {
    // Read inside the transaction so that the number cannot go stale before it is used: while this
    // connection holds the write lock, no other connection can move the version. The call also
    // creates schema_version on a new database, which the DELETE and INSERT further down rely on.
    // If an entry fails on a new database, that table is rolled back as well.
    const from = schemaVersion(db)
    // The comparison is strict, because an equal version means up to date and must pass. Take a
    // stored 16 and a list of 15. Without this check the loop would run nothing, but the version
    // would then be lowered to 15, and the next start with 16 entries would run the last one again
    // on a database that already has it.
    if (from > migrations.length) {
      // Throwing here passes through the transaction wrapper, so nothing is written, and
      // openDatabase fails instead of answering a connection. The list has no scripts that lead
      // backwards, so refusing is the only answer to a database that is ahead. The stored version
      // comes first in the message and the list length second: version 2 against one entry reads
      // "database schema 2 is newer than this server (1)". A test matches the word "newer", so
      // keep it in the text.
      throw new Error(`database schema ${from} is newer than this server (${migrations.length})`)
    }
    // exec runs the statements of one entry in order and stops at the first error. From version 14
    // with 16 entries, indexes 14 and 15 run. Later entries build on earlier ones: entry 4 adds a
    // column to payment_orders, which entry 3 creates, and entry 13 replaces an index that entry
    // 11 made. Entries also meet existing rows, so a NOT NULL column added by ALTER TABLE needs a
    // default. shipper_id shows the pattern: it is added with DEFAULT 0 and then filled from
    // shuttle_goods by the UPDATE that follows.
    for (let v = from; v < migrations.length; v++) db.exec(migrations[v])
    // Clearing before inserting keeps the table at the single row schemaVersion counts on. A plain
    // UPDATE would not do, because on a new database there is no row to change and the version
    // would stay unrecorded. The table is empty for a moment between the two statements, but other
    // connections do not see that, as both take effect at the same commit. Both come after the
    // loop, so the version moves only once the pending entries have succeeded.
    db.prepare('DELETE FROM schema_version').run()
    // Records the length of the list that was passed in, not that of MIGRATIONS. A caller can
    // therefore stop partway: the slice that ends before user_keys stores 12, and a later call
    // with the full list carries on at index 12. The row is rewritten even when nothing was
    // pending, so an up-to-date 16 is deleted and inserted again as 16. Every successful call thus
    // writes, and a read-only connection cannot go through migrate.
    db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(migrations.length)
    // The wrapper hands this value on, and it becomes migrate's own result. It is the version
    // reached and not the number of entries run: going from 12 to 16 answers 16, not 4, and a
    // database with nothing pending answers 16 too. openDatabase ignores it.
    return migrations.length
  })
  return apply.immediate()
}
