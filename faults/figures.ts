/**
 * The closing figure of a fault suite, e.g. "launch faults: 24/24 reached a usable screen".
 * Written with the console's own log so it shows in the test run's output, even where the run
 * catches the test's console (the figure is meant to be read there).
 */
export function reportFigure(line: string): void {
  console.log(line);
}
