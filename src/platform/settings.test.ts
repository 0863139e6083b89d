/*
 * Checks that the directions address and key are read from an environment map, with spaces around
 * the key trimmed.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('the directions settings', () => {
  it('take a base address and a key from the build', () => {
    const settings = readSettings({
      VITE_DIRECTIONS_BASE_URL: 'http://127.0.0.1:8089',
      VITE_DIRECTIONS_API_KEY: ' Key_0123 ',
    });
    expect([settings.directionsBaseUrl, settings.directionsApiKey]).toEqual([
      'http://127.0.0.1:8089',
      'Key_0123',
    ]);
  });

  it('refuse a base address the key must not be sent to', () => {
    // This text parses as a URL, so only the check on its protocol rejects it.
    expect(() => readSettings({ VITE_DIRECTIONS_BASE_URL: 'javascript:alert(1)' })).toThrow(
      'VITE_DIRECTIONS_BASE_URL must be an http or https address',
    );
  });
});
