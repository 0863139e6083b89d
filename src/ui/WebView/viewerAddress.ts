// Which addresses the in-app viewers may open: https: pages (http: only where
// the caller's own address needs it), never file:, javascript:, data: or the
// app's own scheme, never the app's own origin (a page there could reach out
// of its frame), and never an address that carries a user name or password.

export interface AddressRules {
  /** Allows http: as well, for a caller whose own address is plain http. */
  readonly allowHttp?: boolean;
  /** The app's own origin; pages there are refused. */
  readonly appOrigin?: string;
}

/** The address as the viewer will load it, or null when it may not be opened. */
export function viewableAddress(address: string, rules: AddressRules = {}): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  const allowed = url.protocol === 'https:' || (rules.allowHttp === true && url.protocol === 'http:');
  if (!allowed || url.hostname === '') return null;
  if (url.username !== '' || url.password !== '') return null;
  if (rules.appOrigin !== undefined && url.origin === rules.appOrigin) return null;
  return url.href;
}

/** A YouTube video id: eleven letters, digits, "-" or "_". */
export function isYouTubeVideoId(id: string): boolean {
  return /^[A-Za-z0-9_-]{11}$/.test(id);
}

/** The privacy-enhanced embed address of a checked video id, or null. */
export function youTubeEmbedAddress(id: string): string | null {
  return isYouTubeVideoId(id) ? `https://www.youtube-nocookie.com/embed/${id}?playsinline=1&rel=0` : null;
}
