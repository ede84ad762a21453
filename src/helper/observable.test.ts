/*
 * Assigning false over false stays silent; the change to true calls the listener once.
 */
import { Observable } from './observable';

describe('observable value', () => {
  it('notifies on change only', () => {
    const value = new Observable(false);
    const seen: boolean[] = [];
    value.subscribe(() => seen.push(value.value));
    value.value = false;
    value.value = true;
    expect(seen).toEqual([true]);
  });
});
