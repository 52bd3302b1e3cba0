/*
 * Checks that a path inside the console is kept as the page after sign-in, while other sites,
 * relative paths and sign-in itself become '/'.
 */
import { describe, expect, it } from 'vitest';
import { safeNext } from './safeNext';

describe('the page after sign-in', () => {
  it.each([
    ['/kyc/4', '/kyc/4'], ['/deposits?wallet=shopping', '/deposits?wallet=shopping'], [undefined, '/'], ['', '/'],
    ['https://evil.example', '/'], ['//evil.example/x', '/'], ['/\\evil.example', '/'], ['kyc', '/'],
    ['/sign-in?next=/kyc', '/'], [['/audit', '/kyc'], '/audit'],
  ])('%j goes to %j', (value, expected) => {
    expect(safeNext(value)).toBe(expected);
  });
});
