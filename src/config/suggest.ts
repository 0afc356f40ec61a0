/** The fix a problem line offers for a mistyped name: the closest known one. */

/** Case-insensitive edit distance (insert, delete, replace, swap of neighbours). */
export function editDistance(a: string, b: string): number {
  const s = a.toLowerCase();
  const t = b.toLowerCase();
  const rows = Array.from({ length: s.length + 1 }, (_, i) => [i, ...Array<number>(t.length).fill(0)]);
  for (let j = 1; j <= t.length; j++) rows[0]![j] = j;
  for (let i = 1; i <= s.length; i++) {
    for (let j = 1; j <= t.length; j++) {
      const cost = s[i - 1] === t[j - 1] ? 0 : 1;
      let best = Math.min(rows[i - 1]![j]! + 1, rows[i]![j - 1]! + 1, rows[i - 1]![j - 1]! + cost);
      if (i > 1 && j > 1 && s[i - 1] === t[j - 2] && s[i - 2] === t[j - 1])
        best = Math.min(best, rows[i - 2]![j - 2]! + 1);
      rows[i]![j] = best;
    }
  }
  return rows[s.length]![t.length]!;
}

/** The known value closest to a mistyped one, when it is close enough to be meant. */
export function closestOf(value: string, known: Iterable<string>): string | undefined {
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const candidate of known) {
    if (candidate === value) continue;
    const distance = editDistance(value, candidate);
    if (distance < bestDistance) [best, bestDistance] = [candidate, distance];
  }
  if (best === undefined) return undefined;
  // A third of the word may be wrong (at least one letter): "audioplayer", "colour" → "color", "primery".
  return bestDistance <= Math.max(1, Math.floor(best.length / 3)) ? best : undefined;
}

export const didYouMean = (value: string, known: Iterable<string>): string | undefined => {
  const closest = closestOf(value, known);
  return closest === undefined ? undefined : `did you mean '${closest}'?`;
};
