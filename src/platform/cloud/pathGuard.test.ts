import { describe, expect, it } from 'vitest';
import { isSafeDocumentId } from './pathGuard';

describe('isSafeDocumentId', () => {
  it.each([
    ['ABC123', true],
    ['user@example.com', true],
    ['', false],
    ['a/b', false],
    ['../users', false],
    ['.', false],
    ['..', false],
    ['__name__', false],
    ['line\nbreak', false],
    ['x'.repeat(201), false],
    [null, false],
    [42, false],
  ])('%j -> %s', (text, safe) => {
    expect(isSafeDocumentId(text)).toBe(safe);
  });
});
