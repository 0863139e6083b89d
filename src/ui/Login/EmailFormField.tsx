// A field of the e-mail forms. Each field checks itself as soon as the person
// has changed its text, and the whole form is checked on "Continue"; so each
// field has a form state of its own and the page checks them all.
import { useEffect, type ReactNode } from 'react';
import { AppForm, useAppForm, type AppFormState, type FieldValidator } from '../../style/Widget/Form/AppForm';
import { CustomTextField } from '../../style/Widget/TextField/CustomTextField';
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
}

export function EmailFormField({ field, hint, icon, obsecure = false }: EmailFormFieldProps) {
  return (
    <AppForm form={field.form}>
      <CustomTextField
        hint={hint}
        icon={icon}
        obsecure={obsecure}
        textController={field.controller}
        validator={field.validator}
      />
    </AppForm>
  );
}
