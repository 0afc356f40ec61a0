/*
 * Checks the generated prop-name module against the expression of the installed styling library.
 * The library's source is parsed once into `read`, and the module made from its names is evaluated
 * once into `answer`. The cases share both, so an answer cached by one call may serve a later one.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { answerOf, checkPropNames, propNamesModule, readPropNames } from './prop-names-plugin';

const librarySource = readFileSync(
  createRequire(import.meta.url)
    .resolve('@emotion/is-prop-valid')
    .replace(/\.cjs\.js$/, '.esm.js'),
  'utf8',
);

describe('prop names from a set instead of the styling engine’s expression', () => {
  const read = readPropNames(librarySource);
  const answer = answerOf(propNamesModule(read.names));

  it('reads every name of the installed library and answers as it does', () => {
    expect(read.names.length).toBeGreaterThan(300);
    expect(() => checkPropNames(read, answer)).not.toThrow();
  });

  it.each([
    ['src', true],
    ['className', true],
    ['viewBox', true],
    ['data-current', true],
    ['ARIA-hidden', true],
    ['x-custom', true],
    ['onPointerDown', true],
    ['ownerState', false],
    ['sx', false],
    ['as', false],
    ['onclick', false],
    ['data-\nline', false],
  ])('%j → %s', (prop, valid) => {
    expect(answer(prop)).toBe(valid);
  });

  it('stops the build when the library’s list changes its form or its answers', () => {
    expect(() => readPropNames('var reactPropsRegex = /^(a|b)$/;')).toThrow(/new form/);
    // Without `src` in the set nothing else accepts it, neither a prefix nor the `on` rule, so the
    // two answers differ and the error names it.
    const wrong = answerOf(propNamesModule(read.names.filter((name) => name !== 'src')));
    expect(() => checkPropNames(read, wrong)).toThrow(/"src"/);
  });
});
