/**
 * Turns the schema's findings into the lines the build, the dev server and
 * `npm run check:app` print: one line per problem, `field path: problem (value)`,
 * then the fix where there is one ("did you mean 'audioPlayer'?", the keys the
 * record knows). Build-time only: the runtime never loads the schema library.
 */
import * as z from 'zod';
import { appRecordSchema, type AppRecord } from './app-record-schema';
import { didYouMean } from './suggest';

export { didYouMean } from './suggest';

/** A value as a problem line shows it: text quoted, lists and objects shortened. */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') {
    // Control characters written out, so that a problem stays on its one line.
    const text = [...value].map((c) => (c < ' ' || c === '\u007f' ? JSON.stringify(c).slice(1, -1) : c)).join('');
    return `'${text.length > 60 ? `${text.slice(0, 57)}...` : text}'`;
  }
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value === null) return 'null';
  let json: string | undefined;
  try {
    json = JSON.stringify(value);
  } catch {
    json = undefined;
  }
  if (json === undefined) return String(value);
  return json.length > 60 ? `${json.slice(0, 57)}...` : json;
}

type Segment = PropertyKey;

/** `routeEntries[1] (/audioplayer_…).activity.kind`: list positions in brackets, odd keys quoted. */
export function fieldPath(path: readonly Segment[], root: unknown): string {
  let out = '';
  let at: unknown = root;
  path.forEach((segment, index) => {
    if (typeof segment === 'number') out += `[${segment}]`;
    // Item keys are routes and ids: always quoted, as the record's own checks write them.
    else if (typeof segment === 'string' && path[index - 1] === 'items') out += `['${segment}']`;
    else if (typeof segment === 'string' && /^[A-Za-z_$][\w$]*$/.test(segment)) out += `${out ? '.' : ''}${segment}`;
    else out += `['${String(segment)}']`;
    at = at !== null && typeof at === 'object' ? (at as Record<PropertyKey, unknown>)[segment] : undefined;
    // A route entry is easier to find by its activity's route than by its position.
    if (index === 1 && path[0] === 'routeEntries' && typeof segment === 'number') {
      const route = (at as { activity?: { route?: unknown } } | undefined)?.activity?.route;
      if (typeof route === 'string') out += ` (${route})`;
    }
  });
  return out || '(the record)';
}

interface SchemaInternals {
  readonly _zod: { readonly def: Record<string, unknown> & { readonly type: string } };
}

/** The schema that checks the value at `path`, following the record itself through unions. */
function schemaAt(schema: SchemaInternals, path: readonly Segment[], root: unknown): SchemaInternals | undefined {
  let current: SchemaInternals | undefined = schema;
  let value = root;
  for (let i = 0; i <= path.length && current;) {
    const def: SchemaInternals['_zod']['def'] = current._zod.def;
    const inner = (def.innerType ?? (def.type === 'pipe' ? def.in : undefined)) as SchemaInternals | undefined;
    if (inner) {
      current = inner;
      continue;
    }
    if (def.type === 'union') {
      const options = def.options as SchemaInternals[];
      const discriminator = def.discriminator as string | undefined;
      const wanted = discriminator ? (value as Record<string, unknown> | undefined)?.[discriminator] : undefined;
      current = options.find((option) => {
        const shape = option._zod.def.shape as Record<string, SchemaInternals> | undefined;
        const literal = discriminator ? shape?.[discriminator]?._zod.def : undefined;
        return !discriminator || (literal?.values as unknown[] | undefined)?.includes(wanted);
      });
      continue;
    }
    if (i === path.length) return current;
    const segment = path[i]!;
    value = value !== null && typeof value === 'object' ? (value as Record<PropertyKey, unknown>)[segment] : undefined;
    i++;
    if (def.type === 'object') current = (def.shape as Record<PropertyKey, SchemaInternals>)[segment];
    else if (def.type === 'array') current = def.element as SchemaInternals;
    else if (def.type === 'record') current = def.valueType as SchemaInternals;
    else if (def.type === 'tuple') current = (def.items as SchemaInternals[])[segment as number];
    else return undefined;
  }
  return current;
}

function knownKeysAt(path: readonly Segment[], root: unknown): string[] {
  const schema = schemaAt(appRecordSchema as unknown as SchemaInternals, path, root);
  const shape = schema?._zod.def.type === 'object' ? (schema._zod.def.shape as Record<string, unknown>) : {};
  return Object.keys(shape).filter((key) => key !== '$schema');
}

const quotedList = (values: readonly unknown[]) =>
  values.map((value) => (typeof value === 'string' ? `'${value}'` : String(value))).join(', ');

const NOUNS: Readonly<Record<string, string>> = {
  string: 'text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object { … }',
  array: 'a list [ … ]',
  tuple: 'a list [ … ]',
  record: 'an object { … }',
};

/** The wording of a problem the schema itself gives no text for. */
export const recordErrorMap: z.core.$ZodErrorMap = (issue) => {
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return `missing, expected ${NOUNS[issue.expected] ?? issue.expected}`;
      return `expected ${NOUNS[issue.expected] ?? issue.expected}`;
    case 'too_small': {
      const min = Number(issue.minimum);
      if (issue.origin === 'array') return `must hold at least ${min} ${min === 1 ? 'entry' : 'entries'}`;
      if (issue.origin === 'string') return min === 1 ? 'must not be empty' : `must be at least ${min} characters`;
      return issue.inclusive ? `must be at least ${min}` : `must be more than ${min}`;
    }
    case 'too_big': {
      const max = Number(issue.maximum);
      if (issue.origin === 'array') return max === 0 ? 'must be empty' : `must hold at most ${max} entries`;
      if (issue.origin === 'string') return `must be at most ${max} characters`;
      return issue.inclusive ? `must be at most ${max}` : `must be less than ${max}`;
    }
    case 'invalid_value':
      return issue.values.length === 1
        ? `must be ${quotedList(issue.values)}`
        : `must be one of ${quotedList(issue.values)}`;
    case 'invalid_format':
      return `is not in the expected form (${issue.format})`;
    default:
      return undefined;
  }
};

/** One line per problem the schema finds, in record order. */
export function recordIssueLines(issues: readonly z.core.$ZodIssue[], root: unknown): string[] {
  const lines: string[] = [];
  for (const issue of issues) {
    if (issue.code === 'unrecognized_keys') {
      const known = knownKeysAt(issue.path, root);
      for (const key of issue.keys) {
        const fix = didYouMean(key, known) ?? `known keys: ${known.join(', ')}`;
        lines.push(`${fieldPath([...issue.path, key], root)}: unknown key; ${fix}`);
      }
      continue;
    }
    let [problem, fix] = issue.message.split('\n') as [string, string | undefined];
    let value = issue.input;
    let missing = value === undefined;
    if (issue.code === 'invalid_union' && 'discriminator' in issue && typeof issue.discriminator === 'string') {
      // The record holds a kind this place does not know: name the kinds it does.
      const options = (issue as { options?: unknown[] }).options ?? [];
      const kind = (issue.input as Record<string, unknown> | undefined)?.[issue.discriminator];
      const path = issue.path.at(-1) === issue.discriminator ? issue.path : [...issue.path, issue.discriminator];
      value = kind;
      missing = kind === undefined;
      problem = missing
        ? `missing, expected one of ${quotedList(options)}`
        : `unknown ${issue.discriminator}, must be one of ${quotedList(options)}`;
      fix = typeof kind === 'string' ? didYouMean(kind, options.map(String)) : undefined;
      lines.push(
        `${fieldPath(path, root)}: ${problem}${missing ? '' : ` (${shownValue(value)})`}${fix ? `; ${fix}` : ''}`,
      );
      continue;
    }
    if (issue.code === 'invalid_value' && typeof value === 'string') {
      fix ??= didYouMean(value, issue.values.map(String));
    }
    const shown = missing || problem.startsWith('missing') ? '' : ` (${shownValue(value)})`;
    lines.push(`${fieldPath(issue.path, root)}: ${problem}${shown}${fix ? `; ${fix}` : ''}`);
  }
  return lines;
}

export type RecordParse =
  | { readonly record: AppRecord; readonly problems: readonly [] }
  | { readonly record?: undefined; readonly problems: readonly string[] };

/** Checks a record read from `app.json` against the schema. */
export function parseAppRecord(json: unknown): RecordParse {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    return { problems: [`(the record): expected an object { … } with the app's fields (${shownValue(json)})`] };
  }
  const result = appRecordSchema.safeParse(json, { reportInput: true, error: recordErrorMap });
  return result.success
    ? { record: result.data, problems: [] }
    : { problems: recordIssueLines(result.error.issues, json) };
}

/** The position of a JSON syntax error as line and column, from the parser's message. */
export function jsonSyntaxProblem(file: string, source: string, error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const position = /at position (\d+)/.exec(message);
  const lineColumn = /\(line (\d+) column (\d+)\)/.exec(message);
  let where = '';
  if (lineColumn) where = ` at line ${lineColumn[1]}, column ${lineColumn[2]}`;
  else if (position) {
    const before = source.slice(0, Number(position[1]));
    const line = before.split('\n').length;
    where = ` at line ${line}, column ${before.length - before.lastIndexOf('\n')}`;
  }
  const reason = message.replace(/\s*(in JSON )?at position \d+.*$/, '').replace(/\s*\(line \d+ column \d+\)/, '');
  return `${file}: not valid JSON${where}: ${reason}`;
}
