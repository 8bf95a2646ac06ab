// What the detail of a ticket offers beside its lines: the PDF kept on the phone (offered again without
// network) or shared from the browser, and the visit put in the calendar. The screen only wires them.
import type React from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../components/PrimaryButton';
import type { CalendarEvent } from '../format/iCalendar';
import { showAlert } from '../platform/alert';
import { openLink } from '../platform/linkOpener';
import { saveTicketPdf, shareTicketPdf } from '../platform/ticketFile';
import { showToast } from '../platform/toast';
import { addToCalendar } from '../platform/visitCalendar';
import { BASE_URL } from '../settings';
import { heightscale, widthScale } from '../theme/layout';
import { downloadAddress } from './bookingDetail.logic';
import { calendarFileName, recordSavedTicket, savedTicketOf, ticketFileName } from './savedTickets';

const TICKET_TITLE = 'Ticket';
export const TICKET_SAVED = 'Ticket saved on this phone';
const TICKET_DOWNLOADED = 'Ticket downloaded';
const SHARE_TITLE = 'Share ticket';
const SHARE_FAILED = 'The ticket could not be shared. Please try again.';
const SAVED_TICKET_GONE = 'The saved ticket is no longer on this phone. Download it again when online.';
const NO_SHARING = 'This device offers no way to share or open the file.';
export const CALENDAR_TITLE = 'Calendar';
export const VISIT_ADDED = 'Visit added to your calendar';
const CALENDAR_FILE_SAVED = 'Calendar file downloaded';
export const CALENDAR_REFUSED =
  'The visit was not added: Korvana may not use your calendar. You can allow it in the settings of your phone.';
export const CALENDAR_FAILED = 'The visit could not be added to your calendar. Please try again.';

export interface TicketPdf {
  /** The phone keeps this ticket's PDF, so it can be offered without network. */
  saved: boolean;
  /** The browser downloaded the PDF in this visit and can share it. */
  shareable: boolean;
  download(): Promise<void>;
  share(): Promise<void>;
}

/**
 * The ticket's PDF for one booking. "Download PDF" keeps it (phone) or downloads it (browser) under
 * "korvana-ticket-<id>.pdf"; where the app cannot fetch it itself, it opens the download address in the
 * browser as it always did. The address names the ticket alone: no session token goes with it.
 */
export function useTicketPdf(bookingId: string): TicketPdf {
  const [saved, setSaved] = useState(false);
  const [shareable, setShareable] = useState(false);
  const fileName = ticketFileName(bookingId);

  useEffect(() => {
    let current = true;
    void savedTicketOf(bookingId).then((ticket) => {
      if (current) setSaved(ticket !== undefined);
    });
    return () => {
      current = false;
    };
  }, [bookingId]);

  const share = async (): Promise<void> => {
    const outcome = await shareTicketPdf(fileName, SHARE_TITLE);
    if (outcome === 'missing') {
      setSaved(false);
      setShareable(false);
      showAlert(TICKET_TITLE, SAVED_TICKET_GONE);
    } else if (outcome === 'unavailable') {
      showAlert(TICKET_TITLE, NO_SHARING);
    } else if (outcome === 'failed') {
      showAlert(TICKET_TITLE, SHARE_FAILED);
    }
  };

  const download = async (): Promise<void> => {
    const address = downloadAddress(BASE_URL, bookingId);
    const outcome = await saveTicketPdf(address, fileName);
    if (outcome.kind === 'failed') {
      // The browser shows whatever the address gives: the ticket, or the service's reason for refusing it.
      await openLink(address);
      return;
    }
    if (outcome.kind === 'downloaded') {
      setShareable(outcome.shareable);
      showToast(TICKET_DOWNLOADED);
      return;
    }
    await recordSavedTicket(bookingId, fileName, new Date());
    setSaved(true);
    showToast(TICKET_SAVED);
    await share();
  };

  return { saved, shareable, download, share };
}

async function addVisit(event: CalendarEvent, bookingId: string): Promise<void> {
  const outcome = await addToCalendar(event, calendarFileName(bookingId));
  if (outcome.kind === 'added') showToast(VISIT_ADDED);
  else if (outcome.kind === 'saved') showToast(CALENDAR_FILE_SAVED);
  else showAlert(CALENDAR_TITLE, outcome.kind === 'refused' ? CALENDAR_REFUSED : CALENDAR_FAILED);
}

export interface TicketActionsProps {
  bookingId: string;
  pdf: TicketPdf;
  /** The visit's calendar event; undefined for a booking that admits nobody or has no visit day. */
  visit: CalendarEvent | undefined;
}

/** "Add to calendar" and, once there is a file to offer, "Open saved PDF" (phone) or "Share PDF" (browser). */
export function TicketActions({ bookingId, pdf, visit }: TicketActionsProps): React.JSX.Element | null {
  const offerFile = pdf.saved || pdf.shareable;
  if (visit === undefined && !offerFile) return null;
  return (
    <View style={styles.row}>
      {visit !== undefined && (
        <PrimaryButton
          label="Add to calendar"
          variant="outline"
          onPress={() => addVisit(visit, bookingId)}
          style={styles.action}
          textStyle={styles.text}
        />
      )}
      {visit !== undefined && offerFile && <View style={styles.gap} />}
      {offerFile && (
        <PrimaryButton
          label={pdf.saved ? 'Open saved PDF' : 'Share PDF'}
          variant="outline"
          onPress={pdf.share}
          style={styles.action}
          textStyle={styles.text}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: heightscale(10), marginBottom: heightscale(4) },
  action: { flex: 1, minHeight: 44 },
  gap: { width: widthScale(10) },
  text: { fontSize: 15 },
});
