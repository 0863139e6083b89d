// The forms' main button: raised, 50 high, in the company colour; a spinner
// replaces its label while its action runs, and presses meanwhile are ignored.
import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useCompanyColour } from '../../MyColors';
import { argbToCss } from '../../themeCss';
import { TrackedSpinner } from './TrackedSpinner';
import { useButtonAction, type ButtonAction } from './useButtonAction';
import './buttons.css';

export interface AppPrimaryButtonProps {
  onPressed?: ButtonAction;
  label: string;
  color?: number;
}

/** The shadow of a surface raised 10 above the page. */
export const elevation10Shadow =
  '0 6px 6px -3px rgba(0, 0, 0, 0.2), 0 10px 14px 1px rgba(0, 0, 0, 0.14), 0 4px 18px 3px rgba(0, 0, 0, 0.12)';

export function AppPrimaryButton({ onPressed, label, color }: AppPrimaryButtonProps) {
  const { loading, press } = useButtonAction(onPressed);
  const background = useCompanyColour(color);
  const style = {
    '--background': argbToCss(background),
    '--background-activated': argbToCss(background),
    '--color': '#ffffff',
    '--border-radius': '15px',
    '--box-shadow': elevation10Shadow,
    height: 50,
    minWidth: 0,
  } as CSSProperties;

  return (
    <IonButton
      className="amb-kit-button amb-primary-button"
      style={style}
      data-loading={loading ? 'true' : undefined}
      aria-label={label}
      onClick={press}
    >
      {loading ? (
        <TrackedSpinner />
      ) : (
        <span style={{ fontFamily: 'Titilium', fontWeight: 400 }}>{label}</span>
      )}
    </IonButton>
  );
}
