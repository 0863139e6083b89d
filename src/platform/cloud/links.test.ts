/*
 * Follows an invite code from the link that carries it to the code read back out of it.
 * invitationLinkParameters builds the deep link, inviteCodeOf parses it, and shortLink of both
 * bindings must hand it on unchanged. These tests share one fixed settings object, but
 * invitationShortLink takes no settings and goes through the installed cloud, so installLocalCloud
 * has to run before it. The last group checks how readSettings refuses or defaults the web address
 * on which the links are built.
 */
import { describe, expect, it } from 'vitest';
import { installLocalCloud } from '../../testing/localCloud';
import { inviteCodeOf } from '../../ui/Home/inviteLinks';
import { readSettings } from '../settings';
import { createHostedLinks } from './hosted/links';
import { invitationShortLink } from './invitations';
import { invitationDeepLink, invitationLinkParameters } from './links';
import { createLocalLinks } from './local/links';

const settings = readSettings({
  VITE_APP_WEB_ADDRESS: 'https://app.ambleo.example/',
  VITE_INVITATION_LINK_PREFIX: 'https://invite.ambleo.example',
  VITE_ANDROID_APPLICATION_ID: 'app.ambleo.client',
  VITE_IOS_BUNDLE_ID: 'app.ambleo.ios',
  VITE_IOS_APP_STORE_ID: '1234567890',
});

describe('invitation links', () => {
  it('hold every parameter a link service needs, the code kept as stored', () => {
    expect(invitationLinkParameters('AbC123', settings)).toEqual({
      link: 'https://app.ambleo.example/?iC=AbC123',
      urlPrefix: 'https://invite.ambleo.example',
      android: {
        packageName: 'app.ambleo.client',
        minimumVersion: 81,
        fallbackUrl: 'https://play.google.com/store/apps/details?id=app.ambleo.client',
      },
      ios: { bundleId: 'app.ambleo.ios', appStoreId: '1234567890', minimumVersion: '2.0.6' },
    });
  });

  it.each(['leadu1', 'AbC123', 'a b', 'a+b', 'a&iC=x', '50%', 'x#y', 'a/b?c', 'Åsa😀', ''])(
    'read the code %j back as it was given',
    (code) => {
      // Without encoding, 'a&iC=x' would add a second iC pair and 'a+b' would come back with a
      // space; encoded, they travel as 'a%26iC%3Dx' and 'a%2Bb'.
      const link = invitationLinkParameters(code, settings).link;
      expect(inviteCodeOf(link)).toBe(code);
      expect(new URL(link).origin).toBe('https://app.ambleo.example');
    },
  );

  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173/?iC=leadu1'],
    ['https://ambleo.example/app/', 'https://ambleo.example/app/?iC=leadu1'],
    ['https://ambleo.example/app?from=mail#top', 'https://ambleo.example/app?from=mail&iC=leadu1'],
  ])('join the web address %s and the code', (address, link) => {
    // In the last row '#top' is dropped and the existing query is kept, so the code is joined with
    // '&' instead of '?'. In the first row the URL parser supplies the missing '/'.
    expect(invitationDeepLink('leadu1', address)).toBe(link);
    expect(inviteCodeOf(link)).toBe('leadu1');
  });

  it('are shared as the deep link on both bindings, with no link service', async () => {
    const parameters = invitationLinkParameters('leadu1', settings);
    expect(await createLocalLinks().shortLink(parameters)).toBe(parameters.link);
    expect(await createHostedLinks().shortLink(parameters)).toBe(parameters.link);

    await installLocalCloud();
    // The expected link is built from the default settings too, since invitationShortLink passes
    // none of its own.
    expect(await invitationShortLink('leadu1')).toBe(invitationLinkParameters('leadu1').link);
  });

  it('fail for a code that cannot be written in a link', async () => {
    await installLocalCloud();
    await expect(invitationShortLink('half\ud83d')).rejects.toThrow(URIError);
  });
});

describe('the app web address setting', () => {
  // The error must contain the name of the setting, so that a failed start points at the value to
  // change.
  it.each(['ftp://ambleo.example/', 'ambleo.example', 'javascript:alert(1)'])('refuses %j', (address) => {
    expect(() => readSettings({ VITE_APP_WEB_ADDRESS: address })).toThrow('VITE_APP_WEB_ADDRESS');
  });

  it('defaults to the local start address', () => {
    expect(readSettings({}).appWebAddress).toBe('http://127.0.0.1:5173/');
  });
});
