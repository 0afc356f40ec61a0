/*
 * Covers the drawn default cover and the plugin that ships it. The first tests compare the bytes
 * and pixels of renderMusicIcon with the runtime's stored copy and with an app's scheme. The
 * others call the plugin's functions by hand, without a Vite run, with configResolved ahead of
 * load because load answers differently for a build and for serving.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { appRecordJson } from '../../src/app/test-support/app-records';
import { parseAppRecord } from '../../src/config/record-problems';
import type { ColorSchemeConfig } from '../../src/config/types';
import { renderMusicIcon } from '../content/render-files';
import { DEFAULT_COVER_FILE, defaultCoverPlugin, isDefaultCoverImport } from './default-cover-plugin';

const schemeOf = (app: string): ColorSchemeConfig =>
  parseAppRecord(appRecordJson(app)).record!.theme.colorScheme as unknown as ColorSchemeConfig;

type Hooks = {
  configResolved: (config: { command: string }) => void;
  load: (this: { emitFile: (file: { source: Uint8Array }) => string }, id: string) => Promise<string | undefined>;
};

describe('the default cover in the app’s own colours', () => {
  it('drawn from the scheme the runtime’s copy was drawn from, is that copy byte for byte', () => {
    // Byte equality ties three things together: the drawing code, this app's scheme and the stored
    // file. A change to either of the first two that alters the picture means drawing the file
    // again.
    expect(Buffer.from(renderMusicIcon(schemeOf('brimsong'))).equals(readFileSync(DEFAULT_COVER_FILE))).toBe(true);
  });

  it('drawn from another scheme, is another picture of the same size, in that scheme’s surface', async () => {
    const bytes = renderMusicIcon(schemeOf('pocket-choir'));
    expect(Buffer.from(bytes).equals(readFileSync(DEFAULT_COVER_FILE))).toBe(false);
    const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([256, 256]);
    const surface = schemeOf('pocket-choir').surface;
    // The corner pixel of the plate's edge row is rounded away; one in from the middle of the top edge is plate.
    const at = (128 + 2 * 256) * info.channels;
    // The scheme packs a colour into one integer: a surface of 0xff112233 gives 0x11 for shift 16
    // and 0x22 for shift 8, compared below with the pixel's first two channels.
    const channel = (shift: number) => (surface >>> shift) & 0xff;
    // The plate is the surface, leaning a little towards the primary.
    expect(Math.abs(data[at]! - channel(16))).toBeLessThan(60);
    expect(Math.abs(data[at + 1]! - channel(8))).toBeLessThan(60);
  });

  it.each([
    [`${DEFAULT_COVER_FILE}?url`, true],
    [`${DEFAULT_COVER_FILE}?import&url`, true],
    [DEFAULT_COVER_FILE, false],
    ['/elsewhere/music-icon.png?url', false],
  ])('knows the runtime’s import of its copy: %s', (id, expected) => {
    expect(isDefaultCoverImport(id)).toBe(expected);
  });

  it('ships the drawn picture in a build, and the dev server’s address while serving', async () => {
    const emitted: Uint8Array[] = [];
    // Keeps each emitted source for the comparison below and answers a fixed reference, which load
    // then writes into its placeholder.
    const context = { emitFile: (file: { source: Uint8Array }) => (emitted.push(file.source), 'ref1') };
    const build = defaultCoverPlugin(() => schemeOf('pocket-choir')) as unknown as Hooks;
    build.configResolved({ command: 'build' });
    expect(await build.load.call(context, `${DEFAULT_COVER_FILE}?url`)).toBe(
      'export default "__VITE_ASSET__ref1__";\n',
    );
    expect(Buffer.from(emitted[0]!).equals(Buffer.from(renderMusicIcon(schemeOf('pocket-choir'))))).toBe(true);
    expect(await build.load.call(context, '/src/main.tsx')).toBeUndefined();

    // No scheme is needed while serving: load returns the fixed address before it would ask for
    // one.
    const dev = defaultCoverPlugin(() => undefined) as unknown as Hooks;
    dev.configResolved({ command: 'serve' });
    expect(await dev.load.call(context, `${DEFAULT_COVER_FILE}?url`)).toBe(
      'export default "/@app-default-cover.png";\n',
    );
  });
});
