// The map of a race: the walking route through its milestones, a numbered pin
// per milestone, a lettered disc per entrant at its distance along the route,
// the progress line to the leader, and the camera on the route. Plotting also
// claims the rewards of the milestones the entrants have passed. The route is
// fetched and plotted once per map; nothing is drawn, claimed or handed on
// once the map has left the screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { milestonesWithDistance } from '../../../Data/Providers/providers';
import { useSharedState } from '../../../Data/Providers/sharedStates';
import type { TeamOrgModel } from '../../../model/B2B/TeamOrgModel';
import type { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import type { MilestonesDataModel } from '../../../model/MilestonesDataModel';
import { directions } from '../../../platform/directions';
import { logger } from '../../../platform/logger';
import { MapView, type MapController, type MapLine, type MapMarker } from '../../../platform/map';
import { readDistanceUnit } from '../Leaderboard/leaderboardLines';
import { buildMapPositions, plotRoutesWithMilestones } from './plotRoute';
import { entrantMarker, pinMarker, routeLines } from './raceMarkers';
import { loadRaceRoute, sendMilestoneClaims } from './raceRoute';

const log = logger('GoogleMapsInChallengeModule');

/** The margin the camera keeps around the route, in logical pixels. */
export const FIT_PADDING = 50;

export interface GoogleMapsInChallengeModuleProps {
  readonly challengeId: string;
  /** In route order: the first is the start, the last the finish. */
  readonly milestones: readonly MilestonesDataModel[];
  /** Whether entrants, their markers, the progress line and the rewards are handled. */
  readonly showEntrants: boolean;
  /** People, or the collective total; these win over the teams. */
  readonly entries?: readonly ChallengeUserEntryModel[] | null;
  readonly teams?: readonly TeamOrgModel[] | null;
  /** Show the route only up to the next milestone ahead of the leader. */
  readonly hideAhead: boolean;
  /** Given the map's controller once the map exists. */
  readonly onController?: (controller: MapController) => void;
}

export function GoogleMapsInChallengeModule(props: GoogleMapsInChallengeModuleProps) {
  const { challengeId } = props;
  // The milestones the map was made with; a later build with others does not replace them.
  const [milestones] = useState(() => props.milestones);
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [lines, setLines] = useState<readonly MapLine[]>([]);
  const [, setPlotted] = useSharedState(milestonesWithDistance(challengeId));
  const latest = useRef(props);
  const shown = useRef(false);
  const controllerRef = useRef<MapController | null>(null);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // A remount in the same commit (development's double run) keeps the map.
      queueMicrotask(() => {
        if (!shown.current) controllerRef.current?.release();
      });
    };
  }, []);

  const plot = useCallback(
    async (controller: MapController) => {
      const route = await loadRaceRoute(challengeId, milestones, directions()).catch((error: unknown) => {
        log.warn('The route could not be had', error);
        return null;
      });
      if (!route || !shown.current) return;
      const given = latest.current;
      const result = plotRoutesWithMilestones({
        directions: route,
        milestones,
        showEntrants: given.showEntrants,
        entrants: buildMapPositions(given.entries, given.teams),
        hideAhead: given.hideAhead,
      });
      setPlotted(result.milestoneDistances);
      if (given.showEntrants && result.claims.length > 0) {
        sendMilestoneClaims(result.claims, { isShown: () => shown.current });
      }
      if (result.bounds) controller.fitBounds(result.bounds, { padding: FIT_PADDING, animate: true });
      if (result.drawLines) {
        setLines(routeLines(result.routePoints, result.progressPoints, given.showEntrants));
      }
      const kilometres = readDistanceUnit() === 'km';
      const byId = new Map<string, MapMarker>();
      for (const pin of result.pins) {
        const marker = pinMarker(pin);
        byId.set(marker.id, marker);
      }
      if (given.showEntrants) {
        for (const placed of result.entrantMarkers) {
          const marker = entrantMarker(placed, kilometres);
          if (marker) byId.set(marker.id, marker);
        }
      }
      setMarkers([...byId.values()]);
    },
    [challengeId, milestones, setPlotted],
  );

  const onReady = useCallback(
    (controller: MapController) => {
      controllerRef.current = controller;
      latest.current.onController?.(controller);
      plot(controller).catch((error: unknown) => log.warn('The route could not be drawn', error));
    },
    [plot],
  );

  const start = milestones[0]?.position ?? { latitude: 0, longitude: 0 };
  return (
    <MapView
      testId="race-map"
      initialCamera={{ target: start, zoom: 0 }}
      markers={markers}
      lines={lines}
      onReady={onReady}
    />
  );
}
