/*
 * Feeds the connectivity fake one queued answer per probe and checks how each becomes online or
 * offline. Every failure resolves to false instead of rejecting; what differs is whether it is
 * also reported.
 */
import { overrideSettings } from '@/platform/settings';

import { checkInternetConnect } from './helper_methods';

describe('checkInternetConnect', () => {
  it.each([
    ['the host answers', true, true],
    ['the host gives no address', false, false],
    ['the network fails', 'network-error', false],
  ] as const)('%s: online is %s', async (_name, answer, online) => {
    fakes.connectivity.queue.push(answer);
    await expect(checkInternetConnect()).resolves.toBe(online);
  });

  it('answers offline on any other error too, and reports it; network failures are not reported', async () => {
    // A `TypeError` stands for a fault in the probe itself. Both calls answer false, but only this
    // one leaves a crash record, marked as not fatal.
    const fault = new TypeError('probe misconfigured');
    fakes.connectivity.queue.push(fault, 'network-error');
    await expect(checkInternetConnect()).resolves.toBe(false);
    await expect(checkInternetConnect()).resolves.toBe(false);
    expect(fakes.crash.records).toEqual([{ error: fault, fatal: false }]);
  });

  it('answers offline when the probe hangs for 10 seconds', async () => {
    jest.useFakeTimers();
    try {
      fakes.connectivity.queue.push('hang');
      const answer = checkInternetConnect();
      let settled = false;
      void answer.then(() => (settled = true));
      // 9,999 ms leaves the answer pending and 1 ms more reaches the 10,000 ms limit. The async
      // timer calls also let promise callbacks run, so `settled` is up to date when read.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(answer).resolves.toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks the configured host afresh on every call', async () => {
    overrideSettings({ connectivityProbeHost: 'probe.example' });
    fakes.connectivity.queue.push(false, true);
    expect(await checkInternetConnect()).toBe(false);
    expect(await checkInternetConnect()).toBe(true);
    // Two different answers and two recorded probes show that no result is cached.
    expect(fakes.connectivity.probes).toEqual(['probe.example', 'probe.example']);
  });
});
