import {
  cancellationPolicy,
  chooseMethod,
  chosenMethod,
  gatewayPageParams,
  INITIAL_FLAGS,
  methodRows,
  paymentInitBody,
} from '../payment.logic';

describe('payment methods', () => {
  it('labels the rows by code, in the service order, a code outside the table by itself', () => {
    expect(methodRows(['HDFC', 'WALLET', 'UPI', 'PAYU', 'PAYTM'])?.map((row) => row.name)).toEqual([
      'Debit Card/Credit Card/Net Banking/UPI-HDFC',
      'KVN Wallet',
      'UPI',
      'Debit Card/Credit Card/Net Banking/UPI-Payu',
      'Paytm Wallet',
    ]);
  });

  it.each([[[]], [''], [null], [{ methods: ['HDFC'] }], [[{ code: 'HDFC' }]]])(
    'an answer %p gives no rows (the load fails)',
    (answer) => {
      expect(methodRows(answer)).toBeUndefined();
    },
  );

  it.each([
    [1, 'WALLET'],
    [0, 'HDFC'],
    [2, undefined],
  ] as const)('choosing row %i chooses %p', (index, method) => {
    const rows = methodRows(['HDFC', 'WALLET', 'UPI']) ?? [];
    const { methods, flags } = chooseMethod(rows, index);
    expect(methods.map((row) => row.checked)).toEqual([0, 1, 2].map((position) => position === index));
    expect(chosenMethod(flags)).toBe(method);
    expect(Object.values(flags).filter((flag) => flag.status).length).toBe(method === undefined ? 0 : 1);
  });

  it('chooses nothing before a row is chosen', () => {
    expect(chosenMethod(INITIAL_FLAGS)).toBeUndefined();
  });

  it.each([
    ['WALLET', true],
    ['HDFC', false],
    ['PAYU', false],
    ['PAYTM', false],
  ] as const)('the init body for %s sends wallectSelected %p', (code, wallet) => {
    expect(JSON.stringify(paymentInitBody(code))).toBe(
      JSON.stringify({
        termAndConditionsAccepted: true,
        privacyPolicyAccepted: null,
        selectedPaymentMethod: code,
        paymentMethod: code,
        wallectSelected: wallet,
        wallectAmount: 0,
        gatewayToken: null,
        appBooking: true,
        captcha: null,
        version: '2.1',
      }),
    );
  });
});

describe('cancellation policy', () => {
  it.each([
    {
      case: 'the first of two cancellation records',
      answer: [
        { name: 'privacy policy', content: '<p>privacy</p>' },
        { name: 'cancellation', content: '<p>first</p>' },
        { name: 'cancellation policy', content: '<p>second</p>' },
      ],
      policy: '<p>first</p>',
    },
    {
      case: 'no cancellation record: an empty policy, the load still succeeds',
      answer: [{ name: 'terms of use', content: '<p>t</p>' }],
      policy: '',
    },
    { case: 'an empty list fails', answer: [], policy: undefined },
    { case: 'a record instead of a list fails', answer: { name: 'cancellation' }, policy: undefined },
  ])('$case', ({ answer, policy }) => {
    expect(cancellationPolicy(answer)).toBe(policy);
  });
});

describe('gateway page parameters', () => {
  it('opens the page with the placeholders when no gateway step is needed', () => {
    const answer = { paymentMethod: 'WALLET', enqRequest: '', accessCode: '', redirectURL: '' };
    expect(gatewayPageParams(answer, 'korvana-fort', 'R-1')).toEqual({
      confirm: 'true',
      venue: 'korvana-fort',
      bookingref: 'R-1',
      accesscode: 'blank',
      encrequest: 'blank',
      redirectURL: 'confirmbooking',
      paymentdata: answer,
    });
  });

  it('carries the HDFC answer values', () => {
    const answer = {
      paymentMethod: 'HDFC',
      enqRequest: 'E.1',
      accessCode: 'AV',
      redirectURL: 'https://g/p?m=K',
    };
    expect(gatewayPageParams(answer, 'v', 'R-2')).toEqual({
      confirm: 'false',
      venue: 'v',
      bookingref: 'R-2',
      accesscode: 'AV',
      encrequest: 'E.1',
      redirectURL: 'https://g/p?m=K',
      paymentdata: answer,
    });
  });

  it.each([
    ['a Paytm answer', { paymentMethod: 'PAYTM', redirectURL: 'https://g/paytm' }, ['redirectURL']],
    ['a refusal', { status: 409, message: 'Please confirm the customer details first.' }, []],
    ['a non-record answer', null, []],
  ])('%s has only the values it carries', (_case, answer, present) => {
    const params = gatewayPageParams(answer, 'v', 'R-3');
    expect(params.confirm).toBe('false');
    expect(['accesscode', 'encrequest', 'redirectURL'].filter((name) => name in params)).toEqual(present);
    expect(params.paymentdata).toEqual(answer ?? {});
  });
});
