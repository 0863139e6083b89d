// The app's outlined form field, used by every form of the app.
import type { ReactNode } from 'react';
import type { FieldValidator } from '../Form/AppForm';
import {
  OutlinedTextField,
  type FieldAutocomplete,
  type FieldTextAlign,
  type KeyboardType,
} from './OutlinedTextField';
import { useTextController, type TextController } from './TextController';

export type { FieldAutocomplete, FieldTextAlign, KeyboardType } from './OutlinedTextField';

export interface CustomTextFieldProps {
  /** What the browser or the phone may fill in: "email", "current-password" and so on. */
  readonly autocomplete?: FieldAutocomplete;
  readonly hint?: string;
  /** Drawn at the start, in the company colour. */
  readonly icon?: ReactNode;
  /** The starting text when no controller is given. */
  readonly initialValue?: string;
  readonly keyboardType?: KeyboardType;
  /** Shows a character counter and refuses more characters. */
  readonly maxLength?: number;
  readonly maxLines?: number;
  readonly minLines?: number;
  /** Hides the typed characters. */
  readonly obsecure?: boolean;
  readonly onTap?: () => void;
  readonly readOnly?: boolean;
  /** A text at the end inside the field, such as a unit. */
  readonly sufficText?: string;
  readonly textAlign?: FieldTextAlign;
  /** With a controller, the controller's text is the field's text. */
  readonly textController?: TextController;
  readonly validator?: FieldValidator;
}

export function CustomTextField({
  autocomplete,
  hint,
  icon,
  initialValue,
  keyboardType = 'text',
  maxLength,
  maxLines = 1,
  minLines = 1,
  obsecure = false,
  onTap,
  readOnly = false,
  sufficText,
  textAlign = 'left',
  textController,
  validator,
}: CustomTextFieldProps) {
  const own = useTextController(initialValue ?? '');
  return (
    <OutlinedTextField
      controller={textController ?? own}
      autocomplete={autocomplete}
      hint={hint}
      icon={icon}
      keyboardType={keyboardType}
      maxLength={maxLength}
      minLines={minLines}
      maxLines={maxLines}
      obsecure={obsecure}
      readOnly={readOnly}
      onTap={onTap}
      sufficText={sufficText}
      textAlign={textAlign}
      validator={validator}
      inset="kit"
    />
  );
}
