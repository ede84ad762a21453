/*
 * Checks that a switch text counts as true only when the whole text matches an accepted spelling,
 * in any case.
 */
import { readsAsTrue } from './remote_switch';

describe('a remote switch as the client reads it', () => {
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    ['t', true],
    ['T', true],
    ['yes', true],
    ['YES', true],
    ['y', true],
    ['on', true],
    ['On', true],
    ['false', false],
    ['FALSE', false],
    ['0', false],
    ['no', false],
    ['off', false],
    ['', false],
    [' true', false],
    ['true ', false],
    ['tru', false],
    ['truee', false],
    ['yes please', false],
  ])('"%s" reads as %s', (text, expected) => {
    // "On" is lowered to "on" and matches; " true" keeps its space and does not.
    expect(readsAsTrue(text)).toBe(expected);
  });
});
