/*
 * Renders the user's own challenge sections and the two offer carousels inside a provider scope
 * and a navigator, then checks the tiles, the share sheet, the route names and the logged events.
 * Each test replaces the challengesSection read that feeds its section before it renders, then
 * waits, because a section starts with a spinner. The profile, the company and the share sheet are
 * global state outside React, so they are set before rendering and reset between tests.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { challengesSection } from '../../../Data/API/ChallengesSection';
import { ProviderScope } from '../../../Data/Providers/ProviderScope';
import { NavigatorHost } from '../../../main/NavigatorHost';
import { CompanyModel } from '../../../model/B2B/CompanyModel';
import { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../../model/challengeEnums';
import type { LocalCloud } from '../../../platform/cloud/local/controls';
import { installShareSheet, simulatedSharing, type SimulatedSharing } from '../../../platform/device/share';
import { installAppSeams } from '../../../testing/appSeams';
import { cacheProfile, clearSession, eventsNamed, installLocalCloud } from '../../../testing/localCloud';
import { dataAccess } from '../../../utils/dataAccess';
import { appNavigator } from '../../../utils/navigatorKey';
import { targetOf } from '../../Tour/TourHost';
import { AppShowcase } from '../../Tour/AppShowcase';
import {
  ACTIVE_CHALLENGES_TITLE,
  ChallengesWithDetailsModule,
  COMPLETED_CHALLENGES_TITLE,
  UPCOMING_CHALLENGES_TITLE,
  type ChallengesWithDetailsModuleProps,
} from './ChallengesWithDetailsModule';
import { B2BOpenChallengesModule, OpenChallengesModule } from './OpenChallengesModules';

// Awaited at module level, so it has finished before the suites below are registered.
await installAppSeams();

const ME = 'me';
let local: LocalCloud;
let sharing: SimulatedSharing;

// A new simulated share sheet for each test lets the tests count its records from zero. The
// profile's uid decides which offers are shown, and its display name opens the invitation text.
beforeEach(async () => {
  local = await installLocalCloud();
  cacheProfile({ uid: ME, displayName: 'Demo Walker' });
  sharing = simulatedSharing();
  installShareSheet(sharing.sheet);
});

// The views are unmounted first, while the session and the share sheet they use are still in
// place.
afterEach(() => {
  cleanup();
  clearSession();
  installShareSheet(null);
});

/**
 * Never reset, so ids, names and invite codes stay unique across the whole file: the first
 * challenge is c1 with Code1x, the next c2 with Code2x. A test therefore reads a code from its
 * challenge instead of writing it out.
 */
let made = 0;
/**
 * The given fields are spread last and win over the defaults. By default the user is a member,
 * which suits the joined list; a challenge meant as an offer must replace the members. Months
 * count from 0, so the dates are 1 and 8 January.
 */
function challenge(init: Partial<ConstructorParameters<typeof ChallengeDataModel>[0]> = {}) {
  made += 1;
  return new ChallengeDataModel({
    cid: `c${made}`,
    name: `Challenge ${made}`,
    inviteCode: `Code${made}x`,
    image: '/assets/demo/challenges/park.svg',
    start: new Date(2026, 0, 1),
    end: new Date(2026, 0, 8),
    members: [ME],
    challengeType: ChallengeType.Open,
    workoutType: WorkoutType.Steps,
    challengePresentation: ChallengePresentation.Leaderboard,
    ...init,
  });
}

/**
 * The view is the navigator's first page, because openChallenge pushes through the global
 * appNavigator() and the tests read the route names back from it.
 */
function renderInApp(view: React.ReactNode) {
  render(
    <ProviderScope>
      <NavigatorHost
        firstPage={() => <div data-testid="first">{view}</div>}
        reportScreen={async () => undefined}
      />
    </ProviderScope>,
  );
}

/**
 * Names come in document order; a tile without a strip gives an empty string instead of being
 * skipped, so it would still break a comparison.
 */
function tileNames(scope: HTMLElement = document.body): string[] {
  return [...scope.querySelectorAll('[data-testid="challenge-tile"]')].map(
    (t) => t.querySelector('.amb-challenge-tile-strip')?.textContent ?? '',
  );
}

/**
 * Holds for 550 ms of real time, as no fake timers are installed; the wait is inside act so that
 * React applies updates that happen during the hold.
 */
async function longPress(element: Element) {
  fireEvent.pointerDown(element, { button: 0 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
  fireEvent.pointerUp(element);
}

describe('ChallengesWithDetailsModule, by section title', () => {
  const onAdd = vi.fn();
  // The mock is shared by the suite, so its calls are cleared or toHaveBeenCalledOnce would count
  // those of earlier tests.
  beforeEach(() => onAdd.mockClear());
  function module(props: Partial<ChallengesWithDetailsModuleProps> & { title: string }) {
    return (
      <ChallengesWithDetailsModule
        cardsPerRow={2}
        hideWhenEmpty={false}
        titleColour={0xff00897b}
        dashboardStyle={false}
        {...props}
      />
    );
  }

  // The "+" tile follows from onAdd alone, while sharing and the tour step follow from the title.
  // The total counts challenges, not tiles: it is 2 both for three tiles (two challenges and "+")
  // and for the two tiles of the upcoming section.
  it.each<{
    title: string;
    onAdd: boolean;
    plus: boolean;
    total: string;
    shares: boolean;
    tourStep: boolean;
  }>([
    {
      title: ACTIVE_CHALLENGES_TITLE,
      onAdd: true,
      plus: true,
      total: 'Total: 2',
      shares: true,
      tourStep: true,
    },
    // Without its trailing blank the title is any other title.
    { title: 'Active Challenges', onAdd: true, plus: true, total: 'Total: 2', shares: true, tourStep: false },
    {
      title: UPCOMING_CHALLENGES_TITLE,
      onAdd: false,
      plus: false,
      total: 'Total: 2',
      shares: true,
      tourStep: false,
    },
    {
      title: COMPLETED_CHALLENGES_TITLE,
      onAdd: true,
      plus: true,
      total: 'Total: 2',
      shares: false,
      tourStep: false,
    },
  ])('"$title": "+" tile $plus, $total, long press shares $shares, tour step $tourStep', async (row) => {
    const [first, second] = [challenge({ name: 'Morning Mile' }), challenge({ name: 'Office Stairs' })];
    vi.spyOn(challengesSection, 'getAllUserChallenges').mockResolvedValue([first, second]);
    renderInApp(module({ title: row.title, onAdd: row.onAdd ? onAdd : undefined }));

    await waitFor(() => expect(tileNames()).toEqual(['Morning Mile', 'Office Stairs']));
    // The pages after the first are there once the carousel is set up.
    await waitFor(() => expect(document.querySelector('.swiper')).not.toBeNull());
    expect(screen.queryAllByTestId('challenge-plus-tile')).toHaveLength(row.plus ? 1 : 0);
    expect(screen.getByText(row.total)).toBeTruthy();
    // getByText trims the page's text but not the string it is given, so searching with the
    // trailing blank would find nothing. The trimmed title finds the element, and textContent then
    // proves that the blank was kept.
    expect(screen.getByText(row.title.trim()).textContent).toBe(row.title);
    const firstTile = screen.getAllByTestId('challenge-tile')[0] as HTMLElement;
    // The tour target wraps the tile, hence contains; with no target registered the fallback turns
    // undefined into false, which the other rows expect.
    expect(targetOf(AppShowcase.challengeTileForLink)?.element.contains(firstTile) ?? false).toBe(
      row.tourStep,
    );

    // The press goes to the image card inside the tile, since that is the component which receives
    // onLongPress.
    await longPress(firstTile.querySelector('.amb-image-card') as Element);
    if (row.shares) {
      // Sharing is asynchronous and may first have to fetch the link, so the record is waited for.
      await waitFor(() => expect(sharing.records()).toHaveLength(1));
      const text = sharing.records()[0]?.text ?? '';
      expect(text).toMatch(
        /^Hi there! Demo Walker is inviting you to join Morning Mile challenge via the Ambleo app!/,
      );
      // The code as stored, case and all.
      expect(text).toContain('?iC=Code');
      expect(text).toContain(`?iC=${first.inviteCode}`);
    } else {
      expect(sharing.records()).toEqual([]);
    }
    // A long press is not also a tap; sharing logs no event.
    expect(appNavigator().routeNames()).toEqual([null]);
    expect(await eventsNamed(local, 'share')).toEqual([]);
  });

  it('opens a challenge on a tap, and runs the add action from the "+" tile', async () => {
    const shown = challenge({ name: 'Morning Mile' });
    vi.spyOn(challengesSection, 'getAllUserChallenges').mockResolvedValue([shown]);
    renderInApp(module({ title: ACTIVE_CHALLENGES_TITLE, onAdd }));
    fireEvent.click(await screen.findByText('Morning Mile'));
    // The null is the unnamed first page. The push comes after a dynamic import of the page's
    // code, so it is waited for.
    await waitFor(() => expect(appNavigator().routeNames()).toEqual([null, 'ChallengesDetailsPage']));
    fireEvent.click(screen.getByTestId('challenge-plus-tile'));
    expect(onAdd).toHaveBeenCalledOnce();
  });

  it('keeps the list order and shows only what passes the filter', async () => {
    // Only the middle challenge lacks the user as a member, so the filter drops it and B and C
    // keep their places.
    const list = [challenge({ name: 'B' }), challenge({ name: 'A', members: [] }), challenge({ name: 'C' })];
    vi.spyOn(challengesSection, 'getAllUserChallenges').mockResolvedValue(list);
    renderInApp(module({ title: UPCOMING_CHALLENGES_TITLE, filter: (c) => c.members.includes(ME) }));
    await waitFor(() => expect(tileNames()).toEqual(['B', 'C']));
  });

  it('shows the carousel card on the home grid: trophy, "Challenges Joined", no "+" tile, no sharing', async () => {
    vi.spyOn(challengesSection, 'getAllUserChallenges').mockResolvedValue([
      challenge({ name: 'Morning Mile' }),
    ]);
    // onAdd is passed on purpose: the dashboard style must suppress the "+" tile even when there
    // is an action for it.
    renderInApp(module({ title: 'Challenges', cardsPerRow: 1, dashboardStyle: true, onAdd }));
    await screen.findAllByText('Morning Mile');
    expect(screen.getByText('Challenges Joined')).toBeTruthy();
    expect(screen.queryByTestId('challenge-plus-tile')).toBeNull();
    await longPress(screen.getAllByTestId('challenge-tile')[0]?.querySelector('.amb-image-card') as Element);
    expect(sharing.records()).toEqual([]);
  });

  it('with no challenge: nothing when hidden, else the card that runs the add action', async () => {
    vi.spyOn(challengesSection, 'getAllUserChallenges').mockResolvedValue([]);
    renderInApp(
      <>
        {module({ title: UPCOMING_CHALLENGES_TITLE, hideWhenEmpty: true })}
        {module({ title: ACTIVE_CHALLENGES_TITLE, onAdd })}
      </>,
    );
    const card = await screen.findByText('Tap to join or create challenge!');
    // Both sections get the same empty list; the hidden one renders no element, so a single title
    // is left.
    expect(screen.getAllByTestId('challenge-section').map((s) => s.dataset.title)).toEqual([
      ACTIVE_CHALLENGES_TITLE,
    ]);
    // The click lands on the text and bubbles up to the card's outer element, which holds the
    // handler.
    fireEvent.click(card);
    expect(onAdd).toHaveBeenCalledOnce();
  });

  it('says so when the challenges cannot be loaded', async () => {
    vi.spyOn(challengesSection, 'getAllUserChallenges').mockRejectedValue(new Error('unavailable'));
    renderInApp(module({ title: ACTIVE_CHALLENGES_TITLE }));
    expect(await screen.findByText('Unable to load workouts, please try restarting the app.')).toBeTruthy();
  });
});

describe('the offers to join', () => {
  it('offers the open challenges the user is neither in nor has left; a tap is counted, then opens it', async () => {
    // One challenge for each outcome of isOfferedTo: a member, someone who left, and neither. The
    // last has no image, to bring up the logo.
    vi.spyOn(challengesSection, 'getOpenChallenges').mockResolvedValue([
      challenge({ name: 'Joined', members: [ME] }),
      challenge({ name: 'Left', members: [], leftMembers: [ME] }),
      challenge({ name: 'New to me', members: ['someone'], image: null }),
    ]);
    renderInApp(<OpenChallengesModule />);
    await waitFor(() => expect(tileNames()).toEqual(['New to me']));
    // No picture: the app's logo.
    expect(screen.getByTestId('challenge-tile').querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/img\/logo\.png$/,
    );
    fireEvent.click(screen.getByText('New to me'));
    await waitFor(() => expect(appNavigator().routeNames()).toEqual([null, 'ChallengesDetailsPage']));
    expect(await eventsNamed(local, 'open_challenge_clicked')).toHaveLength(1);
  });

  it.each<{ name: string; company: string | null; offered: string[] }>([
    { name: 'a user of Northwind', company: 'northwind', offered: ['Ours', 'Ours too'] },
    { name: 'a user of no company', company: null, offered: [] },
  ])('offers $name only the company challenges of their company', async ({ company, offered }) => {
    // Must come before rendering, because the carousel reads dataAccess.company while it builds
    // its tiles and nothing here would make it read again.
    if (company) dataAccess.setCompanyModel(new CompanyModel({ companyID: company }));
    // For a Northwind user "Theirs" fails on the company and "Ours, joined" on the membership,
    // which leaves two. Without a company all four are refused.
    vi.spyOn(challengesSection, 'getB2BChallenges').mockResolvedValue([
      challenge({ name: 'Ours', members: ['someone'], companyID: 'northwind' }),
      challenge({ name: 'Theirs', members: [], companyID: 'fabrikam' }),
      challenge({ name: 'Ours, joined', members: [ME], companyID: 'northwind' }),
      challenge({ name: 'Ours too', members: [], companyID: 'northwind' }),
    ]);
    renderInApp(<B2BOpenChallengesModule />);
    // An empty tile list is also what the loading card gives, so the expected [] would pass too
    // early. The loading card carries the same test id with a spinner inside; once it is gone,
    // either the tiles or nothing at all is there, and both count as null here.
    await waitFor(() =>
      expect(screen.queryByTestId('company-challenges')?.querySelector('ion-spinner') ?? null).toBeNull(),
    );
    await waitFor(() => expect(tileNames()).toEqual(offered));
    if (offered.length > 0) {
      // The first tile is the tour's step, with its tall bubble.
      const step = targetOf(AppShowcase.openB2BChallengeTile);
      // The step must exist and hold the first offered tile, not merely the first challenge of
      // some other company.
      expect(step && within(step.element).getByText('Ours')).toBeTruthy();
      expect(step?.step.height).toBe(500);
    }
  });

  it('says so when the offers cannot be loaded', async () => {
    vi.spyOn(challengesSection, 'getOpenChallenges').mockRejectedValue(new Error('unavailable'));
    renderInApp(<OpenChallengesModule />);
    expect(
      await screen.findByText('Unable to load the challenegs please try restarting the app.'),
    ).toBeTruthy();
  });
});
