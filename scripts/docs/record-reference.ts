/**
 * The field reference of the app record (`docs/app-record.md`), written from
 * the record's JSON Schema: every type, every field with its type, default,
 * allowed values, an example and its description. `npm run docs` writes it;
 * a test keeps the committed copy in step with the schema.
 */

type Node = {
  readonly $ref?: string;
  readonly type?: string;
  readonly const?: unknown;
  readonly enum?: readonly unknown[];
  readonly default?: unknown;
  readonly description?: string;
  readonly examples?: readonly unknown[];
  readonly pattern?: string;
  readonly format?: string;
  readonly minimum?: number;
  readonly maximum?: number;
  readonly exclusiveMinimum?: number;
  readonly minLength?: number;
  readonly minItems?: number;
  readonly maxItems?: number;
  readonly items?: Node | readonly Node[];
  readonly properties?: Readonly<Record<string, Node>>;
  readonly required?: readonly string[];
  readonly additionalProperties?: Node | boolean;
  readonly anyOf?: readonly Node[];
  readonly oneOf?: readonly Node[];
  readonly allOf?: readonly Node[];
  readonly title?: string;
};

export type JsonSchema = Node & { readonly definitions?: Readonly<Record<string, Node>> };

const SAFE = 9007199254740991;
const refName = (ref: string) => ref.replace('#/definitions/', '');
const anchor = (name: string) => `#${name.toLowerCase()}`;
const code = (value: unknown) => `\`${JSON.stringify(value)}\``;
const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

/** A node that only names a definition (zod writes `allOf: [$ref]` when a field adds a description). */
function target(node: Node): string | undefined {
  if (node.$ref) return refName(node.$ref);
  if (node.allOf?.length === 1 && node.allOf[0]!.$ref) return refName(node.allOf[0]!.$ref);
  return undefined;
}

function typeOf(node: Node): string {
  const ref = target(node);
  if (ref) return `[${ref}](${anchor(ref)})`;
  const union = node.oneOf ?? node.anyOf;
  if (union) return union.map(typeOf).join(' or ');
  if (node.const !== undefined) return code(node.const);
  if (node.type === 'array') {
    if (Array.isArray(node.items)) return `list of ${node.items.length} ${node.items.map(typeOf).join(', ')}`;
    if (node.maxItems === 0) return 'empty list';
    return node.items ? `list of ${typeOf(node.items as Node)}` : 'list';
  }
  if (node.type === 'object' && node.additionalProperties && typeof node.additionalProperties === 'object') {
    return `map of key → ${typeOf(node.additionalProperties)}`;
  }
  if (node.type === 'string') return node.format === 'uri' ? 'text (address)' : 'text';
  return node.type ?? 'any';
}

function allowedOf(node: Node): string {
  if (node.enum) return node.enum.map(code).join(', ');
  const parts: string[] = [];
  if (node.minimum !== undefined && node.minimum > -SAFE) parts.push(`≥ ${node.minimum}`);
  if (node.exclusiveMinimum !== undefined) parts.push(`> ${node.exclusiveMinimum}`);
  if (node.maximum !== undefined && node.maximum < SAFE) parts.push(`≤ ${node.maximum}`);
  if (node.minLength) parts.push('not empty');
  if (node.minItems) parts.push(`at least ${node.minItems}`);
  if (node.pattern) parts.push(`matches \`${node.pattern}\``);
  return parts.join(', ');
}

function exampleOf(node: Node, definitions: Readonly<Record<string, Node>>): string {
  if (node.examples?.length) return code(node.examples[0]);
  if (node.const !== undefined) return code(node.const);
  if (node.enum?.length) return code(node.enum[0]);
  const ref = target(node);
  if (ref) {
    const examples = definitions[ref]?.examples;
    return examples?.length ? code(examples[0]) : `see [${ref}](${anchor(ref)})`;
  }
  if (node.default !== undefined) return code(node.default);
  return '';
}

interface Row {
  readonly field: string;
  readonly node: Node;
  readonly required: boolean;
}

/** The fields of an object, inline objects flattened into dotted names. */
function rowsOf(node: Node, prefix = ''): Row[] {
  const required = new Set(node.required ?? []);
  return Object.entries(node.properties ?? {}).flatMap(([name, field]) => {
    const row = { field: `${prefix}${name}`, node: field, required: required.has(name) };
    if (field.type === 'object' && field.properties && !target(field)) return [row, ...rowsOf(field, `${row.field}.`)];
    return [row];
  });
}

function definitionSection(name: string, node: Node, definitions: Readonly<Record<string, Node>>): string[] {
  const lines = [`## ${name}`, ''];
  if (node.description) lines.push(node.description, '');
  const union = node.oneOf ?? node.anyOf;
  if (union) {
    lines.push(`One of: ${union.map(typeOf).join(', ')}.`, '');
  } else if (node.properties) {
    lines.push('| Field | Type | Required / default | Allowed values | Example | Description |');
    lines.push('|---|---|---|---|---|---|');
    for (const { field, node: fieldNode, required } of rowsOf(node)) {
      const ref = target(fieldNode);
      const description = fieldNode.description ?? (ref ? definitions[ref]?.description : undefined) ?? '';
      const presence = required ? 'required' : fieldNode.default !== undefined ? code(fieldNode.default) : 'optional';
      lines.push(
        `| \`${field}\` | ${cell(typeOf(fieldNode))} | ${cell(presence)} | ${cell(allowedOf(fieldNode))} | ${cell(exampleOf(fieldNode, definitions))} | ${cell(description)} |`,
      );
    }
    lines.push('');
  } else {
    lines.push(`Type: ${typeOf(node)}${allowedOf(node) ? `; ${allowedOf(node)}` : ''}.`, '');
  }
  if (node.examples?.length) {
    lines.push('Example:', '', '```json', JSON.stringify(node.examples[0], null, 2), '```', '');
  }
  return lines;
}

const INTRO = `# The app record (\`app.json\`)

<!-- Written by \`npm run docs\` from the schema in src/config/app-record-schema.ts; do not edit by hand. -->

An app is a folder under \`apps/\`: its record, \`app.json\`, and its packaged files under \`public/\`. The
record is data only: no code, nothing read from the environment. The build checks it against the schema
(\`apps/app.schema.json\`, which every \`app.json\` names in \`"$schema": "../app.schema.json"\` so that an
editor completes and checks each field), fills in the defaults below, and the runtime derives the rest: the
app, page, drawer and card themes, the resolved text styles and a configuration frozen through.

\`npm run check:app -- <name>\` runs the same check as \`npm run build\` and \`npm run dev\` and prints one line
per mistake, \`field path: problem (value)\`, with the fix where there is one.

- **Colours** are text: \`"#RRGGBB"\` (opaque) or \`"#AARRGGBB"\` (alpha first: \`00\` transparent … \`FF\`
  opaque), in either case. Numbers are refused: JSON has no hex numbers, and a decimal ARGB value cannot be
  read at a glance (the check names the text a number stands for).
- **Code points** are decimal numbers (JSON has no \`0x\`): \`0xF001\` is \`61441\`.
- **Paths** of packaged files are relative to the folder's \`public/\`, with forward slashes; a song or picture
  the record names must be there.
- **Network tracks**: \`{ "sourceType": "network", "path": "https://…/song.mp3", "metadata": { "title": "…" } }\`
  streams the song from that address (the build adds its origin to the app's security policy).
- **Account values are not part of the record.** The analytics keys (\`androidAPIKey\`, \`iosAPIKey\`), the
  crash-report settings (\`crashReports.dsn\`, \`crashReports.userId\`), the telemetry settings
  (\`telemetry.baseUrl\`, \`telemetry.appId\`, \`telemetry.signingKey\`) and \`projectId\` are build-time settings:
  the build reads \`APP_ANDROID_API_KEY\`, \`APP_IOS_API_KEY\`, \`APP_CRASH_REPORT_DSN\`,
  \`APP_CRASH_REPORT_USER_ID\`, \`APP_TELEMETRY_BASE_URL\`, \`APP_TELEMETRY_APP_ID\`,
  \`APP_TELEMETRY_SIGNING_KEY\` and \`APP_PROJECT_ID\` from the environment or a git-ignored \`.env.local\`,
  compiles them into the app, and the runtime fills these fields of the configuration from them. An empty
  setting turns its feature off.

Complete records: [\`apps/brimsong/app.json\`](../apps/brimsong/app.json),
[\`apps/pocket-choir/app.json\`](../apps/pocket-choir/app.json).
`;

/** The reference as Markdown: the record's own fields first, then every type it uses, in order of use. */
export function recordReferenceMarkdown(schema: JsonSchema): string {
  const definitions = schema.definitions ?? {};
  const root = schema.$ref ? refName(schema.$ref) : undefined;
  const names = [...(root ? [root] : []), ...Object.keys(definitions).filter((name) => name !== root)];
  const lines = [INTRO];
  for (const name of names) lines.push(...definitionSection(name, definitions[name]!, definitions));
  return `${lines.join('\n').trimEnd()}\n`;
}
