import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { toCentavos } from './money';
import { loadSeed, type Seed } from './seed';

export type Db = Database.Database;

/**
 * Schema changes in order. Each runs once, inside a transaction, and bumps `user_version`;
 * never edit a step that has shipped, add a new one instead.
 */
const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    date_birth TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    verified INTEGER NOT NULL DEFAULT 0 CHECK (verified IN (0, 1)),
    created_at TEXT NOT NULL,
    -- tokens issued before this second (Unix time) no longer open a session
    sessions_valid_after INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'recover', 'email')),
    code INTEGER NOT NULL CHECK (code BETWEEN 0 AND 9999),
    new_email TEXT,
    state TEXT NOT NULL DEFAULT 'pending'
      CHECK (state IN ('pending', 'confirmed', 'used', 'void')),
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX codes_by_user ON codes (user_id, purpose, id);

  CREATE TABLE register (
    number_account INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    street TEXT NOT NULL,
    number TEXT NOT NULL,
    bis TEXT,
    colony TEXT NOT NULL,
    number_ext TEXT
  );

  -- amounts are kept in centavos so that payments add up exactly
  CREATE TABLE debts (
    number_account INTEGER PRIMARY KEY REFERENCES register (number_account),
    total_deuda INTEGER NOT NULL,
    total_abonado INTEGER NOT NULL,
    total_pagar INTEGER NOT NULL,
    vencimiento_deuda TEXT NOT NULL,
    periodo TEXT NOT NULL,
    periodo_clave INTEGER NOT NULL,
    disponible INTEGER NOT NULL CHECK (disponible IN (0, 1))
  );

  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    number_account INTEGER NOT NULL REFERENCES register (number_account),
    periodo INTEGER NOT NULL,
    fecha_cobro TEXT NOT NULL,
    oficina TEXT NOT NULL,
    pago INTEGER NOT NULL,
    order_id TEXT UNIQUE
  );
  CREATE INDEX payments_by_account ON payments (number_account, fecha_cobro);

  CREATE TABLE linked_accounts (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    number_account INTEGER NOT NULL UNIQUE REFERENCES register (number_account),
    name_padron TEXT NOT NULL,
    alias_account TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX linked_accounts_by_user ON linked_accounts (user_id, created_at);

  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    number_account INTEGER NOT NULL REFERENCES register (number_account),
    amount INTEGER NOT NULL,
    periodo_clave INTEGER NOT NULL,
    created_by TEXT REFERENCES users (id) ON DELETE SET NULL,
    channel TEXT NOT NULL,
    state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'paid', 'void')),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  -- an account has at most one order waiting to be paid
  CREATE UNIQUE INDEX orders_one_open ON orders (number_account) WHERE state = 'open';

  CREATE TABLE mailbox (
    id INTEGER PRIMARY KEY,
    to_addr TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    code TEXT,
    sent_at TEXT NOT NULL
  );

  -- events counted by the rate limits (register look-ups, recovery mails)
  CREATE TABLE rate_events (
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX rate_events_by_subject ON rate_events (kind, subject, at);
  `,
  `
  -- when a paid order's payment reaches the utility (its history and balance); NULL on orders
  -- paid before this column, whose payments were recorded at once
  ALTER TABLE orders ADD COLUMN confirms_at INTEGER;
  CREATE INDEX orders_awaiting ON orders (number_account, confirms_at) WHERE state = 'paid';
  `,
  `
  -- failed logins of one client (a digest of its address) for one account in a row, and when the
  -- last one was: the next try of that client waits longer and longer
  CREATE TABLE login_failures (
    user_id TEXT NOT NULL,
    client TEXT NOT NULL,
    failures INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, client)
  ) WITHOUT ROWID;
  `,
];

/**
 * The stored version is the number of steps already applied, so it doubles as the index of the
 * next one. A new file starts at 0 and runs the whole list; a file at version 1 runs the steps at
 * index 1 and 2 and ends at 3.
 */
function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // A file written by a newer server may have a schema these queries don't fit, and there are no
  // steps for going back, so the start fails before anything is changed.
  if (current > migrations.length) {
    throw new Error(
      `The database is at schema version ${current}, newer than this server (${migrations.length})`,
    );
  }
  for (let version = current; version < migrations.length; version++) {
    const step = migrations[version] as string;
    // The step and its version number commit together. If a statement fails, both roll back and
    // the next start retries the same step, while the steps before it stay applied.
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Fills the utility's register, debts and payment histories once, on a new database. */
function seedDatabase(db: Db, seed: Seed): void {
  const count = db.prepare('SELECT COUNT(*) AS n FROM register').get() as { n: number };
  // One row in register is enough to skip seeding, so later changes to the seed do not reach a
  // database that has been filled.
  if (count.n > 0) return;
  const addEntry = db.prepare(
    `INSERT INTO register (number_account, name, street, number, bis, colony, number_ext)
     VALUES (@number_account, @name, @street, @number, @bis, @colony, @number_ext)`,
  );
  const addDebt = db.prepare(
    `INSERT INTO debts (number_account, total_deuda, total_abonado, total_pagar,
       vencimiento_deuda, periodo, periodo_clave, disponible)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // order_id is left out and stays NULL for seeded payments; its UNIQUE constraint still holds, as
  // SQLite lets NULL repeat.
  const addPayment = db.prepare(
    `INSERT INTO payments (number_account, periodo, fecha_cobro, oficina, pago)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // One transaction covers the whole seed: a bad entry halfway leaves register empty, so the count
  // above is 0 again at the next start and seeding is retried. It also saves a commit per row.
  db.transaction(() => {
    for (const entry of seed.register) {
      // The register row goes in first because debts and payments refer to it by foreign key.
      // Optional fields become null, since the statement needs a value for both names.
      addEntry.run({ ...entry, bis: entry.bis ?? null, number_ext: entry.number_ext ?? null });
      const debt = entry.deuda;
      // An entry without a debt gets no row in debts, rather than a row of zeros.
      if (debt) {
        addDebt.run(
          entry.number_account,
          toCentavos(debt.total_deuda),
          toCentavos(debt.total_abonado),
          toCentavos(debt.total_pagar),
          debt.vencimiento_deuda,
          debt.periodo,
          debt.periodo_clave,
          debt.disponible ? 1 : 0,
        );
      }
      // the files list the newest payment first; store them oldest first
      const history = seed.payments[String(entry.number_account)] ?? [];
      // The copy keeps reverse, which works in place, from reordering the caller's seed. Inserted
      // this way, ids grow from the oldest payment to the newest.
      for (const payment of [...history].reverse()) {
        addPayment.run(
          entry.number_account,
          Number(payment.Periodo),
          payment.FechaCobro,
          payment.Oficina,
          toCentavos(payment.Pago),
        );
      }
    }
  })();
}

/** Opens (creating when needed) the database file, brings its schema up to date and seeds it. */
export function openDatabase(dataDir: string, seed: Seed = loadSeed()): Db {
  // the database holds password hashes: keep a new data folder to its owner
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(path.join(dataDir, 'terval.sqlite'));
  try {
    // With a write-ahead log, readers can go on while one connection writes.
    db.pragma('journal_mode = WAL');
    // In WAL mode this syncs less often: a power cut may lose the latest commits but does not
    // corrupt the file.
    db.pragma('synchronous = NORMAL');
    // This holds per connection and has no effect inside a transaction, so it is set here, before
    // the migrations. The ON DELETE rules of the schema depend on it.
    db.pragma('foreign_keys = ON');
    // A statement that meets another connection's lock waits up to five seconds before it fails as
    // busy.
    db.pragma('busy_timeout = 5000');
    migrate(db);
    seedDatabase(db, seed);
  } catch (error) {
    // The caller never receives this connection when setup fails, so it is closed here, and the
    // original error goes on.
    db.close();
    throw error;
  }
  return db;
}
