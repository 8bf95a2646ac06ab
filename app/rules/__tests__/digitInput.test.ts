import { acceptsCodeBoxText, acceptsMobileText } from '../digitInput';

describe('mobile typing filter (login and profile)', () => {
  it.each([
    ['', true],
    ['98765', true],
    ['9876543210', true],
    ['98765432101', false],
    ['98a', false],
    ['98 76', false],
    ['-1', false],
    ['٣٤', false],
  ])('%p is taken: %p', (text, taken) => {
    expect(acceptsMobileText(text)).toBe(taken);
  });
});

describe('code box filter', () => {
  it.each([
    ['', true],
    ['0', true],
    ['7', true],
    ['9', true],
    ['.', false],
    ['/', false],
    ['?', false],
    ['#', false],
    ['%', false],
    ['a', false],
    ['Z', false],
    [' ', false],
    ['-', false],
    ['+', false],
    ['٣', false],
    ['12', false],
    ['1.', false],
  ])('%p is taken: %p', (text, taken) => {
    expect(acceptsCodeBoxText(text)).toBe(taken);
  });
});
