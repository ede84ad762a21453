// Found with the random journeys' screen check (seed 20270104): a tap on the time picker's hour
// dial picks the hour and turns to the minutes; the hand turns at once, the dials cross-fade in
// 250 ms (a native-driven opacity). Judged 200 ms after the tap, the hour dial was drawn whole,
// its selected "9" white on the dial and its "00" under the hand: the native animation double keeps
// no animated props, so a moving view shows its props from before. Views an animation moves are
// now judged once still, here on the minute dial after the wait.
import { playJourney, type Journey } from '../kit/monkey/run';

const journey: Journey = {
  start: 'returning user',
  steps: [
    { kind: 'tap', pick: 7 },
    { kind: 'keyboard', height: 280 },
    { kind: 'tap', pick: 31 },
    { kind: 'tap', pick: 7 },
    { kind: 'tap', pick: 14 },
    { kind: 'wait', ms: 300 },
  ],
};

test('the time picker judged mid cross-fade waits for its dials to settle', async () => {
  expect(await playJourney(journey)).toBeNull();
});
