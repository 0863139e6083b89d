// The disc of a marker: a filled circle with a white bold label, drawn on a
// canvas and kept as a PNG address. One picture per label, colour and size.
import type { DiscIcon } from '../types';
import { cssColour } from '../types';

const drawn = new Map<string, string>();

/** The disc's picture as a PNG data address; empty when the page cannot draw. */
export function discPicture(icon: DiscIcon): string {
  const key = `${icon.label}|${icon.colour}|${icon.size}`;
  const known = drawn.get(key);
  if (known !== undefined) return known;
  const side = Math.trunc(icon.size / 2) * 2;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return '';
  const radius = icon.size / 2;
  context.fillStyle = cssColour(icon.colour);
  context.beginPath();
  context.arc(radius, radius, radius, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = '#ffffff';
  // The app's own bold face, which the page has loaded by the time a map shows.
  context.font = `700 ${icon.size / 2 - 5}px Titilium, sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(icon.label, radius, radius);
  const picture = canvas.toDataURL('image/png');
  drawn.set(key, picture);
  return picture;
}
