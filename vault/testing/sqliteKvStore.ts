// expo-sqlite's key-value store ("expo-sqlite/kv-store") in memory, for Jest, where no native
// SQLite exists. It keeps the library's behaviour that callers can meet: one table per database
// name shared by every instance opened on it, text values only, the same input checks and
// messages, an update function that sees the previous value, calls that complete later, and
// removals that tell whether a row went.
export type SQLiteStorageSetItemUpdateFunction = (prevValue: string | null) => string;

const databases = new Map<string, Map<string, string>>();

function tableOf(databaseName: string): Map<string, string> {
  let table = databases.get(databaseName);
  if (!table) {
    table = new Map();
    databases.set(databaseName, table);
  }
  return table;
}

// The native calls complete later; so do these, without a timer that fake timers would hold.
const nextTurn = () => Promise.resolve();

function checkValidInput(...input: unknown[]) {
  const [key, value] = input;
  if (typeof key !== 'string') {
    throw new Error(
      `[SQLiteStorage] Using ${typeof key} type for key is not supported. Use string instead. Key passed: ${String(key)}`,
    );
  }
  if (input.length > 1 && typeof value !== 'string' && typeof value !== 'function') {
    throw new Error(
      `[SQLiteStorage] Using ${typeof value} type for value is not supported. Use string instead. Key passed: ${key}. Value passed : ${String(value)}`,
    );
  }
}

export class SQLiteStorage {
  constructor(private readonly databaseName: string) {}

  private get table() {
    return tableOf(this.databaseName);
  }

  getItemSync(key: string): string | null {
    checkValidInput(key);
    return this.table.get(key) ?? null;
  }

  setItemSync(key: string, value: string | SQLiteStorageSetItemUpdateFunction): void {
    checkValidInput(key, value);
    if (typeof value === 'function') {
      const nextValue = value(this.table.get(key) ?? null);
      checkValidInput(key, nextValue);
      this.table.set(key, nextValue);
      return;
    }
    this.table.set(key, value);
  }

  removeItemSync(key: string): boolean {
    checkValidInput(key);
    return this.table.delete(key);
  }

  getAllKeysSync(): string[] {
    return [...this.table.keys()];
  }

  clearSync(): boolean {
    const hadRows = this.table.size > 0;
    this.table.clear();
    return hadRows;
  }

  getLengthSync(): number {
    return this.table.size;
  }

  async getItemAsync(key: string): Promise<string | null> {
    checkValidInput(key);
    await nextTurn();
    return this.getItemSync(key);
  }

  async setItemAsync(
    key: string,
    value: string | SQLiteStorageSetItemUpdateFunction,
  ): Promise<void> {
    checkValidInput(key, value);
    await nextTurn();
    this.setItemSync(key, value);
  }

  async removeItemAsync(key: string): Promise<boolean> {
    checkValidInput(key);
    await nextTurn();
    return this.removeItemSync(key);
  }

  async getAllKeysAsync(): Promise<string[]> {
    await nextTurn();
    return this.getAllKeysSync();
  }

  async clearAsync(): Promise<boolean> {
    await nextTurn();
    return this.clearSync();
  }

  async getLengthAsync(): Promise<number> {
    await nextTurn();
    return this.getLengthSync();
  }

  // The names AsyncStorage uses, as the library offers them.
  getItem(key: string): Promise<string | null> {
    return this.getItemAsync(key);
  }

  async setItem(key: string, value: string | SQLiteStorageSetItemUpdateFunction): Promise<void> {
    await this.setItemAsync(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.removeItemAsync(key);
  }

  getAllKeys(): Promise<string[]> {
    return this.getAllKeysAsync();
  }

  async clear(): Promise<void> {
    await this.clearAsync();
  }
}

export const AsyncStorage = new SQLiteStorage('ExpoSQLiteStorage');
export const Storage = AsyncStorage;
export default AsyncStorage;
