import { acceptsMobileText } from '../../rules/digitInput';
import { isValidField } from '../../rules/profileFields';
import { customerInfoBody, leaveError, nextRefusal } from '../customerInfo.logic';

describe('customer details rules', () => {
  it.each([
    ['Asha', true],
    ['Asha Rani', true],
    ['   ', true],
    ['', false],
    ['Anne-Marie', false],
    ['José', false],
    ['Asha2', false],
  ])('name %p passes: %p', (text, passes) => {
    expect(isValidField('name', text)).toBe(passes);
    expect(isValidField('lastname', text)).toBe(passes);
  });

  it.each([
    ['9876543210', true],
    ['987654321', false],
    ['98765432100', false],
    ['98765-43210', false],
  ])('mobile %p passes: %p', (text, passes) => {
    expect(isValidField('mobile', text)).toBe(passes);
  });

  it.each([
    ['asha.rani-v@mail.example.in', true],
    ['a_b@ex.info', true],
    ['asha@example.co', true],
    ['asha@example.india', false],
    ['asha@example.i2', false],
    ['asha@example', false],
    ['asha@@example.com', false],
  ])('e-mail %p passes: %p', (text, passes) => {
    expect(isValidField('email', text)).toBe(passes);
  });

  it.each([
    ['', true],
    ['0123', true],
    ['98a', false],
    ['98 76', false],
    ['98765432101', false],
  ])('the mobile field takes %p: %p', (text, taken) => {
    expect(acceptsMobileText(text)).toBe(taken);
  });

  it.each([
    ['name', 'Asha-1', { nameError: 'Please enter a valid First Name' }],
    ['name', 'Asha', { nameError: '' }],
    ['lastname', '', { lastnameError: 'Please enter a valid Last Name' }],
    ['mobile', '987654321', { mobileError: 'Please enter a valid Mobile Number' }],
    ['email', 'asha@', { emailError: 'Please enter a valid E-mail Id' }],
    ['email', 'asha@example.com', { emailError: '' }],
  ] as const)('leaving %s holding %p sets %p', (field, text, change) => {
    expect(leaveError(field, text)).toEqual(change);
  });

  const valid = { name: 'Asha', lastname: 'Verma', mobile: '9876543210', email: 'asha@example.in' };

  it.each([
    [{}, undefined],
    [{ name: 'Name1', lastname: '', mobile: '1', email: 'x' }, 'Please provide a valid First Name.'],
    [{ lastname: '', mobile: '1' }, 'Please provide a valid Last Name.'],
    [{ mobile: '987654321', email: 'x' }, 'Please provide a valid Mobile Number.'],
    [{ email: 'asha@example.museum' }, 'Please provide a valid Email Address.'],
  ])('"Next" with %p refuses with %p', (change, refusal) => {
    expect(nextRefusal({ ...valid, ...change })).toBe(refusal);
  });

  it('sends the details in the service order with the fixed values', () => {
    expect(JSON.stringify(customerInfoBody(valid))).toBe(
      '{"firstName":"Asha","lastName":"Verma","email":"asha@example.in","mobile":"9876543210",' +
        '"invoiceRequested":false,"addCompanyBillingDetails":null,"customerReference":null,"tickets":null,' +
        '"billingAddressCompany":null,"billingAddressLine1":null,"billingAddressLine2":null,' +
        '"billingAddressZip":null,"billingAddressCity":null,"postponeAssignment":true}',
    );
  });
});
