// What the web-site side of the sandbox (pages, gateways, tickets, lookup, app hosting) needs from the
// ticketing-service side (state, reservations, bookings). The service side builds a SiteDeps and hands it to
// the site plugin; neither side reaches into the other's state any other way.

export type GatewayMethod = 'HDFC' | 'PAYU' | 'PAYTM';

export type PaymentOutcome = 'PENDING' | 'APPROVED' | 'DECLINED';

/** One payment started by payment init for a gateway method, waiting for the visitor on the gateway page. */
export interface PendingPayment {
  /** Sandbox-wide unique reference of this payment attempt (also the PayU txnid and the Paytm ORDER_ID). */
  paymentRef: string;
  reservationId: string;
  venue: string;
  method: GatewayMethod;
  /** Amount in rupees, as the gateway shows it. */
  amount: number;
  customer: { firstName: string; lastName: string; email: string; mobile: string };
  /**
   * The exact fields the payment-init answer carried for this method, e.g. enqRequest, accessCode, redirectURL,
   * and for Paytm mid, orderId, customerId, checkSum ...; the gateway pages check an incoming request against them.
   */
  answer: Record<string, string | number | boolean | null>;
  outcome: PaymentOutcome;
}

export interface SiteDeps {
  /** Public origin of the sandbox, e.g. "http://127.0.0.1:8080" (no trailing slash). */
  siteUrl: string;
  /** The whole booking result address, siteUrl + "/#/bookings/result". */
  resultUrl: string;
  /** Expected value of the "X-CSCAPI-KEY" header of the country/state lookup. */
  lookupKey: string;
  /** Folder holding the app's web build (index.html at its top), served under "/app/"; may not exist. */
  appDir: string;
  /** The body served at "/and/ver.html" right now (a JSON text, "2.1" by default; tests may change it). */
  versionBody(): string;
  /** false while a test has the connectivity probe report no network; "/probe" then answers 503. */
  probeUp(): boolean;
  /** A booking record exactly as the service's my-bookings and book answers give it, or undefined. */
  findBooking(bookingId: string): Record<string, unknown> | undefined;
  /** The pending payment with this reference, or undefined. */
  findPayment(paymentRef: string): PendingPayment | undefined;
  /** Records the visitor's choice on the gateway page. Fails for an unknown or already finished payment. */
  settlePayment(paymentRef: string, approved: boolean): { ok: true } | { ok: false; message: string };
}
