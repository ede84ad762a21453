// Found with the random journeys' reminder check: the app started by a tap on the reminder's
// notification showed no reminder, yet kept it stored (flag and keys) for a notification already
// shown, until a later launch cleared it. The tap now clears it as a cancel does; the tab keeps
// the texts and the moment in the form, to set again.
import { playJourney, type Journey } from '../kit/monkey/run';

const journey: Journey = {
  start: 'returning user',
  steps: [
    { kind: 'wait', ms: 7000 },
    { kind: 'tap', pick: 1 },
    { kind: 'reminder form', daysAhead: 3 },
    { kind: 'notification', tap: true, whileClosed: true },
    { kind: 'wait', ms: 7000 },
    { kind: 'tap', pick: 1 },
  ],
};

test('the app started by a tap on the reminder: nothing of the reminder stays stored', async () => {
  expect(await playJourney(journey)).toBeNull();
});
