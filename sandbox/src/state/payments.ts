// Payment attempts: payment init, the gateway pages' outcome, and the booking step that reports it.
import type { Catalogue } from '../catalogue';
import type { SandboxConfig } from '../config';
import type { GatewayMethod, PendingPayment } from '../contracts';
import { failure } from '../errors';
import type { GatewaySecrets } from '../gatewaySecrets';
import { gatewayAnswer, makeGatewaySecrets, newPaymentRef } from '../gatewaySecrets';
import { isRecord } from '../validate';
import type { ReservationLedger } from './ledger';
import type { Attempt, Customer, PaymentMethod, Reservation } from './records';

const GATEWAYS: ReadonlySet<string> = new Set(['HDFC', 'PAYU', 'PAYTM']);

export class Payments {
  private attempts = new Map<string, Attempt>();
  /** Kept over a reset: gateway pages already open in a browser still verify. */
  private readonly secrets: GatewaySecrets = makeGatewaySecrets();

  constructor(
    private readonly catalogue: Catalogue,
    private readonly config: SandboxConfig,
    private readonly ledger: ReservationLedger,
  ) {}

  reset(): void {
    this.attempts = new Map();
  }

  add(attempt: Attempt): void {
    this.attempts.set(attempt.ref, attempt);
  }

  get(ref: string): Attempt | undefined {
    return this.attempts.get(ref);
  }

  all(): Iterable<Attempt> {
    return this.attempts.values();
  }

  /** No earlier attempt of this reservation can be settled any more. */
  voidAttempts(r: Reservation): void {
    for (const ref of r.paymentRefs) {
      const attempt = this.attempts.get(ref);
      if (attempt) attempt.void = true;
    }
  }

  /** Starts a payment of a held reservation; a new init replaces the earlier attempt. */
  init(customer: Customer, r: Reservation, body: unknown, now: number): Record<string, unknown> {
    if (!isRecord(body)) throw failure(400, 'The payment request must be a JSON object');
    if (body.termAndConditionsAccepted !== true) throw failure(400, 'Please accept the terms and conditions');
    const method = body.selectedPaymentMethod;
    if (typeof method !== 'string' || !this.catalogue.paymentMethods.includes(method)) {
      throw failure(400, 'Please select a valid payment method');
    }
    if (body.paymentMethod !== undefined && body.paymentMethod !== method) {
      throw failure(400, 'paymentMethod and selectedPaymentMethod differ');
    }
    if (body.wallectSelected !== undefined && body.wallectSelected !== (method === 'WALLET')) {
      throw failure(400, 'wallectSelected does not match the payment method');
    }
    if (
      body.wallectAmount !== undefined &&
      (typeof body.wallectAmount !== 'number' || body.wallectAmount < 0)
    ) {
      throw failure(400, 'wallectAmount must be a number');
    }
    const details = r.details;
    if (!details) throw failure(409, 'Please confirm the customer details first.');

    this.voidAttempts(r);
    const paymentRef = newPaymentRef();
    const attempt: Attempt = {
      ref: paymentRef,
      method: method as PaymentMethod,
      reservationId: r.id,
      amount: r.finalPrice,
      createdAt: now,
      outcome: 'PENDING',
      void: false,
    };
    this.ledger.setStatus(r, 'IN_PAYMENT');
    // The visitor gets a whole hold period on the gateway's page.
    this.ledger.holdUntil(r, now + this.config.reservationHoldMs);
    r.paymentRefs.push(paymentRef);
    this.attempts.set(paymentRef, attempt);

    if (!GATEWAYS.has(method)) {
      return {
        paymentMethod: method,
        enqRequest: '',
        accessCode: '',
        redirectURL: '',
        paymentId: paymentRef,
        reservationId: r.id,
        amount: r.finalPrice.toFixed(2),
        walletBalance: 0,
      };
    }
    const gateway = method as GatewayMethod;
    const answer = gatewayAnswer(gateway, this.secrets, {
      siteUrl: this.config.publicUrl,
      paymentRef,
      reservationId: r.id,
      venue: r.venue,
      customerId: customer.id,
      amount: r.finalPrice,
      customer: details,
    });
    attempt.pending = {
      paymentRef,
      reservationId: r.id,
      venue: r.venue,
      method: gateway,
      amount: r.finalPrice,
      customer: { ...details },
      answer: { ...answer },
      outcome: 'PENDING',
    };
    return answer;
  }

  find(paymentRef: string): PendingPayment | undefined {
    const attempt = this.attempts.get(paymentRef);
    return attempt?.pending ? structuredClone(attempt.pending) : undefined;
  }

  settle(paymentRef: string, approved: boolean): { ok: true } | { ok: false; message: string } {
    const attempt = this.attempts.get(paymentRef);
    if (!attempt?.pending) return { ok: false, message: 'Unknown payment' };
    if (attempt.outcome !== 'PENDING')
      return { ok: false, message: 'This payment has already been completed' };
    const r = this.ledger.get(attempt.reservationId);
    if (attempt.void || !r || r.status !== 'IN_PAYMENT') {
      return {
        ok: false,
        message: 'This payment is no longer valid: the reservation was released, expired or paid another way',
      };
    }
    attempt.outcome = approved ? 'APPROVED' : 'DECLINED';
    attempt.pending.outcome = attempt.outcome;
    this.ledger.setStatus(r, approved ? 'COMPLETE' : 'PAYMENT_FAILED');
    r.listed = true;
    return { ok: true };
  }

  /** The booking step: completes a wallet payment, or reports where the gateway left it. */
  book(r: Reservation): void {
    if (r.status === 'EXPIRED')
      throw failure(410, 'Your reservation has expired. Please select the tickets again.');
    if (r.status === 'CLEANED')
      throw failure(410, 'This reservation has been released. Please select the tickets again.');
    if (r.status === 'PENDING') throw failure(409, 'The payment for this reservation has not been started.');
    if (r.status === 'IN_PAYMENT') {
      const attempt = this.attempts.get(r.paymentRefs[r.paymentRefs.length - 1] ?? '');
      if (attempt?.method === 'WALLET' && attempt.outcome === 'PENDING') {
        attempt.outcome = 'APPROVED';
        this.ledger.setStatus(r, 'COMPLETE');
        r.walletCharged = Math.round(r.finalPrice * 100);
      }
      r.listed = true;
    }
  }
}
