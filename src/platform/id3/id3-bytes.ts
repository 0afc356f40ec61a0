/**
 * Byte-level helpers of the ID3v2 reader. Every read is bounds-checked and
 * answers undefined instead of reading past the buffer: tags come from files
 * we did not write.
 */

/** A 28-bit "synchsafe" integer (7 bits per byte), or undefined when a high bit is set or bytes are missing. */
export function synchsafeAt(bytes: Uint8Array, offset: number): number | undefined {
  if (offset < 0 || offset + 4 > bytes.length) return undefined;
  let value = 0;
  for (let i = 0; i < 4; i++) {
    const byte = bytes[offset + i] ?? 0x80;
    if (byte & 0x80) return undefined;
    value = value * 0x80 + byte;
  }
  return value;
}

/** A big-endian unsigned 32-bit integer, or undefined when bytes are missing. */
export function uint32At(bytes: Uint8Array, offset: number): number | undefined {
  if (offset < 0 || offset + 4 > bytes.length) return undefined;
  let value = 0;
  for (let i = 0; i < 4; i++) value = value * 0x100 + (bytes[offset + i] ?? 0);
  return value;
}

function isIdCharacter(byte: number | undefined): boolean {
  return byte !== undefined && ((byte >= 0x41 && byte <= 0x5a) || (byte >= 0x30 && byte <= 0x39));
}

/** Whether four bytes at offset form a frame id (capital letters and digits). */
export function isFrameIdAt(bytes: Uint8Array, offset: number): boolean {
  if (offset < 0 || offset + 4 > bytes.length) return false;
  for (let i = 0; i < 4; i++) if (!isIdCharacter(bytes[offset + i])) return false;
  return true;
}

/** Whether four bytes at offset spell the given ASCII id. */
export function idEquals(bytes: Uint8Array, offset: number, id: string): boolean {
  if (offset < 0 || offset + id.length > bytes.length) return false;
  for (let i = 0; i < id.length; i++) if (bytes[offset + i] !== id.charCodeAt(i)) return false;
  return true;
}

/**
 * Undoes unsynchronisation: a writer put 0x00 after every 0xFF that could be
 * mistaken for an MPEG sync, so each 0xFF 0x00 pair becomes 0xFF. Returns the
 * same view when there is nothing to undo.
 */
export function removeUnsynchronisation(data: Uint8Array): Uint8Array {
  let first = data.indexOf(0xff);
  while (first >= 0 && data[first + 1] !== 0x00) first = data.indexOf(0xff, first + 1);
  if (first < 0) return data;
  const out = new Uint8Array(data.length);
  out.set(data.subarray(0, first + 1));
  let length = first + 1;
  for (let i = first + 2; i < data.length; i++) {
    const byte = data[i] ?? 0;
    out[length++] = byte;
    if (byte === 0xff && data[i + 1] === 0x00) i++;
  }
  return out.subarray(0, length);
}
