import {
  asText,
  isEmptyResult,
  isFailure,
  isRefused,
  isRefusedLoosely,
  isTransportFailure,
  NETWORK_FAILURE,
} from '../result';

describe('isEmptyResult', () => {
  it.each([
    ['the empty text', ''],
    ['0', 0],
    ['false', false],
    ['an empty list', []],
    ['a list holding only the empty text', ['']],
    ['a list holding only null', [null]],
    ['a list holding only an empty list', [[]]],
  ])('counts %s as empty', (_, value) => {
    expect(isEmptyResult(value)).toBe(true);
  });

  it.each([
    ['null', null],
    ['a record', {}],
    ['a failure value', { message: NETWORK_FAILURE }],
    ['a text', ' '],
    ['the text "0"', '0'],
    ['1', 1],
    ['true', true],
    ['a list of one record', [{}]],
    ['a list of one 0', [0]],
    ['a list of two empty texts', ['', '']],
    ['a list holding a list of one element', [['']]],
  ])('counts %s as not empty', (_, value) => {
    expect(isEmptyResult(value)).toBe(false);
  });
});

describe('failure tests', () => {
  it.each([
    [{ message: NETWORK_FAILURE }, true, true],
    [{ message: 'JSON Parse error: Unexpected end of input' }, true, false],
    [{ message: 'network request failed' }, true, false],
    [{ message: 42 }, false, false],
    [{ status: 403, message: 'Your session has expired.' }, false, false],
    [[{ message: NETWORK_FAILURE }], false, false],
    [null, false, false],
    [NETWORK_FAILURE, false, false],
  ])('%j: failure %s, transport failure %s', (value, failure, transport) => {
    expect(isFailure(value)).toBe(failure);
    expect(isTransportFailure(value)).toBe(transport);
  });

  it.each([
    [{ status: 403 }, true, true],
    [{ status: '403' }, false, true],
    [{ status: 'OK' }, false, false],
    [{ status: 4030 }, false, false],
    [null, false, false],
    [[403], false, false],
  ])('%j: refused %s, refused as number or text %s', (value, strict, loose) => {
    expect(isRefused(value)).toBe(strict);
    expect(isRefusedLoosely(value)).toBe(loose);
  });
});

describe('asText', () => {
  it.each([
    ['Anne', 'Anne'],
    ['', ''],
    [9876543210, '9876543210'],
    [true, 'true'],
    [null, undefined],
    [undefined, undefined],
    [{ a: 1 }, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(asText(value)).toBe(expected);
  });
});
