/**
 * The body of an attached-picture frame ("APIC"):
 *   text encoding (1 byte) · MIME type, Latin-1, NUL-terminated · picture type
 *   (1 byte) · description in the frame's encoding, terminated · image bytes.
 */

const LATIN1 = 0;
const UTF16 = 1;
const UTF16BE = 2;
const UTF8 = 3;

/** The MIME type that marks the image bytes as a link to the image instead. */
const LINK_MIME = '-->';

/** Offset just past the description's terminator, or undefined when it has none. */
function descriptionEnd(data: Uint8Array, start: number, encoding: number): number | undefined {
  if (encoding === UTF16 || encoding === UTF16BE) {
    // Two-byte code units: the terminator is 0x00 0x00 on a unit boundary, so a
    // character such as U+0100 (0x01 0x00) next to U+0041 is not mistaken for it.
    for (let i = start; i + 1 < data.length; i += 2) {
      if (data[i] === 0 && data[i + 1] === 0) return i + 2;
    }
    return undefined;
  }
  const end = data.indexOf(0, start);
  return end < 0 ? undefined : end + 1;
}

function isLinkMime(data: Uint8Array, start: number, end: number): boolean {
  if (end - start !== LINK_MIME.length) return false;
  for (let i = 0; i < LINK_MIME.length; i++) if (data[start + i] !== LINK_MIME.charCodeAt(i)) return false;
  return true;
}

/**
 * The image bytes of an APIC frame body (a view into it), or undefined when the
 * body is malformed, the image is only linked, or the image is empty.
 */
export function pictureOfApic(data: Uint8Array): Uint8Array | undefined {
  const encoding = data[0];
  if (
    encoding === undefined ||
    (encoding !== LATIN1 && encoding !== UTF16 && encoding !== UTF16BE && encoding !== UTF8)
  ) {
    return undefined;
  }
  const mimeEnd = data.indexOf(0, 1);
  if (mimeEnd < 0 || isLinkMime(data, 1, mimeEnd)) return undefined;
  const pictureTypeAt = mimeEnd + 1;
  if (pictureTypeAt >= data.length) return undefined;
  const imageStart = descriptionEnd(data, pictureTypeAt + 1, encoding);
  if (imageStart === undefined || imageStart >= data.length) return undefined;
  return data.subarray(imageStart);
}
