/*
 * Feeds readSettings one tile address at a time. Web addresses with placeholders must come back
 * unchanged and an empty one must stay empty, while a refused address must throw an error naming
 * its variable.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('the map tile setting', () => {
  it.each([
    ['', ''],
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example/{z}/{x}/{y}.png'],
    ['http://{s}.tiles.example/{z}/{x}/{y}.png', 'http://{s}.tiles.example/{z}/{x}/{y}.png'],
  ])('%j is taken as %j', (given, kept) => {
    expect(readSettings({ VITE_MAP_TILE_URL: given }).mapTileUrl).toBe(kept);
  });

  it.each(['javascript:alert(1)//{z}', 'tiles.example/{z}/{x}/{y}.png', 'https://tiles.example/map.png'])(
    'refuses %j',
    (given) => {
      expect(() => readSettings({ VITE_MAP_TILE_URL: given })).toThrow(/VITE_MAP_TILE_URL/);
    },
  );
});
