// The workout recorder's circular button, always in the app's blue.
import { IonRippleEffect } from '../../ionic/IonRippleEffect';
import { appBlue } from '../../../utils/Extensions/HexColor';
import { argbToCss } from '../../themeCss';
import { AppText } from '../Text/AppText';
import './buttons.css';

/**
 * Width and height go into the inline style as plain numbers, which React writes as pixels, so 80
 * becomes 80px.
 */
export interface RoundedButtonProps {
  onTap: () => void;
  label: string;
  /**
   * A colour packed as an ARGB number, such as 0xffffffff for opaque white, not a CSS string.
   */
  labelColor: number;
  width: number;
  height: number;
}

/**
 * Holds no state and no busy guard: each click runs onTap, without passing on the click event.
 */
export function RoundedButton({ onTap, label, labelColor, width, height }: RoundedButtonProps) {
  return (
    <button
      type="button"
      className="amb-rounded-button ion-activatable"
      style={{ width, height, backgroundColor: argbToCss(appBlue) }}
      onClick={() => onTap()}
    >
      <AppText text={label} size={16} color={labelColor} fontWeight={700} textAlign="left" />
      <IonRippleEffect />
    </button>
  );
}
