import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** A field of a form: checks its text, shows its own message, answers whether it passed. */
export interface FormFieldHandle {
  validate(): boolean;
}

/** Groups the fields of one form so a screen can validate them all at once. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => void this.fields.delete(field);
  }

  /** Validates every field (each shows its message) and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

/** A form controller that lives as long as the calling screen. */
export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

/** Fields inside register with `controller`. */
export function Form({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form (if any) while it is shown. */
export function useFormField(validate: () => boolean): void {
  const form = useContext(FormContext);
  const latest = useRef(validate);
  useEffect(() => {
    latest.current = validate;
  });
  useEffect(() => form?.register({ validate: () => latest.current() }), [form]);
}

/** The rule of a required field: empty text fails with the hint in lower case + " is required.". */
export function requiredFieldMessage(hintText: string, text: string): string | undefined {
  return text.length === 0 ? `${hintText.toLowerCase()} is required.` : undefined;
}
