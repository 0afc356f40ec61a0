/**
 * The speed menu's face: the shortest decimal that reads back as the same
 * number, always with a fractional part, followed by "x" (1.0x, 0.75x, 2.0x).
 */
export function formatSpeed(speed: number): string {
  const text = String(speed);
  const needsFraction = Number.isFinite(speed) && !/[.eE]/.test(text);
  return `${needsFraction ? `${text}.0` : text}x`;
}
