/// <reference types="vite/client" />

/** The app's checked record, from the build (scripts/build/app-record-plugin.ts). */
declare module 'virtual:app-record' {
  const record: import('./config/app-record-schema').AppRecord;
  export default record;
  /** Per route entry, the loader of its player's songs and search words (undefined for other activities). */
  export const playlists: readonly (import('./config/types').PlaylistChunkLoader | undefined)[];
}
