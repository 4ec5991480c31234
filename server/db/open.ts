import Database from 'better-sqlite3'
import { migrate } from './migrations.js'

export type Db = Database.Database

/** A statement that counts: one row, whose `n` is the count. */
export type CountStatement = Database.Statement<unknown[], { n: number }>

/** What a counting statement counts for these parameters. */
export const countOf = (statement: CountStatement, ...params: unknown[]): number => statement.get(...params)!.n

export function openDatabase(file: string): Db {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}
