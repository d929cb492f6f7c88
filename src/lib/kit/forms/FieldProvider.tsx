// Hands one form object to every field below it; the nearest provider wins.
import { createContext, useContext, type ReactElement } from 'react';
import type { FormObject } from './validation';

const FormContext = createContext<FormObject | null>(null);

export interface FieldProviderProps {
  form: FormObject;
  children: ReactElement;
}

export function FieldProvider({ form, children }: FieldProviderProps): ReactElement {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** The form of the nearest provider, or null when no provider stands above. */
export function useOptionalForm(): FormObject | null {
  return useContext(FormContext);
}

/** The form of the nearest provider; a field outside any provider is a programming error. */
export function useForm(): FormObject {
  const form = useContext(FormContext);
  if (form === null) throw new Error('a form field must stand below a FieldProvider');
  return form;
}

export { FormContext };
