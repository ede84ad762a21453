/**
 * How the remote configuration client reads a switch (a BOOLEAN key): one of these texts, in any
 * case, is true; anything else is false (Firebase's own rule, which @react-native-firebase
 * repeats on the phone; a space around the text makes it false). The web preview's client and the
 * operators' template check both read switches with it.
 */
const trueSpellings: ReadonlySet<string> = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

export function readsAsTrue(text: string): boolean {
  return trueSpellings.has(text.toLowerCase());
}
