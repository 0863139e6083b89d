// The placeholder of the challenge screens while they load: the challenge's
// workout icon over "Loading ..." and a spinner.
import { IonIcon, IonSpinner } from '@ionic/react';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { useCompanyColour } from '../../MyColors';
import { argbToCss } from '../../themeCss';
import { AppSpacer } from '../Space/AppSpacer';
import { AppText } from '../Text/AppText';
import { workoutIcon } from './workoutIcons';
import './Loading.css';

export interface LoadingWidgetWithIconProps {
  /** Wins over the company colour. */
  readonly color?: number | null;
  /**
   * Narrowed to the one field that is read, so a bare object with a workout type is enough. A type
   * without an icon of its own gets the walking figure.
   */
  readonly challenge: Pick<ChallengeDataModel, 'workoutType'>;
}

/**
 * The box is a busy status region and the icon is hidden from assistive technology, which leaves
 * the text to be read out.
 */
export function LoadingWidgetWithIcon({ color, challenge }: LoadingWidgetWithIconProps) {
  // Gives an ARGB number that argbToCss turns into a CSS colour: 0xff2e7d32 becomes rgb(46, 125,
  // 50).
  const iconColour = useCompanyColour(color);
  return (
    <div className="amb-loading-with-icon" role="status" aria-busy="true">
      <AppSpacer size={50} />
      <IonIcon
        className="amb-loading-icon"
        icon={workoutIcon(challenge.workoutType)}
        data-workout={challenge.workoutType}
        style={{ fontSize: 64, color: argbToCss(iconColour) }}
        aria-hidden="true"
      />
      <AppSpacer size={20} />
      <AppText text="Loading ..." size={16} color={0xff000000} textAlign="left" fontWeight={400} />
      <AppSpacer size={20} />
      <IonSpinner />
    </div>
  );
}
