/*
 * Records how to obtain each service and hands it out on request. Entries sit in two levels of
 * maps, first by key object and then by instance name, so one key can hold several named services.
 * Registering only stores an entry; the lookup decides from its kind whether to return a value,
 * build one, or build one and keep it.
 */
import type { Key, ServiceLookup } from '../core/registry_key';

export { type Key, Token } from '../core/registry_key';

type Entry =
  | { kind: 'singleton'; value: unknown }
  | { kind: 'lazySingleton'; create: () => unknown; value?: unknown; created: boolean }
  | { kind: 'factory'; create: () => unknown };

/**
 * The process-wide service registry: lazy singletons, singletons and factories,
 * keyed by class and an optional instance name.
 */
export class ServiceRegistry implements ServiceLookup {
  private readonly entries = new Map<unknown, Map<string, Entry>>();

  private put(type: Key<unknown>, name: string, entry: Entry): void {
    let byName = this.entries.get(type);
    if (!byName) {
      byName = new Map();
      this.entries.set(type, byName);
    }
    // A second registration under the same key and name fails instead of replacing the first,
    // which callers may already hold.
    if (byName.has(name))
      throw new Error(`${type.name}${name ? `(${name})` : ''} registered twice`);
    byName.set(name, entry);
  }

  registerSingleton<T>(type: Key<T>, value: T, instanceName = ''): void {
    this.put(type, instanceName, { kind: 'singleton', value });
  }

  registerLazySingleton<T>(type: Key<T>, create: () => T, instanceName = ''): void {
    this.put(type, instanceName, { kind: 'lazySingleton', create, created: false });
  }

  registerFactory<T>(type: Key<T>, create: () => T, instanceName = ''): void {
    this.put(type, instanceName, { kind: 'factory', create });
  }

  isRegistered(type: Key<unknown>, instanceName = ''): boolean {
    return this.entries.get(type)?.has(instanceName) ?? false;
  }

  get<T>(type: Key<T>, instanceName = ''): T {
    const entry = this.entries.get(type)?.get(instanceName);
    if (!entry) {
      throw new Error(`${type.name}${instanceName ? `(${instanceName})` : ''} is not registered`);
    }
    switch (entry.kind) {
      case 'singleton':
        return entry.value as T;
      case 'factory':
        return entry.create() as T;
      case 'lazySingleton':
        // The flag and not the value marks completion, so an undefined result is kept too. If
        // `create` throws, the flag stays false and the next lookup tries again.
        if (!entry.created) {
          entry.value = entry.create();
          entry.created = true;
        }
        return entry.value as T;
    }
  }
}
