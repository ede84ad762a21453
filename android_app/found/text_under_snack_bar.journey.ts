// Found with the random journeys' screen check (seed 990000): with a reminder set, a tap on the
// form's date button brings the snack bar "กรุณายกเลิกนัดหมายเดิมก่อน" up over most of the alarm
// note's "เปิดการตั้งค่า" and its icon, and the check judged them on the snack bar's colour (2.04 : 1).
// What a view drawn after a text covers is not behind it: the check now leaves those pixels out.
import { playJourney, type Journey } from '../kit/monkey/run';

const journey: Journey = {
  start: 'returning user',
  steps: [
    { kind: 'tap', pick: 3 },
    { kind: 'reminder form', daysAhead: 3 },
    { kind: 'reminder form', daysAhead: -1 },
    { kind: 'tap', pick: 0 },
  ],
};

test('a text half under the snack bar is judged on what is behind it, not on the snack bar', async () => {
  expect(await playJourney(journey)).toBeNull();
});
