// An icon of the icon set (or one drawn in its style) put straight into the
// page. An ion-icon is a custom element with a shadow root of its own, and
// parses and checks each picture on its first use; the home's few icons at
// start are the app's own pictures and need neither, so they take this path.
import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import './AppIcon.css';

const SVG_URL = 'data:image/svg+xml;utf8,';

export interface AppIconProps {
  /** One of the icon set's pictures, or one made in its style (a `data:image/svg+xml;utf8,` address). */
  readonly icon: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Without one the icon is hidden from assistive technology, as beside a text it is. */
  readonly label?: string;
}

export function AppIcon({ icon, className, style, label }: AppIconProps) {
  const named = label !== undefined ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  // Only the app's own pictures go in as they are; anything else is the icon element's to load and check.
  if (!icon.startsWith(SVG_URL))
    return <IonIcon icon={icon} className={className} style={style} {...named} />;
  return (
    <span
      className={className ? `amb-icon ${className}` : 'amb-icon'}
      style={style}
      {...named}
      dangerouslySetInnerHTML={{ __html: icon.slice(SVG_URL.length) }}
    />
  );
}
