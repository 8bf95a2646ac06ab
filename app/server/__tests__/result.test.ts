import {
  asText,
  fieldOf,
  isEmptyResult,
  isFailure,
  isRefused,
  isRefusedLoosely,
  isTransportFailure,
  listOf,
  NETWORK_FAILURE,
  requestFailure,
  UNREADABLE_ANSWER,
  unreadableAnswer,
} from '../result';

describe('reading a shape that may be missing', () => {
  it.each([
    ['a record', { name: 'Fort' }, 'Fort'],
    ['a record without the field', {}, undefined],
    ['a list', [{ name: 'Fort' }], undefined],
    ['null', null, undefined],
    ['a text', 'name', undefined],
  ])('the field of %s', (_, value, field) => {
    expect(fieldOf(value, 'name')).toBe(field);
  });

  it.each([
    ['a list', [1, 2], [1, 2]],
    ['an empty list', [], []],
    ['a record', { 0: 'a', length: 1 }, []],
    ['a text', 'ab', []],
    ['nothing', undefined, []],
  ])('%s as a list', (_, value, list) => {
    expect(listOf(value)).toEqual(list);
  });
});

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
    ['a failure value', requestFailure(NETWORK_FAILURE)],
    ['an answer shaped like a failure value', { message: NETWORK_FAILURE }],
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
    ['the transport failure', requestFailure(NETWORK_FAILURE), true, true],
    ['a decoding failure', requestFailure('JSON Parse error: Unexpected end of input'), true, false],
    ['a failure worded in lower case', requestFailure('network request failed'), true, false],
    // The service's own answers, however closely they look like one of ours.
    ['an answer holding only the transport text', { message: NETWORK_FAILURE }, false, false],
    ['a version file holding only a message', { message: 'x' }, false, false],
    ['a saved profile answered with a message', { message: 'Saved' }, false, false],
    ['a copy of a failure value', { ...requestFailure(NETWORK_FAILURE) }, false, false],
    ['a failure value read back from JSON', JSON.parse(JSON.stringify(requestFailure('x'))), false, false],
    ['a record whose message is no text', { message: 42 }, false, false],
    ['a refusal with a message', { status: 403, message: 'Your session has expired.' }, false, false],
    ['a list holding a failure value', [requestFailure(NETWORK_FAILURE)], false, false],
    ['null', null, false, false],
    ['the transport text alone', NETWORK_FAILURE, false, false],
  ])('%s: failure %s, transport failure %s', (_, value, failure, transport) => {
    expect(isFailure(value)).toBe(failure);
    expect(isTransportFailure(value)).toBe(transport);
  });

  it('gives callers the message as a plain field that nobody can change', () => {
    const failure = requestFailure(NETWORK_FAILURE);
    expect(failure.message).toBe(NETWORK_FAILURE);
    expect(JSON.stringify(failure)).toBe(`{"message":"${NETWORK_FAILURE}"}`);
    expect(Object.keys(failure)).toEqual(['message']);
    expect(Reflect.set(failure, 'message', 'Saved')).toBe(false);
    expect(failure.message).toBe(NETWORK_FAILURE);
    expect(isTransportFailure(failure)).toBe(true);
  });

  it('keeps the technical text beside the message, out of the fields an answer is read by', () => {
    const failure = unreadableAnswer('Unexpected token \'<\', "<html><hea"... is not valid JSON');
    expect(failure.message).toBe(UNREADABLE_ANSWER);
    expect(failure.technical).toBe('Unexpected token \'<\', "<html><hea"... is not valid JSON');
    expect(Object.keys(failure)).toEqual(['message']);
    expect(JSON.stringify(failure)).toBe(`{"message":"${UNREADABLE_ANSWER}"}`);
    expect({ ...failure }).toEqual({ message: UNREADABLE_ANSWER });
    expect(isFailure(failure)).toBe(true);
    expect(isTransportFailure(failure)).toBe(false);
    expect(requestFailure(NETWORK_FAILURE).technical).toBe(NETWORK_FAILURE);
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
