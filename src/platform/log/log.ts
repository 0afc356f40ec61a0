/**
 * The system's fixed log lines ("Ping url -> ", "Position: ", …) are plain
 * console output. They must survive the start-up step that silences the
 * toolkit's debug printing, so they never go through `debugPrint`.
 */
export function printLine(...parts: readonly unknown[]): void {
  console.log(...parts);
}

let debugEnabled = true;

/** Debug output of the toolkit layer; switched off once at start-up. */
export function debugPrint(...parts: readonly unknown[]): void {
  if (debugEnabled) console.debug(...parts);
}

export function silenceDebugPrint(): void {
  debugEnabled = false;
}
