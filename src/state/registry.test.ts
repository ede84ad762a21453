/*
 * Checks that the registry keeps one instance per class and throws for an unregistered one.
 */
import { find, isRegistered, put } from './registry';

class Counter {
  count = 0;
}
class Other {}

describe('dependency registry', () => {
  it('keeps the first instance: a second registration returns it unchanged', () => {
    const first = put(new Counter());
    first.count = 3;
    const second = put(new Counter());
    expect(second).toBe(first);
    expect(find(Counter).count).toBe(3);
  });

  it('keys by type, so two classes do not share an entry', () => {
    const counter = put(new Counter());
    const other = put(new Other());
    expect(find(Counter)).toBe(counter);
    expect(find(Other)).toBe(other);
  });

  it('refuses to find a type that was never registered', () => {
    // Needs a registry without the `Counter` entries that the tests above put in, or this would be
    // true.
    expect(isRegistered(Counter)).toBe(false);
    expect(() => find(Counter)).toThrow('Counter is not registered');
  });
});
