// Found with the random journeys' screen check (seed 20270103): the time picker's clock, its hand
// turned to the hour, and the hours near it ("9", "21", "22", "23", "12") judged on the hand's
// colour (#1c1b1f on #6750a4, 2.66 : 1). The picture drew the turned hand as the box around it,
// a purple quarter of the dial; it now draws a turned view turned.
import { playJourney, type Journey } from '../kit/monkey/run';

const journey: Journey = {
  start: 'returning user',
  steps: [
    { kind: 'clock', change: 'forward', hours: 1 },
    { kind: 'tap', pick: 13 },
    { kind: 'reminder form', daysAhead: -1 },
    { kind: 'remote', values: 'published' },
  ],
};

test("the time picker's hours beside its turned hand are judged on the dial", async () => {
  expect(await playJourney(journey)).toBeNull();
});
