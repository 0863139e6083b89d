// The date field of the challenge form: looks like the kit's text field; a tap
// opens a calendar from today onwards and writes the chosen day as "yyyy-MM-dd".
import { IonModal } from '@ionic/react';
import { IonDatetime } from '../../../ionic/IonDatetime';
import { useState, type ReactNode } from 'react';
import type { FieldValidator } from '../AppForm';
import { OutlinedTextField } from '../../TextField/OutlinedTextField';
import type { TextController } from '../../TextField/TextController';
import { formatPickedDate, pickerValueToText } from './pickedDate';
import './CustomDatePicker.css';

export interface CustomDatePickerProps {
  /** Drawn at the start in the company colour; the app passes a clock. */
  readonly icon: ReactNode;
  readonly hint?: string;
  readonly validator?: FieldValidator;
  /** Receives the chosen day. */
  readonly textController: TextController;
}

export function CustomDatePicker({ icon, hint, validator, textController }: CustomDatePickerProps) {
  // Today's date when the picker was opened: both the day it shows first and the earliest it offers.
  const [openedOn, setOpenedOn] = useState<string | null>(null);

  function openPicker() {
    // Keep the on-screen keyboard closed: the picker takes the field's place.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    setOpenedOn(formatPickedDate(new Date()));
  }

  return (
    <>
      <OutlinedTextField
        controller={textController}
        hint={hint}
        icon={icon}
        keyboardType="datetime"
        minLines={1}
        maxLines={1}
        obsecure={false}
        readOnly={false}
        onTap={openPicker}
        textAlign="left"
        validator={validator}
        inset="theme"
      />
      <IonModal className="amb-date-picker" isOpen={openedOn !== null} onDidDismiss={() => setOpenedOn(null)}>
        {openedOn !== null && (
          <IonDatetime
            presentation="date"
            locale="en-US"
            min={openedOn}
            value={openedOn}
            showDefaultButtons
            onIonChange={(e) => {
              const text = pickerValueToText(e.detail.value);
              if (text !== null) textController.setText(text);
            }}
          />
        )}
      </IonModal>
    </>
  );
}
