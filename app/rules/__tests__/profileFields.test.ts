import { isValidField, leaveFieldError } from '../profileFields';

describe('profile field rules', () => {
  it.each([
    ['Asha', true],
    ['Asha Rani', true],
    ['de la Cruz', true],
    [' ', true],
    ['', false],
    ['Asha2', false],
    ['Anne-Marie', false],
    ["O'Neil", false],
    ['Zoë', false],
  ])('name %p passes: %p', (text, passes) => {
    expect(isValidField('name', text)).toBe(passes);
    expect(isValidField('lastname', text)).toBe(passes);
  });

  it.each([
    ['9876543210', true],
    ['0123456789', true],
    ['987654321', false],
    ['98765432101', false],
    ['98765 4321', false],
    ['+919876543', false],
    ['', false],
  ])('mobile %p passes: %p', (text, passes) => {
    expect(isValidField('mobile', text)).toBe(passes);
  });

  it.each([
    ['asha@example.in', true],
    ['asha.rani@example.com', true],
    ['a_b-c.d@mail.example.info', true],
    ['asha@mail.co.in', true],
    ['ASHA@EXAMPLE.ORG', true],
    ['asha@examplecom', false],
    ['asha@example.museum', false],
    ['asha@example.c', false],
    ['asha@example.c0m', false],
    ['asha@example.12', false],
    ['ashaexample.com', false],
    ['@example.com', false],
    ['asha@.com', false],
    ['asha rani@example.com', false],
    ['asha@example.com ', false],
  ])('e-mail %p passes: %p', (text, passes) => {
    expect(isValidField('email', text)).toBe(passes);
  });

  it('leaving a field sets its own error text on a failure and clears it on a pass', () => {
    expect(leaveFieldError('name', 'Asha1')).toEqual({ nameError: 'Please enter a valid First Name' });
    expect(leaveFieldError('lastname', '')).toEqual({ lastnameError: 'Please enter a valid Last Name' });
    expect(leaveFieldError('mobile', '987654321')).toEqual({
      mobileError: 'Please enter a valid Mobile Number',
    });
    expect(leaveFieldError('email', 'asha@examplecom')).toEqual({
      emailError: 'Please enter a valid E-mail Id',
    });
    expect(leaveFieldError('email', 'asha@example.com')).toEqual({ emailError: '' });
  });
});
