/**
 * Type-keyed dependency registry: one instance per class for the process, so a tab can find what
 * its screen registered without being handed it.
 */

import { processState } from '@/process_state';

type Type<T> = abstract new (...args: any[]) => T;

// This process's registrations (see process_state.ts).
const entries = () => processState().registry;

/**
 * Register `instance` under its class and return the registered instance. When one is already
 * registered, that one stays and is returned; `instance` is dropped.
 */
export function put<T extends object>(instance: T): T {
  const type = instance.constructor;
  const registered = entries();
  if (registered.has(type)) return registered.get(type) as T;
  registered.set(type, instance);
  return instance;
}

/** The instance registered under `type`; finding before registering is the caller's error. */
export function find<T>(type: Type<T>): T {
  const registered = entries();
  if (!registered.has(type)) throw new Error(`${type.name} is not registered`);
  return registered.get(type) as T;
}

export function isRegistered<T>(type: Type<T>): boolean {
  return entries().has(type);
}
