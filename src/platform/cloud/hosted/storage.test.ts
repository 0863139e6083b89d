/*
 * Checks by table which addresses count as downloads from one bucket, against two origins: the
 * public service over https and a local emulator over http. The function is pure, so no storage
 * SDK or network is needed.
 */
import { describe, expect, it } from 'vitest';
import { isOwnDownloadAddress, SERVICE_HOST } from './storage';

const service = { bucket: 'ambleo.appspot.com', host: SERVICE_HOST, secure: true };
/**
 * The port belongs to the host here, because the check compares it with `URL.host`, which includes
 * a port that is not the protocol's default.
 */
const emulator = { bucket: 'ambleo.appspot.com', host: '127.0.0.1:9199', secure: false };
const own =
  'https://firebasestorage.googleapis.com/v0/b/ambleo.appspot.com/o/CommunityFeed%2Fu1%2F1.jpg?alt=media&token=t';

describe('download addresses of our own bucket', () => {
  it.each([
    [own, service, true],
    ['http://127.0.0.1:9199/v0/b/ambleo.appspot.com/o/CommunityFeed%2Fu1%2F1.jpg?alt=media', emulator, true],
    // Another bucket, another host, plain http, no object, credentials, not an address at all.
    ['https://firebasestorage.googleapis.com/v0/b/someone-else.appspot.com/o/x.jpg', service, false],
    ['https://firebasestorage.googleapis.com.evil.example/v0/b/ambleo.appspot.com/o/x.jpg', service, false],
    ['http://firebasestorage.googleapis.com/v0/b/ambleo.appspot.com/o/x.jpg', service, false],
    ['https://firebasestorage.googleapis.com/v0/b/ambleo.appspot.com/o/', service, false],
    ['https://me:pw@firebasestorage.googleapis.com/v0/b/ambleo.appspot.com/o/x.jpg', service, false],
    [own, emulator, false],
    ['javascript:alert(1)', service, false],
    ['/v0/b/ambleo.appspot.com/o/x.jpg', service, false],
  ])('%s → %s', (address, origin, expected) => {
    // A bare path is false because `new URL` throws without a base.
    expect(isOwnDownloadAddress(address, origin)).toBe(expected);
  });
});
