import { passengerLine, rupees, textOf } from '../texts';

describe('values as shown', () => {
  it.each([
    ['Goa', 'Goa'],
    ['', ''],
    [34, '34'],
    [0, '0'],
    [false, 'false'],
    [undefined, ''],
    [null, ''],
  ])('%p is shown as %p', (value, shown) => {
    expect(textOf(value)).toBe(shown);
  });

  it.each([
    [450, '₹ 450'],
    [70.5, '₹ 70.5'],
    ['1200', '₹ 1200'],
    [0, '₹ 0'],
    [undefined, '₹ '],
  ])('%p rupees are shown as %p', (amount, shown) => {
    expect(rupees(amount)).toBe(shown);
  });

  it('writes a traveller as name, age, gender, state and country, keeping the place of a missing field', () => {
    expect(
      passengerLine({ name: 'Asha Verma', age: 34, gender: 'Female', state: 'Goa', country: 'India' }),
    ).toBe('Asha Verma, 34, Female, Goa, India');
    expect(passengerLine({ name: 'Ravi', age: '8', gender: 'Male', state: undefined, country: null })).toBe(
      'Ravi, 8, Male, , ',
    );
  });
});
