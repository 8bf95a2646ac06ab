// The cart: every selection placed by the ticket selection screen, each deletable after a confirmation, the
// total, and "Next", which asks the service to reserve all of them in one reservation.
import type React from 'react';
import { useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { LoaderOverlay } from '../components/LoaderOverlay';
import { ModalPanel } from '../components/ModalPanel';
import { PrimaryButton } from '../components/PrimaryButton';
import { TitleBar } from '../components/TitleBar';
import { setData } from '../device/deviceStore';
import { KEYS } from '../device/keys';
import type { MainScreenProps } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { showAlert } from '../platform/alert';
import { bundlleInsertionFailed, requestBooking } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { CartItem } from '../tickets/selection/records';
import { type CartItemView, cartItemView, cartTotal, reservationVenue } from './cart.logic';
import { styles } from './Cart.styles';
import { reservationRequest } from './reservation';
import { TotalBar } from './TotalBar';

const deleteIcon = require('../assets/icons/delete.png');

export const EMPTY_CART_TITLE = 'ERROR!';
export const EMPTY_CART_TEXT = 'No Tickets Available ! Please add tickets to proceed';
export const DELETE_QUESTION = 'Are you sure you want to delete this ticket ?';

interface CartScreenState {
  Alert_Visibility: boolean;
  arrayposition: number;
}

function ItemCard({ view, onDelete }: { view: CartItemView; onDelete: () => void }): React.JSX.Element {
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Text style={styles.title} role="heading" aria-level={2}>
          {view.title}
        </Text>
        <Pressable
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel={`Delete ${view.title}`}
          hitSlop={8}
          style={styles.deleteButton}
        >
          <Image source={deleteIcon} style={styles.deleteIcon} accessibilityIgnoresInvertColors />
        </Pressable>
      </View>
      {view.venues.map((venue, index) => (
        <View key={`${index}-${venue.name}`} style={styles.venue}>
          <View style={styles.venueRow}>
            <Text style={styles.venueName}>{venue.name}</Text>
            {venue.date !== undefined && <Text style={styles.date}>{venue.date}</Text>}
          </View>
          {venue.time !== undefined && <Text style={styles.time}>{venue.time}</Text>}
        </View>
      ))}
      {view.optional && (
        <View style={styles.venue}>
          <Text style={styles.venueName}>{view.optional.name}</Text>
          <Text style={styles.time}>{view.optional.time}</Text>
        </View>
      )}
      <View style={styles.categories}>
        {view.categories.map((category, index) => (
          <View key={`${index}-${category.name}`}>
            <View style={styles.categoryRow}>
              <Text style={styles.categoryName}>{category.name}</Text>
              <Text style={styles.count}>{category.count}</Text>
              <Text style={styles.price}>{category.price}</Text>
            </View>
            {category.passengers.map((line, lineIndex) => (
              <Text key={`${lineIndex}-${line}`} style={styles.passenger}>
                {line}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

export function CartScreen({ route }: MainScreenProps<'Cart'>): React.JSX.Element {
  const dispatch = useAppDispatch();
  const params = route.params;
  const navigation = useAppNavigation();
  const lines = useAppSelector((state) => state.bundlesArrayReducer.bundleInsertionArray);
  const items: CartItem[] = lines.map((line) => line.data);
  const [state, setState] = useState<CartScreenState>({ Alert_Visibility: false, arrayposition: 0 });
  // The latest selection's date is the date of the whole cart.
  const visitDate = params?.selectedDate ?? '';
  const total = cartTotal(items);

  const askToDelete = (position: number) => setState({ Alert_Visibility: true, arrayposition: position });
  const closeDialog = () => setState((previous) => ({ ...previous, Alert_Visibility: false }));
  const confirmDelete = () => {
    closeDialog();
    dispatch(bundlleInsertionFailed(state.arrayposition));
  };

  const reserve = () => {
    if (items.length === 0) {
      showAlert(EMPTY_CART_TITLE, EMPTY_CART_TEXT);
      return;
    }
    const request = reservationRequest(items, visitDate, params?.touristDetails ?? []);
    const venue = reservationVenue(items) ?? '';
    const grandtotalamount = String(total);
    setData(KEYS.venueName, venue);
    setData(KEYS.grandTotalAmount, grandtotalamount);
    dispatch(
      requestBooking(JSON.stringify(request), venue, params?.grandtotalPrice ?? total, grandtotalamount),
    );
  };

  return (
    <View style={styles.screen}>
      <TitleBar title="Tickets" onBack={() => navigation.goBack()} />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {items.map((item, position) => (
          <ItemCard
            // The cart holds one item per bundle title.
            key={`${position}-${item.bundledata.title}`}
            view={cartItemView(item, visitDate)}
            onDelete={() => askToDelete(position)}
          />
        ))}
      </ScrollView>
      <TotalBar label="Total" amount={total}>
        <View style={styles.buttons}>
          <PrimaryButton
            label="Add Tickets"
            variant="outline"
            style={styles.button}
            onPress={() => navigation.goBack()}
          />
          <View style={styles.gap} />
          <PrimaryButton label="Next" style={styles.button} onPress={reserve} />
        </View>
      </TotalBar>
      <ModalPanel
        visible={state.Alert_Visibility}
        onRequestClose={closeDialog}
        placement="center"
        accessibilityLabel="Delete ticket"
      >
        <Text style={styles.dialogText}>{DELETE_QUESTION}</Text>
        <View style={styles.buttons}>
          <PrimaryButton label="Cancel" variant="outline" style={styles.button} onPress={closeDialog} />
          <View style={styles.gap} />
          <PrimaryButton label="Delete" style={styles.button} onPress={confirmDelete} />
        </View>
      </ModalPanel>
      <LoaderOverlay />
    </View>
  );
}
