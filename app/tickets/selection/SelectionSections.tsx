// The parts of the ticket selection that repeat per venue, per optional attraction and per visitor category.
// They draw what they are given and report taps; the screen decides what a tap does.
import Ionicons from '@expo/vector-icons/Ionicons';
import type React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { Choice } from '../../components/Choice';
import { DropDown } from '../../components/DropDown';
import { ModalPanel } from '../../components/ModalPanel';
import { optionalSlotLabel, slotLabel } from '../../format/slotLabels';
import type { BundleVenue } from '../../server/tickets/answers';
import { colors } from '../../theme/colors';
import type { Passenger } from '../records';
import { NOT_INTERESTED, SOLD_OUT_AFTER, SOLD_OUT_BEFORE, SOLD_OUT_MARK } from './optional';
import type { OptionalSlot, SelectionState, VisitorCategory } from './records';
import { availabilityLine, enabledSlots } from './slots';
import { styles } from './TicketSelection.styles';
import { fittingPassengers, isPersonCategory, rowAt } from './visitors';

const visitorIcon = require('../../assets/icons/visitor.png');

export function SlotSection({
  venue,
  position,
  state,
  onChoose,
}: {
  venue: BundleVenue;
  position: number;
  state: SelectionState;
  onChoose: (position: number, value: string) => void;
}): React.JSX.Element {
  const name = venue.event.displayName;
  return (
    <View>
      <View style={styles.separator} testID="separator" />
      <Text style={styles.venueName}>{name}</Text>
      <View style={styles.slotRow}>
        <Text style={styles.slotLabel}>Select Time Slot : </Text>
        <DropDown
          style={[styles.picker, styles.slotPicker]}
          accessibilityLabel={`Select Time Slot ${name}`}
          selectedValue={String(state.ticketAvailabilityInfo)}
          onChoose={(value) => onChoose(position, value)}
          choices={[
            { label: 'Select Slot...', value: '0' },
            ...enabledSlots(venue).map((slot) => ({ label: slotLabel(slot), value: String(slot.id) })),
          ]}
        />
      </View>
      {state.showTicketView && (
        <Text style={styles.available}>{availabilityLine(state.ticketAvailableArray, position)}</Text>
      )}
    </View>
  );
}

export function OptionalBlock({
  state,
  onChoose,
  onOpenSlots,
}: {
  state: SelectionState;
  onChoose: (index: number) => void;
  onOpenSlots: () => void;
}): React.JSX.Element {
  return (
    <View>
      {state.arrayforopt.length > 1 && (
        <View accessibilityRole="radiogroup" accessibilityLabel="Optional Attractions">
          <Text style={styles.heading}>Optional Attractions </Text>
          {state.arrayforopt.map((choice, index) => (
            <Choice
              key={`${index}-${choice.name}`}
              role="radio"
              checked={choice.checked}
              onPress={() => onChoose(index)}
              accessibilityLabel={choice.name}
              mark="radio"
              markSize={22}
              text={choice.name}
              textStyle={styles.radioText}
              style={styles.radio}
            />
          ))}
        </View>
      )}
      {state.optname !== NOT_INTERESTED && (
        <View style={styles.gapAbove}>
          <View style={styles.slotRow}>
            <Text style={styles.slotLabel}>Select Time Slot</Text>
            <Pressable
              onPress={onOpenSlots}
              accessibilityRole="button"
              accessibilityLabel={`Select Time Slot ${state.optname}`}
              style={styles.slotBox}
            >
              <Text style={styles.slotBoxText}>
                {state.selectedopttime === '' ? 'Select Slot...' : optionalSlotLabel(state.selectedopttime)}
              </Text>
            </Pressable>
          </View>
          {state.message && (
            <Text style={styles.soldOut}>
              {SOLD_OUT_BEFORE}
              <Text style={styles.soldOutMark}>{SOLD_OUT_MARK}</Text>
              {SOLD_OUT_AFTER}
            </Text>
          )}
        </View>
      )}
      {state.availticketsopt !== '' && (
        <Text style={styles.available}>{`Available Tickets: ${state.availticketsopt}`}</Text>
      )}
    </View>
  );
}

export function OptionalSlotSheet({
  state,
  onChoose,
  onClose,
}: {
  state: SelectionState;
  onChoose: (slot: OptionalSlot) => void;
  onClose: () => void;
}): React.JSX.Element {
  return (
    <ModalPanel
      visible={state.Alert_Visibility2}
      onRequestClose={onClose}
      placement="bottom"
      showClose
      accessibilityLabel="Select Time Slot"
    >
      {state.opttimeslot.map((slot) => (
        <Pressable
          key={slot.id}
          onPress={() => onChoose(slot)}
          accessibilityRole="button"
          accessibilityLabel={optionalSlotLabel(slot)}
          style={styles.sheetEntry}
        >
          <Text style={styles.sheetText}>{optionalSlotLabel(slot)}</Text>
        </Pressable>
      ))}
    </ModalPanel>
  );
}

export interface VisitorHandlers {
  onTick: (category: VisitorCategory, position: number, passenger: Passenger) => void;
  onPlus: (category: VisitorCategory, position: number) => void;
  onMinus: (category: VisitorCategory, position: number) => void;
  onNoPassenger: () => void;
  isTicked: (category: VisitorCategory, passenger: Passenger) => boolean;
}

const passengerLine = (passenger: Passenger): string =>
  [passenger.name, passenger.age, passenger.gender, passenger.state, passenger.country].join(', ');

export function VisitorRow({
  category,
  position,
  state,
  handlers,
}: {
  category: VisitorCategory;
  position: number;
  state: SelectionState;
  handlers: VisitorHandlers;
}): React.JSX.Element {
  const row = rowAt(state._usersCount, position);
  const person = isPersonCategory(category);
  const fitting = person ? fittingPassengers(state.partiscipants, category) : [];
  return (
    <View style={styles.category}>
      <View style={styles.categoryHeader}>
        <Image source={visitorIcon} style={styles.categoryIcon} accessibilityIgnoresInvertColors />
        <View style={styles.categoryTitle}>
          <Text style={styles.categoryName}>{category.name}</Text>
          <Text style={styles.rate}>{`RATE ₹${category.price}`}</Text>
        </View>
        {person && fitting.length === 0 && (
          <Pressable
            onPress={handlers.onNoPassenger}
            accessibilityRole="button"
            accessibilityLabel={`Information ${category.name}`}
            hitSlop={8}
          >
            <Ionicons name="information-circle-outline" size={24} color={colors.primary} />
          </Pressable>
        )}
        {!person && (
          <View style={styles.stepper}>
            <Pressable
              onPress={() => handlers.onMinus(category, position)}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${category.name}`}
              style={styles.stepButton}
            >
              <Ionicons name="remove" size={20} color={colors.primary} />
            </Pressable>
            <Text style={styles.count} accessibilityLabel={`${category.name} count`}>
              {row.count}
            </Text>
            <Pressable
              onPress={() => handlers.onPlus(category, position)}
              accessibilityRole="button"
              accessibilityLabel={`Add ${category.name}`}
              style={styles.stepButton}
            >
              <Ionicons name="add" size={20} color={colors.primary} />
            </Pressable>
          </View>
        )}
        <Text style={styles.rowPrice}>{`₹ ${row.price}`}</Text>
      </View>
      {fitting.map((passenger) => {
        const checked = handlers.isTicked(category, passenger);
        return (
          <Choice
            key={passenger.id}
            role="checkbox"
            checked={checked}
            onPress={() => handlers.onTick(category, position, passenger)}
            accessibilityLabel={`${passenger.name} ${category.name}`}
            mark="box"
            text={passengerLine(passenger)}
            textStyle={styles.passengerText}
            markLast
            style={styles.passenger}
          />
        );
      })}
    </View>
  );
}
