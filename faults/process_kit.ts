// A process that dies part way, and the next process over what reached the device's storage.
import { cleanupAsync } from '@testing-library/react-native';

import type { Fakes } from '@/platform/fakes';
import type { DateNotificationRequest } from '@/platform/notifications/types';
import { startFreshProcess } from '@/testing/new_process';

/** What outlives a process: the stored preferences and the notifications the system holds. */
export interface Device {
  store: Map<string, string>;
  pending: Map<string, DateNotificationRequest>;
}

export function deviceOf(f: Fakes = fakes): Device {
  return { store: new Map(f.keyValue.data), pending: new Map(f.notifications.pending) };
}

/**
 * From now on only the first `operations` store writes and removals of this process reach the
 * device; the process is gone after them, so nothing it asks of the scheduler later counts either.
 * The process itself runs on unaware, as a page does until it is closed.
 */
export function dieAfter(operations: number, f: Fakes = fakes): Device {
  const device = deviceOf(f);
  let done = 0;
  const alive = () => done < operations;
  const keyValue = f.keyValue;
  const write = keyValue.write.bind(keyValue);
  const remove = keyValue.remove.bind(keyValue);
  keyValue.write = async (key, value) => {
    if (alive()) {
      device.store.set(key, value);
      done += 1;
    }
    await write(key, value);
  };
  keyValue.remove = async (key) => {
    if (alive()) {
      device.store.delete(key);
      done += 1;
    }
    await remove(key);
  };
  const scheduler = f.notifications;
  const scheduleAt = scheduler.scheduleAt.bind(scheduler);
  const cancel = scheduler.cancel.bind(scheduler);
  scheduler.scheduleAt = async (request) => {
    await scheduleAt(request);
    if (alive() && scheduler.pending.has(request.id))
      device.pending.set(request.id, { ...request });
  };
  scheduler.cancel = async (id) => {
    await cancel(id);
    if (alive()) device.pending.delete(id);
  };
  return device;
}

/** The app is started again on the same device: a new process, fresh fakes over what persisted. */
export async function startNewProcess(device: Device): Promise<void> {
  // The old process's screens go with it.
  await cleanupAsync();
  globalThis.fakes = startFreshProcess();
  device.store.forEach((value, key) => fakes.keyValue.data.set(key, value));
  device.pending.forEach((request, id) => fakes.notifications.pending.set(id, { ...request }));
}
