/*
 * Checks the invitation from three sides: the wording of its text, the act of sharing it, and the
 * hook that fetches its link. The sharing tests install a local cloud, cache a profile for the
 * sender's name and swap in a simulated sheet and clipboard, then read back both the recorded
 * events and what was shared. The hook is run inside a small probe component, with the cloud's
 * link service spied on or made to fail. The cloud has to be installed before the spy is set, and
 * the teardown takes the sheet, clipboard and session away again.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../model/challengeEnums';
import { cloud } from '../../platform/cloud';
import { invitationLinkParameters } from '../../platform/cloud/links';
import { installClipboard, installShareSheet, simulatedSharing } from '../../platform/device/share';
import { captureLogs } from '../../testing/logs';
import { cacheProfile, clearSession, eventsNamed, installLocalCloud } from '../../testing/localCloud';
import { challengeInvitationText, shareChallengeInvitation, useInvitationLink } from './invitation';

afterEach(async () => {
  cleanup();
  // React's cleanup removes only what render mounted, so a bar raised by the copy path has to be
  // dismissed by hand, or a later query of the document could find it. A rejected dismissal counts
  // as false, so the resets below still run.
  for (const toast of document.querySelectorAll('ion-toast')) await toast.dismiss().catch(() => false);
  installShareSheet(null);
  installClipboard(null);
  clearSession();
});

/**
 * Months count from zero, so this challenge runs from 1 to 8 March 2024.
 */
const challenge = (inviteCode = 'LeadU1') =>
  new ChallengeDataModel({
    name: 'Spring Steps',
    inviteCode,
    start: new Date(2024, 2, 1),
    end: new Date(2024, 2, 8),
    challengeType: ChallengeType.Open,
    workoutType: WorkoutType.Steps,
    challengePresentation: ChallengePresentation.Leaderboard,
  });

/**
 * Written out in full rather than built from the function's pieces, so a lost space or line break
 * fails the comparison.
 */
const TEXT =
  'Hi there! Mia is inviting you to join Spring Steps challenge via the Ambleo app! To join automatically, ' +
  "click here: https://a.example/?iC=x \n\nIf you don't have the app already, clicking the link will redirect " +
  'you to app store first. \n\nJoin Challenges. Get Fit. Get Rewarded via Ambleo!';

describe('the invitation', () => {
  it('reads as written, with the name, the challenge and the link', () => {
    expect(challengeInvitationText('Mia', 'Spring Steps', 'https://a.example/?iC=x')).toBe(TEXT);
  });

  it('logs the share and then opens the sheet with the cached name', async () => {
    const local = await installLocalCloud();
    cacheProfile({ uid: 'u1', displayName: 'Mia' });
    const sharing = simulatedSharing();
    installShareSheet(sharing.sheet);
    installClipboard(sharing.clipboard);

    expect(await shareChallengeInvitation(challenge(), 'https://a.example/?iC=x')).toBe('shared');

    // Any platform other than 'android' is logged as 'App - IOS', which is the branch taken here.
    expect(await eventsNamed(local, 'share')).toEqual([
      { content_type: 'App - IOS', item_id: '0', method: 'ShareInviteCode' },
    ]);
    expect(await eventsNamed(local, 'social_share')).toHaveLength(1);
    const names = local.controls.analyticsEvents().map((e) => e.name);
    // indexOf gives -1 for a missing name, which would pass this comparison; the two expectations
    // above rule that out.
    expect(names.indexOf('share')).toBeLessThan(names.indexOf('social_share'));
    expect(sharing.records().map((r) => [r.kind, r.text])).toEqual([['shared', TEXT]]);
  });

  it('is copied, and a bar says so, where there is no sheet', async () => {
    await installLocalCloud();
    cacheProfile({ uid: 'u1', displayName: 'Mia' });
    const sharing = simulatedSharing();
    // With no sheet to open, the same call has to end at the clipboard, hence one 'copied' record
    // and no 'shared' one.
    sharing.setSheet('absent');
    installShareSheet(sharing.sheet);
    installClipboard(sharing.clipboard);

    expect(await shareChallengeInvitation(challenge(), 'https://a.example/?iC=x')).toBe('copied');
    expect(sharing.records().map((r) => r.kind)).toEqual(['copied']);
    expect(document.querySelector('[data-testid="share-bar-copied"]')).not.toBeNull();
  });
});

function LinkProbe({ model }: { readonly model: ChallengeDataModel }) {
  const link = useInvitationLink(model);
  return <p data-testid="link">{link ?? 'none'}</p>;
}

describe('useInvitationLink', () => {
  it('asks once, with the code as stored, and shows the link when it arrives', async () => {
    await installLocalCloud();
    const ask = vi.spyOn(cloud().links, 'shortLink');
    const model = challenge('MiXed9');
    const { rerender } = render(<LinkProbe model={model} />);
    expect(screen.getByTestId('link').textContent).toBe('none');

    // An empty async act lets the pending link promise settle and its state update reach the page.
    await act(async () => {});
    rerender(<LinkProbe model={model} />);
    expect(screen.getByTestId('link').textContent).toBe(invitationLinkParameters('MiXed9').link);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask.mock.calls[0]?.[0].link).toContain('iC=MiXed9');
  });

  it('stays without a link when none can be made', async () => {
    const logs = captureLogs();
    await installLocalCloud();
    vi.spyOn(cloud().links, 'shortLink').mockRejectedValue(new Error('no service'));
    render(<LinkProbe model={challenge()} />);
    await act(async () => {});
    expect(screen.getByTestId('link').textContent).toBe('none');
    // 'none' is also what shows before an answer, so the warning is what proves the request was
    // made and failed.
    expect(logs.has('warn', 'The invitation link could not be made')).toBe(true);
  });
});
