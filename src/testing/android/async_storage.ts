// @react-native-async-storage/async-storage 2.2.0's Android module (android/src/main/java/com/
// reactnativecommunity/asyncstorage/AsyncStorageModule.java over ReactDatabaseSupplier.java): one
// SQLite table, callbacks with the error maps of AsyncStorageErrorUtil.java. The phone keeps the
// rows across the app's processes; a test can make the database unreadable or full.
import { registerNativeModule, resetAfterEachTest } from '../native_boundary';

type Callback = (...args: unknown[]) => void;

/** ReactDatabaseSupplier's default cap (config.gradle AsyncStorage_db_size_in_MB: 6 MB). */
export const databaseSizeLimit = 6 * 1024 * 1024;
/** Android's CursorWindow: a row larger than 2 MiB cannot be read back. */
export const cursorWindowSize = 2 * 1024 * 1024;

export const storagePhone = {
  rows: new Map<string, string>(),
  /** The database file cannot be opened (ensureDatabase fails): every call gets "Database Error". */
  unreadable: false,
  /** Writes fail as SQLite reports a full disk. */
  full: false,
};

resetAfterEachTest(() => {
  storagePhone.rows.clear();
  storagePhone.unreadable = false;
  storagePhone.full = false;
});

/** AsyncStorageErrorUtil.getError: `{message, key?}`. */
const error = (message: string, key?: string) => (key === undefined ? { message } : { message, key });
const dbError = () => error('Database Error');
const fullError = () => error('database or disk is full (code 13 SQLITE_FULL)');

function size(): number {
  let total = 0;
  for (const [key, value] of storagePhone.rows) total += (key.length + value.length) * 2;
  return total;
}

// Every method runs on the module's SerialExecutor and calls back later, never at once.
const later = (callback: Callback, ...args: unknown[]) => setTimeout(() => callback(...args), 0);

export const asyncStorageModule = registerNativeModule('RNCAsyncStorage', {
  getConstants: () => ({}),
  multiGet: (keys: string[] | null, callback: Callback) => {
    if (keys === null) return later(callback, error('Invalid key'), null);
    if (storagePhone.unreadable) return later(callback, dbError(), null);
    const rows = keys.map((key) => [key, storagePhone.rows.get(key) ?? null]);
    const tooBig = rows.find(([, value]) => value !== null && value.length * 2 > cursorWindowSize);
    if (tooBig !== undefined) {
      return later(callback, error(`Row too big to fit into CursorWindow requiredPos=0, totalRows=1`), null);
    }
    return later(callback, null, rows);
  },
  multiSet: (pairs: [string, string][], callback: Callback) => {
    if (storagePhone.unreadable) return later(callback, dbError());
    for (const [key, value] of pairs) {
      if (key === null) return later(callback, error('Invalid key'));
      if (value === null) return later(callback, error('Invalid Value'));
    }
    const added = pairs.reduce((sum, [key, value]) => sum + (key.length + value.length) * 2, 0);
    if (storagePhone.full || size() + added > databaseSizeLimit) return later(callback, fullError());
    for (const [key, value] of pairs) storagePhone.rows.set(key, value);
    return later(callback, null);
  },
  multiRemove: (keys: string[], callback: Callback) => {
    if (storagePhone.unreadable) return later(callback, dbError());
    keys.forEach((key) => storagePhone.rows.delete(key));
    return later(callback, null);
  },
  multiMerge: (pairs: [string, string][], callback: Callback) => {
    if (storagePhone.unreadable) return later(callback, dbError());
    for (const [key, value] of pairs) {
      const old = storagePhone.rows.get(key);
      storagePhone.rows.set(key, old === undefined ? value : JSON.stringify({ ...JSON.parse(old), ...JSON.parse(value) }));
    }
    return later(callback, null);
  },
  getAllKeys: (callback: Callback) => {
    if (storagePhone.unreadable) return later(callback, dbError(), null);
    return later(callback, null, [...storagePhone.rows.keys()]);
  },
  clear: (callback: Callback) => {
    if (storagePhone.unreadable) return later(callback, dbError());
    storagePhone.rows.clear();
    return later(callback, null);
  },
});
