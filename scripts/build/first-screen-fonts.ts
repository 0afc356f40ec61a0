/**
 * Which web-font files the start screen needs, worked out from what the build
 * rendered: the font settings of its style rules and inline styles, and the
 * characters of its text, against the `@font-face` rules of the built styles.
 * These files are preloaded, so that they arrive with the page rather than
 * once the styles have been read.
 */

export interface FontUse {
  readonly family: string;
  readonly weight: number;
  readonly style: string;
}

export interface BuiltFontFace extends FontUse {
  /** The last weight of a variable face's range (= weight for a fixed one). */
  readonly weightTo: number;
  /** The woff2 file, as the styles address it. */
  readonly url: string;
  /** Code point ranges the face covers; empty for all. */
  readonly ranges: readonly (readonly [number, number])[];
}

const ENTITIES: Record<string, string> = {
  '&quot;': '"',
  '&#x27;': "'",
  '&#39;': "'",
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
};

function unescapeHtml(text: string): string {
  return text.replace(/&(?:quot|#x27|#39|amp|lt|gt);/g, (entity) => ENTITIES[entity] ?? entity);
}

function firstFamily(value: string): string {
  return (value.split(',')[0] ?? '').trim().replace(/^['"]|['"]$/g, '');
}

function weightOf(value: string | undefined): number {
  if (!value || value === 'normal') return 400;
  if (value === 'bold') return 700;
  const number = Number(value);
  return Number.isFinite(number) ? number : 400;
}

/** Declarations (`name: value`) of a block of CSS or of a style attribute. */
function declarations(block: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const declaration of block.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    found.set(declaration.slice(0, colon).trim().toLowerCase(), declaration.slice(colon + 1).trim());
  }
  return found;
}

/** The font settings named together in each style rule and style attribute of the markup. */
export function fontUsesOf(html: string): FontUse[] {
  const blocks = [
    ...[...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].flatMap((match) =>
      [...(match[1] ?? '').matchAll(/\{([^{}]*)\}/g)].map((rule) => rule[1] ?? ''),
    ),
    ...[...html.matchAll(/\sstyle="([^"]*)"/g)].map((match) => unescapeHtml(match[1] ?? '')),
  ];
  const uses = new Map<string, FontUse>();
  for (const block of blocks) {
    const found = declarations(block);
    const family = found.get('font-family');
    if (!family) continue;
    const use = {
      family: firstFamily(family),
      weight: weightOf(found.get('font-weight')),
      style: found.get('font-style') ?? 'normal',
    };
    uses.set(`${use.family.toLowerCase()}|${use.weight}|${use.style}`, use);
  }
  return [...uses.values()];
}

/** The code points of the markup's text (outside tags, styles and scripts). */
export function textCodePointsOf(html: string): Set<number> {
  const text = unescapeHtml(
    html
      .replace(/<(style|script)[^>]*>[\s\S]*?<\/\1>/g, ' ')
      .replace(/<!--[\s\S]*?-->/g, ' ')
      .replace(/<[^>]*>/g, ' '),
  );
  return new Set([...text].map((character) => character.codePointAt(0)!).filter((point) => point > 32));
}

function rangesOf(value: string | undefined): [number, number][] {
  if (!value) return [];
  return value.split(',').flatMap((part): [number, number][] => {
    const match = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!match) return [];
    const [, start = '', end] = match;
    if (start.includes('?'))
      return [[parseInt(start.replace(/\?/g, '0'), 16), parseInt(start.replace(/\?/g, 'f'), 16)]];
    return [[parseInt(start, 16), parseInt(end ?? start, 16)]];
  });
}

/** The woff2 `@font-face` rules of a style sheet. */
export function builtFontFacesOf(css: string): BuiltFontFace[] {
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].flatMap((match) => {
    const found = declarations(match[1] ?? '');
    const src = found.get('src') ?? '';
    const url = /url\(\s*['"]?([^'")]+\.woff2)['"]?\s*\)/.exec(src)?.[1];
    const family = found.get('font-family');
    if (!url || !family) return [];
    const [from = 400, to = from] = (found.get('font-weight') ?? '400').split(/\s+/).map((w) => weightOf(w));
    return [
      {
        family: firstFamily(family),
        weight: from,
        weightTo: to,
        style: found.get('font-style') ?? 'normal',
        url,
        ranges: rangesOf(found.get('unicode-range')),
      },
    ];
  });
}

/** How far a face's weight is from the weight asked for (0 when it covers it). */
function weightDistance(face: BuiltFontFace, weight: number): number {
  if (weight >= face.weight && weight <= face.weightTo) return 0;
  return Math.min(Math.abs(face.weight - weight), Math.abs(face.weightTo - weight));
}

/**
 * The files the start screen draws with: for each font setting, the faces of
 * its family and style at the nearest weight, of those whose character range
 * holds some of the text. Families the styles do not bundle (the system's
 * fallbacks) need no file.
 */
export function facesToPreload(
  faces: readonly BuiltFontFace[],
  uses: readonly FontUse[],
  text: ReadonlySet<number>,
): BuiltFontFace[] {
  const chosen = new Set<BuiltFontFace>();
  for (const use of uses) {
    const candidates = faces.filter(
      (face) => face.family.toLowerCase() === use.family.toLowerCase() && face.style === use.style,
    );
    if (candidates.length === 0) continue;
    const nearest = Math.min(...candidates.map((face) => weightDistance(face, use.weight)));
    for (const face of candidates) {
      if (weightDistance(face, use.weight) !== nearest) continue;
      const covers =
        face.ranges.length === 0 || [...text].some((point) => face.ranges.some(([a, b]) => point >= a && point <= b));
      if (covers) chosen.add(face);
    }
  }
  return [...chosen];
}
