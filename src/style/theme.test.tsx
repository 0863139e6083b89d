/*
 * Checks the theme's colours and text styles, their conversion to CSS, the mapping of points to
 * GeoPoint, database access through `firestore`, and the reset-mail alert. Colours are numbers
 * laid out as 0xAARRGGBB, compared with the CSS strings made from them. The database test swaps
 * the installed cloud while it runs, and the alert test waits for changes in the document.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LatLng } from '../model/LatLng';
import { cloud, installCloud } from '../platform/cloud';
import { doc } from '../platform/cloud/database';
import { installLocalCloud } from '../testing/localCloud';
import { GeoPoint } from '../platform/cloud/values';
import { ambAlert, firestore, latLangToGeoPoint, myTheme } from './theme';
import { argbToCss, themeVariables } from './themeCss';

afterEach(cleanup);

describe('myTheme', () => {
  it('keeps the primary colour apart from the swatch main value', () => {
    expect(myTheme.primaryColor).toBe(0xff07699b);
    expect(myTheme.primarySwatch[500]).toBe(0xff07699b);
    expect(myTheme.primarySwatch.main).toBe(0xff0a6cb9);
    expect(myTheme.primarySwatch.main).not.toBe(myTheme.primaryColor);
  });

  it('draws every text role of all three sets in "Titilium" at weight 400, upright, without a size', () => {
    const sets = {
      page: myTheme.textTheme,
      primary: myTheme.primaryTextTheme,
      accent: myTheme.accentTextTheme,
    };
    for (const [setName, set] of Object.entries(sets)) {
      for (const [role, style] of Object.entries(set)) {
        // Spreading the style beside its set and role makes a failure name both. The colour is
        // compared with itself, so it may differ between roles, while an extra property with a
        // defined value fails.
        expect({ setName, role, ...style }).toEqual({
          setName,
          role,
          fontFamily: 'Titilium',
          fontWeight: 400,
          fontStyle: 'normal',
          color: style.color,
        });
        // `toEqual` skips properties that are undefined, so this also rules out a `fontSize` key
        // without a value.
        expect(style).not.toHaveProperty('fontSize');
      }
    }
    expect(myTheme.textTheme.headline6.color).toBe(0xdd000000);
    expect(myTheme.primaryTextTheme.caption.color).toBe(0xb3ffffff);
  });

  it('hands the fixed colours to Ionic as CSS values', () => {
    const vars = themeVariables();
    expect(vars['--ion-font-family']).toBe('"Titilium", sans-serif');
    expect(vars['--ion-background-color']).toBe('#fafafa');
    expect(vars['--ion-color-danger']).toBe('#d32f2f');
    expect(vars['--ion-border-color']).toBe('rgba(0, 0, 0, 0.122)');
    expect(vars['--amb-active-control']).toBe('#0a71c2');
  });

  // The top byte is alpha: 0xff gives a hex string, and lower values give rgba with alpha divided
  // by 255 and rounded to three places, so 0x8a is 138 / 255 = 0.541.
  it.each([
    [0xff07699b, '#07699b'],
    [0xffffffff, '#ffffff'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0xb2ffffff, 'rgba(255, 255, 255, 0.698)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes the colour %d as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('latLangToGeoPoint', () => {
  it('gives nothing for no points', () => {
    expect(latLangToGeoPoint([])).toEqual([]);
  });

  it('keeps each latitude and longitude, in order', () => {
    const points = latLangToGeoPoint([new LatLng(51.5, -0.12), new LatLng(-33.9, 151.2)]);
    expect(points.every((p) => p instanceof GeoPoint)).toBe(true);
    expect(points.map((p) => [p.latitude, p.longitude])).toEqual([
      [51.5, -0.12],
      [-33.9, 151.2],
    ]);
  });
});

describe('firestore', () => {
  afterEach(() => installCloud(null));

  it('reaches the database of whichever cloud is installed', async () => {
    await installLocalCloud();
    const flags = doc('globalFlags', 'app');
    await firestore.setDoc(flags, { maintenance: false });
    expect((await cloud().db.getDoc(flags)).get('maintenance')).toBe(false);

    // The second install starts without the document written above, so its absence shows that
    // `firestore` follows the current cloud instead of holding on to the first.
    await installLocalCloud();
    expect((await firestore.getDoc(flags)).exists()).toBe(false);
  });
});

describe('ambAlert', () => {
  it('shows the reset-mail alert at once, and "Close" closes it', async () => {
    ambAlert();
    // The alert's code loads with its first show, which a busy machine can slow.
    const alert = await waitFor(
      () => {
        // `waitFor` retries while the callback throws, so a missing alert, or one whose title is
        // not drawn yet, counts as not ready.
        const shown = document.querySelector('ion-alert');
        expect(shown?.querySelector('.alert-title')).toBeTruthy();
        return shown;
      },
      { timeout: 10_000 },
    );
    expect(alert?.querySelector('.alert-title')?.textContent).toBe('Reset Email Sent');
    expect(alert?.querySelector('.alert-message')?.textContent).toBe(
      'Please check your emails for password reset link',
    );
    const buttons = [...(alert?.querySelectorAll('button.alert-button') ?? [])];
    expect(buttons.map((b) => b.textContent)).toEqual(['Close']);
    expect(alert?.backdropDismiss).toBe(true);

    fireEvent.click(screen.getByText('Close'));
    // The element may leave the document some time after the click, so its absence is polled for.
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  });
});
