// Preloads the files the build names as every start's (scripts/startPreloads):
// the chunks the start imports later, one level after another, fetched and
// compiled together from the program's first moment instead. A style sheet
// is only fetched; it applies when its chunk is imported.
export const START_CHUNKS_META = 'ambleo-start-chunks';

export function preloadStartFiles(page: Document = document): void {
  const files = page.querySelector(`meta[name="${START_CHUNKS_META}"]`)?.getAttribute('content') ?? '';
  for (const file of files.split(/\s+/)) {
    if (!file) continue;
    const link = page.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.setAttribute('as', 'style');
    } else {
      link.rel = 'modulepreload';
    }
    link.crossOrigin = '';
    link.href = file;
    page.head.appendChild(link);
  }
}
