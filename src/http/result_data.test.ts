/*
 * Checks the envelope reader with generated JSON values, then with fixed examples for missing keys
 * and letter case.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../model/json';
import { ResultData } from './result_data';

describe('ResultData', () => {
  it('any JSON value either reads or fails with a format error', () => {
    // Purely random objects would hardly ever carry these four names; with no key required, partly
    // filled envelopes are tried too.
    const envelopeish = fc.record(
      {
        status: fc.jsonValue(),
        errorCode: fc.jsonValue(),
        errorMsg: fc.jsonValue(),
        content: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), envelopeish), (value) => {
        try {
          ResultData.fromJson(value);
        } catch (e) {
          // Reading may fail, but only in this way; a TypeError, for instance, would fail the
          // property.
          expect(e).toBeInstanceOf(JsonFormatError);
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('missing keys leave null and status compares without letter case', () => {
    const r = ResultData.fromJson({ status: 'error' });
    expect(r.toJson()).toEqual({ status: 'error', errorCode: null, errorMsg: null, content: null });
    expect(r.isError).toBe(true);
    expect(ResultData.fromJson({ status: 'SUCCESS' }).isError).toBe(false);
  });
});
