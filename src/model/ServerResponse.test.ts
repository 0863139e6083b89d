/*
 * Checks how a callable function's reply is read into a `ServerResponse`, and how one built
 * directly by the app differs. The table covers replies that can be read; the separate tests cover
 * failing reads, absent data and the constructor's default.
 */
import { describe, expect, it } from 'vitest';
import { ServerResponse } from './ServerResponse';
import { expectReadFailure } from './testKit';

describe('ServerResponse.fromMap', () => {
  it.each([
    {
      name: 'a number as second message becomes its decimal text',
      map: { status: true, message: 'Bonus granted', message2: 50 },
      expected: { status: true, message: 'Bonus granted', message2: '50' },
    },
    { name: 'only a status', map: { status: true }, expected: { status: true, message: '', message2: '' } },
    {
      name: 'no status is a refusal',
      map: { message: 'Challenge is full' },
      expected: { status: false, message: 'Challenge is full', message2: '' },
    },
    {
      name: 'null values count as absent',
      map: { status: null, message: null, message2: null },
      expected: { status: false, message: '', message2: '' },
    },
    {
      name: 'a flag as message keeps its text',
      map: { status: false, message: true },
      expected: { message: 'true' },
    },
  ])('$name', ({ map, expected }) => {
    // Compares only the fields a row lists, so the last row says nothing about `message2`.
    expect(ServerResponse.fromMap(map)).toMatchObject(expected);
  });

  it('fails on a status that is not a flag', () => {
    // Text is not converted to a flag, although a flag is converted to text for `message`.
    expectReadFailure(() => ServerResponse.fromMap({ status: 'true' }), 'ServerResponse', 'status');
  });

  it('fails on a message nested 5,000 deep instead of overflowing the stack', () => {
    let message: unknown = 'x';
    // Each turn wraps the previous value in one more array, leaving 'x' inside 5,000 of them.
    for (let i = 0; i < 5_000; i++) message = [message];
    expectReadFailure(() => ServerResponse.fromMap({ status: true, message }), 'ServerResponse', 'message');
    expect(ServerResponse.fromMap({ status: true, message: [[['ok']]] })?.message).toBe('[[[ok]]]');
  });

  it('gives nothing for a reply without data', () => {
    expect(ServerResponse.fromMap(null)).toBeNull();
    expect(ServerResponse.fromMap(undefined)).toBeNull();
  });

  it('leaves the second message unset in replies built by the app', () => {
    // The unset second message is null here, whereas a reply read without one holds an empty
    // string.
    expect(new ServerResponse(false, 'Team ID was null')).toEqual({
      status: false,
      message: 'Team ID was null',
      message2: null,
    });
  });
});
