/*
 * Mounts the player with the orientation module mocked, then follows its rotation through a DOM
 * attribute, its clean-up through the mock's call count, and its refusal of a malformed id.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { YouTubePlayer } from './YouTubePlayer';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be hoisted as
 * well.
 */
const orientation = vi.hoisted(() => ({ allowPortrait: vi.fn(async () => undefined) }));
vi.mock('../../platform/device/orientation', () => orientation);

afterEach(cleanup);

/**
 * Yields a string, or undefined when no element has the attribute.
 */
const turns = () => document.querySelector('[data-quarter-turns]')?.getAttribute('data-quarter-turns');

describe('YouTubePlayer', () => {
  it('turns the picture a quarter turn and back, and allows portrait again when closed', () => {
    const { unmount } = render(
      <>
        <YouTubePlayer videoId="dQw4w9WgXcQ" />
      </>,
    );
    expect(screen.getByTitle('YouTube video').getAttribute('src')).toContain('/embed/dQw4w9WgXcQ');
    expect(turns()).toBe('0');

    fireEvent.click(screen.getByLabelText('Full screen'));
    expect(turns()).toBe('1');
    fireEvent.click(screen.getByLabelText('Upright'));
    expect(turns()).toBe('0');

    unmount();
    // The count covers the whole test, so a call before unmounting would also fail it.
    expect(orientation.allowPortrait).toHaveBeenCalledTimes(1);
  });

  it('plays nothing for an id that is not a video id', () => {
    render(
      <>
        <YouTubePlayer videoId="../../watch?v=x" />
      </>,
    );
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
  });
});
