/**
 * The app's response headers in the forms common static hosts read, written
 * into the build beside `security-headers.json`:
 *
 * - `_headers`: a path pattern followed by indented `Name: value` lines;
 * - `serve.json`: a list of `{ source, headers: [{ key, value }] }` rules (the
 *   same rule list goes under `hosting.headers` of a `firebase.json`).
 */

/** Directives a policy given in a `<meta>` element cannot carry; browsers ignore them there, with a warning. */
const HEADER_ONLY_DIRECTIVES = new Set(['frame-ancestors', 'report-uri', 'report-to', 'sandbox']);

/** The policy as the page's own `<meta http-equiv="Content-Security-Policy">` may state it. */
export function pageCopyOfPolicy(policy: string): string {
  return policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive && !HEADER_ONLY_DIRECTIVES.has(directive.split(/\s+/)[0]!.toLowerCase()))
    .join('; ');
}

/**
 * The page with its copy of the policy as the first element after its
 * character set, before any script or style it has to govern.
 */
export function withPageCopyOfPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${pageCopyOfPolicy(policy).replaceAll('&', '&amp;').replaceAll('"', '&quot;')}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) {
    const end = charset.index + charset[0].length;
    return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
  }
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> to carry the security policy');
  const end = head.index + head[0].length;
  return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
}

export interface HeaderRule {
  readonly source: string;
  readonly headers: readonly { readonly key: string; readonly value: string }[];
}

/** One rule for every file of the build. */
export function headerRules(headers: Readonly<Record<string, string>>): HeaderRule[] {
  return [{ source: '**', headers: Object.entries(headers).map(([key, value]) => ({ key, value })) }];
}

function checkedValue(name: string, value: string): string {
  // A line break would end the header early and start a header of its own on the host.
  if (/[\r\n]/.test(name) || /[\r\n]/.test(value)) throw new Error(`Header ${JSON.stringify(name)} has a line break`);
  return value;
}

export function headersFileText(headers: Readonly<Record<string, string>>): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${checkedValue(name, value)}`);
  return `/*\n${lines.join('\n')}\n`;
}

/** File name → contents of every host header file. */
export function hostHeaderFiles(headers: Readonly<Record<string, string>>): Record<string, string> {
  for (const [name, value] of Object.entries(headers)) checkedValue(name, value);
  return {
    _headers: headersFileText(headers),
    'serve.json': `${JSON.stringify({ headers: headerRules(headers) }, null, 2)}\n`,
  };
}
