/*
 * Checks that outside a native platform the version comes from the constant fixed at build time.
 */
import { describe, expect, it } from 'vitest';
import { version } from '../../../package.json';
import { getAppVersion } from './appInfo';

describe('getAppVersion', () => {
  it('on the web is the version of package.json the build was made from', async () => {
    expect(await getAppVersion()).toBe(version);
  });
});
