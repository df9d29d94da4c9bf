/*
 * Opens the SQLite database and creates its tables and index before handing out the connection.
 * Every statement in the schema uses IF NOT EXISTS, so reopening a file keeps its rows, but a
 * column added to the schema text does not reach a table that already exists.
 */
import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'

export type DB = Database.Database

// Generic records live as JSON bodies in entity_rows; only accounts, tokens and
// files need real columns (uniqueness, expiry, paths on disk).
const SCHEMA = `
CREATE TABLE IF NOT EXISTS entity_rows (
  entity TEXT NOT NULL,
  id INTEGER NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (entity, id)
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  salt TEXT NOT NULL,
  hash TEXT NOT NULL,
  user_type INTEGER NOT NULL,
  organization_id INTEGER,
  belongto INTEGER,
  roleid INTEGER,
  email TEXT,
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY,
  business_type TEXT,
  business_id INTEGER,
  file_name TEXT NOT NULL,
  stored_name TEXT NOT NULL,
  mime TEXT,
  size INTEGER NOT NULL,
  title TEXT,
  create_by INTEGER,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS files_business ON files (business_type, business_id);
`

export function openDb(file: string): DB {
  // SQLite creates a missing file but not its folder. The in-memory name is no path, so it is left
  // out.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
  return db
}
