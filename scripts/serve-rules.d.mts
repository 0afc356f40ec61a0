export declare const COMPRESSED_COPIES: readonly { readonly encoding: 'br' | 'gzip'; readonly extension: string }[];
export declare function isCompressible(file: string): boolean;
export declare function chooseEncoding(
  acceptEncoding: string | undefined,
  available: readonly string[],
): string | undefined;
export declare function cacheControlOf(relativePath: string): string;
