/**
 * Type-keyed dependency registry: one instance per class for the process, so a tab can find what
 * its screen registered without being handed it.
 */

type Type<T> = abstract new (...args: any[]) => T;

const entries = new Map<unknown, unknown>();

/**
 * Register `instance` under its class and return the registered instance. When one is already
 * registered, that one stays and is returned; `instance` is dropped.
 */
export function put<T extends object>(instance: T): T {
  const type = instance.constructor;
  if (entries.has(type)) return entries.get(type) as T;
  entries.set(type, instance);
  return instance;
}

/** The instance registered under `type`; finding before registering is the caller's error. */
export function find<T>(type: Type<T>): T {
  if (!entries.has(type)) throw new Error(`${type.name} is not registered`);
  return entries.get(type) as T;
}

export function isRegistered<T>(type: Type<T>): boolean {
  return entries.has(type);
}

/** A new process has nothing registered (tests only). */
export function resetRegistryForTests(): void {
  entries.clear();
}
