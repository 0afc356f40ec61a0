// What the static server decides per file: which precompressed copy a client
// takes, and how long a response may be kept. Kept apart from the server so
// that the build (which writes the copies) and the tests use the same rules.

/** The precompressed copies the build writes beside a text file, best first. */
export const COMPRESSED_COPIES = [
  { encoding: 'br', extension: '.br' },
  { encoding: 'gzip', extension: '.gz' },
];

/** Files worth compressing: text. Songs, pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|map|svg|txt)$/i;

export function isCompressible(file) {
  return COMPRESSIBLE.test(file);
}

/**
 * The encoding to send, from the request's Accept-Encoding and the encodings
 * the file has copies in: the one with the highest weight, the earlier copy
 * among equals; none when the client accepts none of them.
 */
export function chooseEncoding(acceptEncoding, available) {
  if (!acceptEncoding || available.length === 0) return undefined;
  const weights = new Map();
  for (const part of String(acceptEncoding).split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q\s*=\s*([\d.]+)\s*$/i.exec(param)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name.trim().toLowerCase(), Number.isFinite(weight) ? weight : 0);
  }
  let best;
  let bestWeight = 0;
  for (const encoding of available) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Files of the build whose names carry a hash of their contents: they never change under their name. */
const HASHED = /^assets\/.+-[\w-]{8,}\.\w+$/;

/**
 * Cache-Control for a file of the build (a path relative to its root).
 * index.html and the service worker are checked on every load, so that a new
 * version is seen at once; everything else without a hash too, since a
 * packaged file may be replaced under the same name.
 */
export function cacheControlOf(relativePath) {
  return HASHED.test(relativePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
