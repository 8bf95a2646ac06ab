// Reading a record field by field through its schema: one field the app cannot read must cost only that field.
import * as v from 'valibot';

import { fieldsOf, itemsOf, listItemsOf, read } from '../read';
import { countValue, recordOf } from '../values';

const seat = recordOf({
  id: v.number(),
  name: v.string(),
  left: countValue,
  optional: v.optional(v.boolean(), false),
  note: v.nullish(v.string()),
});

describe('a record read field by field', () => {
  it.each([
    [
      'every field fits',
      { id: 1, name: 'A', left: '3', note: 'x' },
      { id: 1, name: 'A', left: '3', optional: false, note: 'x' },
    ],
    [
      'a retyped field is left out, the rest is read',
      { id: '1', name: 'A', left: 2 },
      { name: 'A', left: 2, optional: false },
    ],
    ['a missing field is left out, a default filled in', { name: 'A' }, { name: 'A', optional: false }],
    ['null where null is allowed is kept', { id: 1, note: null }, { id: 1, optional: false, note: null }],
    ['fields the schema does not name are not carried', { id: 1, extra: true }, { id: 1, optional: false }],
    ['a wrong default-carrying field is left out', { id: 1, optional: 'yes' }, { id: 1 }],
  ])('%s', (_case, value, expected) => {
    expect(fieldsOf(seat, value)).toEqual(expected);
  });

  it.each([[null], [[{ id: 1 }]], ['text'], [undefined], [7]])('%j is no record', (value) => {
    expect(fieldsOf(seat, value)).toBeUndefined();
  });

  it('reads nothing a whole-record read would refuse as fitting', () => {
    const value = { id: 1, name: 'A', left: -1 };
    expect(read(seat, value)).toBeUndefined();
    expect(fieldsOf(seat, value)).toEqual({ id: 1, name: 'A', optional: false });
  });
});

describe('the elements of a list', () => {
  it('keeps the elements that fit, in order', () => {
    expect(itemsOf(v.number(), [3, '4', 5, null])).toEqual([3, 5]);
  });

  it.each([[null], [{ 0: 1 }], ['[1]']])('%j holds none', (value) => {
    expect(itemsOf(v.number(), value)).toEqual([]);
  });
});

describe('the elements of a list answer', () => {
  const codes = v.pipe(v.array(v.string()), v.minLength(1));

  it.each([
    ['a plain list', v.array(v.string()), ['WALLET', 1, 'HDFC'], ['WALLET', 'HDFC']],
    ['a list with its own rules', codes, ['WALLET', 3, 'HDFC'], ['WALLET', 'HDFC']],
    ['a list whose every element is odd', codes, [3, null], []],
    ['no list at all', codes, { 0: 'WALLET' }, []],
  ])('%s', (_case, schema, value, expected) => {
    expect(listItemsOf(schema, value)).toEqual(expected);
  });
});
