// Opens a web address outside the app (the system browser). Only https:
// addresses leave the app; anything else is refused.

export function isExternalLink(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens the address in the browser; false when it was refused. */
export function openExternalLink(address: string): boolean {
  if (!isExternalLink(address)) return false;
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}
