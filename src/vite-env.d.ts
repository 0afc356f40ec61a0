/// <reference types="vite/client" />

/** The app's checked record, from the build (scripts/build/app-record-plugin.ts). */
declare module 'virtual:app-record' {
  const record: import('./config/app-record-schema').AppRecord;
  export default record;
}
