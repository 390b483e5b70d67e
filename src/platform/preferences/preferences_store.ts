/**
 * The platform's key-value store of the app's settings: text keys to text values, every
 * call asynchronous. `PreferencesService` keeps the typed values on top of it.
 */
export interface PreferencesStore {
  /** The stored text of the key, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key, in no particular order. */
  keys(): Promise<string[]>;
  /** Removes every key of this store. */
  clear(): Promise<void>;
}
