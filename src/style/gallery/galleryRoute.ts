// How the local mode asks for the kit gallery and for the iOS look: flags in
// the address's query, so they survive a reload and work on a static server.
import { registerDevAction } from '../../platform/devpanel/registry';

export interface GalleryFlags {
  /** `?kit` shows the kit gallery instead of the app. */
  readonly gallery: boolean;
  /** `mode=ios` draws Ionic's iOS look instead of the Material one. */
  readonly iosLook: boolean;
}

export function readGalleryFlags(search: string): GalleryFlags {
  const query = new URLSearchParams(search);
  return { gallery: query.has('kit'), iosLook: query.get('mode') === 'ios' };
}

export function kitGalleryHref(look: 'md' | 'ios'): string {
  return look === 'ios' ? '?kit&mode=ios' : '?kit';
}

/** The developer panel's ways into the gallery; returns the way to remove them. */
export function registerKitGalleryActions(): () => void {
  const removers = [
    registerDevAction({
      id: 'open-kit-gallery',
      label: 'Open the kit gallery',
      run: () => window.location.assign(kitGalleryHref('md')),
    }),
    registerDevAction({
      id: 'open-kit-gallery-ios',
      label: 'Open the kit gallery in the iOS look',
      run: () => window.location.assign(kitGalleryHref('ios')),
    }),
  ];
  return () => removers.forEach((remove) => remove());
}
