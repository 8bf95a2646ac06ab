// The input rules the service applies; they match what the app's own forms allow.

export const LOGIN_MOBILE = /^[6-9]\d{9}$/;
export const TEN_DIGITS = /^\d{10}$/;
export const PERSON_NAME = /^[A-Za-z ]+$/;
export const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;
/** Names the service keeps never carry markup, wherever a page or a ticket may print them. */
export const MARKUP = /[<>]/;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number given as a number or as a text of digits, the way ids arrive from the app. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

export function shortText(value: unknown, max = 100): value is string {
  return typeof value === 'string' && value.length <= max;
}
