/** A promise that its owner resolves once, from outside: "this has ended". */
export interface Signal {
  readonly fired: Promise<void>;
  fire(): void;
}

export function newSignal(): Signal {
  let fire: () => void = () => undefined;
  const fired = new Promise<void>((resolve) => {
    fire = resolve;
  });
  return { fired, fire: () => fire() };
}
