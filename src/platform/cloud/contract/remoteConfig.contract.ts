// Defaults and the value conversions, as the Remote Config SDK reads them.
// Only registered defaults are used, so this runs on every binding (the hosted
// one answers from its defaults where the SDK does not run, as in Node).
import { beforeEach, describe, expect, it } from 'vitest';
import type { RemoteConfigPort } from '../remoteConfig';
import { freshCloud } from './harness';

describe('remote config', () => {
  let config: RemoteConfigPort;

  beforeEach(async () => {
    config = (await freshCloud()).services.remoteConfig;
    await config.setDefaults({
      greeting: 'Hello walker',
      goal: 8000,
      ratio: '0.75',
      enabled: true,
      yes: 'yes',
      on: 'ON',
      one: '1',
      off: 'false',
      word: 'nope',
    });
  });

  it('reads registered defaults as text, number and yes/no', () => {
    expect(config.getString('greeting')).toBe('Hello walker');
    expect(config.getNumber('goal')).toBe(8000);
    expect(config.getString('goal')).toBe('8000');
    expect(config.getNumber('ratio')).toBe(0.75);
    expect(config.getBoolean('enabled')).toBe(true);
    expect(config.getValue('greeting').getSource()).toBe('default');
  });

  it.each<[string, boolean]>([
    ['enabled', true],
    ['yes', true],
    ['on', true],
    ['one', true],
    ['off', false],
    ['word', false],
    ['greeting', false],
  ])('reads %s as the yes/no %s', (key, expected) => {
    expect(config.getBoolean(key)).toBe(expected);
    expect(config.getValue(key).asBoolean()).toBe(expected);
  });

  it('reads a text that is no number as 0', () => {
    expect(config.getNumber('word')).toBe(0);
  });

  it('answers an unknown key with the static empty value', () => {
    const value = config.getValue('nothing-here');
    expect(value.getSource()).toBe('static');
    expect(value.asString()).toBe('');
    expect(value.asNumber()).toBe(0);
    expect(value.asBoolean()).toBe(false);
    expect(config.getString('nothing-here')).toBe('');
  });
});
