// A field of the e-mail forms. Each field checks itself as soon as the person
// has changed its text, and the whole form is checked on "Continue"; so each
// field has a form state of its own and the page checks them all.
import { IonIcon } from '@ionic/react';
import { mail } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { AppForm, useAppForm, type AppFormState, type FieldValidator } from '../../style/Widget/Form/AppForm';
import {
  CustomTextField,
  type FieldAutocomplete,
  type KeyboardType,
} from '../../style/Widget/TextField/CustomTextField';
import { useTextController, type TextController } from '../../style/Widget/TextField/TextController';

export interface EmailFormFieldState {
  readonly form: AppFormState;
  readonly controller: TextController;
  readonly validator: FieldValidator;
}

export function useEmailFormField(validator: FieldValidator): EmailFormFieldState {
  const form = useAppForm();
  const controller = useTextController();
  useEffect(() => controller.subscribe(() => void form.validate()), [controller, form]);
  return { form, controller, validator };
}

/** Checks every field (each shows its message) and tells whether all passed. */
export function validateAll(fields: readonly EmailFormFieldState[]): boolean {
  return fields.map((field) => field.form.validate()).every(Boolean);
}

export interface EmailFormFieldProps {
  readonly field: EmailFormFieldState;
  readonly hint: string;
  readonly icon: ReactNode;
  readonly obsecure?: boolean;
  readonly keyboardType?: KeyboardType;
  /** What a phone may fill in, so saved addresses and passwords are offered. */
  readonly autocomplete: FieldAutocomplete;
}

export function EmailFormField({
  field,
  hint,
  icon,
  obsecure = false,
  keyboardType = 'text',
  autocomplete,
}: EmailFormFieldProps) {
  return (
    <AppForm form={field.form}>
      <CustomTextField
        hint={hint}
        icon={icon}
        obsecure={obsecure}
        keyboardType={keyboardType}
        autocomplete={autocomplete}
        textController={field.controller}
        validator={field.validator}
      />
    </AppForm>
  );
}

/** The "Email ID" field of every e-mail form, with the phone's address keyboard. */
export function EmailAddressField({ field }: { readonly field: EmailFormFieldState }) {
  return (
    <EmailFormField
      field={field}
      hint="Email ID"
      icon={<IonIcon icon={mail} />}
      keyboardType="email"
      autocomplete="email"
    />
  );
}
