// A random journey (seed 20260302, shrunk) that broke the screen check: a first launch whose
// welcome, policy and welcome-back documents could not be read showed the first-time welcome
// with empty texts and a button without a name. The built-in documents now stand in for a
// model the app has none of.
import { playJourney, type Journey } from '../kit/monkey/run';

const journey: Journey = {
  start: 'new install',
  steps: [
    { kind: 'remote', values: 'broken documents' },
    { kind: 'back' },
    { kind: 'reminder form', daysAhead: -1 },
    { kind: 'back' },
    { kind: 'back' },
    { kind: 'close ad' },
  ],
};

test('a first launch with broken documents: the built-in ones, a button with its name', async () => {
  expect(await playJourney(journey)).toBeNull();
});
