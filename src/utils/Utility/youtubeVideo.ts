// YouTube videos of posts. A post keeps its link as typed, but only the
// 11-character id taken from it ever reaches a `src` or `href`: the embed and
// thumbnail addresses are built here from that id, so a link that is not a
// YouTube link (or hides a script or another host) yields nothing to load.

const idPattern = /^[A-Za-z0-9_-]{11}$/;

const youTubeHosts = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com']);
const shortHosts = new Set(['youtu.be', 'www.youtu.be']);

function isVideoId(text: string): boolean {
  return idPattern.test(text);
}

function parsedLink(text: string): URL | null {
  // A link pasted without its scheme ("youtu.be/…") is read as https; any
  // other scheme (javascript:, data:, …) is refused below.
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`;
  try {
    return new URL(withScheme);
  } catch {
    return null;
  }
}

/**
 * The video id of a YouTube link (watch?v=, youtu.be/, embed/ or shorts/, on
 * youtube.com with or without www. or m., over http or https) or of a bare
 * 11-character id; null for any other text.
 */
export function videoIdFrom(text: string): string | null {
  const trimmed = text.trim();
  if (isVideoId(trimmed)) return trimmed;
  const url = parsedLink(trimmed);
  if (url === null) return null;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username !== '' || url.password !== '' || url.port !== '') return null;

  let candidate: string | null = null;
  if (shortHosts.has(url.hostname)) {
    candidate = /^\/([^/]+)$/.exec(url.pathname)?.[1] ?? null;
  } else if (youTubeHosts.has(url.hostname)) {
    if (url.pathname === '/watch') {
      const ids = url.searchParams.getAll('v');
      candidate = ids.length === 1 ? (ids[0] ?? null) : null;
    } else {
      candidate = /^\/(?:embed|shorts)\/([^/]+)$/.exec(url.pathname)?.[1] ?? null;
    }
  }
  return candidate !== null && isVideoId(candidate) ? candidate : null;
}

/** The privacy-enhanced embed address of a video id, or null for anything that is not one. */
export function embedAddress(id: string): string | null {
  return isVideoId(id) ? `https://www.youtube-nocookie.com/embed/${id}?playsinline=1&rel=0` : null;
}

/** The standard-quality thumbnail of a video id, or null for anything that is not one. */
export function thumbnailAddress(id: string): string | null {
  return isVideoId(id) ? `https://i.ytimg.com/vi/${id}/sddefault.jpg` : null;
}
