/**
 * The service registry: process-wide singletons looked up by a typed key. Everything
 * long-lived (the database, repositories, services, platform adapters) is registered
 * here once at start-up and handed out from here; nothing else keeps module state.
 */
export class ServiceKey<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

type Entry<T> = { instance: T; created: true } | { factory: () => T; created: false };

export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry<unknown>>();

  /** Registers an instance that already exists. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.ensureNew(key);
    this.entries.set(key, { instance, created: true });
  }

  /** Registers a factory that runs on the first lookup; later lookups get the same instance. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.ensureNew(key);
    this.entries.set(key, { factory, created: false });
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new Error(`No service registered for ${key.name}.`);
    if (entry.created) return entry.instance;
    const instance = entry.factory();
    this.entries.set(key, { instance, created: true });
    return instance;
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
