import {
  acceptsAge,
  acceptsName,
  addPassengerReducer,
  choicesWith,
  INDIA,
  INITIAL_ADD_PASSENGER_STATE,
  maximumMessage,
  maximumOf,
  missingField,
  nextPassengerId,
  NOTICE_HEIGHT_SCRIPT,
  noticeContent,
  noticeDocument,
  parsePassengers,
  type PassengerForm,
  passengerLines,
  passengerRecord,
  reportedHeight,
  stateChoices,
  titleCase,
  withoutPassenger,
  withPassenger,
} from '../passengers.logic';
import type { Passenger } from '../records';

const passenger = (id: number, name = `P${id}`): Passenger => ({
  id,
  name,
  age: '30',
  state: 'Goa',
  country: 'India',
  gender: 'Male',
});

const complete: PassengerForm = {
  name: 'asha rani',
  gender: 'Female',
  age: '34',
  country: INDIA,
  statee: { value: 'GA', label: 'Goa' },
};

describe('input filters', () => {
  it.each([
    ['', true],
    ['J', true],
    ['John Smith', true],
    ['john  SMITH', true],
    ['Ann ', true],
    [' John', false],
    ['Jo3n', false],
    ['7', false],
    ['Anne-Marie', false],
    ["O'Neil", false],
  ])('the name field takes %p: %p', (text, taken) => {
    expect(acceptsName(text)).toBe(taken);
  });

  it.each([
    ['', true],
    ['1', true],
    ['9', true],
    ['10', true],
    ['99', true],
    ['0', false],
    ['07', false],
    ['00', false],
    ['100', false],
    ['123', false],
    ['5a', false],
    ['-1', false],
    [' 5', false],
    ['4.', false],
  ])('the age field takes %p: %p', (text, taken) => {
    expect(acceptsAge(text)).toBe(taken);
  });
});

describe('names', () => {
  it.each([
    ['john  SMITH', 'John  Smith'],
    ['asha rani', 'Asha Rani'],
    ['ANIL', 'Anil'],
    ['mary ', 'Mary '],
    ['', ''],
  ])('%p is saved as %p', (typed, saved) => {
    expect(titleCase(typed)).toBe(saved);
  });
});

describe('ids', () => {
  it.each([
    [[], 0],
    [[passenger(0)], 1],
    [[passenger(0), passenger(2)], 3],
    [[passenger(5), passenger(1)], 2],
  ])('after %j comes id %d', (list, id) => {
    expect(nextPassengerId(list)).toBe(id);
  });

  it('gives id 3 after deleting the middle one of 0, 1, 2', () => {
    const list = [passenger(0), passenger(1), passenger(2)].filter((entry) => entry.id !== 1);
    expect(passengerRecord(complete, list).id).toBe(3);
  });

  it('still counts up from a list saved with an id that is not a number', () => {
    const broken = [{ ...passenger(0), id: 'x' as unknown as number }];
    expect(nextPassengerId(broken)).toBe(1);
  });
});

describe('the form', () => {
  it.each([
    [{}, undefined],
    [{ name: '' }, 'Name is Required'],
    [{ name: '', gender: undefined, age: '' }, 'Name is Required'],
    [{ gender: undefined }, 'Gender is Required'],
    [{ gender: undefined, age: '' }, 'Gender is Required'],
    [{ age: '' }, 'Age is Required'],
    [{ age: '', country: undefined }, 'Age is Required'],
    [{ country: undefined }, 'Country is Required'],
    [{ country: undefined, statee: undefined }, 'Country is Required'],
    [{ statee: undefined }, 'State is Required'],
  ])('with %j the first complaint is %p', (change, message) => {
    expect(missingField({ ...complete, ...change })).toBe(message);
  });

  it('makes the record in the stored field order, with the chosen names', () => {
    const record = passengerRecord(complete, [passenger(4)]);
    expect(record).toEqual({
      id: 5,
      name: 'Asha Rani',
      age: '34',
      state: 'Goa',
      country: 'India',
      gender: 'Female',
    });
    expect(Object.keys(record)).toEqual(['id', 'name', 'age', 'state', 'country', 'gender']);
  });
});

describe('the maximum', () => {
  const six = Array.from({ length: 6 }, (_, id) => passenger(id));

  it.each([
    [5, 6, false, 6],
    [6, 6, true, 6],
    [0, 0, true, 0],
    [1, 0, true, 1],
  ])('a list of %d with a maximum of %d refuses: %p, and ends with %d', (size, maximum, refused, length) => {
    const list = six.slice(0, size);
    const outcome = withPassenger(list, passenger(99), maximum);
    expect(outcome.refused).toBe(refused);
    expect(outcome.list).toHaveLength(length);
  });

  it('names the maximum in the refusal', () => {
    expect(maximumMessage(6)).toBe(
      'You can add maximum 6 passengers. You have to do multiple bookings for more passengers.',
    );
  });

  it.each([
    [6, 6],
    ['6', 6],
    [0, 0],
    [{ message: 'Network request failed' }, undefined],
    [{ status: 403, message: 'Forbidden' }, undefined],
    [null, undefined],
    ['', undefined],
    [2.5, undefined],
    [-1, undefined],
  ])('the answer %j gives the maximum %p', (answer, maximum) => {
    expect(maximumOf(answer)).toBe(maximum);
  });
});

describe('rows', () => {
  it.each([
    [passenger(0, 'John'), 'John, 30, Male', 'Goa, India'],
    [{ ...passenger(0, 'John'), gender: '' }, 'John, 30', 'Goa, India'],
    [{ ...passenger(0, ''), gender: 'Female' }, '30, Female', 'Goa, India'],
    [{ ...passenger(0, ''), gender: '' }, '30', 'Goa, India'],
    [{ id: 1, age: '7' }, '7', ''],
  ])('%j reads %p / %p', (record, first, second) => {
    expect(passengerLines(record)).toEqual([first, second]);
  });
});

describe('the stored list', () => {
  it.each([
    [undefined, []],
    ['not json', []],
    ['{"id":0}', []],
    ['[{"id":0,"name":"A"},null,3]', [{ id: 0, name: 'A' }]],
    [JSON.stringify([passenger(0)]), [passenger(0)]],
  ])('%p reads as %j', (stored, list) => {
    expect(parsePassengers(stored)).toEqual(list);
  });

  it.each([
    ['the first record equal to it', [passenger(0), passenger(1), passenger(1)], passenger(1), [0, 1]],
    ['nothing when no record is equal', [passenger(0), passenger(2)], passenger(1), [0, 2]],
    ['nothing for the same id under another name', [passenger(1, 'Bala')], passenger(1, 'Anil'), [1]],
  ])('a deletion removes %s', (_case, list, removed, ids) => {
    expect(withoutPassenger(list, removed).map((kept) => kept.id)).toEqual(ids);
  });
});

describe('states', () => {
  const nepal = { value: 'NP', label: 'Nepal' };

  it('sorts the states by name regardless of case', () => {
    const states = [
      { iso2: 'b', name: 'bihar' },
      { iso2: 'A', name: 'Assam' },
      { iso2: 'g', name: 'goa' },
      { iso2: 'AP', name: 'Andhra Pradesh' },
      { iso2: 'C', name: 'Chhattisgarh' },
    ];
    expect(stateChoices(states, INDIA).map((state) => state.label)).toEqual([
      'Andhra Pradesh',
      'Assam',
      'bihar',
      'Chhattisgarh',
      'goa',
    ]);
  });

  it('offers a country without states as its own only state', () => {
    expect(stateChoices([], nepal)).toEqual([nepal]);
  });

  it('keeps the chosen country on offer until the country list has it', () => {
    expect(choicesWith([], INDIA)).toEqual([INDIA]);
    expect(choicesWith([nepal, INDIA], INDIA)).toEqual([nepal, INDIA]);
    expect(choicesWith([nepal], undefined)).toEqual([nepal]);
  });
});

describe('the notice', () => {
  it.each([
    [[{ name: 'passenger information', content: '<p>A</p>' }], '<p>A</p>'],
    [
      [
        { name: 'passenger information', content: '<p>first</p>' },
        { name: 'cancellation', content: '<p>no</p>' },
        { name: 'extra passenger information', content: '<p>last</p>' },
      ],
      '<p>last</p>',
    ],
    [[{ name: 'Passenger Information', content: '<p>other case</p>' }], undefined],
    [[{ name: 'privacy policy', content: '<p>P</p>' }], undefined],
    [{ message: 'Network request failed' }, undefined],
    [[null, { content: 'x' }], undefined],
  ])('the static contents %j give the notice %p', (answer, content) => {
    expect(noticeContent(answer)).toBe(content);
  });

  it('centres the notice under our head', () => {
    const document = noticeDocument('<p>N</p>', 'font.ttf');
    expect(document).toContain('text-align: center');
    expect(document.endsWith('</head><p>N</p>')).toBe(true);
  });

  it.each([
    ['412', 412],
    ['0', 0],
    ['96.5', 96.5],
    ['', undefined],
    ['hello', undefined],
    ['-3', undefined],
  ])('the page message %p sets the height %p', (message, height) => {
    expect(reportedHeight(message)).toBe(height);
  });
});

/**
 * A page as the notice's frame lays it out: its content is `content` tall (the body's own box is `margins`
 * shorter: its first and last child's margins collapse through it), in a frame `frame` tall, whose document
 * therefore scrolls at least that high. The script runs in it; `relayout` changes the sizes and tells the
 * page's size observers, as the browser does when the frame's width makes the text wrap anew.
 */
function noticePage(size: { content: number; frame: number; margins?: number }) {
  const posted: string[] = [];
  const observers: (() => void)[] = [];
  const current = { margins: 16, ...size };
  const box = (height: () => number) => ({
    get scrollHeight() {
      return Math.max(height(), current.frame);
    },
    get offsetHeight() {
      return height();
    },
    getBoundingClientRect: () => ({ top: 0, height: height(), bottom: height() }),
  });
  const documentElement = box(() => current.content);
  const body = box(() => current.content - current.margins);
  class ResizeObserver {
    constructor(private readonly callback: () => void) {}
    observe(): void {
      observers.push(this.callback);
    }
  }
  const window = {
    ReactNativeWebView: { postMessage: (message: string) => posted.push(message) },
    ResizeObserver,
    addEventListener: () => undefined,
  };
  new Function('window', 'document', 'ResizeObserver', NOTICE_HEIGHT_SCRIPT)(
    window,
    { documentElement, body },
    ResizeObserver,
  );
  return {
    posted,
    relayout(change: { content?: number; frame?: number }) {
      Object.assign(current, change);
      for (const observer of observers) observer();
    },
  };
}

describe("the notice's height", () => {
  it.each([
    ['in a frame still taller than the text', { content: 200, frame: 295 }, '200'],
    ['in a frame not yet laid out', { content: 200, frame: 0 }, '200'],
    ['with fractions of a pixel, rounded up', { content: 200.4, frame: 150 }, '201'],
  ])('reports the content %s', (_case, size, height) => {
    expect(noticePage(size).posted.at(-1)).toBe(height);
  });

  it('follows the text down when a wider frame needs fewer lines, and up again when narrower', () => {
    const page = noticePage({ content: 295, frame: 0 });
    expect(page.posted.at(-1)).toBe('295');
    // The app gave the frame that height; then the window grew wider and the text took fewer lines.
    page.relayout({ frame: 295 });
    page.relayout({ content: 200 });
    expect(page.posted.at(-1)).toBe('200');
    page.relayout({ frame: 200, content: 295 });
    expect(page.posted.at(-1)).toBe('295');
  });
});

describe('the screen record', () => {
  it('after "Add" holds the new list and a fresh form, with India as the country', () => {
    const filled = { ...INITIAL_ADD_PASSENGER_STATE, ...complete, country: { value: 'NP', label: 'Nepal' } };
    const after = addPassengerReducer(filled, { type: 'added', list: [passenger(0)] });
    expect(after).toMatchObject({
      addpassengerList: [passenger(0)],
      name: '',
      age: '',
      gender: undefined,
      statee: undefined,
      country: INDIA,
    });
  });
});
