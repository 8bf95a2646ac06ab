// Values as the screens write them.

/** A value as shown: a text as it is, nothing at all as "", anything else in its text form. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** An amount after the rupee sign, as the service sent it. */
export function rupees(amount: unknown): string {
  return `₹ ${textOf(amount)}`;
}

/** What one line about a traveller shows, in this order. */
export interface TravellerFields {
  name: unknown;
  age: unknown;
  gender: unknown;
  state: unknown;
  country: unknown;
}

/** A traveller on one line: name, age, gender, state, country; a field that is missing leaves its place empty. */
export function passengerLine(person: TravellerFields): string {
  return [person.name, person.age, person.gender, person.state, person.country].map(textOf).join(', ');
}
