/**
 * Types the plugin checks of shell-plugins.mjs for the TypeScript test.
 */
export function expectedPlugins(root: string, platform: 'android' | 'ios'): string[];
export function missingPlugins(
  root: string,
  platform: 'android' | 'ios',
): { expected: string[]; missing: Record<string, string[]> };
