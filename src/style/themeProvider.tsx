// Puts the theme on the page: the fixed theme's custom properties once, and
// the company colour in Ionic's primary role whenever the session's company
// changes, so Ionic's own components follow it as the kit's views do.
import { useLayoutEffect, type ReactNode } from 'react';
import { useCompanyColour } from './MyColors';
import { companyColourVariables, themeVariables } from './themeCss';
import './theme.css';

function setVariables(target: HTMLElement, variables: Record<string, string>): () => void {
  for (const [name, value] of Object.entries(variables)) target.style.setProperty(name, value);
  return () => {
    for (const name of Object.keys(variables)) target.style.removeProperty(name);
  };
}

export function CompanyThemeProvider({ children }: { children?: ReactNode }) {
  const colour = useCompanyColour();

  useLayoutEffect(() => setVariables(document.documentElement, themeVariables()), []);
  useLayoutEffect(() => setVariables(document.documentElement, companyColourVariables(colour)), [colour]);

  return <>{children}</>;
}
