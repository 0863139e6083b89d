// A challenge's brand colour as its screens draw it. A sponsor's colour that
// is no colour counts as absent, so a setting never takes a screen down.
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { appBlue, FormatError, HexColor, resolveCompanyColour } from '../../../utils/Extensions/HexColor';

/** The colour a setting's text names, else the fallback's. */
export function parsedOr(text: string | null, fallback: () => number): number {
  if (text === null) return fallback();
  try {
    return HexColor.fromHex(text);
  } catch (error) {
    if (error instanceof FormatError) return fallback();
    throw error;
  }
}

/** "BrandColor", else the company colour. */
export function brandColour(challenge: Pick<ChallengeDataModel, 'brandColor'>): number {
  return parsedOr(challenge.brandColor, () => resolveCompanyColour());
}

/** "BrandColor", else the app's blue. */
export function brandColourOrBlue(challenge: Pick<ChallengeDataModel, 'brandColor'>): number {
  return parsedOr(challenge.brandColor, () => appBlue);
}
