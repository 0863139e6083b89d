/*
 * Renders the whole community board over a local cloud and checks what a member sees: the empty
 * board, the order of the posts, reloading and the guidelines page. Posts are put straight into
 * the database, so a drawn board learns of them only when the shared refresh flag is set, which
 * makes it read its first page again. The company, the profile and the navigator are module-wide
 * state, set before the board is drawn and cleared after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { ProviderScope } from '../../Data/Providers/ProviderScope';
import { CompanyModel } from '../../model/B2B/CompanyModel';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { settings } from '../../platform/settings';
import { renderNavigator } from '../../testing/navigator';
import { cacheProfile, clearSession, installLocalCloud, put } from '../../testing/localCloud';
import { dataAccess } from '../../utils/dataAccess';
import { navigatorKey } from '../../utils/navigatorKey';
import { CommunityFeed } from './CommunityFeed';
import { refreshChangeListener } from './refreshChangeListener';

let local: LocalCloud;

/**
 * A larger `minutesAgo` is an older post: 60 gives 11:00 UTC, 30 gives 11:30 and 1 gives 11:59.
 */
const postAt = (fid: string, minutesAgo: number) => ({
  uid: 'ann',
  type: 'Text',
  text: `post ${fid}`,
  timestamp: Date.UTC(2026, 2, 1, 12) - minutesAgo * 60_000,
  reactions: {},
  fid,
  userName: 'Ann',
  isD: false,
});

beforeEach(async () => {
  local = await installLocalCloud();
  // The name is needed as well as the id, as the guidelines text is expected to contain it.
  dataAccess.company = new CompanyModel({ companyID: 'acme', name: 'Acme Walkers' });
  cacheProfile({ uid: 'me' });
});

afterEach(() => {
  cleanup();
  clearSession();
  navigatorKey.current = null;
});

function renderBoard() {
  render(
    <ProviderScope>
      <CommunityFeed />
    </ProviderScope>,
  );
}

/**
 * In document order, so comparing the list checks the order of the cards as well as their texts.
 */
const texts = () => [...document.querySelectorAll('.amb-post-text')].map((t) => t.textContent);

describe('the board', () => {
  it('invites the first post on an empty board, and shows a post once reloaded', async () => {
    renderBoard();
    await screen.findByText('Be the first one to write a post!');
    expect(screen.getByText('Community Board')).toBeTruthy();
    expect(screen.getByTestId('create-post')).toBeTruthy();

    // Stored after the board has been read as empty; the flag set below is what brings it in.
    await put(local, 'company/acme/community/p1', postAt('p1', 1));
    // A pull sets the same flag.
    act(() => {
      refreshChangeListener.refresh = true;
    });
    await waitFor(() => expect(texts()).toEqual(['post p1']));
  });

  it('lists the posts newest first, new posts appearing at the top after a reload', async () => {
    // The oldest is stored first, so showing posts in the order of writing would fail.
    await put(local, 'company/acme/community/old', postAt('old', 60));
    await put(local, 'company/acme/community/mid', postAt('mid', 30));
    renderBoard();
    await waitFor(() => expect(texts()).toEqual(['post mid', 'post old']));
    await put(local, 'company/acme/community/new', postAt('new', 1));
    act(() => {
      refreshChangeListener.refresh = true;
    });
    await waitFor(() => expect(texts()).toEqual(['post new', 'post mid', 'post old']));
  });
});

describe('the guidelines', () => {
  it('names the company and makes the support address a new mail', async () => {
    // A deployment's own address; the local default's made-up domain is no address to a linker.
    const writable = settings as { supportEmailAddress: string };
    // The settings object is shared by all the code under test, so the old address is remembered
    // for restoring.
    const before = writable.supportEmailAddress;
    writable.supportEmailAddress = 'help@ambleo.com';
    // Runs even when an expectation below fails, so the changed address cannot reach another test.
    onTestFinished(() => {
      writable.supportEmailAddress = before;
    });
    await renderNavigator();
    renderBoard();
    fireEvent.click(screen.getByTestId('community-info'));
    // The guidelines code is imported only on the click, so the page has to be waited for.
    const page = await screen.findByTestId('guidelines');
    const paragraphs = [...page.querySelectorAll('.amb-guideline-text')].map((p) => p.textContent);
    expect(paragraphs).toHaveLength(7);
    expect(paragraphs[0]).toMatch(/^The Community Board is Acme Walkers’s very own wellbeing intranet/);
    expect(paragraphs[1]).toBe('Please be mindful of the following rules: ');
    // Found by its exact text, so the link must cover the address and nothing around it. If there
    // is no such link, the lookups below give undefined and fail.
    const mail = [...page.querySelectorAll('a')].find((a) => a.textContent === settings.supportEmailAddress);
    expect(mail?.getAttribute('href')).toBe(`mailto:${settings.supportEmailAddress}`);
    expect(mail?.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
