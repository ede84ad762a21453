// A random journey (seed 5150, shrunk): a returning user's launch whose welcome-back document
// could not be read, with no model to keep, drew the welcome back with empty texts and a
// button without a name; the built-in document now stands in (its own colours are a standing
// exception of the screen check).
import { playJourney, type Journey } from '../kit/monkey/run';

const journey: Journey = {
  start: 'returning user',
  steps: [
    { kind: 'remote', values: 'broken documents' },
    { kind: 'kill' },
    { kind: 'back' },
    { kind: 'tap', pick: 0 },
  ],
};

test('a returning user with broken documents: the built-in welcome back, a button with its name', async () => {
  expect(await playJourney(journey)).toBeNull();
});
