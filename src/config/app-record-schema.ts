/**
 * The app record: the whole configuration of an app as data (`apps/<name>/app.json`).
 * This one schema is the source of the build's check, of `npm run check:app`, of the
 * JSON Schema editors read (`apps/app.schema.json`) and of the field reference
 * (`docs/app-record.md`). Every field carries its description, its allowed values
 * and its default here, so the three never disagree.
 *
 * The runtime never loads this module: the build checks the record, fills in the
 * defaults and hands the checked record (`AppRecord`, colours as numbers) to
 * `deriveAppConfig`, which builds the themes and the frozen `AppConfig` from it.
 * Account values (analytics keys, crash reports, telemetry) are build-time settings
 * and have no field here.
 */
import * as z from 'zod';
import { DEFAULT_FONT_FAMILY, DEFAULT_TEXT_SLOTS } from './record-defaults';
import { TEXT_STYLE_SLOTS } from './types';

/**
 * A schema's own problem text. A second line, when given, is the fix; the check
 * prints `field: problem (value); fix` on one line.
 */
export const problemWithFix = (problem: string, fix?: string): string => (fix ? `${problem}\n${fix}` : problem);

/**
 * Eight upper-case digits, zero-padded, so a small alpha keeps its leading zero: 233961461 gives
 * "0DF1F7F5", which a colour text needs to have the right length.
 */
const hex = (n: number) => n.toString(16).toUpperCase().padStart(8, '0');

/** Why a colour is refused, with the text it should be where that is clear. */
function colourProblem(input: unknown): string {
  // A field left out arrives as undefined. It is tested first so that the message says the colour
  // is missing instead of complaining about its form.
  if (input === undefined) return 'missing, expected a colour "#RRGGBB" or "#AARRGGBB"';
  const problem = 'a colour is text, "#RRGGBB" or "#AARRGGBB"';
  // Only a whole number that fits in 32 bits can be read as ARGB and turned into text: 4280312144
  // becomes "#FF206150". Negative, fractional or larger numbers fall through to the plain problem,
  // since no exact colour text can be suggested for them.
  if (typeof input === 'number' && Number.isInteger(input) && input >= 0 && input <= 0xffffffff) {
    return problemWithFix(problem, `as text this number is "#${hex(input)}"`);
  }
  // Text in the "0x" notation with exactly eight digits can be converted mechanically: the first
  // two characters go and "#" takes their place, so "0xff206150" yields the hint "#FF206150". With
  // six digits after "0x" there is no hint, only the general problem.
  if (typeof input === 'string' && /^0x[0-9a-f]{8}$/i.test(input.trim())) {
    return problemWithFix(problem, `write "#${input.trim().slice(2).toUpperCase()}"`);
  }
  // Text that is "#" and nothing but hex digits can only be refused for its length, because six or
  // eight digits would have matched COLOUR_TEXT. The count leaves out the "#": "#20615" is
  // reported as having 5 digits and a lone "#" as having 0.
  if (typeof input === 'string' && /^#[0-9a-f]*$/i.test(input)) {
    return problemWithFix(`${problem}: this has ${input.length - 1} hex digits`, 'a digit is missing or extra');
  }
  // What is left has no obvious correction: null, booleans, objects, colour names, or text with
  // other characters after the "#".
  return problem;
}

/**
 * Anchored at both ends, with the two lengths as separate alternatives, so "#FFF", seven digits
 * and surrounding spaces are all refused. parseColour relies on this and does no checking of its
 * own.
 */
const COLOUR_TEXT = /^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** "#RRGGBB" (opaque) or "#AARRGGBB" → a 32-bit ARGB number. */
export function parseColour(text: string): number {
  // Drops the "#" without looking at it. The text must already match COLOUR_TEXT: parseInt stops
  // at the first character that is not a hex digit, so other text could give a wrong number
  // instead of an error.
  const digits = text.slice(1);
  // Six digits get "FF" in front, which makes them opaque: "#206150" is read as FF206150, that is
  // 4280312144. Eight digits already start with their alpha. The unsigned shift keeps the result
  // in 0 … 0xFFFFFFFF; a signed 32-bit operation would make every colour with alpha 80 or more
  // negative.
  return parseInt(digits.length === 6 ? `FF${digits}` : digits, 16) >>> 0;
}

/**
 * Two callbacks lead to the same explanation: the first answers when the value is missing or not
 * text, the second when it is text of the wrong form. Both pass on the raw input, which
 * colourProblem needs to suggest a correction.
 */
const colourText = z
  .string({ error: (issue) => colourProblem(issue.input) })
  .regex(COLOUR_TEXT, { error: (issue) => colourProblem(issue.input) })
  .meta({
    id: 'Colour',
    description:
      'A colour as text: "#RRGGBB" (opaque) or "#AARRGGBB" (alpha first, 00 transparent … FF opaque), hex digits in either case.',
    examples: ['#FF206150', '#206150', '#0DF1F7F5'],
  });
/**
 * The transform runs only after the pattern has matched. It also splits the types: a colour is a
 * string in AppRecordInput and a number in AppRecord. Fields use this schema, not colourText, or
 * their colours would reach the app as text.
 */
const colour = colourText.transform(parseColour);

/** A length on screen in logical pixels: a finite number, zero or more. */
const length = (description: string) =>
  z
    .number({ error: (issue) => (issue.input === undefined ? undefined : 'expected a number of pixels') })
    .min(0, { error: 'a length is zero or more pixels' })
    .meta({ description });

/**
 * Accepts empty text, which is why optional lines such as a subtitle can default to "". Use
 * nonEmptyText where a blank value must be refused.
 */
const text = (description: string) => z.string().meta({ description });
/**
 * The refinement refuses text made only of spaces but does not trim what it accepts. A refinement
 * has no counterpart in JSON Schema, so minLength is stated by hand; an editor therefore flags ""
 * but not "   ", which the build's check still refuses.
 */
const nonEmptyText = (description: string) =>
  z
    .string()
    .refine((value) => value.trim() !== '', { error: 'must not be empty' })
    .meta({ description, minLength: 1 });

/**
 * The schemes must be written as URL.protocol gives them, in lower case with the colon ("https:").
 * A scheme passed without its colon would match nothing and refuse every address.
 */
function isWebAddress(value: string, schemes: readonly string[]): boolean {
  try {
    const url = new URL(value);
    // "mailto:" and "tel:" addresses have no host, so the host test is waived for them; without
    // that exception a link card could never open a phone number. Any other scheme in the list
    // needs a host.
    return schemes.includes(url.protocol) && (url.protocol === 'mailto:' || url.protocol === 'tel:' || url.host !== '');
  } catch {
    return false;
  }
}

/** An absolute address with one of these schemes (a page the app frames or opens). */
const webAddress = (description: string, schemes: readonly string[] = ['https:', 'http:']) =>
  z
    .string()
    .refine((value) => isWebAddress(value, schemes), {
      error: `must be an ${schemes.map((s) => s.replace(':', '')).join(' or ')} address`,
    })
    .meta({ description, format: 'uri' });

/** Problem of a packaged path, or none: relative, forward slashes, no "." or ".." segments. */
export function packagedPathProblem(value: string): string | undefined {
  // Tested on its own because splitting "" gives one empty segment, and the segment message
  // further down would describe the mistake less clearly.
  if (value === '') return 'must not be empty';
  if (value.startsWith('/') || value.includes('\\') || /^[a-z]+:/i.test(value)) {
    return problemWithFix(
      "must be a path inside the app folder's public/",
      'write it relative, e.g. "downloaded_assets/file_1645971503817.jpg"',
    );
  }
  // Works on whole segments, so "a/../b", "a//b" and a trailing slash as in "a/" are refused,
  // while a name that merely contains dots, such as "song..mp3", passes. Refusing ".." keeps the
  // path from climbing out of the folder.
  if (value.split('/').some((part) => part === '' || part === '.' || part === '..')) {
    return 'must not have an empty, "." or ".." segment';
  }
  // Undefined means the form is acceptable. Nothing here looks at the disk, so a path to a file
  // that does not exist also gets this answer.
  return undefined;
}

/**
 * Uses a check instead of a fixed message because the wording depends on what is wrong with the
 * value. The rule itself lives in packagedPathProblem, which trackSchema also calls, so pictures
 * and packaged songs follow the same one.
 */
const packagedPath = (description: string) =>
  z
    .string()
    .check((ctx) => {
      const problem = packagedPathProblem(ctx.value);
      // Pushing an issue is what makes the value fail; returning normally without one accepts it.
      // The input goes along so that the value can be shown beside the problem.
      if (problem) ctx.issues.push({ code: 'custom', message: problem, input: ctx.value });
    })
    .meta({ description, examples: ['downloaded_assets/file_1645971503817.jpg'] });

/** Route names: "/" and a name (letters, digits, "_", "-"). */
const ROUTE_PATTERN = /^\/[A-Za-z0-9_-]+$/;
/**
 * Checks the form only: one leading slash and one name, so "/" alone and "/a/b" are refused.
 * Whether a route is unique, or names an activity of the record, cannot be seen from a single
 * field.
 */
const route = (description: string) =>
  z
    .string()
    .regex(ROUTE_PATTERN, {
      error: problemWithFix(
        'a route is "/" and a name of letters, digits, "_" or "-"',
        'e.g. "/audioplayer_1645972308_4ed9aaf2ed"',
      ),
    })
    .meta({ description, examples: ['/dashboard_1645971476_25f12a443b', '/about'] });

/**
 * The object is strict, as are the other objects in this schema: a misspelt or extra key is
 * reported instead of being silently dropped.
 */
export const imageAssetRefSchema = z
  .strictObject({ assetPath: packagedPath("Path of the picture under the app folder's public/.") })
  .meta({
    id: 'ImageAssetRef',
    description: 'A picture packaged with the app (a file under `public/`).',
    examples: [{ assetPath: 'downloaded_assets/file_1645971530462.jpg' }],
  });

/**
 * Each side is filled by itself: { left: 4 } becomes { left: 4, top: 0, right: 0, bottom: 0 }.
 * Negative sides are refused by the length rule, so spacing can only push content inwards.
 */
export const insetsSchema = z
  .strictObject({
    left: length('Space on the left.').default(0),
    top: length('Space above.').default(0),
    right: length('Space on the right.').default(0),
    bottom: length('Space below.').default(0),
  })
  .meta({
    id: 'Insets',
    description: 'Paddings and margins in logical pixels; a side left out is 0.',
    examples: [{ left: 4, top: 8, right: 4, bottom: 8 }],
  });

/**
 * Only codePoint is required: { codePoint: 61441 } comes out with the solid font and no mirroring.
 * The range check covers Unicode as a whole, so a code point for which the chosen font has no
 * glyph still passes.
 */
export const iconRefSchema = z
  .strictObject({
    codePoint: z
      .number()
      .int({ error: 'a code point is a whole number' })
      .min(0, { error: 'a code point is zero or more' })
      .max(0x10ffff, {
        error: problemWithFix(
          'a code point is at most 1114111 (0x10FFFF)',
          'the icons of Font Awesome 5 are 61440 … 63743 (0xF000 … 0xF8FF), e.g. 61441 for music',
        ),
      })
      .meta({
        description: 'Code point of the glyph in its icon font (JSON numbers are decimal: 0xF001 is 61441).',
        examples: [61441],
      }),
    fontFamily: z
      .enum(['FontAwesome5_Solid', 'FontAwesome5_Regular', 'FontAwesome5_Brands'])
      .default('FontAwesome5_Solid')
      .meta({ description: 'The icon font.' }),
    matchTextDirection: z.boolean().default(false).meta({ description: 'Mirror the glyph in right-to-left text.' }),
  })
  .meta({
    id: 'IconRef',
    description: 'An icon glyph, by code point in an icon font.',
    examples: [{ codePoint: 61441 }],
  });

/**
 * All twelve colours and the brightness are required and none has a default, so a scheme is
 * replaced as a whole, never merged from parts. The brightness is taken as stated; it is not
 * compared with how light or dark the colours are.
 */
export const colorSchemeSchema = z
  .strictObject({
    primary: colour.meta({ description: 'App bar, buttons, selected controls (light schemes).' }),
    primaryVariant: colour.meta({ description: 'Darker primary: borders of cards and the artwork frame.' }),
    secondary: colour.meta({ description: 'Accent colour.' }),
    secondaryVariant: colour.meta({ description: 'Darker accent colour.' }),
    surface: colour.meta({ description: 'Cards, bottom bar; the app bar of a dark scheme.' }),
    background: colour.meta({ description: 'Page colour.' }),
    error: colour.meta({ description: 'Error texts and marks.' }),
    onPrimary: colour.meta({ description: 'Text and icons on primary.' }),
    onSecondary: colour.meta({ description: 'Text and icons on secondary.' }),
    onSurface: colour.meta({ description: 'Text and icons on surface.' }),
    onBackground: colour.meta({ description: 'Text and icons on the page.' }),
    onError: colour.meta({ description: 'Text on the error colour.' }),
    brightness: z
      .enum(['light', 'dark'])
      .meta({ description: 'Whether the scheme is light or dark; a dark one paints the app bar in surface.' }),
  })
  .meta({
    id: 'ColorSchemeConfig',
    description: 'The colour scheme every theme of the app is derived from.',
    examples: [
      {
        primary: '#FF206150',
        primaryVariant: '#FF15473A',
        secondary: '#FF265795',
        secondaryVariant: '#FF1E4478',
        surface: '#FFB5DAEA',
        background: '#FFF1F7F5',
        error: '#FFB00020',
        onPrimary: '#FFFFFFFF',
        onSecondary: '#FF000000',
        onSurface: '#FF000000',
        onBackground: '#FF000000',
        onError: '#FFFFFFFF',
        brightness: 'light',
      },
    ],
  });

/**
 * The const assertion keeps the single numbers in the type, so a checked weight is one of these
 * nine values and not just a number. 450 and the text "700" are both refused.
 */
const FONT_WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/**
 * Only `inherit` is filled in: {} becomes { inherit: true }. The other fields stay absent when
 * left out, because later steps must be able to tell "not given" from a given value; a default
 * here would override the surrounding style.
 */
export const textStyleSchema = z
  .strictObject({
    inherit: z.boolean().default(true).meta({ description: 'Fill the fields left out from the surrounding style.' }),
    color: colour.optional().meta({ description: 'Text colour; left out, the surrounding colour.' }),
    fontSize: length('Size in logical pixels; 0 hides the text.')
      .optional()
      .meta({ examples: [16] }),
    fontWeight: z
      .literal(FONT_WEIGHTS)
      .optional()
      .meta({ description: 'Weight: 100 … 900 in steps of 100 (400 regular, 700 bold).', examples: [700] }),
    fontStyle: z.enum(['normal', 'italic']).optional().meta({ description: 'Slant.' }),
    fontFamily: z
      .string()
      .optional()
      .meta({
        description:
          'A family of the font catalogue, exactly as it is written there (case and spaces count), e.g. "Lato"; its package `@fontsource/<family>` must be installed.',
        examples: ['Lato', 'Roboto', 'Comfortaa'],
      }),
  })
  .meta({
    id: 'TextStyleConfig',
    description: 'A text style. Its family is looked up in the font catalogue when the app is built.',
    examples: [{ color: '#FF154242', fontSize: 30, fontWeight: 700, fontStyle: 'italic', fontFamily: 'Lato' }],
  });

/**
 * The slots are generated from TEXT_STYLE_SLOTS, so the schema follows that list.
 * DEFAULT_TEXT_SLOTS needs an entry for every slot: the descriptions read it while this module
 * loads, and a missing one would throw there. Object.fromEntries forgets the key names, and the
 * cast restores them so that the record's type still has each slot.
 */
export const textThemeSchema = z
  .strictObject(
    Object.fromEntries(
      TEXT_STYLE_SLOTS.map((slot) => [
        slot,
        textStyleSchema.optional().meta({
          description: `The ${slot} style. Left out: ${DEFAULT_FONT_FAMILY} ${DEFAULT_TEXT_SLOTS[slot].fontWeight}, size ${DEFAULT_TEXT_SLOTS[slot].fontSize}; a field left out of a given style comes from the same default.`,
        }),
      ]),
    ) as Record<(typeof TEXT_STYLE_SLOTS)[number], z.ZodOptional<typeof textStyleSchema>>,
  )
  .meta({
    id: 'TextThemeConfig',
    description:
      'The 13 base text styles. Their colours are replaced when the themes are built (text on the page takes onBackground, and so on); family, size, weight and slant reach the screen.',
  });

/**
 * The colour scheme must be given, while a missing textTheme becomes {}. The empty object is a
 * complete value here only because every slot is optional; the slots themselves stay absent and
 * are not filled from the defaults at this stage.
 */
export const appThemeSchema = z
  .strictObject({
    colorScheme: colorSchemeSchema,
    textTheme: textThemeSchema.default({}).meta({ description: 'The base text styles; every slot may be left out.' }),
  })
  .meta({
    id: 'AppTheme',
    description:
      'The app-wide theme: a colour scheme and the base text styles. Every derived colour (app bar, cards, dividers, text on each colour) is worked out from them.',
  });

/**
 * colorScheme has no default, so {} stays {} after the check. That keeps it distinct from an
 * activity with no `theme` at all, two cases that the descriptions treat differently.
 */
export const activityThemeSchema = z
  .strictObject({
    colorScheme: colorSchemeSchema
      .optional()
      .meta({ description: "The page's own colour scheme; left out, the app's." }),
  })
  .meta({
    id: 'ActivityTheme',
    description:
      "A page's own theme: the app theme with this page's colour scheme. `{}` is a theme of its own in the app's colours.",
  });

/**
 * These lists serve both the enums and the parameter type of activityFields, so a kind cannot be
 * given a default that its own field would refuse.
 */
const SEARCH_TYPES = ['none', 'activityTags'] as const;
/**
 * 'null' is a four-letter text, not JSON null. A record with a bare null in this field is refused.
 */
const NAVIGATION_BUTTONS = ['drawer', 'backButton', 'none', 'null'] as const;

/** Fields every activity has; `defaults` are the kind's own. */
function activityFields(defaults: {
  searchType: (typeof SEARCH_TYPES)[number];
  navigationButton: (typeof NAVIGATION_BUTTONS)[number];
  bannerEnabled: boolean;
}) {
  // Each call builds a fresh set of fields that the activity schemas spread into themselves, so a
  // field added here appears in every kind. Only the three defaults vary. `tags`, `theme` and
  // `backgroundImage` stay undefined when left out, whereas the ad lists become empty arrays, so
  // those can be looped over without a test.
  return {
    route: route('Unique id of the activity, and its route name. Other fields name the activity by it.'),
    icon: iconRefSchema.meta({ description: 'Icon in the drawer.' }),
    title: text('App-bar title and drawer label.').meta({ examples: ['Audio player 1'] }),
    searchType: z
      .enum(SEARCH_TYPES)
      .default(defaults.searchType)
      .meta({ description: '"activityTags": the page offers search over the activities\' tags; "none": no search.' }),
    subtitle: text('Secondary text (an audio player shows its playlist name here).').default(''),
    description: text('Second line of the activity in search results.').default(''),
    tags: z.array(z.string()).optional().meta({ description: 'Search words of the activity.' }),
    navigationButton: z.enum(NAVIGATION_BUTTONS).default(defaults.navigationButton).meta({
      description:
        'Leading app-bar button: "drawer" opens the drawer, "backButton" goes back, "none" shows nothing; "null" is the builder\'s value for About (back when there is a page to go back to).',
    }),
    extraActions: z
      .array(z.unknown())
      .max(0, { error: 'app-bar actions cannot be configured (the player page adds its own)' })
      .default([])
      .meta({ description: 'Extra app-bar actions: always empty.' }),
    theme: activityThemeSchema
      .optional()
      .meta({ description: "The page's own theme; left out, the page uses the app theme." }),
    backgroundImage: imageAssetRefSchema.optional().meta({ description: 'Picture drawn behind the page.' }),
    bannerEnabled: z
      .boolean()
      .default(defaults.bannerEnabled)
      .meta({ description: 'The page has a banner slot at its foot.' }),
    bannerAds: z
      .array(z.enum(['adMobBanner']))
      .default([])
      .meta({ description: 'Banner networks allowed on the page.' }),
    interstitialAds: z
      .array(z.enum(['adMobInterstitial']))
      .default([])
      .meta({ description: 'Interstitial networks allowed when the page is opened.' }),
  };
}

/**
 * Both parts are needed because a key is unique only within its own entry: several players can
 * each key their tile by the same dashboard route. In the example, the owner selects the audio
 * player's route entry, and itemKey then selects the item inside that entry's `items`.
 */
export const tilePlacementSchema = z
  .strictObject({
    owner: route('Route of the activity whose route entry holds the item.'),
    itemKey: nonEmptyText(
      "Key of the item in that entry's `items` (an activity's tile is keyed by the dashboard's route).",
    ),
  })
  .meta({
    id: 'TilePlacement',
    description: 'One item on the dashboard, named by the activity that holds it and its key there.',
    examples: [{ owner: '/audioplayer_1645972308_4ed9aaf2ed', itemKey: '/dashboard_1645971476_25f12a443b' }],
  });

/**
 * `placements` must be present but may be empty. Its array order is the display order, so sorting
 * or regrouping it changes the page. The items themselves are stored in the route entries, not
 * here.
 */
export const dashboardActivitySchema = z
  .strictObject({
    kind: z.literal('dashboard').meta({ description: 'A dashboard: a grid of tiles and headers.' }),
    ...activityFields({ searchType: 'activityTags', navigationButton: 'drawer', bannerEnabled: false }),
    placements: z.array(tilePlacementSchema).meta({ description: "The dashboard's items in display order." }),
    columns: z
      .number()
      .int({ error: 'the column count is a whole number' })
      .min(1, { error: 'the column count is 1 or more' })
      .max(6, { error: 'the column count is at most 6' })
      .default(2)
      .meta({ description: "Column count of the dashboard's grid." }),
  })
  .meta({ id: 'DashboardActivity', description: 'The dashboard: a scrolling grid of the items its placements name.' });

/**
 * What counts as a valid `path` depends on `sourceType`, so the field alone accepts any string and
 * the rule sits on the whole track. By the time it runs the defaults are filled in, so a track
 * without a sourceType is checked as "assets".
 */
export const trackSchema = z
  .strictObject({
    sourceType: z.enum(['assets', 'network']).default('assets').meta({
      description:
        '"assets": `path` names a packaged MP3; "network": `path` is an https address the song streams from.',
    }),
    path: z.string().meta({
      description: 'Packaged path (under `public/`) or, for a network track, the address of the file.',
      examples: [
        'downloaded_assets/audioplayer_1645972308_4ed9aaf2ed/file_1645972340356.mp3',
        'https://media.example.com/story.mp3',
      ],
    }),
    metadata: z
      .strictObject({
        title: text('Title shown in the player, the list and the system media controls.').meta({
          examples: ['Morning Over Kettle Hill'],
        }),
        artist: text('Artist.')
          .default('')
          .meta({ examples: ['The Lantern Rooks'] }),
      })
      .meta({ description: 'What the player shows of the song.' }),
  })
  .superRefine((track, ctx) => {
    const problem =
      track.sourceType === 'network'
        ? isWebAddress(track.path.trim(), ['https:', 'http:'])
          ? undefined
          : 'a network track is an http or https address'
        : packagedPathProblem(track.path.trim());
    // The path attaches the problem to the `path` field. Without it the message would point at the
    // whole track, which is hard to find in a long playlist.
    if (problem) ctx.addIssue({ code: 'custom', path: ['path'], message: problem, input: track.path });
  })
  .meta({
    id: 'Track',
    description: 'One song of a playlist.',
    examples: [
      {
        path: 'downloaded_assets/audioplayer_1645972308_4ed9aaf2ed/file_1645972340356.mp3',
        metadata: { title: 'Morning Over Kettle Hill', artist: 'The Lantern Rooks' },
      },
      { sourceType: 'network', path: 'https://media.example.com/story.mp3', metadata: { title: 'A Long Story' } },
    ],
  });

/**
 * A player that leaves out its four switches offers both tone buttons, no Shuffle, and a Repeat
 * for one song. `tags` gets no default here, since the words named in the description depend on
 * the tracks; it stays undefined for a later step to fill. An empty track list is accepted.
 */
export const audioPlayerActivitySchema = z
  .strictObject({
    kind: z.literal('audioPlayer').meta({ description: 'An audio player with its playlist.' }),
    ...activityFields({ searchType: 'activityTags', navigationButton: 'backButton', bannerEnabled: false }),
    playlist: z
      .strictObject({ tracks: z.array(trackSchema).meta({ description: 'The songs, in playing order.' }) })
      .meta({ id: 'Playlist', description: "The player's songs." }),
    notificationToneEnabled: z.boolean().default(true).meta({ description: 'Offer "Set as notification".' }),
    alarmToneEnabled: z.boolean().default(true).meta({ description: 'Offer "Set as alarm".' }),
    offersShuffle: z
      .boolean()
      .default(false)
      .meta({ description: 'Offer a Shuffle button: every song once, in a new order, which the track list shows.' }),
    offersRepeatAll: z.boolean().default(false).meta({
      description: 'Let Repeat also repeat the whole list: off, all, one, off. Left out, Repeat repeats one song.',
    }),
  })
  .meta({
    id: 'AudioPlayerActivity',
    description: 'An audio player. Left out, its `tags` are "audio", "player" and the title and artist of every song.',
  });

/**
 * Both addresses use webAddress with its default schemes, so "mailto:" is refused here although a
 * link card takes it. The schema does not tie this kind to a particular route; any well-formed one
 * passes.
 */
export const aboutActivitySchema = z
  .strictObject({
    kind: z.literal('about').meta({ description: 'The About page.' }),
    ...activityFields({ searchType: 'none', navigationButton: 'null', bannerEnabled: false }),
    developerName: text("Who made the app: the About page, the share text and the installed app's description.").meta({
      examples: ['Halvenna'],
    }),
    website: webAddress("The developer's page.").meta({ examples: ['https://halvenna.example.com/'] }),
    privacyPolicyUrl: webAddress('The privacy policy; the app frames it, so only http and https addresses.').meta({
      examples: ['https://halvenna.example.com/privacy'],
    }),
  })
  .meta({ id: 'AboutActivity', description: 'The About page: developer, website, privacy policy, version line.' });

/**
 * `kind` is read first and selects one schema, so the problems reported belong to that kind alone
 * and not to all three. An absent or unknown kind fails before other fields are looked at. A new
 * kind of activity needs its own literal and a place in this list.
 */
export const activitySchema = z
  .discriminatedUnion('kind', [dashboardActivitySchema, audioPlayerActivitySchema, aboutActivitySchema])
  .meta({ id: 'ActivityConfig', description: 'An activity (a screen of the app), by its `kind`.' });

/**
 * With the defaults the outline is "solid" but 0 pixels wide, so giving only a borderColor still
 * leaves no width: { radius: 15 } becomes radius 15, width 0, style "solid", with borderColor
 * absent so that the scheme's colour can take its place.
 */
export const tileShapeSchema = z
  .strictObject({
    radius: length('Corner radius, the same for all four corners.').default(0),
    borderColor: colour.optional().meta({ description: "Border colour; left out, the scheme's primaryVariant." }),
    borderWidth: length('Border width.').default(0),
    borderStyle: z.enum(['solid', 'none']).default('solid').meta({ description: 'Whether the border is drawn.' }),
  })
  .meta({
    id: 'TileShape',
    description: 'The rounded rectangle of a tile, with its outline.',
    examples: [{ radius: 15, borderColor: '#FF15473A', borderWidth: 1, borderStyle: 'solid' }],
  });

/**
 * Size and opacity are filled in, colour is not: { size: 24 } becomes { opacity: 1, size: 24 }. A
 * missing colour has to stay missing, because its replacement depends on the scheme in use.
 */
export const iconStyleSchema = z
  .strictObject({
    color: colour.optional().meta({ description: "Icon colour; left out, the scheme's onSurface." }),
    opacity: z.number().min(0).max(1).default(1).meta({ description: 'Opacity, 0 … 1.' }),
    size: length('Icon size.').default(20),
  })
  .meta({ id: 'IconStyle', description: 'Style of the icons inside a tile.' });

/**
 * Shared by the two kinds of tile, which therefore accept the same layout and style fields. A
 * header is not a tile and takes its width from gridSpanSchema instead.
 */
function tileFields() {
  // Zod returns a default as it stands, without parsing it, so each object default must be
  // complete; {} would leave the inner fields unset. The values thus repeat the inner defaults and
  // must change together with them: raising the size in iconStyleSchema alone to 24 would affect
  // `iconStyle: {}`, while a tile with no iconStyle would still get 20.
  return {
    columns: z
      .number()
      .int({ error: 'a tile spans a whole number of columns' })
      .min(1, { error: 'a tile spans 1 column or more' })
      .default(1)
      .meta({ description: 'Columns the tile spans; a tile is two grid cells high.' }),
    padding: insetsSchema
      .default({ left: 0, top: 0, right: 0, bottom: 0 })
      .meta({ description: 'Space around the card.' }),
    shape: tileShapeSchema
      .default({ radius: 0, borderWidth: 0, borderStyle: 'solid' })
      .meta({ description: 'Outline of the card.' }),
    cardColor: colour.optional().meta({
      description: "Colour of the card under the picture; left out, the theme's card colour (the scheme's surface).",
    }),
    image: imageAssetRefSchema.meta({ description: 'Picture covering the tile.' }),
    titleStyle: textStyleSchema
      .optional()
      .meta({ description: "Style of the title; left out, the theme's headline6 in onSurface." }),
    subtitleStyle: textStyleSchema
      .optional()
      .meta({ description: "Style of the subtitle; left out, the theme's subtitle2 in onSurface." }),
    backgroundColor: colour
      .optional()
      .meta({ description: 'Fill of the text box at the foot of the tile; left out, transparent.' }),
    iconStyle: iconStyleSchema
      .default({ opacity: 1, size: 20 })
      .meta({ description: 'Style of the icons inside the tile.' }),
  };
}

/**
 * Unlike a tile, a header must state its columns. `cells` may be fractional but not 0, while
 * fixedHeight may be 0. Giving both heights is no error; the description sets which one wins.
 */
const gridSpanSchema = z
  .strictObject({
    columns: z
      .number()
      .int({ error: 'a header spans a whole number of columns' })
      .min(1, { error: 'a header spans 1 column or more' })
      .meta({ description: 'Columns the item spans.' }),
    cells: z
      .number()
      .positive()
      .optional()
      .meta({ description: 'Height in grid cells; left out, as tall as its content.' }),
    fixedHeight: length('Height in pixels; wins over `cells`.').optional(),
  })
  .meta({ id: 'GridSpan', description: "Place of an item in the dashboard's grid.", examples: [{ columns: 2 }] });

/**
 * `span` is required even though its heights are optional, so the shortest header has a kind, a
 * title and { columns: 2 } or the like. The title may be empty text.
 */
export const titleGroupItemSchema = z
  .strictObject({
    kind: z.literal('titleGroup').meta({ description: 'A header over a group of tiles.' }),
    title: text('The header text.').meta({ examples: ['Collections'] }),
    span: gridSpanSchema,
    titleStyle: textStyleSchema.optional().meta({ description: "Style of the text; left out, the theme's subtitle1." }),
    secondStyle: textStyleSchema
      .optional()
      .meta({ description: 'A second style the builder writes; nothing draws it.' }),
    padding: insetsSchema
      .default({ left: 0, top: 0, right: 0, bottom: 0 })
      .meta({ description: 'Space around the text.' }),
  })
  .meta({ id: 'TitleGroupItem', description: 'A dashboard header.' });

/**
 * title and subtitle have no default so that two cases stay apart: left out, the value is
 * undefined and the target's text applies; given as "", it is an empty line of the tile's own. The
 * shared fields are spread last, so a field of the same name in tileFields would replace one
 * listed here.
 */
export const activityTileSchema = z
  .strictObject({
    kind: z.literal('activityTile').meta({ description: 'A tile that opens an activity.' }),
    target: route('Route of the activity the tile opens.'),
    title: text("First line; left out, the target's title.").optional(),
    subtitle: text("Second line; left out, the target's subtitle.").optional(),
    ...tileFields(),
  })
  .meta({ id: 'ActivityTile', description: 'A dashboard tile that opens an activity.' });

/**
 * The wider scheme list lets a card start a mail or a phone call as well as open a page. With no
 * target activity to borrow from, the title is required and a missing subtitle becomes "".
 * `numbers` takes exactly two whole numbers, so [2] and [2, 1, 3] are both refused.
 */
export const linkCardSchema = z
  .strictObject({
    kind: z.literal('linkCard').meta({ description: 'A tile that opens a web address.' }),
    url: webAddress('The address the card opens.', ['https:', 'http:', 'mailto:', 'tel:']).meta({
      examples: ['https://play.google.com/store/apps/details?id=comPellmoor.Brimsong'],
    }),
    title: text('First line.'),
    subtitle: text('Second line.').default(''),
    numbers: z
      .tuple([z.number().int(), z.number().int()])
      .default([2, 1])
      .meta({ description: 'Two numbers the builder writes; nothing reads them.' }),
    ...tileFields(),
  })
  .meta({ id: 'LinkCard', description: 'A dashboard tile that opens a web address.' });

/**
 * The kind decides which fields are allowed: a `url` on an activityTile or a `target` on a
 * linkCard is reported as an unknown key, because each branch is strict.
 */
export const dashboardItemSchema = z
  .discriminatedUnion('kind', [titleGroupItemSchema, activityTileSchema, linkCardSchema])
  .meta({ id: 'DashboardItem', description: 'An item a dashboard placement can name, by its `kind`.' });

/**
 * `items` takes any string as a key, so a route and a plain id both work, and the default {} lets
 * readers look up a key without first testing for the object. An item that no placement names is
 * still valid.
 */
export const routeEntrySchema = z
  .strictObject({
    activity: activitySchema,
    items: z.record(z.string(), dashboardItemSchema).default({}).meta({
      description:
        "The dashboard items this activity contributes, by key (left out: none): a player keys its tile by the dashboard's route; the dashboard keys its headers and link cards by their own ids.",
    }),
  })
  .meta({ id: 'RouteEntry', description: 'One activity and the dashboard items it contributes.' });

/**
 * A divider can be written with its kind alone: { "kind": "divider" } gets height 10, thickness 1
 * and indent 15. endIndent and color stay absent, since each has a fallback outside the record. An
 * entry names its activity only by route and has no title of its own.
 */
export const navigationItemSchema = z
  .discriminatedUnion('kind', [
    z
      .strictObject({
        kind: z.literal('activity').meta({ description: 'An entry that opens an activity.' }),
        route: route('Route of the activity.'),
      })
      .meta({ id: 'ActivityEntry', description: 'A drawer entry that opens an activity.' }),
    z
      .strictObject({
        kind: z.literal('divider').meta({ description: 'A line between entries.' }),
        height: length("Height of the divider's box.").default(10),
        thickness: length('Thickness of the line.').default(1),
        indent: length('Space before the line.').default(15),
        endIndent: length('Space after the line; left out, the line runs to the end.').optional(),
        color: colour
          .optional()
          .meta({ description: "Colour of the line; left out, the drawer theme's divider colour." }),
      })
      .meta({ id: 'DividerEntry', description: 'A divider line in the drawer.' }),
  ])
  .meta({ id: 'NavigationItem', description: 'A drawer entry, by its `kind`.' });

/**
 * `entries` has no default: a drawer without entries must say so with an empty list. The header
 * picture is required too, while a missing subtitle becomes "".
 */
export const drawerSchema = z
  .strictObject({
    entries: z.array(navigationItemSchema).meta({ description: 'The entries, top to bottom.' }),
    headerTitle: text('Title in the drawer header.').meta({ examples: ['Halvenna'] }),
    headerSubtitle: text('Subtitle in the drawer header.').default(''),
    headerImage: imageAssetRefSchema.meta({ description: 'Picture of the drawer header.' }),
  })
  .meta({ id: 'DrawerConfig', description: 'The navigation drawer.' });

/**
 * The slash between the two groups of digits matters: an id with "~" in that place is refused, as
 * are spaces around the id, because the pattern is anchored at both ends.
 */
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
/**
 * Only the form is checked. A well-formed id that belongs to no account passes, and so does a
 * banner id placed in the interstitial list.
 */
const adUnitId = z
  .string()
  .regex(AD_UNIT, {
    error: problemWithFix(
      'an ad unit id is "ca-app-pub-" + 16 digits + "/" + 10 digits',
      'copy it from the ad account',
    ),
  })
  .meta({ description: 'The ad unit id.', examples: ['ca-app-pub-3940256099942544/6300978111'] });

/**
 * The caller supplies the id because Zod refuses to generate a JSON Schema in which two different
 * schemas share one; the interstitial and banner units have the same shape but need separate
 * names.
 */
const adUnit = (id: string, description: string) => z.strictObject({ adUnitId: adUnitId }).meta({ id, description });

/** Android application ids: two or more dot-separated names, each starting with a letter. */
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * Every field is checked here by itself. Rules that join several of them, such as startRoute or a
 * placement naming an existing activity, or exactly one use of each route, are not expressed in
 * this schema. `$schema` has to be listed because the object is strict and would otherwise refuse
 * the key editors rely on. The default interstitialDelay of 120000 ms is two minutes.
 */
export const appRecordSchema = z
  .strictObject({
    $schema: z.string().optional().meta({ description: 'Where editors find this schema: "../app.schema.json".' }),
    appName: nonEmptyText('Display name: the installed app, the task title, About, the share text.').meta({
      examples: ['Brimsong'],
    }),
    appVersion: nonEmptyText('User-visible version.').meta({ examples: ['1.7'] }),
    versionCode: z
      .number()
      .int({ error: 'the build number is a whole number' })
      .min(1, { error: 'the build number is 1 or more' })
      .max(2100000000, { error: 'the build number is at most 2100000000' })
      .meta({ description: 'Build number; raise it with every release.', examples: [1009] }),
    packageName: z
      .string()
      .regex(PACKAGE_NAME, {
        error: problemWithFix(
          'an application id is two or more dot-separated names, each starting with a letter',
          'e.g. "com.example.myapp"',
        ),
      })
      .meta({ description: 'Application id, also the store id.', examples: ['com.Pellmoor.Brimsong'] }),
    builderVersion: text('Version of the app builder that made the record; shown in the About version line.').default(
      '',
    ),
    routeEntries: z.array(routeEntrySchema).min(1, { error: 'an app has at least one activity' }).meta({
      description: 'One entry per activity (screen); one of them must be the About activity, route "/about".',
    }),
    theme: appThemeSchema,
    drawer: drawerSchema,
    interstitialAdSettings: z
      .array(adUnit('InterstitialAdSettings', 'An interstitial ad unit.'))
      .default([])
      .meta({ description: 'Interstitial ad units; empty: no interstitials.' }),
    bannerAdSettings: z
      .array(adUnit('BannerAdSettings', 'A banner ad unit.'))
      .default([])
      .meta({ description: 'Banner ad units; empty: no banners.' }),
    otherAdSettings: z
      .array(z.strictObject({ kind: z.enum(['banner', 'interstitial']), adUnitId }).meta({ id: 'AdSettings' }))
      .default([])
      .meta({ description: 'Placements of a further ad kind; nothing shows them.' }),
    interstitialDelay: z
      .number()
      .int({ error: 'a time is a whole number of milliseconds' })
      .min(0, { error: 'a time is zero or more milliseconds' })
      .default(120000)
      .meta({ description: 'Least time between two interstitials, in ms; the telemetry service may replace it.' }),
    startRoute: route('Route of the first screen.'),
    storeUrlPrefix: webAddress(
      "The store's app-details address up to the app id; the share text appends `packageName`.",
    ).default('https://play.google.com/store/apps/details?id='),
  })
  .meta({
    id: 'AppRecord',
    title: 'App record',
    description:
      'The whole configuration of an app: `apps/<name>/app.json`. Account values (analytics keys, crash reports, telemetry, project id) are not part of it: they are build-time settings (APP_* environment values).',
  });

/** The record as it is written in `app.json`. */
export type AppRecordInput = z.input<typeof appRecordSchema>;
/** The checked record: defaults filled in, colours as 32-bit ARGB numbers. */
export type AppRecord = z.output<typeof appRecordSchema>;
/**
 * Taken from the record's output type, so it follows the schemas by itself. It is a union on
 * `kind`: test that before using fields such as `playlist` or `placements`.
 */
export type ActivityRecord = AppRecord['routeEntries'][number]['activity'];
/**
 * The output side, so colours are numbers and defaults are present. Narrow by `kind` here too,
 * since a header has no image and only a link card has a `url`.
 */
export type DashboardItemRecord = z.output<typeof dashboardItemSchema>;
/**
 * Everything but `inherit` may be undefined even after the check, so code that draws text has to
 * supply its own fallback.
 */
export type TextStyleRecord = z.output<typeof textStyleSchema>;

/** The JSON Schema editors read: every field with its type, allowed values, default and description. */
export function appRecordJsonSchema(): Record<string, unknown> {
  // The input side describes the file as written: colours are text and fields with a default may
  // be left out. The output side would run into the colour transform, which JSON Schema cannot
  // express. "any" lets an inexpressible part accept everything instead of throwing. Rules written
  // as refinements or checks, such as packaged paths and the track rule, do not carry over, so an
  // editor may accept a value that the build refuses.
  return z.toJSONSchema(appRecordSchema, { io: 'input', target: 'draft-07', unrepresentable: 'any' }) as Record<
    string,
    unknown
  >;
}
