// Ticket selection (route "Booking"): date, bundle, slots, optional attraction and visitors, then "Next" to
// the cart. The screen holds one state record and wires taps, store slices and service answers to the pure
// modules beside it; the device store follows every change of the saved fields.
import type React from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { DateField } from '../../components/DateField';
import { DropDown } from '../../components/DropDown';
import { LoaderOverlay } from '../../components/LoaderOverlay';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TitleBar } from '../../components/TitleBar';
import {
  getBookingView,
  getMultipleItems,
  getPassengerData,
  saveChangedItems,
} from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import { parseDisplayDate } from '../../format/dates';
import { rupees } from '../../format/texts';
import type { MainScreenProps } from '../../navigation/routes';
import { sendToLogin } from '../../navigation/sessionEnded';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { showAlert } from '../../platform/alert';
import { isRefused } from '../../server/result';
import { getCurrentDateTime, getMaxHumanAllowed, getMaxNonHumanAllowed } from '../../server/tickets/calls';
import {
  bundlensertionResponse,
  bundlleInsertionFailed,
  requestAllBundles,
  requestAllDates,
  requestBundleinfo,
  requestBundlesInsertion,
  requestTicket,
} from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Passenger } from '../records';
import { bundleChoices, readBundle } from './bundle';
import { CHANGE_DATE_QUESTION, readServiceClock } from './dates';
import { runNext } from './handoff';
import { openSelection } from './opening';
import { createPersister } from './persistence';
import type { OptionalSlot, SelectionModel, VisitorCategory } from './records';
import {
  OptionalBlock,
  OptionalSlotSheet,
  SlotSection,
  type VisitorHandlers,
  VisitorRow,
} from './SelectionSections';
import { keepSharedMarks, sharedMarks } from './sharedMarks';
import { DATE_REQUIRED_FOR_SLOT, slotSectionPositions } from './slots';
import { initialModel, type SelectionEvent, selectionReducer } from './state';
import { styles } from './TicketSelection.styles';
import {
  deriveCategories,
  isOffered,
  isTicked,
  NO_FITTING_PASSENGER,
  plusRefusal,
  tickOutcome,
} from './visitors';

/**
 * The screen's reducer, with the newest record readable at once: taps and service answers that follow each
 * other before the next draw (and "Next" after its wait) act on the record as it is, not as it was drawn.
 */
function useSelectionModel(init: () => SelectionModel) {
  const [initial] = useState(init);
  const latest = useRef<SelectionModel>(initial);
  const [model, setModel] = useState<SelectionModel>(initial);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const send = useCallback((event: SelectionEvent) => {
    if (!open.current) return;
    latest.current = selectionReducer(latest.current, event);
    setModel(latest.current);
  }, []);
  return { model, send, latest, open };
}

/** Runs `react` for every new value of a slice, not for the one it held when the screen opened. */
function useChange<T>(value: T, react: (value: T) => void): void {
  const seen = useRef(value);
  const latestReact = useRef(react);
  useEffect(() => {
    latestReact.current = react;
  });
  useEffect(() => {
    if (Object.is(seen.current, value)) return;
    seen.current = value;
    latestReact.current(value);
  }, [value]);
}

function firstBundleId(bundles: unknown): number | string | undefined {
  const first: unknown = Array.isArray(bundles) ? bundles[0] : undefined;
  const id = typeof first === 'object' && first !== null ? (first as { id?: unknown }).id : undefined;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

export function TicketSelectionScreen({ route }: MainScreenProps<'Booking'>): React.JSX.Element {
  const { params } = route;
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const bundles = useAppSelector((state) => state.bundleServicesReducer.bundleResponse);
  const bundleinfo = useAppSelector((state) => state.getBundleInfoReducer.bunldeInfoResponse);
  // The whole slice: each answer arrives with the request it answers.
  const tickets = useAppSelector((state) => state.ticketReducer);
  const availabledays = useAppSelector((state) => state.allDatesReducer.datesResponse);
  const bundlesarray = useAppSelector((state) => state.bundlesArrayReducer.bundleInsertionArray);

  const { model, send, latest, open } = useSelectionModel(() =>
    initialModel(params.bundleid, new Date(), sharedMarks()),
  );
  const { fields: state, marks } = model;
  const bundle = readBundle(bundleinfo);
  const categories = useMemo(() => deriveCategories(bundle), [bundle]);

  // What the handlers read after a wait: the slices as they are then.
  const slices = useRef({ bundle, bundles, availabledays, bundlesarray });
  // Declared before the effects that react to the slices, so they read these values already.
  useEffect(() => {
    slices.current = { bundle, bundles, availabledays, bundlesarray };
  });

  const persister = useRef(createPersister(saveChangedItems));
  const saving = useRef(false);
  useEffect(() => {
    keepSharedMarks(model.marks);
    if (saving.current) persister.current.persist(model);
  }, [model]);

  useEffect(() => {
    dispatch(requestAllBundles());
    // The service's day bounds the date field as soon as it is known; "Next" asks the clock again and
    // reports a failure, so a failure here shows nothing.
    getCurrentDateTime().then(
      (answer) => {
        const clock = readServiceClock(answer);
        if (clock.kind === 'clock') send({ type: 'serviceDay', date: clock.date });
      },
      () => undefined,
    );
    void openSelection({
      readText: (key) => (key === KEYS.passengers ? getPassengerData(key) : getBookingView(key)),
      readFields: getMultipleItems,
      personLimit: () => getMaxHumanAllowed(),
      otherTicketLimit: () => getMaxNonHumanAllowed(),
      apply: send,
      bundle: () => slices.current.bundle,
      savedFieldsRestored: () => {
        // Nothing is written before the saved selection has been read back, so it cannot be overwritten.
        saving.current = true;
        persister.current.persist(latest.current);
      },
      limitFailed: (message) => showAlert('Error', message),
      isOpen: () => open.current,
    });
    // The opening runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refusedSession = (value: unknown): boolean => {
    if (!isRefused(value)) return false;
    sendToLogin(navigation, value);
    return true;
  };

  useChange(bundleinfo, (value) => {
    if (refusedSession(value)) return;
    const record = readBundle(value);
    if (!record) return;
    send({ type: 'bundleRecord', bundle: record });
    const firstVenue = record.bundleVenues[0];
    if (!latest.current.fields.controlUpdate && firstVenue) {
      dispatch(requestAllDates(firstVenue.event.shortName));
    }
  });

  useChange(availabledays, (value) => {
    if (refusedSession(value) || !Array.isArray(value) || value.length === 0) return;
    send({ type: 'dayList', cartDate: slices.current.bundlesarray[0]?.data.selectedDate });
  });

  useChange(tickets, ({ ticketsResponse, ticketsRequest }) => {
    if (refusedSession(ticketsResponse)) return;
    send({
      type: 'answer',
      answer: ticketsResponse,
      request: ticketsRequest,
      bundle: slices.current.bundle,
    });
  });

  const applyDate = (singledate: string) => {
    send({ type: 'date', singledate, bundle: slices.current.bundle });
    return latest.current.fields.selectedBundle;
  };

  const chooseDate = (singledate: string) => {
    const requestRecord = (selected: number | string) => {
      const id = selected === '' ? firstBundleId(slices.current.bundles) : selected;
      if (id !== undefined) dispatch(requestBundleinfo(id));
    };
    if (slices.current.bundlesarray.length === 0) {
      requestRecord(applyDate(singledate));
      return;
    }
    showAlert(
      CHANGE_DATE_QUESTION.title,
      CHANGE_DATE_QUESTION.message,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          onPress: () => {
            const selected = applyDate(singledate);
            dispatch(bundlensertionResponse('response'));
            requestRecord(selected);
          },
        },
      ],
      { cancelable: false },
    );
  };

  const chooseBundle = (value: string) => {
    if (value === '0') return;
    const choice = bundleChoices(slices.current.bundles, slices.current.bundle?.title ?? '').find(
      (entry) => entry.value === value,
    );
    if (choice?.id === undefined) return;
    send({ type: 'bundleSwitch', id: choice.id });
    dispatch(requestBundleinfo(choice.id));
  };

  const chooseSlot = (position: number, value: string) => {
    const { selectedDate } = latest.current.fields;
    if (selectedDate === '') {
      showAlert(DATE_REQUIRED_FOR_SLOT.title, DATE_REQUIRED_FOR_SLOT.message);
      return;
    }
    if (value === '0') {
      send({ type: 'noSlot' });
      return;
    }
    const venue = slices.current.bundle?.bundleVenues[position];
    const slot = venue?.event.eventSlots.find((entry) => String(entry.id) === value);
    if (!venue || !slot) return;
    send({ type: 'slot', position, venue: venue.event.shortName, slotid: slot.id });
    dispatch(requestTicket(venue.event.shortName, slot.id, selectedDate));
  };

  const chooseOptionalSlot = (slot: OptionalSlot) => {
    const { shornameopt, selectedDate } = latest.current.fields;
    send({ type: 'optionalSlot', slot });
    dispatch(requestTicket(shornameopt, slot.id, selectedDate));
  };

  const visitorHandlers: VisitorHandlers = {
    isTicked: (category, passenger) => isTicked(marks, category.name, passenger.id),
    onNoPassenger: () => showAlert(NO_FITTING_PASSENGER.title, NO_FITTING_PASSENGER.message),
    onTick: (category: VisitorCategory, position: number, passenger: Passenger) => {
      const current = latest.current;
      const outcome = tickOutcome(current.fields, isTicked(current.marks, category.name, passenger.id));
      if (outcome.kind === 'refuse') showAlert(outcome.refusal.title, outcome.refusal.message);
      if (outcome.kind === 'tick' || outcome.kind === 'untick') {
        send({ type: 'tick', category, position, passenger, add: outcome.kind === 'tick' });
      }
    },
    onPlus: (category, position) => {
      const refusal = plusRefusal(latest.current.fields);
      if (refusal) showAlert(refusal.title, refusal.message);
      else send({ type: 'plus', category, position });
    },
    onMinus: (category, position) => send({ type: 'minus', category, position }),
  };

  const next = () =>
    runNext({
      current: () => ({
        state: latest.current.fields,
        bundle: slices.current.bundle,
        days: slices.current.availabledays,
      }),
      categories: deriveCategories,
      cart: () => slices.current.bundlesarray,
      lockNext: (locked) => send({ type: 'nextLock', locked }),
      serviceClock: () => getCurrentDateTime(),
      learnServiceDay: (date) => send({ type: 'serviceDay', date }),
      refuse: (refusal) => showAlert(refusal.title, refusal.message),
      askOptional: (question) =>
        new Promise((resolve) => {
          showAlert(
            question.title,
            question.message,
            [
              { text: 'Stay', onPress: () => resolve('stay') },
              { text: 'Next', onPress: () => resolve('next') },
            ],
            { cancelable: false },
          );
        }),
      removeFromCart: (position) => dispatch(bundlleInsertionFailed(position)),
      addToCart: (item) => dispatch(requestBundlesInsertion(item)),
      openCart: (cartParams) => navigation.navigate('Cart', { ...cartParams }),
    });

  const latestDay = parseDisplayDate(state.maxdate) ?? state.minimumdate;
  const choices = bundleChoices(bundles, bundle?.title ?? '');

  return (
    <View style={styles.screen}>
      <TitleBar title="Korvana" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <LoaderOverlay />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.label}>Select Date</Text>
          <DateField
            value={state.singledate}
            minimumDate={state.minimumdate}
            maximumDate={latestDay}
            onConfirm={chooseDate}
          />

          <Text style={[styles.label, styles.gapAbove]}> Select Tickets </Text>
          <DropDown
            style={styles.picker}
            accessibilityLabel="Select Tickets"
            selectedValue="0"
            onChoose={chooseBundle}
            choices={choices}
          />

          {bundle && bundle.description !== '' && (
            <Text style={styles.description}>{bundle.description}</Text>
          )}

          {bundle && bundle.bundleVenues.length > 0 && (
            <View style={styles.gapAbove}>
              <Text style={styles.label}>Attractions:</Text>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.chips}
                // The row scrolls, so a keyboard must be able to reach it to scroll it.
                focusable
                accessibilityLabel="Attractions"
              >
                {bundle.bundleVenues.map((venue, position) => (
                  <View key={`${position}-${venue.event.shortName}`} style={styles.chip}>
                    <Text style={styles.chipText}>{venue.event.displayName}</Text>
                  </View>
                ))}
              </ScrollView>
            </View>
          )}

          {bundle &&
            slotSectionPositions(bundle, state.eventSlotEnable).map((position) => (
              <SlotSection
                key={position}
                venue={bundle.bundleVenues[position]!}
                position={position}
                state={state}
                onChoose={chooseSlot}
              />
            ))}

          <View style={styles.separator} testID="separator" />
          <OptionalBlock
            state={state}
            onChoose={(index) => send({ type: 'optional', index, bundle: slices.current.bundle })}
            onOpenSlots={() => send({ type: 'sheet', open: true })}
          />
          <View style={styles.separator} testID="separator" />

          {categories.map((category, position) =>
            isOffered(category) ? (
              <VisitorRow
                key={`${position}-${category.name}`}
                category={category}
                position={position}
                state={state}
                handlers={visitorHandlers}
              />
            ) : null,
          )}
        </ScrollView>
      </View>
      <View style={styles.footer}>
        <View style={styles.totals}>
          <Text style={styles.totalText}>{`Total ${state.totalUsersCount}`}</Text>
          <Text style={styles.totalText}>{rupees(state.totalPriceCount)}</Text>
        </View>
        <PrimaryButton label="Next" onPress={next} disabled={state.isNextDisable} style={styles.next} />
      </View>
      <OptionalSlotSheet
        state={state}
        onChoose={chooseOptionalSlot}
        onClose={() => send({ type: 'sheet', open: false })}
      />
    </View>
  );
}
