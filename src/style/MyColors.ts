// The company-colour rule of the theme, and the hook through which views
// follow it when the session's company changes.
import { useSyncExternalStore } from 'react';
import { dataAccess } from '../utils/dataAccess';
import { resolveCompanyColour } from '../utils/Extensions/HexColor';

export const MyColors = {
  /**
   * A given colour wins; else the signed-in user's company brand colour; else
   * the app's blue 0xFF07699B. Worked out afresh at every call.
   */
  resolveCompanyCOlour(color?: number | null): number {
    return resolveCompanyColour(color);
  },
} as const;

function subscribe(onChange: () => void): () => void {
  return dataAccess.onCompanyChanged(() => onChange());
}

function companyColour(): number {
  return MyColors.resolveCompanyCOlour();
}

/**
 * The colour a view draws in the company colour: `color` when given, else the
 * company colour, re-rendering the view when the session's company changes.
 */
export function useCompanyColour(color?: number | null): number {
  const company = useSyncExternalStore(subscribe, companyColour, companyColour);
  return color ?? company;
}
