/** Diagnostic lines: the debug console only, never a release build's log or a file. */
type Sink = (line: string) => void;

const defaultSink: Sink = (line) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.log(line);
  }
};

let sink: Sink = defaultSink;

export function debugLog(line: string): void {
  sink(line);
}

/** Tests collect the lines instead of printing them. */
export function captureDebugLog(): string[] {
  const lines: string[] = [];
  sink = (line) => lines.push(line);
  return lines;
}

export function restoreDebugLog(): void {
  sink = defaultSink;
}
