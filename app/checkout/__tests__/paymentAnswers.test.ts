// The payment screen reads its answers through the schemas the service check judges them by: an element or a
// field the check calls a misfit costs only its own row or value, and the rest is read as before.
import { paymentInitSchema, paymentMethodsSchema } from '../../server/checkout/answers';
import { misfits } from '../../server/schema/misfits';
import { staticContentsSchema } from '../../server/tickets/answers';
import { gatewayRequest, paytmAddress, paytmScript, payuFormBody } from '../gatewayRequests';
import {
  cancellationPolicy,
  GATEWAY_ADDRESS_REFUSED,
  gatewayPageParams,
  initOutcome,
  methodRows,
} from '../payment.logic';

describe('payment methods', () => {
  it.each([
    { answer: ['HDFC', 'WALLET'], codes: ['HDFC', 'WALLET'], fits: true },
    // A number is shown as a code the screen does not know, as it always was.
    { answer: ['WALLET', 7], codes: ['WALLET', '7'], fits: true },
    { answer: ['HDFC', true, 'PAYU'], codes: ['HDFC', 'PAYU'], fits: false },
    { answer: ['HDFC', null, { code: 'PAYTM' }, ['PAYU']], codes: ['HDFC'], fits: false },
    { answer: [false], codes: undefined, fits: false },
    { answer: [null, {}], codes: undefined, fits: false },
  ])('$answer offers the rows $codes', ({ answer, codes, fits }) => {
    expect(methodRows(answer)?.map((row) => row.methodname)).toEqual(codes);
    expect(misfits(paymentMethodsSchema, answer).length === 0).toBe(fits);
  });
});

describe('cancellation policy', () => {
  it.each([
    {
      case: 'a record that is no record is passed over',
      answer: [null, 'cancellation', { name: 'cancellation', content: '<p>policy</p>' }],
      policy: '<p>policy</p>',
      unread: ['data[0]', 'data[1]'],
    },
    {
      case: 'a name that is no text is passed over',
      answer: [
        { name: ['cancellation'], content: '<p>not this</p>' },
        { name: 'cancellation policy', content: '<p>policy</p>' },
      ],
      policy: '<p>policy</p>',
      unread: ['data[0].name'],
    },
    {
      case: 'content that is no text reads as an empty policy, the methods still offered',
      answer: [{ name: 'cancellation', content: 12 }],
      policy: '',
      unread: ['data[0].content'],
    },
    {
      case: 'a list of nothing readable still loads, with no policy',
      answer: [null],
      policy: '',
      unread: ['data[0]'],
    },
  ])('$case', ({ answer, policy, unread }) => {
    expect(cancellationPolicy(answer)).toBe(policy);
    expect(misfits(staticContentsSchema, answer).map((misfit) => misfit.path)).toEqual(unread);
  });
});

describe('the payment-init answer', () => {
  const HDFC = {
    paymentMethod: 'HDFC',
    redirectURL: 'https://pay.test/hdfc?m=K',
    enqRequest: 'E.1',
    accessCode: 'AV',
  };

  it.each([
    {
      case: 'an access code that is a record',
      answer: { ...HDFC, accessCode: { code: 'AV' } },
      carried: { encrequest: 'E.1', redirectURL: 'https://pay.test/hdfc?m=K' },
    },
    {
      case: 'a request that is null',
      answer: { ...HDFC, enqRequest: null },
      carried: { accesscode: 'AV', redirectURL: 'https://pay.test/hdfc?m=K' },
    },
    {
      case: 'an address that is a number',
      answer: { ...HDFC, redirectURL: 8443 },
      carried: { accesscode: 'AV', encrequest: 'E.1' },
    },
    {
      case: 'a truth value, carried as text',
      answer: { ...HDFC, accessCode: true },
      carried: { accesscode: 'true', encrequest: 'E.1', redirectURL: 'https://pay.test/hdfc?m=K' },
    },
    {
      // Paytm's schema reads no access code or request: its page is made of the answer's own fields.
      case: 'a Paytm answer carries only its address',
      answer: {
        paymentMethod: 'PAYTM',
        redirectURL: 'https://pay.test/paytm',
        accessCode: 'AV',
        enqRequest: 'E',
      },
      carried: { redirectURL: 'https://pay.test/paytm' },
    },
    {
      case: 'an answer naming no gateway carries none of them',
      answer: { paymentMethod: 'CARD', redirectURL: 'https://pay.test/x', accessCode: 'AV', enqRequest: 'E' },
      carried: {},
    },
  ])('$case', ({ answer, carried }) => {
    const { confirm, accesscode, encrequest, redirectURL, paymentdata } = gatewayPageParams(
      answer,
      'v',
      'R-1',
    );
    expect(confirm).toBe('false');
    const present = Object.fromEntries(
      Object.entries({ accesscode, encrequest, redirectURL }).filter(([, value]) => value !== undefined),
    );
    expect(present).toEqual(carried);
    // The result page still gets the whole answer, as the service sent it.
    expect(paymentdata).toEqual(answer);
  });

  it.each([
    ['HDFC', { ...HDFC, redirectURL: 8443 }],
    ['PAYU', { paymentMethod: 'PAYU', redirectURL: { uri: 'https://pay.test/payu' } }],
  ] as const)('the %s answer with an address it cannot read starts no payment', (gateway, answer) => {
    expect(initOutcome(answer, 'v', 'R-1')).toEqual({ kind: 'failed', message: GATEWAY_ADDRESS_REFUSED });
    expect(gatewayRequest(gatewayPageParams(answer, 'v', 'R-1'))).toBeUndefined();
    expect(misfits(paymentInitSchema(gateway), answer).map((misfit) => misfit.path)).toContain(
      'data.redirectURL',
    );
  });

  it('a PayU value the schema cannot read goes to the gateway as a missing one', () => {
    const answer = {
      paymentMethod: 'PAYU',
      redirectURL: 'https://pay.test/payu',
      amount: null,
      udf1: true,
      udf2: ['x'],
    };
    const body = new URLSearchParams(payuFormBody(answer));
    expect([body.get('amount'), body.get('udf1'), body.get('udf2'), body.get('txnid')]).toEqual([
      'undefined',
      'true',
      'undefined',
      'undefined',
    ]);
    expect(misfits(paymentInitSchema('PAYU'), answer).map((m) => m.path)).toContain('data.amount');
  });

  it('a Paytm checksum that is a record goes as a missing one, in the address and the page script', () => {
    const answer = { paymentMethod: 'PAYTM', orderId: 'KVN7', checkSum: { hash: 'a+b' }, customerId: null };
    expect(paytmAddress('https://pay.test/paytm', answer)).toContain('&CHECKSUMHASH=undefined');
    expect(paytmScript(answer)).toContain('customer.value = "undefined";');
    expect(paytmScript(answer)).toContain('order.value = "KVN7";');
  });
});
