import { createTableSql, localDatabase } from './local_table'
import { INFO_ORGANIZATION } from './tables'

const FILL_DB_SIZE = 20 * 1024 * 1024
const COLUMNS = [...INFO_ORGANIZATION.columns.keys()]
const INSERT =
  `INSERT OR REPLACE INTO "${INFO_ORGANIZATION.name}" (${COLUMNS.map((c) => `"${c}"`).join(', ')}) ` +
  `VALUES (${COLUMNS.map(() => '?').join(', ')})`

/**
 * Writes the sign-in list of organisations in one transaction, one row per id,
 * replacing rows with the same id. On failure the table keeps what it had.
 */
export function fillOrganizations(rows: readonly object[]): Promise<void> {
  const db = localDatabase(FILL_DB_SIZE)
  return new Promise((resolve, reject) => {
    db.transaction(
      (tx) => {
        tx.executeSql(createTableSql(INFO_ORGANIZATION), [])
        for (const row of rows as readonly (Record<string, unknown> | null)[]) {
          // A row without an id could never be looked up, and would pile up on every fill.
          if (row?.id == null) continue
          // Ids as text, so 12 and "12" are one organisation.
          tx.executeSql(INSERT, COLUMNS.map((c) => (c === 'id' ? String(row.id) : row[c])))
        }
      },
      reject,
      resolve,
    )
  })
}
