import { processState } from '@/process_state';

/** Diagnostic lines: the debug console only, never a release build's log or a file. */
type Sink = (line: string) => void;

const defaultSink: Sink = (line) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.log(line);
  }
};

export function debugLog(line: string): void {
  (processState().debugSink ?? defaultSink)(line);
}

/** Tests collect the lines instead of printing them. */
export function captureDebugLog(): string[] {
  const lines: string[] = [];
  processState().debugSink = (line) => lines.push(line);
  return lines;
}
