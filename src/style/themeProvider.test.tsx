/*
 * Renders bars and buttons inside the provider, moves the session through `dataAccess`, and reads
 * the resulting colours from inline styles. The session and the root element's style outlive a
 * render, so both must be reset between tests. Each session change runs inside `act`, so the
 * assertions after it see the finished re-render.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CompanyModel } from '../model/B2B/CompanyModel';
import { dataAccess } from '../utils/dataAccess';
import { CompanyThemeProvider } from './themeProvider';
import { AppButton } from './Widget/Button/AppButton';
import { RoundedButton } from './Widget/Button/RoundedButton';
import { CustomAppBar } from './Widget/AppBar/CustomAppBar';

// Unmounting comes first: it takes the provider's properties off the root element, and the logout
// then has no mounted tree to re-render outside `act`.
afterEach(() => {
  cleanup();
  dataAccess.logout();
});

const root = () => document.documentElement.style;

/**
 * Document order, so index 0 is the bar without a colour of its own.
 */
function toolbars(): string[] {
  return [...document.querySelectorAll('ion-toolbar')].map((t) =>
    (t as HTMLElement).style.getPropertyValue('--background'),
  );
}

function screenInCompanyColour() {
  return (
    <CompanyThemeProvider>
      <CustomAppBar title="Home" />
      <CustomAppBar title="Report" color={0xfff44336} />
      <AppButton label="Share" fontSize={14} onPressed={() => undefined} />
      <RoundedButton label="START" labelColor={0xffffffff} width={80} height={80} onTap={() => undefined} />
    </CompanyThemeProvider>
  );
}

function signInCompany(brandColor: string | null) {
  act(() => dataAccess.setCompanyModel(new CompanyModel({ name: 'Acme', brandColor, companyID: 'acme' })));
}

describe('the company colour on screen', () => {
  it('follows the session: the brand colour after a company arrives, the blue after logout', () => {
    render(screenInCompanyColour());
    // Looked up at each call, so an element replaced by a re-render is not read stale.
    const button = () => document.querySelector('ion-button') as HTMLElement;
    const rounded = () => screen.getByText('START').closest('button') as HTMLElement;

    expect(root().getPropertyValue('--ion-color-primary')).toBe('#07699b');
    expect(root().getPropertyValue('--ion-font-family')).toBe('"Titilium", sans-serif');
    expect(toolbars()).toEqual(['#07699b', '#f44336']);
    expect(button().style.getPropertyValue('--background')).toBe('#07699b');

    signInCompany('#C0392B');
    // Lower case because the colour passes through a number and is formatted anew: c0, 39 and 2b
    // give 192, 57 and 43 below.
    expect(root().getPropertyValue('--ion-color-primary')).toBe('#c0392b');
    expect(root().getPropertyValue('--ion-color-primary-rgb')).toBe('192, 57, 43');
    // A colour given to a bar wins over the company colour.
    expect(toolbars()).toEqual(['#c0392b', '#f44336']);
    expect(button().style.getPropertyValue('--background')).toBe('#c0392b');
    // The recorder's round button keeps the app's blue.
    expect(rounded().style.backgroundColor).toBe('rgb(7, 105, 155)');

    act(() => dataAccess.logout());
    expect(root().getPropertyValue('--ion-color-primary')).toBe('#07699b');
    expect(toolbars()).toEqual(['#07699b', '#f44336']);
    expect(button().style.getPropertyValue('--background')).toBe('#07699b');
  });

  // Covers both a missing colour and text that does not parse as one.
  it.each([null, 'not a colour'])('keeps the blue for a company whose brand colour is %s', (brand) => {
    render(screenInCompanyColour());
    signInCompany(brand);
    expect(root().getPropertyValue('--ion-color-primary')).toBe('#07699b');
    expect(toolbars()[0]).toBe('#07699b');
  });

  it('takes its custom properties off the page when it leaves', () => {
    const { unmount } = render(screenInCompanyColour());
    unmount();
    // `getPropertyValue` answers an empty string for a property that is not set.
    expect(root().getPropertyValue('--ion-color-primary')).toBe('');
  });
});
