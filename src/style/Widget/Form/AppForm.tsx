// The form around the kit's fields: a field's check runs when the form that
// encloses it is validated, and its message stays until the next check. A form
// that validates on interaction also checks, after each change of a field's
// text, every field whose text has changed so far (a field whose check reads
// another field's text sees that change too).
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** Takes the field's text; returns the message to show, or nothing when the text is fine. */
export type FieldValidator = (text: string) => string | null | undefined;

type FieldCheck = () => boolean;

export interface AppFormOptions {
  /** Check the changed fields while the person types, not only on validate. */
  readonly validateOnInteraction?: boolean;
}

export class AppFormState {
  /** Each field's check, and whether its text has changed since it joined the form. */
  private readonly fields = new Map<FieldCheck, { changed: boolean }>();

  constructor(private readonly options: AppFormOptions = {}) {}

  /** Checks every field, shows each message, and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const check of [...this.fields.keys()]) valid = check() && valid;
    return valid;
  }

  /** Used by the kit's fields; returns the way to leave the form. */
  register(check: FieldCheck): () => void {
    this.fields.set(check, { changed: false });
    return () => {
      this.fields.delete(check);
    };
  }

  /** Used by the kit's fields when their text changes. */
  fieldChanged(check: FieldCheck): void {
    const field = this.fields.get(check);
    if (!field) return;
    field.changed = true;
    if (!this.options.validateOnInteraction) return;
    for (const [other, { changed }] of [...this.fields]) if (changed) other();
  }
}

const FormContext = createContext<AppFormState | null>(null);

/** One form state for the life of the calling view. */
export function useAppForm(options: AppFormOptions = {}): AppFormState {
  const [form] = useState(() => new AppFormState(options));
  return form;
}

export function AppForm({ form, children }: { form: AppFormState; children?: ReactNode }) {
  return (
    <FormContext.Provider value={form}>
      <form noValidate onSubmit={(e) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** The message a field shows: set when its form validates, null when it passed or was never checked. */
export function useFieldValidation(
  validator: FieldValidator | undefined,
  readText: () => string,
  /** The field's text now, so the form hears of each change. */
  text?: string,
): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ validator, readText });
  const registered = useRef<FieldCheck | null>(null);
  useLayoutEffect(() => {
    latest.current = { validator, readText };
  });

  useEffect(() => {
    if (!form) return;
    const check: FieldCheck = () => {
      const { validator: validate, readText: read } = latest.current;
      const result = validate?.(read()) ?? null;
      setMessage(result);
      return result === null;
    };
    registered.current = check;
    const leave = form.register(check);
    return () => {
      registered.current = null;
      leave();
    };
  }, [form]);

  const firstText = useRef(text);
  useEffect(() => {
    if (text === firstText.current) return;
    firstText.current = undefined;
    if (form && registered.current) form.fieldChanged(registered.current);
  }, [form, text]);

  return message;
}
