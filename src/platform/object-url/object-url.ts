/** An address an image element can load the given bytes from. */
export function objectUrlOfBytes(bytes: Uint8Array, type = ''): string {
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {}));
}

export function revokeObjectUrl(url: string): void {
  URL.revokeObjectURL(url);
}
