import crypto from 'node:crypto';

import type { GatewayMethod } from './contracts';

// The service's side of the three gateways: the merchant's secrets, and the values each gateway expects from
// the merchant, prepared the way the gateways' own integrations do it: HDFC gets an AES-encrypted request, PayU
// a SHA-512 hash over its fields, Paytm a signed checksum. The secrets are made afresh for every run of the
// sandbox; nothing outside the sandbox ever checks them. The gateways' own pages are in site/gatewayPages/.

export interface GatewaySecrets {
  hdfcWorkingKey: Buffer;
  hdfcAccessCode: string;
  payuKey: string;
  payuSalt: string;
  paytmMid: string;
  paytmKey: Buffer;
}

export function makeGatewaySecrets(): GatewaySecrets {
  const letters = (n: number): string =>
    Array.from(crypto.randomBytes(n), (b) => 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'.charAt(b % 32)).join('');
  return {
    hdfcWorkingKey: crypto.randomBytes(16),
    hdfcAccessCode: `AVKO${letters(12)}`,
    payuKey: 'KVNSBX',
    payuSalt: crypto.randomBytes(16).toString('hex'),
    paytmMid: 'KORVANSANDBOX0000001',
    paytmKey: crypto.randomBytes(16),
  };
}

export interface GatewayContext {
  siteUrl: string;
  paymentRef: string;
  reservationId: string;
  venue: string;
  customerId: number;
  /** Rupees. */
  amount: number;
  customer: { firstName: string; lastName: string; email: string; mobile: string };
}

export type GatewayAnswer = Record<string, string>;

const rupees = (amount: number): string => amount.toFixed(2);

function hdfc(secrets: GatewaySecrets, ctx: GatewayContext): GatewayAnswer {
  const plain = new URLSearchParams({
    merchant_id: 'KORVANA',
    order_id: ctx.paymentRef,
    currency: 'INR',
    amount: rupees(ctx.amount),
    redirect_url: `${ctx.siteUrl}/gateway/hdfc/complete`,
    cancel_url: `${ctx.siteUrl}/gateway/hdfc/complete`,
    language: 'EN',
    billing_name: `${ctx.customer.firstName} ${ctx.customer.lastName}`.trim(),
    billing_tel: ctx.customer.mobile,
    billing_email: ctx.customer.email,
    merchant_param1: ctx.reservationId,
  }).toString();
  const iv = crypto.randomBytes(16);
  const cipher = crypto.createCipheriv('aes-128-cbc', secrets.hdfcWorkingKey, iv);
  const encrypted = Buffer.concat([iv, cipher.update(plain, 'utf8'), cipher.final()]).toString('hex');
  return {
    paymentMethod: 'HDFC',
    // The gateway page receives only this and the access code, so the request opens with its reference.
    enqRequest: `${ctx.paymentRef}.${encrypted}`,
    accessCode: secrets.hdfcAccessCode,
    redirectURL: `${ctx.siteUrl}/gateway/hdfc/pay?merchant_id=KORVANA`,
    paymentId: ctx.paymentRef,
    orderId: ctx.paymentRef,
    reservationId: ctx.reservationId,
    amount: rupees(ctx.amount),
  };
}

function payu(secrets: GatewaySecrets, ctx: GatewayContext): GatewayAnswer {
  const productInfo = 'Korvana Tickets';
  const amount = rupees(ctx.amount);
  const firstName = ctx.customer.firstName;
  const email = ctx.customer.email;
  const udf1 = ctx.reservationId;
  const udf2 = ctx.venue;
  const hashed = [
    secrets.payuKey,
    ctx.paymentRef,
    amount,
    productInfo,
    firstName,
    email,
    udf1,
    udf2,
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    secrets.payuSalt,
  ].join('|');
  return {
    paymentMethod: 'PAYU',
    redirectURL: `${ctx.siteUrl}/gateway/payu/pay`,
    firstName,
    email,
    phone: ctx.customer.mobile,
    successURL: `${ctx.siteUrl}/gateway/payu/return`,
    failureURL: `${ctx.siteUrl}/gateway/payu/return`,
    accessCode: secrets.payuKey,
    enqRequest: crypto.createHash('sha512').update(hashed).digest('hex'),
    paymentId: ctx.paymentRef,
    productInfo,
    amount,
    udf1,
    udf2,
    reservationId: ctx.reservationId,
  };
}

function paytmChecksum(secrets: GatewaySecrets, params: Record<string, string>): string {
  const joined = Object.keys(params)
    .sort()
    .map((k) => params[k])
    .join('|');
  // The checksum is Base64, so it normally holds "+" and "/"; keep drawing salts until it holds both,
  // which lets every answer show the app's encoding of those characters.
  for (;;) {
    const salt = crypto.randomBytes(4).toString('hex');
    const digest = crypto.createHash('sha256').update(`${joined}|${salt}`).digest('hex') + salt;
    const iv = crypto.randomBytes(16);
    const cipher = crypto.createCipheriv('aes-128-cbc', secrets.paytmKey, iv);
    const sum = Buffer.concat([iv, cipher.update(digest, 'utf8'), cipher.final()]).toString('base64');
    if (sum.includes('+') && sum.includes('/')) return sum;
  }
}

function paytm(secrets: GatewaySecrets, ctx: GatewayContext): GatewayAnswer {
  const fields = {
    mid: secrets.paytmMid,
    orderId: ctx.paymentRef,
    customerId: `CUST${ctx.customerId}`,
    amount: rupees(ctx.amount),
    channelId: 'WAP',
    website: 'KORVANASANDBOX',
    mobileNumber: ctx.customer.mobile,
    industryTypeId: 'Retail',
    callbackURL: `${ctx.siteUrl}/gateway/paytm/return`,
    reservationId: ctx.reservationId,
    paymentModeOnly: 'NO',
    authMode: '3D',
    paymentTypeID: 'CC',
    bankCode: 'NONE',
  };
  return {
    paymentMethod: 'PAYTM',
    redirectURL: `${ctx.siteUrl}/gateway/paytm/pay`,
    ...fields,
    checkSum: paytmChecksum(secrets, fields),
  };
}

export function gatewayAnswer(
  method: GatewayMethod,
  secrets: GatewaySecrets,
  ctx: GatewayContext,
): GatewayAnswer {
  switch (method) {
    case 'HDFC':
      return hdfc(secrets, ctx);
    case 'PAYU':
      return payu(secrets, ctx);
    case 'PAYTM':
      return paytm(secrets, ctx);
  }
}

/** A fresh payment reference: unguessable, since the gateway pages settle a payment by its reference alone. */
export function newPaymentRef(): string {
  return `KVN${crypto.randomBytes(8).toString('hex').toUpperCase()}`;
}
