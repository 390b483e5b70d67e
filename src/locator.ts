/**
 * The service registry: process-wide singletons looked up by a typed key. Everything
 * long-lived (the database, repositories, services, platform adapters) is registered
 * here once at start-up and handed out from here; nothing else keeps module state.
 */
export class ServiceKey<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

type Entry<T> =
  | { kind: 'instance'; instance: T }
  | { kind: 'lazy'; factory: () => T }
  | { kind: 'deferred'; factory: () => Promise<T> }
  | { kind: 'pending'; ready: Promise<T> }
  | { kind: 'failed'; ready: Promise<T>; error: unknown };

export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry<unknown>>();

  /** Registers an instance that already exists. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.ensureNew(key);
    this.entries.set(key, { kind: 'instance', instance });
  }

  /** Registers a factory that runs on the first lookup; later lookups get the same instance. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.ensureNew(key);
    this.entries.set(key, { kind: 'lazy', factory });
  }

  /**
   * Registers an asynchronous factory and starts it now. `whenReady` waits for it; a lookup
   * with `get` before it has finished is an error, and so is every lookup after it failed.
   */
  registerSingletonAsync<T>(key: ServiceKey<T>, factory: () => Promise<T>): void {
    this.ensureNew(key);
    const ready = Promise.resolve().then(factory);
    this.entries.set(key, { kind: 'pending', ready });
    ready.then(
      (instance) => this.entries.set(key, { kind: 'instance', instance }),
      (error: unknown) => this.entries.set(key, { kind: 'failed', ready, error }),
    );
  }

  /**
   * Registers an asynchronous factory that starts at the first `whenReady` (a service whose
   * code is loaded on first use); until it has finished, `get` is an error. A failed factory
   * is tried again at the next `whenReady`, so a download that failed once is not final.
   */
  registerLazySingletonAsync<T>(key: ServiceKey<T>, factory: () => Promise<T>): void {
    this.ensureNew(key);
    this.entries.set(key, { kind: 'deferred', factory });
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new Error(`No service registered for ${key.name}.`);
    switch (entry.kind) {
      case 'instance':
        return entry.instance;
      case 'lazy': {
        const instance = entry.factory();
        this.entries.set(key, { kind: 'instance', instance });
        return instance;
      }
      case 'pending':
      case 'deferred':
        throw new Error(`${key.name} is not ready yet; wait for it with whenReady.`);
      case 'failed':
        throw entry.error;
    }
  }

  /**
   * The instance once it is ready: at once for the plain and lazy registrations, else when its
   * factory ends; the first call starts a factory registered with `registerLazySingletonAsync`.
   */
  async whenReady<T>(key: ServiceKey<T>): Promise<T> {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (entry?.kind === 'pending' || entry?.kind === 'failed') return entry.ready;
    if (entry?.kind === 'deferred') {
      const ready = Promise.resolve().then(entry.factory);
      this.entries.set(key, { kind: 'pending', ready });
      ready.then(
        (instance) => this.entries.set(key, { kind: 'instance', instance }),
        () => this.entries.set(key, entry),
      );
      return ready;
    }
    return this.get(key);
  }

  /** Whether `get` answers without waiting (a pending asynchronous singleton is not ready). */
  isReady(key: ServiceKey<unknown>): boolean {
    const kind = this.entries.get(key)?.kind;
    return kind === 'instance' || kind === 'lazy';
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Forgets every registration; for tests that build the registry anew. */
  reset(): void {
    this.entries.clear();
  }

  private ensureNew(key: ServiceKey<unknown>): void {
    if (this.entries.has(key)) throw new Error(`${key.name} is already registered.`);
  }
}

export const locator = new ServiceRegistry();
