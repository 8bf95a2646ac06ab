import type { GatewayPageParams } from '../../navigation/routes';
import {
  gatewayRequest,
  hdfcAddress,
  isGatewayAddress,
  paytmAddress,
  paytmScript,
  payuFormBody,
  refusesGatewayAddress,
} from '../gatewayRequests';

const payu = {
  paymentMethod: 'PAYU',
  redirectURL: 'https://pay.test/payu/pay',
  firstName: 'Asha Rani',
  email: 'asha+1@example.in',
  phone: '9876543210',
  successURL: 'https://site.test/payu/return?x=1',
  failureURL: 'https://site.test/payu/fail',
  accessCode: 'KVNSBX',
  enqRequest: 'ab12',
  paymentId: 'KVN01',
  productInfo: 'Korvana Tickets',
  amount: 450,
  udf1: 'R-77',
  udf2: 'korvana-fort',
};

const paytm = {
  paymentMethod: 'PAYTM',
  redirectURL: 'https://pay.test/paytm/pay',
  mid: 'KORVANSANDBOX01',
  orderId: 'KVN02',
  customerId: 'CUST 7/a+b',
  amount: '450.00',
  channelId: 'WAP',
  website: 'KORVANASANDBOX',
  mobileNumber: '9876543210',
  industryTypeId: 'Retail',
  callbackURL: 'https://site.test/paytm/return',
  reservationId: 'R-77',
  paymentModeOnly: 'NO',
  authMode: '3D',
  paymentTypeID: 'CC',
  bankCode: 'NONE',
  checkSum: 'ab+c/d==',
};

const params = (
  paymentdata: Record<string, unknown>,
  extra: Partial<GatewayPageParams> = {},
): GatewayPageParams => ({
  confirm: 'false',
  venue: 'korvana-fort',
  bookingref: 'R-77',
  paymentdata,
  ...extra,
});

describe('gateway requests', () => {
  it('HDFC: the service address with the request and access code added unencoded', () => {
    expect(hdfcAddress('https://pay.test/hdfc?merchant_id=K', 'KVN1.ab+/=', 'AV KO')).toBe(
      'https://pay.test/hdfc?merchant_id=K&encRequest=KVN1.ab+/=&access_code=AV KO',
    );
    expect(
      gatewayRequest(
        params(
          { paymentMethod: 'HDFC' },
          { redirectURL: 'https://pay.test/h?m=1', encrequest: 'E', accesscode: 'A' },
        ),
      ),
    ).toEqual({ gateway: 'HDFC', source: { uri: 'https://pay.test/h?m=1&encRequest=E&access_code=A' } });
  });

  it('PayU: the form in order, e-mail as last name, spaces as "+", other characters percent-encoded', () => {
    expect(payuFormBody(payu)).toBe(
      [
        'firstname=Asha+Rani',
        'lastname=asha%2B1%40example.in',
        'surl=https%3A%2F%2Fsite.test%2Fpayu%2Freturn%3Fx%3D1',
        'phone=9876543210',
        'key=KVNSBX',
        'hash=ab12',
        'curl=https%3A%2F%2Fsite.test%2Fpayu%2Freturn%3Fx%3D1',
        'furl=https%3A%2F%2Fsite.test%2Fpayu%2Ffail',
        'txnid=KVN01',
        'productinfo=Korvana+Tickets',
        'amount=450',
        'email=asha%2B1%40example.in',
        'udf1=R-77',
        'udf2=korvana-fort',
      ].join('&'),
    );
  });

  it('PayU: posts the form to the answer address as urlencoded', () => {
    expect(gatewayRequest(params(payu, { redirectURL: 'https://elsewhere.test/' }))).toEqual({
      gateway: 'PAYU',
      source: {
        uri: 'https://pay.test/payu/pay',
        method: 'POST',
        body: payuFormBody(payu),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
    });
  });

  it('Paytm: the query in order, unencoded but for the checksum', () => {
    expect(paytmAddress('https://pay.test/paytm/pay', paytm)).toBe(
      'https://pay.test/paytm/pay?MID=KORVANSANDBOX01&ORDER_ID=KVN02&CUST_ID=CUST 7/a+b&TXN_AMOUNT=450.00' +
        '&CHANNEL_ID=WAP&WEBSITE=KORVANASANDBOX&MOBILE_NO=9876543210&INDUSTRY_TYPE_ID=Retail' +
        '&CALLBACK_URL=https://site.test/paytm/return&MERC_UNQ_REF=R-77&PAYMENT_MODE_ONLY=NO&AUTH_MODE=3D' +
        '&PAYMENT_TYPE_ID=CC&BANK_CODE=NONE&CHECKSUMHASH=ab%2Bc%2Fd%3D%3D',
    );
  });

  it('Paytm: the address starts from the route parameter and the script comes with it', () => {
    const request = gatewayRequest(params(paytm, { redirectURL: 'https://route.test/pay' }));
    expect(request?.gateway).toBe('PAYTM');
    expect(request?.source).toEqual({ uri: paytmAddress('https://route.test/pay', paytm) });
    expect(request?.injectedJavaScript).toBe(paytmScript(paytm));
  });

  it.each([['WALLET'], [undefined], ['paytm']])('a method %p loads no page', (paymentMethod) => {
    expect(gatewayRequest(params({ paymentMethod }))).toBeUndefined();
  });
});

describe('the Paytm page script', () => {
  /** A page made of the elements the script looks for. */
  function page(withForm: boolean) {
    const inputs: Record<string, { value: string }> = {
      ORDER_ID: { value: '' },
      CUST_ID: { value: '' },
      TXN_AMOUNT: { value: '' },
    };
    const submit = jest.fn();
    const document = {
      forms: withForm ? { f1: { submit } } : {},
      getElementById: (id: string) => (withForm ? inputs[id] : null) ?? null,
    };
    return { document, inputs, submit };
  }

  const run = (script: string, document: unknown): unknown =>
    new Function('document', script.replace(/\ntrue;$/, '\nreturn true;'))(document);

  it('fills the three fields and submits form "f1"', () => {
    const { document, inputs, submit } = page(true);
    expect(run(paytmScript(paytm), document)).toBe(true);
    expect(inputs.ORDER_ID?.value).toBe('KVN02');
    expect(inputs.CUST_ID?.value).toBe('CUST 7/a+b');
    expect(inputs.TXN_AMOUNT?.value).toBe('450.00');
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a page without the form', () => {
    const { document, submit } = page(false);
    expect(run(paytmScript(paytm), document)).toBe(true);
    expect(submit).not.toHaveBeenCalled();
  });

  it('keeps a value with quotes and a closing script tag as text', () => {
    const { document, inputs } = page(true);
    const orderId = '"); alert(1); ("</script>';
    run(paytmScript({ ...paytm, orderId }), document);
    expect(inputs.ORDER_ID?.value).toBe(orderId);
  });
});

describe('addresses the payment frame may load', () => {
  it.each([
    ['https://pay.test/hdfc?merchant_id=K&encRequest=E', true],
    ['HTTPS://PAY.TEST:8443/pay', true],
    ['https://pay.test', true],
    ['https://[2001:db8::1]/pay', true],
    ['http://127.0.0.1:18080/gateway/hdfc/pay?m=1', true],
    ['http://localhost:8080/gateway/payu/pay', true],
    ['http://[::1]:8080/pay', true],
    ['http://127.0.0.1\\@pay.test/', true],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)//https://pay.test/', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['https://pay.test/\nx', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['//pay.test/pay', false],
    ['confirmbooking&encRequest=blank&access_code=blank', false],
    ['undefined?MID=K', false],
    ['http://pay.test/pay', false],
    ['http://127.0.0.1.pay.test/pay', false],
    ['http://localhost.pay.test/', false],
    ['http://127.0.0.1@pay.test/', false],
    ['https://user:secret@pay.test/', false],
    ['https:///pay', false],
    ['', false],
  ])('%j: %p', (address, allowed) => {
    expect(isGatewayAddress(address)).toBe(allowed);
  });

  it.each([
    ['HDFC', params({ paymentMethod: 'HDFC' }, { redirectURL: 'javascript:alert(1)//', encrequest: 'E' })],
    ['PAYU', params({ ...payu, redirectURL: 'data:text/html,<h1>Pay</h1>' })],
    ['PAYTM', params(paytm, { redirectURL: 'javascript:alert(1)//' })],
  ])('%s: a page at any other address is never loaded, and the answer refused', (_gateway, refused) => {
    expect(gatewayRequest(refused)).toBeUndefined();
    expect(refusesGatewayAddress(refused)).toBe(true);
  });

  it('asks no page of an answer that needs no gateway step, whatever its placeholder address', () => {
    const wallet = params(
      { paymentMethod: 'HDFC', enqRequest: '' },
      { confirm: 'true', accesscode: 'blank', encrequest: 'blank', redirectURL: 'confirmbooking' },
    );
    expect(refusesGatewayAddress(wallet)).toBe(false);
    expect(gatewayRequest(wallet)).toBeUndefined();
    expect(refusesGatewayAddress(params({ paymentMethod: 'WALLET' }))).toBe(false);
    expect(refusesGatewayAddress(params(payu))).toBe(false);
  });
});
