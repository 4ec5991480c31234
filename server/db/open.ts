import Database from 'better-sqlite3'
import { migrate } from './migrations.js'

export type Db = Database.Database

export function openDatabase(file: string): Db {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}
