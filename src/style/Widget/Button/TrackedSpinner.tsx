// A spinner drawn over a white ring, at the platform spinner's own size.
import { IonSpinner } from '@ionic/react';
import { myTheme } from '../../theme';
import { argbToCss } from '../../themeCss';

export function TrackedSpinner() {
  return (
    <span className="amb-tracked-spinner">
      <IonSpinner name="circular" style={{ color: argbToCss(myTheme.accentColor) }} />
    </span>
  );
}
