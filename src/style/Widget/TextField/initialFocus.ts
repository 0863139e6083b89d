// Fields ask for the keyboard focus when they are first shown. Only the first
// of them gets it: a later field does not take the focus from one that holds
// or is about to receive it, as one focus scope hands it to its first claimant.

let pending: Promise<void> | null = null;

function somethingFocused(): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body && active !== document.documentElement;
}

export function requestInitialFocus(focus: () => Promise<void> | void): void {
  if (pending !== null || somethingFocused()) return;
  const claim = Promise.resolve()
    .then(focus)
    .catch(() => undefined)
    .finally(() => {
      if (pending === claim) pending = null;
    });
  pending = claim;
}
