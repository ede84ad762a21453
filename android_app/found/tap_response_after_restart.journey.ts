// A random journey (seed 9, shrunk) that broke a check: a reminder's notification tapped while
// the app was offline on its launch, then the process restarted: the new process read that tap
// as the one that started it (the phone's double kept the response across processes; Android
// keeps it in the emitter module, which dies with the process), so the reminder tab left the
// stored reminder of a notification already shown.
import { playJourney, type Journey } from '../kit/monkey/run';

const journey: Journey = {
  start: 'returning user',
  steps: [
    { kind: 'network', online: false },
    { kind: 'tap', pick: 1 },
    { kind: 'reminder form', daysAhead: 10 },
    { kind: 'font size', scale: 0.85 },
    { kind: 'notification', tap: true, whileClosed: false },
    { kind: 'tap', pick: 37 },
    { kind: 'reminder form', daysAhead: 1 },
    { kind: 'reminder form', daysAhead: 1 },
    { kind: 'font size', scale: 0.85 },
    { kind: 'tap', pick: 0 },
    { kind: 'tap', pick: 27 },
    { kind: 'tap', pick: 14 },
    { kind: 'network', online: false },
    { kind: 'tap', pick: 25 },
    { kind: 'tap', pick: 15 },
    { kind: 'tap', pick: 25 },
    { kind: 'network', online: true },
    { kind: 'tap', pick: 28 },
    { kind: 'close ad' },
    { kind: 'back' },
    { kind: 'tap', pick: 40 },
    { kind: 'tap', pick: 39 },
  ],
};

test('a notification tapped before home, then a restart: the stored reminder goes with it', async () => {
  expect(await playJourney(journey)).toBeNull();
});
