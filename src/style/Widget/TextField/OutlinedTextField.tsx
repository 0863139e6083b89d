// The outlined field that CustomTextField and CustomDatePicker draw: an Ionic
// input inside the kit's own outline (the same in the Material and the iOS
// look), with the form's message and the character counter beneath it.
import type { AutocompleteTypes } from '@ionic/core';
import { IonInput } from '../../ionic/IonInput';
import { IonTextarea } from '../../ionic/IonTextarea';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useCompanyColour } from '../../MyColors';
import { argbToCss } from '../../themeCss';
import { useFieldValidation, type FieldValidator } from '../Form/AppForm';
import { requestInitialFocus } from './initialFocus';
import type { TextController } from './TextController';
import { AppText } from '../Text/AppText';
import './OutlinedTextField.css';

/** The on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'datetime' | 'email' | 'url';

export type FieldTextAlign = 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';

/** What the browser or the phone may fill the field with (saved addresses, passwords); none by default. */
export type FieldAutocomplete = AutocompleteTypes;

type InputMode = 'none' | 'text' | 'tel' | 'url' | 'email' | 'numeric' | 'decimal' | 'search';
type InputType = 'text' | 'email' | 'tel' | 'url' | 'password';

/**
 * The type reaches the single-line input alone; a textarea takes just the inputmode.
 */
function keyboard(kind: KeyboardType): { type: InputType; inputmode: InputMode } {
  switch (kind) {
    // Kept a text input on purpose of its value: the typed string arrives as it is, whereas a
    // number input reports an empty string for what it cannot parse and ignores maxlength.
    case 'number':
      return { type: 'text', inputmode: 'numeric' };
    case 'phone':
      return { type: 'tel', inputmode: 'tel' };
    case 'email':
      return { type: 'email', inputmode: 'email' };
    case 'url':
      return { type: 'url', inputmode: 'url' };
    case 'datetime':
      // The web has no date keyboard; the date picker stands in for it.
      return { type: 'text', inputmode: 'none' };
    // Both 'text' and 'multiline' end here.
    default:
      return { type: 'text', inputmode: 'text' };
  }
}

export interface OutlinedTextFieldProps {
  readonly controller: TextController;
  readonly autocomplete?: FieldAutocomplete;
  readonly hint?: string;
  readonly icon?: ReactNode;
  readonly keyboardType: KeyboardType;
  /**
   * Left undefined, there is neither a limit nor a counter. The counter shows text.length, which
   * counts UTF-16 units, so many emoji count as two.
   */
  readonly maxLength?: number;
  readonly minLines: number;
  readonly maxLines: number;
  readonly obsecure: boolean;
  readonly readOnly: boolean;
  readonly onTap?: () => void;
  readonly sufficText?: string;
  readonly textAlign: FieldTextAlign;
  readonly validator?: FieldValidator;
  /** The kit's inset of 10 on every side, or the theme's default inset. */
  readonly inset: 'kit' | 'theme';
}

export function OutlinedTextField(props: OutlinedTextFieldProps) {
  const { controller, maxLength, minLines, maxLines } = props;
  // subscribe and getText are arrow properties of the controller, so they keep their identity
  // between renders and need no binding; a new function at each render would make React subscribe
  // again each time.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const message = useFieldValidation(props.validator, controller.getText, text);
  const [focused, setFocused] = useState(false);
  const companyColour = useCompanyColour();
  const inputRef = useRef<HTMLIonInputElement>(null);
  const areaRef = useRef<HTMLIonTextareaElement>(null);

  // Runs once after mounting, when the ref of whichever input was drawn is filled. The request is
  // dropped if another element holds the focus or an earlier claim is still pending, and returning
  // setFocus's promise keeps this claim pending until it settles.
  useEffect(() => {
    requestInitialFocus(() => (inputRef.current ?? areaRef.current)?.setFocus());
  }, []);

  // Either count above 1 gives a textarea: 1 and 5 start at one row and grow, 3 and 3 stay at
  // three rows. Changing this on a mounted field swaps the element, and with it the focus.
  const multiline = minLines > 1 || maxLines > 1;
  const { type, inputmode } = keyboard(props.keyboardType);
  // A message outranks the focus, so a field being corrected stays in 'error' until its message is
  // gone.
  const state = message !== null ? 'error' : focused ? 'focused' : 'enabled';
  // The cast is needed because CSSProperties knows no custom properties. The larger line count is
  // used, so minLines 3 with maxLines 1 still allows three lines.
  const style = {
    '--amb-field-company': argbToCss(companyColour),
    '--amb-field-align': props.textAlign,
    '--amb-field-max-lines': String(Math.max(minLines, maxLines)),
  } as CSSProperties;

  // Props that both inputs understand; masking and autocomplete are added in the single-line
  // branch, so obsecure has no effect on a textarea.
  const shared = {
    className: 'amb-field-input',
    value: text,
    placeholder: props.hint,
    maxlength: maxLength,
    readonly: props.readOnly,
    inputmode,
    onIonFocus: () => setFocused(true),
    onIonBlur: () => setFocused(false),
    onClick: props.onTap,
  };

  return (
    <div className={`amb-field amb-field-inset-${props.inset}`} data-state={state} style={style}>
      <div className="amb-field-box">
        {props.icon !== undefined && (
          <span className="amb-field-icon" aria-hidden="true">
            {props.icon}
          </span>
        )}
        {multiline ? (
          <IonTextarea
            {...shared}
            ref={areaRef}
            rows={minLines}
            autoGrow={maxLines > minLines}
            onIonInput={(e) => {
              // A missing value becomes an empty text, so the controller holds a string
              // throughout.
              controller.setText(e.detail.value ?? '');
            }}
          />
        ) : (
          <IonInput
            {...shared}
            ref={inputRef}
            type={props.obsecure ? 'password' : type}
            autocomplete={props.autocomplete ?? 'off'}
            onIonInput={(e) => {
              // The fallback comes before String(), otherwise a null value would turn into the
              // text "null".
              controller.setText(String(e.detail.value ?? ''));
            }}
          />
        )}
        {props.sufficText !== undefined && (
          <span className="amb-field-suffix">
            <AppText text={props.sufficText} size={16} color={0xff000000} textAlign="left" fontWeight={400} />
          </span>
        )}
      </div>
      {(message !== null || maxLength !== undefined) && (
        <div className="amb-field-bottom">
          <span className="amb-field-message" role={message !== null ? 'alert' : undefined}>
            {message}
          </span>
          {maxLength !== undefined && (
            <span className="amb-field-counter">
              {text.length}/{maxLength}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
