import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * The UI library's styled elements ask, for each prop name, whether it is an
 * HTML or SVG attribute to pass on to the element. The styling engine answers
 * with one regular expression of some 450 names, which the browser's engine
 * compiles to about 70 KB of machine code on first use and keeps for the
 * page's life (a tenth of all the code it keeps for the player page). The
 * build answers the same question from a set of the same names, read out of
 * that very expression here and checked against it, so nothing of what
 * reaches the DOM changes.
 */
const MODULE = '@emotion/is-prop-valid';
const VIRTUAL = '\0prop-names';

/** What the expression accepts besides its names: data-*, aria-* (any case) and x-* attributes. */
const PREFIXES = '(([Dd][Aa][Tt][Aa]|[Aa][Rr][Ii][Aa]|x)-.*)';

/** Names that are none of the list's, to check the set against the expression with. */
const PROBES = [
  'sx',
  'as',
  'theme',
  'ownerState',
  'data-testid',
  'DATA-x',
  'Aria-label',
  'aria-',
  'x-y',
  'X-y',
  'data-\nx',
  'onClick',
  'onclick',
  'on',
  'colorScheme',
  'keyx',
  '',
];

interface PropNames {
  readonly names: readonly string[];
  readonly expression: RegExp;
}

/** The names of the library's expression, and the expression itself (run here, in the build, only). */
export function readPropNames(source: string): PropNames {
  const literal = /var reactPropsRegex = \/(\^\(\((.*?)\)\|(.*?)\)\$)\/;/.exec(source);
  if (!literal || literal[3] !== PREFIXES) throw new Error(`${MODULE}: its list of prop names has a new form`);
  const names = literal[2]!.split('|');
  if (names.some((name) => !/^[\w-]+$/.test(name))) throw new Error(`${MODULE}: a prop name is not a plain word`);
  return { names, expression: new RegExp(literal[1]!) };
}

/** The module that stands in for the library's: the same answers, from a set. */
export function propNamesModule(names: readonly string[]): string {
  return `const names = new Set(${JSON.stringify(names)});
const known = Object.create(null);
function hasPrefix(prop) {
  const head = prop.slice(0, 5).toLowerCase();
  const rest = head === 'data-' || head === 'aria-' ? 5 : prop.startsWith('x-') ? 2 : -1;
  if (rest < 0) return false;
  for (let i = rest; i < prop.length; i++) {
    const c = prop.charCodeAt(i);
    if (c === 10 || c === 13 || c === 0x2028 || c === 0x2029) return false;
  }
  return true;
}
export default function isPropValid(prop) {
  let valid = known[prop];
  if (valid === undefined) {
    valid = names.has(prop) || hasPrefix(prop) || (prop.charCodeAt(0) === 111 && prop.charCodeAt(1) === 110 && prop.charCodeAt(2) < 91);
    known[prop] = valid;
  }
  return valid;
}
`;
}

/** The library's own answer, for the check. */
function libraryAnswer(expression: RegExp, prop: string): boolean {
  return expression.test(prop) || (prop.charCodeAt(0) === 111 && prop.charCodeAt(1) === 110 && prop.charCodeAt(2) < 91);
}

/** Fails when the set would answer any name or probe otherwise than the expression does. */
export function checkPropNames({ names, expression }: PropNames, answer: (prop: string) => boolean): void {
  for (const prop of [...names, ...names.map((name) => name.toUpperCase()), ...PROBES]) {
    if (answer(prop) !== libraryAnswer(expression, prop))
      throw new Error(`${MODULE}: the prop name set answers "${prop}" otherwise than the library`);
  }
}

/** Evaluates the generated module's function in the build, for the check. */
export function answerOf(code: string): (prop: string) => boolean {
  const body = code.replace('export default function isPropValid', 'return function isPropValid');
  return new Function(body)() as (prop: string) => boolean;
}

/** Stands in for the styling engine's prop-name check, and skips its ready-made tag components. */
export function propNamesPlugin(): Plugin {
  let code: string | undefined;
  return {
    name: 'prop-names',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === MODULE) return VIRTUAL;
      // The UI library calls the engine's styled(tag, options) and nothing else; the engine's
      // entry also makes a ready styled component for each of 136 HTML and SVG tags up front.
      if (id === '@emotion/styled' && importer?.includes('/@mui/styled-engine/'))
        return this.resolve('@emotion/styled/base', importer, { skipSelf: true });
      return undefined;
    },
    load(id) {
      if (id !== VIRTUAL) return undefined;
      if (code === undefined) {
        const file = createRequire(import.meta.url)
          .resolve(MODULE)
          .replace(/\.cjs\.js$/, '.esm.js');
        const read = readPropNames(readFileSync(file, 'utf8'));
        const generated = propNamesModule(read.names);
        checkPropNames(read, answerOf(generated));
        code = generated;
      }
      return code;
    },
  };
}
