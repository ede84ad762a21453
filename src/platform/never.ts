/** A promise that never settles: a network that hangs. */
export const never = <T>(): Promise<T> => new Promise<T>(() => undefined);
