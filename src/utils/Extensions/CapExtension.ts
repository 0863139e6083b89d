// Capitalisation of texts for display.

export const CapExtension = {
  /** The first character in upper case, the rest unchanged. */
  inCaps(text: string): string {
    if (text === '') return '';
    const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
    return first.toUpperCase() + text.slice(first.length);
  },

  /** Collapses runs of blanks to one and capitalises every word; a leading blank stays. */
  capitalizeFirstofEach(text: string): string {
    return text.replace(/ +/g, ' ').split(' ').map(CapExtension.inCaps).join(' ');
  },
};
