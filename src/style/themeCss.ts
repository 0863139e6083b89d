// The app's colours (0xAARRGGBB numbers) as CSS values, and the custom
// properties through which the theme and the company colour reach Ionic's
// components and the kit's style sheet.
import { myTheme } from './theme';

function channels(argb: number): { a: number; r: number; g: number; b: number } {
  return {
    a: (argb >>> 24) & 0xff,
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
  };
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** `#rrggbb` for an opaque colour, `rgba(r, g, b, a)` otherwise. */
export function argbToCss(argb: number): string {
  const { a, r, g, b } = channels(argb);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** "r, g, b", the form Ionic's `-rgb` properties take. */
export function argbToRgbList(argb: number): string {
  const { r, g, b } = channels(argb);
  return `${r}, ${g}, ${b}`;
}

/** Mixes an opaque colour towards another by `amount` (0 to 1), as Ionic derives its shades and tints. */
function mix(argb: number, towards: number, amount: number): number {
  const from = channels(argb);
  const to = channels(towards);
  const step = (x: number, y: number) => Math.round(x + (y - x) * amount);
  return ((0xff << 24) | (step(from.r, to.r) << 16) | (step(from.g, to.g) << 8) | step(from.b, to.b)) >>> 0;
}

/** Ionic's colour set for one named colour: base, contrast, shade and tint. */
function ionicColour(name: string, base: number, contrast: number): Record<string, string> {
  return {
    [`--ion-color-${name}`]: argbToCss(base),
    [`--ion-color-${name}-rgb`]: argbToRgbList(base),
    [`--ion-color-${name}-contrast`]: argbToCss(contrast),
    [`--ion-color-${name}-contrast-rgb`]: argbToRgbList(contrast),
    [`--ion-color-${name}-shade`]: argbToCss(mix(base, 0xff000000, 0.12)),
    [`--ion-color-${name}-tint`]: argbToCss(mix(base, 0xffffffff, 0.1)),
  };
}

const white = 0xffffffff;

/**
 * The custom properties that follow the company colour. Ionic draws its
 * primary colour on toggles, tabs, focused fields, the refresher and the
 * toolbars, so the company colour takes Ionic's primary role.
 */
export function companyColourVariables(companyColour: number): Record<string, string> {
  return {
    ...ionicColour('primary', companyColour, white),
    '--amb-company-colour': argbToCss(companyColour),
    '--ion-toolbar-background': argbToCss(companyColour),
    '--ion-tab-bar-color-selected': argbToCss(companyColour),
  };
}

/** The custom properties of the fixed theme. */
export function themeVariables(): Record<string, string> {
  const t = myTheme;
  const fontStack = `"${t.fontFamily}", sans-serif`;
  return {
    ...ionicColour('secondary', t.accentColor, white),
    ...ionicColour('danger', t.errorColor, white),
    // Ionic has no colour for the theme's active switches and check boxes; the kit adds one.
    ...ionicColour('active', t.toggleableActiveColor, white),
    '--ion-font-family': fontStack,
    '--ion-background-color': argbToCss(t.scaffoldBackgroundColor),
    '--ion-background-color-rgb': argbToRgbList(t.scaffoldBackgroundColor),
    '--ion-text-color': argbToCss(t.textTheme.bodyText1.color),
    '--ion-text-color-rgb': argbToRgbList(t.textTheme.bodyText1.color),
    '--ion-border-color': argbToCss(t.dividerColor),
    '--ion-item-border-color': argbToCss(t.dividerColor),
    '--ion-card-background': argbToCss(t.cardColor),
    '--ion-tab-bar-background': argbToCss(t.bottomAppBarColor),
    '--ion-overlay-background-color': argbToCss(t.dialogBackgroundColor),
    '--ion-placeholder-color': argbToCss(t.hintColor),
    '--ion-toolbar-color': argbToCss(white),
    '--amb-font-family': fontStack,
    '--amb-canvas': argbToCss(t.canvasColor),
    '--amb-divider': argbToCss(t.dividerColor),
    '--amb-highlight': argbToCss(t.highlightColor),
    '--amb-ripple': argbToCss(t.splashColor),
    '--amb-selected-row': argbToCss(t.selectedRowColor),
    '--amb-unselected-control': argbToCss(t.unselectedWidgetColor),
    '--amb-disabled': argbToCss(t.disabledColor),
    '--amb-active-control': argbToCss(t.toggleableActiveColor),
    '--amb-secondary-header': argbToCss(t.secondaryHeaderColor),
    '--amb-track': argbToCss(t.backgroundColor),
    '--amb-tab-indicator': argbToCss(t.indicatorColor),
    '--amb-tab-label-selected': argbToCss(t.tabBarTheme.labelColor),
    '--amb-tab-label-unselected': argbToCss(t.tabBarTheme.unselectedLabelColor),
    '--amb-hint': argbToCss(t.hintColor),
    '--amb-error': argbToCss(t.errorColor),
    '--amb-field-text': argbToCss(t.inputDecorationTheme.labelStyle.color),
    '--amb-field-border': argbToCss(t.inputDecorationTheme.border.color),
    '--amb-icon': argbToCss(t.iconTheme.color),
    '--amb-slider-value-text': argbToCss(t.sliderTheme.valueIndicatorTextStyle.color),
    '--amb-chip-background': argbToCss(t.chipTheme.backgroundColor),
    '--amb-chip-delete-icon': argbToCss(t.chipTheme.deleteIconColor),
    '--amb-chip-disabled': argbToCss(t.chipTheme.disabledColor),
    '--amb-chip-selected': argbToCss(t.chipTheme.selectedColor),
    '--amb-chip-secondary-selected': argbToCss(t.chipTheme.secondarySelectedColor),
    '--amb-chip-label': argbToCss(t.chipTheme.labelStyle.color),
    '--amb-chip-secondary-label': argbToCss(t.chipTheme.secondaryLabelStyle.color),
    '--amb-button': argbToCss(t.buttonTheme.buttonColor),
    '--amb-button-disabled': argbToCss(t.buttonTheme.disabledColor),
    '--amb-button-focus': argbToCss(t.buttonTheme.focusColor),
    '--amb-button-hover': argbToCss(t.buttonTheme.hoverColor),
    '--amb-button-highlight': argbToCss(t.buttonTheme.highlightColor),
    '--amb-button-ripple': argbToCss(t.buttonTheme.splashColor),
    '--amb-button-text': argbToCss(t.buttonTheme.colorScheme.onSurface),
    '--amb-heading-large': argbToCss(t.textTheme.headline1.color),
    '--amb-heading': argbToCss(t.textTheme.headline6.color),
    '--amb-caption': argbToCss(t.textTheme.caption.color),
  };
}
