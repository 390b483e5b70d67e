import type { PreferencesStore } from '../../platform/preferences/preferences_store';
import { HomePageBalancePreference } from './preference_enums';
import {
  PreferenceKeysAndDefaults,
  type PreferenceKey,
  type PreferenceKind,
  type PreferenceKindValue,
  type PreferenceValueOf,
} from './preference_keys_and_defaults';
import {
  decodePreferenceValue,
  encodePreferenceValue,
  isValueOfKind,
  type TypedPreferenceValue,
} from './preference_value_codec';

/** Where the service reports damaged values and failed writes. */
export type PreferencesLog = (message: string, error?: unknown) => void;

const defaultLog: PreferencesLog = (message, error) =>
  error === undefined ? console.warn(message) : console.warn(message, error);

async function readStore(store: PreferencesStore, log: PreferencesLog): Promise<Map<string, TypedPreferenceValue>> {
  const values = new Map<string, TypedPreferenceValue>();
  for (const key of await store.keys()) {
    const text = await store.get(key);
    if (text == null) continue;
    const typed = decodePreferenceValue(text);
    if (typed) values.set(key, typed);
    else log(`Preference "${key}" holds an unreadable value and is ignored.`);
  }
  return values;
}

/**
 * The app's settings. `load` reads the whole platform store into memory once at start-up;
 * afterwards every read is answered at once from memory, and every write changes memory
 * at once and is persisted in the background, one write after another in issue order.
 * `flush` waits until everything written so far has reached the store.
 *
 * A stored value of another kind than the one asked for (a damaged store, an old restore)
 * is logged and read as absent, so the caller gets the default instead of a crash.
 */
export class PreferencesService {
  private readonly values: Map<string, TypedPreferenceValue>;
  private pending: Promise<void> = Promise.resolve();
  private pendingCount = 0;

  private constructor(
    private readonly store: PreferencesStore,
    values: Map<string, TypedPreferenceValue>,
    private readonly log: PreferencesLog,
  ) {
    this.values = values;
  }

  /** Loads the store into memory and moves the legacy balance switches to "homePageBalance". */
  static async load(store: PreferencesStore, options: { log?: PreferencesLog } = {}): Promise<PreferencesService> {
    const log = options.log ?? defaultLog;
    const service = new PreferencesService(store, await readStore(store, log), log);
    service.migrateShowNetBalanceAndCarryForwardPreferences();
    return service;
  }

  /**
   * Reads the whole store into memory again, once everything written so far has reached it:
   * another tab of the app may have changed it meanwhile (a restore, a clear-all).
   */
  async reload(): Promise<void> {
    await this.flush();
    const values = await readStore(this.store, this.log);
    this.values.clear();
    for (const [key, value] of values) this.values.set(key, value);
  }

  /** The stored value of a catalogue key, else its built-in default, else null. */
  getValue<K extends PreferenceKey>(key: K): PreferenceValueOf<K> | null {
    const stored = this.read(key, PreferenceKeysAndDefaults.kindOf(key));
    return (stored ?? PreferenceKeysAndDefaults.defaultOf(key)) as PreferenceValueOf<K> | null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool');
  }

  getInt(key: string): number | null {
    return this.read(key, 'int');
  }

  getDouble(key: string): number | null {
    return this.read(key, 'double');
  }

  getString(key: string): string | null {
    return this.read(key, 'string');
  }

  getStringList(key: string): readonly string[] | null {
    return this.read(key, 'stringList');
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** Every stored key. */
  getKeys(): string[] {
    return [...this.values.keys()];
  }

  /** Writes a catalogue key with the kind the catalogue gives it. */
  setValue<K extends PreferenceKey>(key: K, value: PreferenceValueOf<K>): Promise<void> {
    return this.write(key, PreferenceKeysAndDefaults.kindOf(key), value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'bool', value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, 'int', value);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, 'double', value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, 'string', value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, 'stringList', value);
  }

  /** Removes the key; the returned promise settles when the store has removed it too. */
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(`remove "${key}"`, () => this.store.remove(key));
  }

  /** Removes every key. */
  clear(): Promise<void> {
    this.values.clear();
    return this.persist('clear', () => this.store.clear());
  }

  /** Waits until every write issued so far has been persisted (or has failed and been logged). */
  async flush(): Promise<void> {
    while (this.pendingCount > 0) await this.pending;
  }

  private read<K extends PreferenceKind>(key: string, kind: K): PreferenceKindValue[K] | null {
    const typed = this.values.get(key);
    if (!typed) return null;
    if (typed.kind === kind || (kind === 'double' && typed.kind === 'int'))
      return typed.value as PreferenceKindValue[K];
    this.log(`Preference "${key}" holds a ${typed.kind} where a ${kind} is expected; it reads as absent.`);
    return null;
  }

  private write(key: string, kind: PreferenceKind, value: PreferenceKindValue[PreferenceKind]): Promise<void> {
    const expected = PreferenceKeysAndDefaults.isKnownKey(key) ? PreferenceKeysAndDefaults.kindOf(key) : kind;
    if (expected !== kind || !isValueOfKind(kind, value)) {
      this.log(`Preference "${key}" takes a ${expected}; the value ${JSON.stringify(value)} is not written.`);
      return Promise.resolve();
    }
    const stored = (kind === 'stringList' ? Object.freeze([...(value as string[])]) : value) as never;
    const typed = { kind, value: stored } as TypedPreferenceValue;
    this.values.set(key, typed);
    const text = encodePreferenceValue(typed);
    return this.persist(`write "${key}"`, () => this.store.set(key, text));
  }

  /** Queues a store operation behind the earlier ones; its failure is logged, never thrown. */
  private persist(what: string, operation: () => Promise<void>): Promise<void> {
    this.pendingCount++;
    const done = this.pending.then(operation).then(
      () => undefined,
      (error: unknown) => this.log(`Could not ${what} in the preferences store.`, error),
    );
    this.pending = done.finally(() => this.pendingCount--);
    return this.pending;
  }

  /**
   * Older versions kept two switches for the home balance; they become one choice in
   * "homePageBalance": net balance carried forward when both were on, no balance when
   * the first was off. Both old keys are then removed.
   */
  private migrateShowNetBalanceAndCarryForwardPreferences(): void {
    const showNetBalance = this.getBool('showNetBalance');
    if (showNetBalance === null) return;
    if (showNetBalance) {
      if (this.getBool('carryForwardBalance') === true) {
        void this.setValue('homePageBalance', HomePageBalancePreference.showNetBalanceTillDate);
      }
    } else {
      void this.setValue('homePageBalance', HomePageBalancePreference.doNotShowBalance);
    }
    void this.remove('showNetBalance');
    void this.remove('carryForwardBalance');
  }
}
