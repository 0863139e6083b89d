// The tracker list's cards in grid order: Fitbit, Garmin, then one per guide.
// Garmin's page is pushed under the Fitbit page's route name.
import { createElement, type ReactElement } from 'react';
import type { DeviceDetails } from '../../utils/Config/DeviceConfig';
import { ScreenNames } from '../../utils/Config/ScreenNames';

export interface TrackerCard {
  readonly image: string;
  readonly label: string;
  readonly routeName: string;
  /** Loads the page the card opens. */
  page(): Promise<() => ReactElement>;
}

export function trackerCards(guides: readonly DeviceDetails[]): readonly TrackerCard[] {
  return [
    {
      image: 'assets/fitbit.png',
      label: 'Fitbit',
      routeName: ScreenNames.addFitBit,
      page: async () => {
        const { AddFitBit } = await import('./AddFitBit');
        return () => createElement(AddFitBit);
      },
    },
    {
      image: 'assets/garmin.jpg',
      label: 'Garmin',
      routeName: ScreenNames.addFitBit,
      page: async () => {
        const { AddGarminScreen } = await import('./AddGarminScreen');
        return () => createElement(AddGarminScreen);
      },
    },
    ...guides.map((guide): TrackerCard => ({
      image: guide.image,
      label: guide.name,
      routeName: `Add_${guide.name}`,
      page: async () => {
        const { AddDevices } = await import('./AddDevices');
        return () => createElement(AddDevices, { guide });
      },
    })),
  ];
}
