// One booking as the my-bookings and book answers give it, and as the ticket pages read it.
import type { BundleDef, Catalogue } from '../catalogue';
import { isoKolkata } from '../clock';
import type { Attempt, Customer, Entry, Reservation } from './records';
import { categoryOfEntry, eventOf } from './rules';

const slotInstant = (date: string, time: string): string => `${date}T${time}+05:30`;

export function bookingRecord(
  catalogue: Catalogue,
  r: Reservation,
  customer: Customer | undefined,
  attempt: (ref: string) => Attempt | undefined,
): Record<string, unknown> {
  const details = r.details ?? {
    firstName: customer?.firstName ?? '',
    lastName: customer?.lastName ?? '',
    email: customer?.emailAddress ?? '',
    mobile: customer?.mobile ?? '',
  };
  const fullName = `${details.firstName} ${details.lastName}`.trim();
  const status = r.status === 'IN_PAYMENT' ? 'PAYMENT_PENDING' : r.status;
  const processed = (r.status === 'COMPLETE' || r.status === 'CANCELLED') && !r.withoutEntries;
  const ticketStatus =
    r.status === 'COMPLETE' ? 'ACQUIRED' : r.status === 'CANCELLED' ? 'CANCELLED' : 'NOT_ISSUED';

  const ticketEventMaps: Record<string, Record<string, { ticket: Record<string, unknown> }[]>> = {};
  let serial = 0;
  for (const e of r.entries) {
    const event = eventOf(catalogue, e.eventId);
    const category = categoryOfEntry(catalogue, e);
    const slot = event.slots.find((s) => s.id === e.slotId);
    const group = (ticketEventMaps[event.displayName] ??= {});
    const list = (group[category.name] ??= []);
    for (let i = 0; i < e.amount; i++) {
      const person = e.participants[i];
      serial += 1;
      list.push({
        ticket: {
          id: `${r.id}-${serial}`,
          eventDate: r.visitDate,
          eventId: event.id,
          eventName: event.displayName,
          eventSlotId: slot?.id ?? null,
          startsAt: slot ? slotInstant(r.visitDate, slot.startsAt) : null,
          endsAt: slot ? slotInstant(r.visitDate, slot.endsAt) : null,
          categoryId: category.id,
          categoryName: category.name,
          finalPrice: e.unitPrice,
          status: ticketStatus,
          fullName: person?.name ?? fullName,
          age: person?.age ?? 0,
          gender: person?.gender ?? '',
          state: person?.state ?? '',
          country: person?.country ?? '',
        },
      });
    }
  }

  const transactions = [...r.paymentRefs].reverse().flatMap((ref) => {
    const a = attempt(ref);
    if (!a) return [];
    const state =
      a.outcome === 'APPROVED'
        ? 'SUCCESS'
        : a.outcome === 'DECLINED'
          ? 'FAILED'
          : a.void
            ? 'CANCELLED'
            : 'PENDING';
    return [
      {
        transactionId: a.ref,
        paymentProxy: a.method,
        status: state,
        amount: a.amount,
        timestamp: isoKolkata(a.createdAt),
      },
    ];
  });

  return {
    ticketReservation: {
      id: r.id,
      status,
      firstName: details.firstName,
      lastName: details.lastName,
      fullName,
      mobile: details.mobile,
      email: details.email,
      finalPrice: r.finalPrice,
      currencyCode: 'INR',
      walletChargedAmount: r.walletCharged,
      cancelAmount: r.cancelAmount,
      creationTimestamp: isoKolkata(r.createdAt),
      validity: r.visitDate,
      venue: r.venue,
    },
    transactions,
    ticketEventMaps,
    bundleInfos: r.withoutBundleInfo ? [] : bundleInfos(catalogue, r, fullName),
    entrySet: processed ? Object.entries(ticketEventMaps).map(([key, value]) => ({ key, value })) : [],
  };
}

function bundleInfos(catalogue: Catalogue, r: Reservation, holder: string): Record<string, unknown>[] {
  const order: BundleDef[] = [];
  const byBundle = new Map<number, Entry[]>();
  for (const e of r.entries) {
    const bundle = catalogue.bundleOfEvent.get(e.eventId)?.bundle;
    if (!bundle) continue;
    if (!byBundle.has(bundle.id)) {
      byBundle.set(bundle.id, []);
      order.push(bundle);
    }
    byBundle.get(bundle.id)?.push(e);
  }
  return order.map((bundle) => {
    const entries = byBundle.get(bundle.id) ?? [];
    const eventInfos: Record<string, unknown>[] = [];
    const seen = new Set<string>();
    let earliest: string | undefined;
    for (const e of entries) {
      const key = `${e.eventId}|${e.slotId}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const event = eventOf(catalogue, e.eventId);
      const slot = event.slots.find((s) => s.id === e.slotId);
      if (slot) {
        const startsAt = slotInstant(r.visitDate, slot.startsAt);
        if (earliest === undefined || startsAt < earliest) earliest = startsAt;
        eventInfos.push({
          eventId: event.id,
          eventName: event.displayName,
          startsAt,
          endsAt: slotInstant(r.visitDate, slot.endsAt),
        });
      } else {
        eventInfos.push({ eventId: event.id, eventName: event.displayName });
      }
    }
    const counts = new Map<
      string,
      { name: string; count: number; totalPrice: number; tickets: Record<string, unknown>[] }
    >();
    for (const e of entries) {
      const category = categoryOfEntry(catalogue, e);
      const row = counts.get(category.name) ?? { name: category.name, count: 0, totalPrice: 0, tickets: [] };
      row.count = Math.max(row.count, e.amount);
      row.totalPrice += e.amount * e.unitPrice;
      if (row.tickets.length === 0) {
        row.tickets =
          category.maxAge > 0
            ? e.participants.map((p) => ({
                fullName: p.name,
                age: p.age,
                gender: p.gender,
                state: p.state,
                country: p.country,
              }))
            : Array.from({ length: e.amount }, () => ({
                fullName: holder,
                age: 0,
                gender: '',
                state: '',
                country: '',
              }));
      }
      counts.set(category.name, row);
    }
    return {
      id: bundle.id,
      name: bundle.title,
      bundleName: bundle.title,
      eventDate: r.visitDate,
      ...(earliest !== undefined ? { startsAt: earliest } : {}),
      eventInfos,
      ticketCounts: [...counts.values()],
    };
  });
}
