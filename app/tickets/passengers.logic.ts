// The passenger list and its form: what may be typed, what must be filled in, how a passenger record is made,
// how the rows read, and the screen's own record with every change to it.

import { serviceHtml } from '../format/serviceHtml';
import { isRecord } from '../server/result';
import { listRecordsOf } from '../server/schema/read';
import type { LookupPlace } from '../server/site/calls';
import { limitValue, staticContentsSchema } from '../server/tickets/answers';
import type { Passenger } from './records';

/** A drop-down entry: the code is the value, the name the label. */
export interface Choice {
  value: string;
  label: string;
}

export const INDIA: Choice = { value: 'IN', label: 'India' };
export const GENDERS: readonly Choice[] = [
  { value: 'Male', label: 'Male' },
  { value: 'Female', label: 'Female' },
];
export const NOTICE_NAME = 'passenger information';
export const LOOKUP_FAILED = 'Network Request Failed';
export const NO_PASSENGERS = 'No Passengers Added Yet';
export const TRY_AGAIN = 'Try again';

/** What a failed state lookup says: the country whose states did not come. */
export function statesFailedText(country: Choice): string {
  return `The states of ${country.label} could not be loaded.`;
}

/** The name field takes nothing, or a letter followed by letters and white space. */
export function acceptsName(text: string): boolean {
  return text === '' || /^[A-Za-z][A-Za-z\s]*$/.test(text);
}

/** The age field takes nothing, or a whole number from 1 to 99 without a leading zero. */
export function acceptsAge(text: string): boolean {
  return text === '' || /^[1-9][0-9]?$/.test(text);
}

/** Each word, split at single spaces, with its first letter in upper case and the rest in lower case. */
export function titleCase(name: string): string {
  return name
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** 0 for the first passenger, else the last passenger's id plus 1 (ids of deleted passengers are not reused). */
export function nextPassengerId(list: readonly Passenger[]): number {
  const last = list.at(-1);
  if (last === undefined) return 0;
  // A list saved with an id that is not a number still gets ids that go up.
  return typeof last.id === 'number' && Number.isFinite(last.id) ? last.id + 1 : list.length;
}

export interface PassengerForm {
  name: string;
  gender: string | undefined;
  age: string;
  country: Choice | undefined;
  statee: Choice | undefined;
}

/** The first field left empty, as the alert words it, or undefined when the form is complete. */
export function missingField(form: PassengerForm): string | undefined {
  if (form.name === '') return 'Name is Required';
  if (form.gender === undefined || form.gender === '') return 'Gender is Required';
  if (form.age === '') return 'Age is Required';
  if (form.country === undefined) return 'Country is Required';
  if (form.statee === undefined) return 'State is Required';
  return undefined;
}

/** The record of a completed form, in the field order the device store keeps. */
export function passengerRecord(form: PassengerForm, list: readonly Passenger[]): Passenger {
  return {
    id: nextPassengerId(list),
    name: titleCase(form.name),
    age: form.age,
    state: form.statee?.label ?? '',
    country: form.country?.label ?? '',
    gender: form.gender ?? '',
  };
}

/** Appends the passenger while the list holds fewer than the maximum; otherwise the list stays as it is. */
export function withPassenger(
  list: readonly Passenger[],
  passenger: Passenger,
  maxHumanAllowed: number,
): { list: Passenger[]; refused: boolean } {
  return list.length < maxHumanAllowed
    ? { list: [...list, passenger], refused: false }
    : { list: [...list], refused: true };
}

/** The list without the first record that equals `passenger` field for field; unchanged when none does. */
export function withoutPassenger(list: readonly Passenger[], passenger: Passenger): Passenger[] {
  const fields = Object.keys(passenger) as (keyof Passenger)[];
  const same = (candidate: Passenger) =>
    Object.keys(candidate).length === fields.length &&
    fields.every((field) => candidate[field] === passenger[field]);
  const at = list.findIndex(same);
  return at < 0 ? [...list] : list.filter((_candidate, index) => index !== at);
}

export function maximumMessage(maxHumanAllowed: number): string {
  return `You can add maximum ${maxHumanAllowed} passengers. You have to do multiple bookings for more passengers.`;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const joined = (parts: readonly unknown[]): string =>
  parts
    .map(textOf)
    .filter((part) => part !== '')
    .join(', ');

/** A row's two lines: name, age and gender; then state and country. An empty field is left out. */
export function passengerLines(passenger: Partial<Passenger>): [string, string] {
  return [
    joined([passenger.name, passenger.age, passenger.gender]),
    joined([passenger.state, passenger.country]),
  ];
}

/** The list kept under "Data"; anything else there (nothing, a broken text) is an empty list. */
export function parsePassengers(stored: string | undefined): Passenger[] {
  if (stored === undefined) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? (value.filter(isRecord) as unknown as Passenger[]) : [];
  } catch {
    return [];
  }
}

export function countryChoices(countries: readonly LookupPlace[]): Choice[] {
  return countries.map((country) => ({ value: country.iso2, label: country.name }));
}

/**
 * The states to offer for a country: sorted by name regardless of case; a country without states is offered
 * as its own only state.
 */
export function stateChoices(states: readonly LookupPlace[], country: Choice): Choice[] {
  if (states.length === 0) return [{ value: country.value, label: country.label }];
  return states
    .map((state) => ({ value: state.iso2, label: state.name }))
    .sort((a, b) => {
      const left = a.label.toLowerCase();
      const right = b.label.toLowerCase();
      return left < right ? -1 : left > right ? 1 : 0;
    });
}

/** The notice's HTML content from the static contents (the last matching record wins), or undefined. */
export function noticeContent(answer: unknown): string | undefined {
  let content: string | undefined;
  for (const record of listRecordsOf(staticContentsSchema, answer)) {
    // A matching record without readable HTML still wins, with an empty notice.
    if (record.name?.includes(NOTICE_NAME)) content = record.content ?? '';
  }
  return content;
}

export function noticeDocument(content: string, fontUrl?: string): string {
  return serviceHtml(content, 'center', fontUrl);
}

/** The maximum from its call's answer, a JSON number; undefined when the call failed or answered otherwise. */
export function maximumOf(answer: unknown): number | undefined {
  return limitValue(answer);
}

/**
 * Runs in the notice's page once it has loaded: reports the height of the page's content so that the view
 * can take it, and again whenever that height changes (a face that loads late, or a frame of another width,
 * wraps the text anew). It measures the root element's own box, which holds the body with its margins and
 * those of its first and last child that collapse through it: unlike a scroll height it is never taller
 * than the content, so a frame left taller than the text does not keep itself that tall.
 */
export const NOTICE_HEIGHT_SCRIPT = `(function () {
  var root = document.documentElement;
  var posted = -1;
  function post() {
    if (!window.ReactNativeWebView || !root) return;
    var height = Math.ceil(root.getBoundingClientRect().height);
    if (height === posted) return;
    posted = height;
    window.ReactNativeWebView.postMessage(String(height));
  }
  post();
  if (window.ResizeObserver && root) new window.ResizeObserver(post).observe(root);
  else window.addEventListener('resize', post);
})();
true;`;

/** The height a page message reports, or undefined for any other message. */
export function reportedHeight(message: string): number | undefined {
  const height = Number(message);
  return message.trim() !== '' && Number.isFinite(height) && height >= 0 ? height : undefined;
}

/** The add-passengers screen's own fields. */
export interface AddPassengerState extends PassengerForm {
  countries: Choice[];
  stateData: Choice[];
  addpassengerList: Passenger[];
  policy: string;
  webViewHeight: number;
  maxHumanAllowed: number;
}

export const INITIAL_ADD_PASSENGER_STATE: AddPassengerState = {
  name: '',
  gender: undefined,
  age: '',
  country: INDIA,
  statee: undefined,
  countries: [],
  stateData: [],
  addpassengerList: [],
  policy: '',
  webViewHeight: 0,
  maxHumanAllowed: 0,
};

export type AddPassengerEvent =
  | { type: 'listRead'; list: Passenger[] }
  | { type: 'notice'; policy: string }
  | { type: 'countries'; countries: Choice[] }
  | { type: 'maximum'; maxHumanAllowed: number }
  | { type: 'stateCleared' }
  | { type: 'states'; stateData: Choice[] }
  | { type: 'name'; name: string }
  | { type: 'age'; age: string }
  | { type: 'gender'; gender: string | undefined }
  | { type: 'country'; country: Choice | undefined }
  | { type: 'state'; statee: Choice | undefined }
  /** After "Add", whether or not the passenger was taken: the new list and a fresh form. */
  | { type: 'added'; list: Passenger[] }
  | { type: 'removed'; list: Passenger[] }
  | { type: 'noticeHeight'; webViewHeight: number };

export function addPassengerReducer(state: AddPassengerState, event: AddPassengerEvent): AddPassengerState {
  switch (event.type) {
    case 'listRead':
    case 'removed':
      return { ...state, addpassengerList: event.list };
    case 'notice':
      return { ...state, policy: event.policy };
    case 'countries':
      return { ...state, countries: event.countries };
    case 'maximum':
      return { ...state, maxHumanAllowed: event.maxHumanAllowed };
    case 'stateCleared':
      return { ...state, statee: undefined };
    case 'states':
      return { ...state, stateData: event.stateData };
    case 'name':
      return { ...state, name: event.name };
    case 'age':
      return { ...state, age: event.age };
    case 'gender':
      return { ...state, gender: event.gender };
    case 'country':
      return { ...state, country: event.country };
    case 'state':
      return { ...state, statee: event.statee };
    case 'added':
      return {
        ...state,
        addpassengerList: event.list,
        name: '',
        age: '',
        gender: undefined,
        statee: undefined,
        country: INDIA,
      };
    case 'noticeHeight':
      return { ...state, webViewHeight: event.webViewHeight };
  }
}

/** Drop-down entries, with the chosen entry kept on offer while the list it belongs to has not arrived. */
export function choicesWith(choices: readonly Choice[], chosen: Choice | undefined): Choice[] {
  if (chosen === undefined || choices.some((choice) => choice.value === chosen.value)) return [...choices];
  return [chosen, ...choices];
}
