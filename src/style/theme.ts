// The app's one light theme, and three small helpers other layers reach for
// beside it: the database handle, map points as database points, and the
// alert that confirms a password-reset mail.
import { alertController } from '@ionic/core/components';
import type { LatLng } from '../model/LatLng';
import { cloud } from '../platform/cloud';
import type { DatabasePort } from '../platform/cloud/database';
import { GeoPoint } from '../platform/cloud/values';
import { logger } from '../platform/logger';

const log = logger('theme');

/** Colours are 0xAARRGGBB numbers throughout the app. */
export type Argb = number;

/** A text style without a size of its own: sizes come from the platform's type scale. */
export interface ThemeTextStyle {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly fontStyle: 'normal';
  readonly color: Argb;
}

export interface ThemeTextSet {
  readonly headline1: ThemeTextStyle;
  readonly headline2: ThemeTextStyle;
  readonly headline3: ThemeTextStyle;
  readonly headline4: ThemeTextStyle;
  readonly headline5: ThemeTextStyle;
  readonly headline6: ThemeTextStyle;
  readonly subtitle1: ThemeTextStyle;
  readonly subtitle2: ThemeTextStyle;
  readonly bodyText1: ThemeTextStyle;
  readonly bodyText2: ThemeTextStyle;
  readonly caption: ThemeTextStyle;
  readonly button: ThemeTextStyle;
  readonly overline: ThemeTextStyle;
}

export interface ThemeBorder {
  readonly kind: 'underline';
  readonly color: Argb;
  readonly width: number;
  readonly radius: number;
}

export interface ThemeIcon {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The family every style of the theme names. */
const themeFont = 'Titilium';

function textStyle(color: Argb): ThemeTextStyle {
  return { fontFamily: themeFont, fontWeight: 400, fontStyle: 'normal', color };
}

/** The three text sets differ only in colour, by role. */
function textSet(colours: {
  large: Argb;
  headline: Argb;
  subtitle2: Argb;
  caption: Argb;
  overline: Argb;
}): ThemeTextSet {
  return {
    headline1: textStyle(colours.large),
    headline2: textStyle(colours.large),
    headline3: textStyle(colours.large),
    headline4: textStyle(colours.large),
    headline5: textStyle(colours.headline),
    headline6: textStyle(colours.headline),
    subtitle1: textStyle(colours.headline),
    subtitle2: textStyle(colours.subtitle2),
    bodyText1: textStyle(colours.headline),
    bodyText2: textStyle(colours.headline),
    caption: textStyle(colours.caption),
    button: textStyle(colours.headline),
    overline: textStyle(colours.overline),
  };
}

const onPageText = textSet({
  large: 0x8a000000,
  headline: 0xdd000000,
  subtitle2: 0xff000000,
  caption: 0x8a000000,
  overline: 0xff000000,
});

const onColourText = textSet({
  large: 0xb3ffffff,
  headline: 0xffffffff,
  subtitle2: 0xffffffff,
  caption: 0xb3ffffff,
  overline: 0xffffffff,
});

const fieldBorder: ThemeBorder = { kind: 'underline', color: 0xff000000, width: 1, radius: 4 };
const fieldText = textStyle(0xdd000000);

/** The app's blue family; shade 500 is the app's blue, the main value is another blue. */
export const primarySwatch = {
  main: 0xff0a6cb9,
  50: 0xffe7f4fe,
  100: 0xffcfe8fc,
  200: 0xff9ed1fa,
  300: 0xff6ebbf7,
  400: 0xff3da4f5,
  500: 0xff07699b,
  600: 0xff0a71c2,
  700: 0xff085591,
  800: 0xff053861,
  900: 0xff031c30,
} as const;

export const myTheme = {
  brightness: 'light',
  fontFamily: themeFont,
  primarySwatch,
  primaryColor: 0xff07699b,
  /** Content drawn on the primary and accent colours is light. */
  primaryColorBrightness: 'dark',
  primaryColorLight: 0xffcfe8fc,
  primaryColorDark: 0xff085591,
  accentColor: 0xff07699b,
  accentColorBrightness: 'dark',
  canvasColor: 0xfffafafa,
  scaffoldBackgroundColor: 0xfffafafa,
  bottomAppBarColor: 0xffffffff,
  cardColor: 0xffffffff,
  dialogBackgroundColor: 0xffffffff,
  dividerColor: 0x1f000000,
  highlightColor: 0x66bcbcbc,
  splashColor: 0x66c8c8c8,
  selectedRowColor: 0xfff5f5f5,
  unselectedWidgetColor: 0x8a000000,
  disabledColor: 0x61000000,
  buttonColor: 0xffe0e0e0,
  toggleableActiveColor: 0xff0a71c2,
  secondaryHeaderColor: 0xffe7f4fe,
  backgroundColor: 0xff9ed1fa,
  indicatorColor: 0xff07699b,
  hintColor: 0x8a000000,
  errorColor: 0xffd32f2f,

  textTheme: onPageText,
  primaryTextTheme: onColourText,
  accentTextTheme: onColourText,

  inputDecorationTheme: {
    labelStyle: fieldText,
    helperStyle: fieldText,
    hintStyle: fieldText,
    errorStyle: fieldText,
    prefixStyle: fieldText,
    suffixStyle: fieldText,
    counterStyle: fieldText,
    floatingLabelBehavior: 'auto',
    isDense: false,
    isCollapsed: false,
    filled: false,
    fillColor: 0x00000000,
    contentPadding: { top: 12, right: 0, bottom: 12, left: 0 } satisfies Insets,
    alignLabelWithHint: false,
    border: fieldBorder,
    enabledBorder: fieldBorder,
    focusedBorder: fieldBorder,
    disabledBorder: fieldBorder,
    errorBorder: fieldBorder,
    focusedErrorBorder: fieldBorder,
  },

  iconTheme: { color: 0xdd000000, size: 24, opacity: 1 } satisfies ThemeIcon,
  primaryIconTheme: { color: 0xffffffff, size: 24, opacity: 1 } satisfies ThemeIcon,
  accentIconTheme: { color: 0xffffffff, size: 24, opacity: 1 } satisfies ThemeIcon,

  sliderTheme: {
    // The value indicator keeps the platform's font family.
    valueIndicatorTextStyle: { color: 0xffffffff, fontWeight: 400 },
  },

  tabBarTheme: {
    indicatorSize: 'tab',
    labelColor: 0xffffffff,
    unselectedLabelColor: 0xb2ffffff,
  },

  chipTheme: {
    backgroundColor: 0x1f000000,
    deleteIconColor: 0xde000000,
    disabledColor: 0x0c000000,
    selectedColor: 0x3d000000,
    secondarySelectedColor: 0x3d0a6cb9,
    labelPadding: { top: 0, right: 8, bottom: 0, left: 8 } satisfies Insets,
    padding: { top: 4, right: 4, bottom: 4, left: 4 } satisfies Insets,
    shape: 'stadium',
    outlined: false,
    labelStyle: textStyle(0xde000000),
    secondaryLabelStyle: textStyle(0x3d000000),
    brightness: 'light',
  },

  dialogTheme: { shape: 'rectangle', borderRadius: 0, outlined: false },

  buttonTheme: {
    textTransform: 'none',
    minWidth: 88,
    height: 36,
    padding: { top: 0, right: 16, bottom: 0, left: 16 } satisfies Insets,
    borderRadius: 2,
    outlined: false,
    buttonColor: 0xffe0e0e0,
    disabledColor: 0x61000000,
    focusColor: 0x1f000000,
    hoverColor: 0x0a000000,
    highlightColor: 0x29000000,
    splashColor: 0x1f000000,
    colorScheme: {
      brightness: 'light',
      primary: 0xff07699b,
      primaryVariant: 0xff085591,
      secondary: 0xff07699b,
      secondaryVariant: 0xff085591,
      surface: 0xffffffff,
      background: 0xff9ed1fa,
      error: 0xffd32f2f,
      onPrimary: 0xffffffff,
      onSecondary: 0xffffffff,
      onSurface: 0xff000000,
      onBackground: 0xffffffff,
      onError: 0xffffffff,
    },
  },
} as const;

export type AppTheme = typeof myTheme;

/**
 * The document database of the running cloud. It follows whichever cloud is
 * installed at each call, so it reaches the same database as the rest of the
 * program and tests may install a fresh one.
 */
export const firestore: DatabasePort = new Proxy({} as DatabasePort, {
  // Forwards every member, so the handle keeps up with the port as it grows.
  get(_target, member) {
    const db = cloud().db;
    const value: unknown = Reflect.get(db, member, db);
    return typeof value === 'function' ? value.bind(db) : value;
  },
});

/** Map points as database points, in the same order. */
export function latLangToGeoPoint(points: readonly LatLng[]): GeoPoint[] {
  return points.map((p) => new GeoPoint(p.latitude, p.longitude));
}

/**
 * Tells the user that the password-reset mail went out. Returns at once; the
 * dialog closes with its button or a tap outside it. Call it only once the
 * reset request has succeeded.
 */
export function ambAlert(): void {
  // The alert's own code loads when it is first shown, not with the first script.
  void import('@ionic/core/components/ion-alert.js')
    .then(({ defineCustomElement }) => {
      defineCustomElement();
      return alertController.create({
        header: 'Reset Email Sent',
        message: 'Please check your emails for password reset link',
        buttons: [{ text: 'Close', role: 'cancel' }],
        backdropDismiss: true,
      });
    })
    .then((alert) => alert.present())
    .catch((error: unknown) => log.warn('The reset-mail alert could not be shown', error));
}
