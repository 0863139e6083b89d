// On the web the link that opened the app is the page's own address. It is
// handed out once per process, so a restart of the view tree does not act on it again.
let taken = false;

export function takeStartLink(): string | null {
  if (taken) return null;
  taken = true;
  return typeof location === 'undefined' ? null : location.href;
}
