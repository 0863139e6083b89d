import { describe, expect, it } from 'vitest';
import { isSafeDocumentId } from './pathGuard';

describe('isSafeDocumentId', () => {
  it.each([
    ['ABC123', true],
    ['user@example.com', true],
    ['Åsa_Öberg-😀', true],
    ['line\u2028separator', true],
    ['__prefix only', true],
    ['', false],
    ['a/b', false],
    ['../users', false],
    ['.', false],
    ['..', false],
    ['__name__', false],
    // The reserved form holds whatever lies between the underscores, line breaks included.
    ['__\u2028__', false],
    ['__\u2029__', false],
    ['__a\nb__', false],
    ['line\nbreak', false],
    ['tab\there', false],
    ['del\u007f', false],
    ['next\u0085line', false],
    // A lone surrogate is not valid UTF-8, which document names must be.
    ['half\ud83d', false],
    ['\ude00half', false],
    ['x'.repeat(200), true],
    ['x'.repeat(201), false],
    [null, false],
    [42, false],
  ])('%j -> %s', (text, safe) => {
    expect(isSafeDocumentId(text)).toBe(safe);
  });
});
