// Form validation: a form declares one rule (pattern + message) per validated field and gets computed
// members that follow the fields as the user types.
//   validateError<Field>  the rule's message while the field fails, else undefined
//   validateError         the member name of the first failing field, in declaration order, else undefined
//   isValid               true exactly when nothing fails
import { computed, extendObservable, isObservableProp, observable, runInAction } from 'mobx';

export interface ValidationRule {
  pattern: RegExp;
  message: string;
}

export function rule(pattern: RegExp, message: string): ValidationRule {
  return { pattern, message };
}

export type ValidationKey<K extends string> = `validateError${Capitalize<K>}`;

export type ValidationMembers<K extends string> = {
  readonly [P in K as ValidationKey<P>]: string | undefined;
} & {
  readonly validateError: ValidationKey<K> | undefined;
  readonly isValid: boolean;
};

/** Any observable object whose members the fields read and write by name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FormObject = Record<string, any>;

export type ValidationRules<K extends string> = { readonly [P in K]: ValidationRule };

/** The name of a field's validation member: `mobile` -> `validateErrorMobile`. */
export function validationKey<K extends string>(name: K): ValidationKey<K> {
  return `validateError${name.charAt(0).toUpperCase()}${name.slice(1)}` as ValidationKey<K>;
}

/** A value passes when the pattern finds a match in it taken as text; nothing counts as the empty text. */
export function passes(r: ValidationRule, value: unknown): boolean {
  const text = value === undefined || value === null ? '' : String(value);
  r.pattern.lastIndex = 0; // a /g pattern keeps state between calls
  return r.pattern.test(text);
}

/**
 * Gives `target` the validation members for `rules`, as computed values over its observable fields.
 * The order of `rules` is the declaration order that `validateError` follows.
 */
export function addValidation<T extends object, K extends keyof T & string>(
  target: T,
  rules: ValidationRules<K>,
): T & ValidationMembers<K> {
  const names = Object.keys(rules) as K[];
  const record = target as Record<string, unknown>;
  const messages = names.map((name) => {
    if (!isObservableProp(target, name)) {
      throw new Error(`addValidation: the field "${name}" must be observable`);
    }
    const r = rules[name];
    const message = computed(() => (passes(r, record[name]) ? undefined : r.message));
    Object.defineProperty(target, validationKey(name), {
      get: () => message.get(),
      enumerable: true,
      configurable: true,
    });
    return { key: validationKey(name), message };
  });
  const first = computed(() => messages.find((m) => m.message.get() !== undefined)?.key);
  const valid = computed(() => first.get() === undefined);
  Object.defineProperty(target, 'validateError', {
    get: () => first.get(),
    enumerable: true,
    configurable: true,
  });
  Object.defineProperty(target, 'isValid', { get: () => valid.get(), enumerable: true, configurable: true });
  return target as T & ValidationMembers<K>;
}

/**
 * A small form as an observable record: the fields with their first values, and the validation members
 * of `rules` when given. Screens make one for their lifetime.
 */
export function createForm<F extends Record<string, unknown>, K extends keyof F & string = never>(
  fields: F,
  rules?: ValidationRules<K>,
): F & ValidationMembers<K> {
  const form = observable(fields, undefined, { deep: false });
  return addValidation(form, rules ?? ({} as ValidationRules<K>));
}

/** Writes one member of a form, creating it as an observable member when the form lacks it. */
export function setFormValue(form: FormObject, name: string, value: unknown): void {
  runInAction(() => {
    if (name in form) {
      form[name] = value;
    } else {
      extendObservable(form, { [name]: value });
    }
  });
}
