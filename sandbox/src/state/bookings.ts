// The customer's bookings: the paged list, one booking, the refund offer and the cancellation.
import type { Catalogue } from '../catalogue';
import { isoKolkata } from '../clock';
import { failure } from '../errors';
import { isRecord, wholeNumber } from '../validate';
import type { Accounts } from './accounts';
import { bookingRecord } from './bookingRecord';
import type { ReservationLedger } from './ledger';
import type { Payments } from './payments';
import type { Customer, Reservation } from './records';
import { refundOffer } from './rules';

const MAX_PAGE_SIZE = 50;

export class Bookings {
  constructor(
    private readonly catalogue: Catalogue,
    private readonly accounts: Accounts,
    private readonly ledger: ReservationLedger,
    private readonly payments: Payments,
  ) {}

  record(r: Reservation): Record<string, unknown> {
    return bookingRecord(this.catalogue, r, this.accounts.byId(r.customerId), (ref) =>
      this.payments.get(ref),
    );
  }

  /** Newest first, `size` to a page. */
  page(customer: Customer, pageText: unknown, sizeText: unknown): Record<string, unknown>[] {
    const page = wholeNumber(pageText);
    if (page === undefined || page < 1) throw failure(400, 'page must be a whole number from 1');
    const size = sizeText === undefined ? 10 : wholeNumber(sizeText);
    if (size === undefined || size < 1 || size > MAX_PAGE_SIZE)
      throw failure(400, `pageSize must be a whole number from 1 to ${MAX_PAGE_SIZE}`);
    const own = this.ledger
      .ofCustomer(customer.id)
      .filter((r) => r.listed)
      .sort((a, b) => b.createdAt - a.createdAt || a.id.localeCompare(b.id));
    return own.slice((page - 1) * size, page * size).map((r) => this.record(r));
  }

  find(bookingId: string): Record<string, unknown> | undefined {
    const r = this.ledger.get(bookingId);
    return r?.listed ? this.record(r) : undefined;
  }

  checkRefund(customer: Customer, bookingId: string, now: number): Record<string, unknown> {
    const r = this.own(customer, bookingId);
    const offer = this.offer(r, now);
    return {
      status: 'OK',
      refundAmount: offer.hundredths / 100,
      bookingAmount: r.finalPrice,
      refundPercentage: offer.share,
      visitStartsAt: isoKolkata(offer.start),
    };
  }

  cancel(customer: Customer, bookingId: string, body: unknown, now: number): Record<string, unknown> {
    const r = this.own(customer, bookingId);
    if (!isRecord(body)) throw failure(400, 'The cancellation must be a JSON object');
    if (body.termAndConditionsAccepted !== true || body.privacyPolicyAccepted !== true) {
      throw failure(400, 'Please accept the terms and conditions and the privacy policy');
    }
    const offered = typeof body.refundAmount === 'number' ? body.refundAmount : Number.NaN;
    if (!Number.isFinite(offered)) throw failure(400, 'refundAmount must be the offered refund');
    const offer = this.offer(r, now);
    if (Math.round(offered * 100) !== offer.hundredths) {
      throw failure(409, 'The refund offer has changed. Please check the refund amount again.', {
        refundAmount: offer.hundredths / 100,
      });
    }
    this.ledger.setStatus(r, 'CANCELLED');
    r.cancelAmount = offer.hundredths;
    return { status: 'OK', data: 'success', refundAmount: offer.hundredths / 100 };
  }

  private own(customer: Customer, bookingId: string): Reservation {
    const r = this.ledger.get(bookingId);
    if (!r || r.customerId !== customer.id || !r.listed) throw failure(404, 'No such booking');
    return r;
  }

  private offer(r: Reservation, now: number): { hundredths: number; share: number; start: number } {
    const offer = refundOffer(this.catalogue, r, now);
    if (offer.ok) return offer;
    const extra = { refundAmount: 0, bookingAmount: r.finalPrice };
    throw offer.reason === 'NOT_CONFIRMED'
      ? failure(409, 'Only a confirmed booking can be cancelled', extra)
      : failure(409, 'The visit has already started; this booking can no longer be cancelled', extra);
  }
}
