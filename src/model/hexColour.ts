// Reading a colour from hexadecimal text, as records store team and company
// colours. Colours are 0xAARRGGBB numbers.

/** A text that cannot be read as a hexadecimal colour. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** Six digits (with or without "#") are opaque; eight keep their alpha. */
export function parseHexColour(hexString: string): number {
  let text = hexString;
  if (text.length === 6 || text.length === 7) text = `ff${text}`;
  text = text.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(text)) throw new FormatError('Not a hexadecimal colour');
  // BigInt so texts longer than eight digits still give their low 32 bits.
  return Number(BigInt(`0x${text}`) & 0xffffffffn);
}
