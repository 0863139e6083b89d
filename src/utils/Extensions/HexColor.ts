// Colours from hexadecimal text, and the company-colour rule that a missing
// text falls back to. Colours are 0xAARRGGBB numbers. The rule lives here
// beside fromHex because each calls the other (only ever with a present
// text in one direction, so never in a loop); the theme exposes the rule as
// its own company-colour helper.
import { FormatError, parseHexColour } from '../../model/hexColour';

/** The app's blue, used when no company colour applies. */
export const appBlue = 0xff07699b;

export { FormatError };

type BrandColourSource = () => string | null | undefined;

const noCompany: BrandColourSource = () => null;
let brandColourSource: BrandColourSource = noCompany;

/**
 * Where the session's company brand colour text comes from. The session
 * cache sets this once it holds a company; read afresh at every use.
 */
export function setCompanyBrandColourSource(source: BrandColourSource | null): void {
  brandColourSource = source ?? noCompany;
}

/**
 * The company colour: a given colour wins; else the session company's brand
 * colour; else the app's blue. A brand colour that is not a hexadecimal colour
 * counts as absent, so no screen fails over a company setting.
 */
export function resolveCompanyColour(color?: number | null): number {
  if (color !== undefined && color !== null) return color;
  const brand = brandColourSource();
  if (brand !== null && brand !== undefined) {
    try {
      return HexColor.fromHex(brand);
    } catch (e) {
      if (!(e instanceof FormatError)) throw e;
    }
  }
  return appBlue;
}

export const HexColor = {
  /** Six digits (with or without "#") are opaque; eight keep their alpha. No text gives the company colour. */
  fromHex(hexString?: string | null): number {
    if (hexString === undefined || hexString === null) return resolveCompanyColour();
    return parseHexColour(hexString);
  },
};
