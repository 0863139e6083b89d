// The race map's markers: a numbered pin per milestone and a lettered disc
// per entrant, with their info windows. Pins show their whole number (the
// tenth reads "10"); an entrant's marker is named by its user or team id, so
// two entrants with one name keep a marker each.
import type { DiscIcon, MapLine, MapMarker, MapPoint } from '../../../platform/map';
import { resolveCompanyColour } from '../../../utils/Extensions/HexColor';
import type { EntrantMarker, MilestonePin } from './plotRoute';
import { entrantSnippet } from './plotRoute';

const PIN_SIZE = 100;
const ENTRANT_SIZE = 80;
const BOTTOM_MIDDLE = { x: 0.5, y: 1.0 };
const TOP_MIDDLE = { x: 0.5, y: 0.0 };
export const ROUTE_GREY = 0xff757575;

/** The disc of a name: its first character upper-cased; none for an empty name. */
export function getClusterMarker(text: string, colour: number, size: number): DiscIcon | null {
  const trimmed = text.trim();
  const first = [...trimmed][0];
  if (first === undefined) return null;
  return { kind: 'disc', label: first.toUpperCase(), colour, size };
}

/** A pin's disc carries its whole number. */
function pinDisc(number: number): DiscIcon {
  return { kind: 'disc', label: String(number), colour: resolveCompanyColour(), size: PIN_SIZE };
}

export function pinMarker(pin: MilestonePin): MapMarker {
  const milestone = pin.milestone;
  return {
    id: `milestone:${milestone.mid ?? `#${pin.number}`}`,
    position: milestone.position,
    icon: pinDisc(pin.number),
    anchor: BOTTOM_MIDDLE,
    zIndex: 1,
    infoWindow: {
      title: milestone.name ?? '',
      snippet: milestone.description ?? '',
      anchor: TOP_MIDDLE,
    },
  };
}

/** An entrant's disc; none for an entrant without a name. */
export function entrantMarker(placed: EntrantMarker, kilometres: boolean): MapMarker | null {
  const { entrant, position } = placed;
  const icon = getClusterMarker(entrant.name, resolveCompanyColour(entrant.colour), ENTRANT_SIZE);
  if (!icon) return null;
  return {
    // The collective total has no id: it is the only entrant of its race.
    id: `entrant:${entrant.isTeam ? 'team' : 'user'}:${entrant.id ?? 'total'}`,
    position,
    icon,
    anchor: BOTTOM_MIDDLE,
    zIndex: 10,
    infoWindow: { title: entrant.name, snippet: entrantSnippet(entrant, kilometres), anchor: TOP_MIDDLE },
  };
}

/** The grey route and, with entrants, the progress line in the company colour. */
export function routeLines(
  routePoints: readonly MapPoint[],
  progressPoints: readonly MapPoint[] | null,
  showEntrants: boolean,
): MapLine[] {
  const lines: MapLine[] = [{ id: 'poly', points: routePoints, colour: ROUTE_GREY, width: 5, zIndex: 1 }];
  if (showEntrants) {
    lines.push({
      id: 'usersPoly',
      points: progressPoints && progressPoints.length > 0 ? progressPoints : routePoints,
      colour: resolveCompanyColour(),
      width: 5,
      zIndex: 10,
    });
  }
  return lines;
}
