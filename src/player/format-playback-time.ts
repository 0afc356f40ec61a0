/**
 * The seek bar's time labels. The duration is first written in its long form
 * (H:MM:SS.ffffff, a leading minus when negative) and the label keeps the
 * hours only when they are not zero. The hour part may only match at the very
 * start of the text, so a negative remaining time loses its sign: −5 s reads
 * 00:05.
 *
 * The two parts are separate patterns on purpose: WebKit fails a start anchor
 * inside an optional group once the match lies away from the start (there
 * `/(^a)?b/.exec('xb')` is null), which left its labels in the long form.
 */
const WITH_HOURS_AT_START = /^0*[1-9]\d*:\d{2}:\d{2}/;
const MINUTES_AND_SECONDS = /\d{2}:\d{2}/;

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** The long form of a duration in milliseconds: H:MM:SS.ffffff. */
export function longDurationText(ms: number): string {
  const micros = Math.trunc(ms * 1000);
  if (micros < 0) return `-${longDurationText(-micros / 1000)}`;
  const totalSeconds = Math.floor(micros / 1_000_000);
  const fraction = micros % 1_000_000;
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(fraction, 6)}`;
}

export function formatPlaybackTime(ms: number): string {
  const text = longDurationText(Number.isFinite(ms) ? ms : 0);
  return (WITH_HOURS_AT_START.exec(text) ?? MINUTES_AND_SECONDS.exec(text))?.[0] ?? text;
}
