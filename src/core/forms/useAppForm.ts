import { useForm, type GenericObject } from 'vee-validate';
import { reactive, type Ref } from 'vue';
import type { FieldErrors } from '../api/apiRequest';
import type { FieldRule } from './rules';
import { useOneAtATime } from './useOneAtATime';

/** One field of a form: its label, its rules and its starting value. */
export interface FormField<T> {
  /** the name used in standard messages */
  label: string;
  rules?: FieldRule[];
  /** the starting value; its type is the field's type */
  initial: T;
}

/**
 * One form helper for every form: fields with labels and rules, messages per field,
 * and server `errors` put under the fields of the same name (the values stay).
 */
export function useAppForm<V extends GenericObject>(fields: { [K in keyof V]: FormField<V[K]> }) {
  type Values = V;
  const schema: Record<string, (value: unknown, ctx: { form: GenericObject }) => true | string> = {};
  const initialValues: GenericObject = {};
  for (const [name, field] of Object.entries(fields) as [string, FormField<unknown>][]) {
    initialValues[name] = field.initial ?? null;
    schema[name] = (value, ctx) => {
      for (const rule of field.rules ?? []) {
        const outcome = rule(value, field.label, ctx.form);
        if (outcome !== true) return outcome;
      }
      return true;
    };
  }
  const form = useForm<Values>({ validationSchema: schema, initialValues: initialValues as never });

  const model = reactive({}) as V;
  for (const name of Object.keys(fields)) {
    const [value] = form.defineField(name as never);
    Object.defineProperty(model, name, {
      enumerable: true,
      get: () => (value as Ref<unknown>).value,
      set: (next) => { (value as Ref<unknown>).value = next; },
    });
  }

  /** Server messages by field; messages for fields this form does not have are given back. */
  function setServerErrors(errors: FieldErrors | undefined): FieldErrors {
    const rest: FieldErrors = {};
    for (const [field, message] of Object.entries(errors ?? {})) {
      if (field in fields) form.setFieldError(field as never, message);
      else rest[field] = message;
    }
    return rest;
  }

  /** True from a submission's start until its action has finished; the submit button shows it. */
  const { busy: submitting, run } = useOneAtATime();

  /**
   * Runs `action` with the values when every rule passes. A submission made while one is still
   * running (a second tap before the blocking loader shows, a key press) is ignored, so one submit
   * sends one request.
   */
  const submit = (action: (values: Values) => unknown | Promise<unknown>) => {
    const handle = form.handleSubmit(async (values) => {
      await action(values as unknown as Values);
    });
    return (event?: Event) => run(() => handle(event));
  };

  return {
    model,
    errors: form.errors as Ref<Partial<Record<keyof V & string, string>>>,
    values: form.values,
    submit,
    submitting,
    validate: form.validate,
    setServerErrors,
    setValues: form.setValues,
    setFieldValue: form.setFieldValue,
    resetForm: form.resetForm,
  };
}
