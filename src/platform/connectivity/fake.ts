/*
 * Plays the connectivity probe from a script: each probe logs its host, takes the next queued
 * answer and, once the queue is empty, falls back to `online`. An answer can be a result, a
 * failure or a hang.
 */
import { networkError } from '@/platform/network_error';
import { never } from '@/platform/never';

import type { ConnectivityProbe } from './types';

export type ProbeAnswer = boolean | 'hang' | 'network-error' | Error;

/** Answers probes from a queue, then from `online`. */
export class FakeConnectivity implements ConnectivityProbe {
  online = true;
  readonly queue: ProbeAnswer[] = [];
  readonly probes: string[] = [];
  async probe(host: string): Promise<boolean> {
    this.probes.push(host);
    // Decided by the queue's length and not by the value, since a queued false is an answer too.
    const answer = this.queue.length > 0 ? this.queue.shift()! : this.online;
    if (answer === 'hang') return never();
    if (answer === 'network-error') {
      throw networkError('getaddrinfo failed');
    }
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
