/**
 * The source text of each top-level value of a JSON object text, by key
 * (a later duplicate wins, as in `JSON.parse`). Parsing a number loses how it
 * was written — `5`, `5.0` and `5e0` all become 5 — so rules about the
 * written form ("an integer") read it here. Meant for text that `JSON.parse`
 * has already accepted; anything but an object gives an empty map.
 */
export function topLevelValueTexts(text: string): ReadonlyMap<string, string> {
  const values = new Map<string, string>();
  let at = skipSpace(text, 0);
  if (text[at] !== '{') return values;
  at = skipSpace(text, at + 1);
  while (text[at] === '"') {
    const keyEnd = endOfString(text, at);
    const key = JSON.parse(text.slice(at, keyEnd)) as string;
    at = skipSpace(text, keyEnd);
    if (text[at] !== ':') break;
    const start = skipSpace(text, at + 1);
    const end = endOfValue(text, start);
    values.set(key, text.slice(start, end));
    at = skipSpace(text, end);
    if (text[at] !== ',') break;
    at = skipSpace(text, at + 1);
  }
  return values;
}

/** Whether a JSON number was written as a whole number: no fraction, no exponent. */
export function isIntegerText(text: string | undefined): boolean {
  return text !== undefined && /^-?(?:0|[1-9][0-9]*)$/.test(text);
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && (text[at] === ' ' || text[at] === '\t' || text[at] === '\n' || text[at] === '\r')) at++;
  return at;
}

/** Just past the closing quote of the string that opens at `at`. */
function endOfString(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i + 1;
  }
  return text.length;
}

/** Just past the value that starts at `at`. */
function endOfValue(text: string, at: number): number {
  const first = text[at];
  if (first === '"') return endOfString(text, at);
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let i = at; i < text.length; i++) {
      const c = text[i];
      if (c === '"') i = endOfString(text, i) - 1;
      else if (c === '{' || c === '[') depth++;
      else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
    }
    return text.length;
  }
  let i = at;
  while (i < text.length && !/[\s,}\]]/.test(text[i]!)) i++;
  return i;
}
