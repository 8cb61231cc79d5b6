/*
 * Fixes how the cases of HttpFailure compare, print and are dispatched to handlers. Equality takes
 * in both the case and its fields. UnexpectedFailure is checked alongside to show that it stays
 * outside the union.
 */
import { HttpFailure } from './http_failure';
import { UnexpectedFailure } from './unexpected_failure';
import { isCaseOf, match, maybeMatch, type Cases } from './union';

describe('HttpFailure', () => {
  test('compares by value', () => {
    expect(HttpFailure.status(404).equals(HttpFailure.status(404))).toBe(true);
    expect(HttpFailure.status(404).hashCode()).toBe(HttpFailure.status(404).hashCode());
    expect(HttpFailure.status(404).equals(HttpFailure.status(409))).toBe(false);
    expect(HttpFailure.timeout.equals(HttpFailure.timeout)).toBe(true);
    expect(HttpFailure.timeout.equals(HttpFailure.exception)).toBe(false);
    // Status 0 stands for an error reply without a code, so it must not merge with the exception
    // case.
    expect(HttpFailure.status(0).equals(HttpFailure.exception)).toBe(false);
  });

  test.each([
    [HttpFailure.status(404), 'HttpFailure.status(status: 404)'],
    [HttpFailure.timeout, 'HttpFailure.timeout()'],
    [HttpFailure.exception, 'HttpFailure.exception()'],
  ])('%s prints as its case', (failure, text) => {
    expect(String(failure)).toBe(text);
  });

  // One handler for each of the three cases, so match needs no fallback here, unlike maybeMatch
  // below.
  const cases: Cases<HttpFailure, string> = {
    exception: () => 'Errors.HttpException',
    status: (f) => `Errors.HttpStatus ${f.status}`,
    timeout: () => 'Errors.HttpTimeout',
  };

  test.each<[HttpFailure, string]>([
    [HttpFailure.status(500), 'Errors.HttpStatus 500'],
    [HttpFailure.timeout, 'Errors.HttpTimeout'],
    [HttpFailure.exception, 'Errors.HttpException'],
  ])('match picks the handler of %s', (failure, text) => {
    expect(match(failure, cases)).toBe(text);
  });

  test('maybeMatch falls back for a case without a handler', () => {
    const statusOnly = (f: HttpFailure) =>
      maybeMatch(f, { status: (s) => `s${s.status}`, orElse: () => 'other' });
    expect(statusOnly(HttpFailure.timeout)).toBe('other');
    expect(statusOnly(HttpFailure.status(403))).toBe('s403');
  });

  test('UnexpectedFailure has no fields and is outside the union', () => {
    expect(String(UnexpectedFailure.instance)).toBe('UnexpectedFailure()');
    // With no fields to differ in, a fresh instance equals the shared one.
    expect(new UnexpectedFailure().equals(UnexpectedFailure.instance)).toBe(true);
    expect(isCaseOf(HttpFailure, UnexpectedFailure.instance)).toBe(false);
    expect(isCaseOf(HttpFailure, HttpFailure.timeout)).toBe(true);
  });
});
