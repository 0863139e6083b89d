// A flat button in the company colour whose label gives way to a spinner while
// its action runs; presses meanwhile are ignored.
import { IonButton, IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useCompanyColour } from '../../MyColors';
import { argbToCss } from '../../themeCss';
import { useButtonAction, type ButtonAction } from './useButtonAction';
import './buttons.css';

/**
 * An absent color means the company colour; fontSize applies to the label only, not to the
 * spinner.
 */
export interface AppButtonProps {
  onPressed?: ButtonAction;
  label: string;
  color?: number;
  fontSize: number;
}

export function AppButton({ onPressed, label, color, fontSize }: AppButtonProps) {
  // The hook owns the running state: press starts onPressed, and loading picks between label and
  // spinner below.
  const { loading, press } = useButtonAction(onPressed);
  const background = useCompanyColour(color);
  // The pressed state takes the same background, so a press does not change the colour.
  const style = {
    '--background': argbToCss(background),
    '--background-activated': argbToCss(background),
    '--color': '#ffffff',
    '--border-radius': '15px',
    '--box-shadow': 'none',
    height: 40,
  } as CSSProperties;

  // The label text leaves the button while the spinner shows, so aria-label keeps its name for
  // screen readers. An undefined data-loading leaves the attribute out.
  return (
    <IonButton
      className="amb-kit-button amb-app-button"
      style={style}
      data-loading={loading ? 'true' : undefined}
      aria-label={label}
      onClick={press}
    >
      {loading ? (
        <IonSpinner name="circular" style={{ width: 25, height: 25, color: '#ffffff' }} />
      ) : (
        <span style={{ fontFamily: 'Titilium', fontSize, fontWeight: 400 }}>{label}</span>
      )}
    </IonButton>
  );
}
