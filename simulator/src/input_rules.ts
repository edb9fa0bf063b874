import { isRecord } from './is_record';
import { MultipartForm } from './multipart';

/** Validation messages by field, worded as the backend words them. */
export type FieldErrors = Record<string, string[]>;

const label = (key: string): string => key.replaceAll('_', ' ');

function addError(errors: FieldErrors, key: string, message: string): void {
  (errors[key] ??= []).push(message);
}

/** A request's input fields: a JSON object, or a form's text fields; anything else has none. */
export function inputFields(body: unknown): Record<string, unknown> {
  if (body instanceof MultipartForm) return { ...body.fields };
  return isRecord(body) ? body : {};
}

/** As the backend sees a value: surrounding white space trimmed and the empty text taken as absent. */
function present(input: Record<string, unknown>, key: string): unknown {
  const value = input[key];
  if (typeof value === 'string') return value.trim() === '' ? null : value.trim();
  return value ?? null;
}

interface NumberRule {
  required?: boolean;
  integer?: boolean;
  min?: number;
  max?: number;
}

/** A number or numeric text; null when absent (an error when required) or invalid. */
export function numberInput(input: Record<string, unknown>, key: string, errors: FieldErrors, rule: NumberRule = {}): number | null {
  const value = present(input, key);
  if (value === null) {
    if (rule.required === true) addError(errors, key, `The ${label(key)} field is required.`);
    return null;
  }
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(number)) {
    addError(errors, key, `The ${label(key)} field must be ${rule.integer === true ? 'an integer' : 'a number'}.`);
    return null;
  }
  if (rule.integer === true && !Number.isInteger(number)) {
    addError(errors, key, `The ${label(key)} field must be an integer.`);
    return null;
  }
  if ((rule.min !== undefined && number < rule.min) || (rule.max !== undefined && number > rule.max)) {
    addError(errors, key, `The ${label(key)} field must be between ${rule.min ?? '-∞'} and ${rule.max ?? '∞'}.`);
    return null;
  }
  return number;
}

/** A trimmed text; null when absent (an error when required), not a text or too long. */
export function textInput(input: Record<string, unknown>, key: string, errors: FieldErrors, rule: { required?: boolean; max?: number } = {}): string | null {
  const value = present(input, key);
  if (value === null) {
    if (rule.required === true) addError(errors, key, `The ${label(key)} field is required.`);
    return null;
  }
  if (typeof value !== 'string') {
    addError(errors, key, `The ${label(key)} field must be a string.`);
    return null;
  }
  if (rule.max !== undefined && value.length > rule.max) {
    addError(errors, key, `The ${label(key)} field must not be greater than ${rule.max} characters.`);
    return null;
  }
  return value;
}

/** An ISO-8601 date and time, as a UTC instant; null when absent or invalid. */
export function timeInput(input: Record<string, unknown>, key: string, errors: FieldErrors): Date | null {
  const value = present(input, key);
  if (value === null) return null;
  const time = typeof value === 'string' && /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(value) ? new Date(value.replace(' ', 'T')) : null;
  if (time === null || Number.isNaN(time.getTime())) {
    addError(errors, key, `The ${label(key)} field must be a valid date.`);
    return null;
  }
  return time;
}

export function rejectField(errors: FieldErrors, key: string, message: string): void {
  addError(errors, key, message);
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}
