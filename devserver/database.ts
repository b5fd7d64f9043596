import { chmodSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/** The file inside the data folder that holds everything the devserver keeps. */
export const DATABASE_FILE = 'devserver.sqlite';

export type Db = Database.Database;

/**
 * The schema, one entry per version: a database at version N gets entries N onwards. Entries are
 * never edited once landed; a change of layout is a new entry.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    deactivated INTEGER NOT NULL DEFAULT 0,
    account_uid TEXT,
    fcm_token TEXT,
    fcm_token_timestamp TEXT,
    meta TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX users_by_account ON users (account_uid) WHERE account_uid IS NOT NULL;

  CREATE TABLE chats (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    owner_id TEXT NOT NULL REFERENCES users (id),
    name TEXT NOT NULL,
    icon TEXT,
    assistant_id TEXT NOT NULL,
    last_update TEXT NOT NULL,
    is_pinned INTEGER NOT NULL DEFAULT 0,
    is_saved INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX chats_by_owner ON chats (owner_id, seq);

  CREATE TABLE messages (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    chat_id TEXT NOT NULL REFERENCES chats (id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    timestamp TEXT NOT NULL,
    role TEXT NOT NULL
  );
  CREATE INDEX messages_by_chat ON messages (chat_id, seq);

  CREATE TABLE pictures (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    message_id TEXT NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
    png BLOB NOT NULL
  );
  CREATE INDEX pictures_by_message ON pictures (message_id);

  CREATE TABLE tickets (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE accounts (
    uid TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    email_verified INTEGER NOT NULL DEFAULT 0,
    failed_sign_ins INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE sessions (
    sid TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES accounts (uid),
    refresh_hash TEXT NOT NULL UNIQUE,
    last_used INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_account ON sessions (uid, last_used);

  CREATE TABLE verifications (
    code_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE outbox (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    link TEXT NOT NULL,
    sent_at TEXT NOT NULL
  );
  `,
  // The sign-in moved to the cloud service (its emulator locally): the devserver's own accounts
  // go, and no user stays tied to one of their uids.
  `
  DROP TABLE outbox;
  DROP TABLE verifications;
  DROP TABLE sessions;
  DROP TABLE accounts;
  DELETE FROM settings WHERE key = 'token_key';
  UPDATE users SET account_uid = NULL;
  `,
];

export interface OpenOptions {
  /** The data folder; none keeps everything in memory for this run only. */
  dataDir?: string;
  /** Removes what the folder holds first, so the run starts empty. */
  fresh?: boolean;
}

/**
 * Opens (creating when needed) the devserver's database and brings its schema up to date. A
 * database written by a newer devserver is refused rather than guessed at.
 */
export function openDatabase({ dataDir, fresh = false }: OpenOptions): Db {
  let file = ':memory:';
  if (dataDir !== undefined) {
    // Users, their chats and push tokens live here: only the owner may read the folder.
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    // The mode above applies only to a folder made now; one made earlier is narrowed too.
    chmodSync(dataDir, 0o700);
    file = path.join(dataDir, DATABASE_FILE);
    if (fresh) {
      for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    }
  }
  const db = new Database(file);
  try {
    if (dataDir !== undefined) {
      chmodSync(file, 0o600);
      db.pragma('journal_mode = WAL');
    }
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 2000');
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > migrations.length) {
    throw new Error(
      `the data folder was written by a newer devserver (schema ${version}, this one knows ${migrations.length})`,
    );
  }
  db.transaction(() => {
    for (let next = version; next < migrations.length; next++) db.exec(migrations[next]);
    db.pragma(`user_version = ${migrations.length}`);
  })();
}

/** A text setting, made and kept by `make` the first time it is asked for. */
export function setting(db: Db, key: string, make: () => string): string {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  if (row !== undefined) return row.value;
  const value = make();
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(key, value);
  return value;
}

export function putSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
