// Stands in for expo-sqlite's kv-store under Jest (its native module is absent there): the same calls over
// one in-memory table per database name. Faults are injected with jest.spyOn on the prototype.
type Updater = (previous: string | null) => string;

const databases = new Map<string, Map<string, string>>();

/** The table of a database, for tests to look into. */
export function memoryKvTable(databaseName: string): Map<string, string> {
  const table = databases.get(databaseName) ?? new Map<string, string>();
  databases.set(databaseName, table);
  return table;
}

export class SQLiteStorage {
  private readonly table: Map<string, string>;

  constructor(databaseName: string) {
    this.table = memoryKvTable(databaseName);
  }

  async getItem(key: string): Promise<string | null> {
    return this.table.get(key) ?? null;
  }

  async setItem(key: string, value: string | Updater): Promise<void> {
    this.table.set(key, typeof value === 'function' ? value(this.table.get(key) ?? null) : value);
  }

  async removeItem(key: string): Promise<void> {
    this.table.delete(key);
  }
}

export default new SQLiteStorage('ExpoSQLiteStorage');
