// A two-way segmented toggle whose chosen segment is drawn in the company colour.
import { IonLabel } from '../../ionic/IonLabel';
import { IonSegment } from '../../ionic/IonSegment';
import { IonSegmentButton } from '../../ionic/IonSegmentButton';
import { useState, type CSSProperties } from 'react';
import { useCompanyColour } from '../../MyColors';
import { argbToCss } from '../../themeCss';
import './ToggleButtonWith2Choices.css';

export interface ToggleButtonWith2ChoicesProps {
  firstLabel: string;
  secondLabel: string;
  /** The first label's size; the second is always 16. */
  fontSize: number;
  /**
   * Read only when the toggle mounts; changing it later moves nothing unless toggleKey changes
   * too.
   */
  initialIndex: 0 | 1;
  onToggle: (index: number) => void;
  /** The toggle's identity: a new key starts a new toggle at `initialIndex`. */
  toggleKey?: string;
}

/**
 * Segment values are kept as strings and turned into a number only when reported to onToggle.
 */
type Choice = '0' | '1';

function labelStyle(fontSize: number): CSSProperties {
  return { color: '#ffffff', fontWeight: 300, fontFamily: 'titillium', fontSize };
}

function Toggle({
  firstLabel,
  secondLabel,
  fontSize,
  initialIndex,
  onToggle,
}: ToggleButtonWith2ChoicesProps) {
  const [chosen, setChosen] = useState<Choice>(initialIndex === 1 ? '1' : '0');
  const company = argbToCss(useCompanyColour());
  // The cast is needed because CSSProperties does not know custom properties. An unchosen segment
  // gets an undefined background, which React leaves out of the style.
  const segmentStyle = (choice: Choice) =>
    ({
      '--background-checked': company,
      '--background-focused': company,
      '--indicator-color': 'transparent',
      '--color-checked': '#ffffff',
      backgroundColor: chosen === choice ? company : undefined,
    }) as CSSProperties;

  return (
    <IonSegment
      className="amb-toggle-2"
      value={chosen}
      onIonChange={(event) => {
        const value = event.detail.value;
        // Ionic types the value more widely than the two choices, so anything else is dropped
        // before it can be stored or reported. The check also narrows the type for setChosen.
        if (value !== '0' && value !== '1') return;
        setChosen(value);
        onToggle(Number(value));
      }}
    >
      <IonSegmentButton value="0" style={segmentStyle('0')}>
        <IonLabel style={labelStyle(fontSize)}>{firstLabel}</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value="1" style={segmentStyle('1')}>
        <IonLabel style={labelStyle(16)}>{secondLabel}</IonLabel>
      </IonSegmentButton>
    </IonSegment>
  );
}

export function ToggleButtonWith2Choices(props: ToggleButtonWith2ChoicesProps) {
  // React does not pass key to a component as a prop, hence the separate toggleKey. Going from "a"
  // to "b" discards the inner Toggle with its state, and the new one reads initialIndex again;
  // without a toggleKey the choice lasts as long as the mount.
  return <Toggle key={props.toggleKey} {...props} />;
}
