// The form around the kit's fields: a field's check runs only when the form
// that encloses it is validated, and its message stays until the next check.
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

export class AppFormState {
  private readonly fields = new Set<FieldCheck>();

  /** Checks every field, shows each message, and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const check of [...this.fields]) valid = check() && valid;
    return valid;
  }

  /** Used by the kit's fields; returns the way to leave the form. */
  register(check: FieldCheck): () => void {
    this.fields.add(check);
    return () => {
      this.fields.delete(check);
    };
  }
}

const FormContext = createContext<AppFormState | null>(null);

/** One form state for the life of the calling view. */
export function useAppForm(): AppFormState {
  const [form] = useState(() => new AppFormState());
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
): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ validator, readText });
  useLayoutEffect(() => {
    latest.current = { validator, readText };
  });

  useEffect(() => {
    if (!form) return;
    return form.register(() => {
      const { validator: check, readText: read } = latest.current;
      const result = check?.(read()) ?? null;
      setMessage(result);
      return result === null;
    });
  }, [form]);

  return message;
}
