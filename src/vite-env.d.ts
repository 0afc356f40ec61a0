/// <reference types="vite/client" />

/** The app's checked record, from the build (scripts/build/app-record-plugin.ts). */
declare module 'virtual:app-record' {
  const record: import('./config/app-record-schema').AppRecord;
  export default record;
  /** Per route entry, the loader of its player's whole record (undefined for other activities). */
  export const players: readonly (import('./config/types').PlayerChunkLoader | undefined)[];
  /** Fetches what the first screen leaves out of a large catalogue (a `RecordRest`); undefined when nothing is left out. */
  export const rest: (() => Promise<{ readonly default: unknown }>) | undefined;
}
