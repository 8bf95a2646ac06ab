// The ticket bundles on sale. A probe every 5 seconds decides between the list and the offline text, and asks
// for the list while none is shown. "Book Ticket" clears the half-finished selection of the ticket selection
// screen, asks for the bundle's full record and opens add passengers.
import { useFocusEffect } from '@react-navigation/native';
import type React from 'react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, Text, View } from 'react-native';

import { InlineLink } from '../components/InlineLink';
import { ModalPanel } from '../components/ModalPanel';
import { PrimaryButton } from '../components/PrimaryButton';
import { TitleBar } from '../components/TitleBar';
import { removeMultipleItems } from '../device/deviceStore';
import { KEYS, SELECTION_RESET_KEYS } from '../device/keys';
import type { MainScreenProps } from '../navigation/routes';
import { sendToLogin } from '../navigation/sessionEnded';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { exitApp, useHardwareBack } from '../platform/hardwareBack';
import { pressedByKey } from '../platform/keyPress';
import { WebPageView } from '../platform/WebPageView';
import { probe } from '../server/request';
import { isRefusedLoosely } from '../server/result';
import { PROBE_URL, SITE_URL } from '../settings';
import { requestAllBundleslist, requestBundleinfo } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors } from '../theme/colors';
import {
  attractionsLine,
  bodyOf,
  descriptionText,
  INITIAL_TICKET_LIST_STATE,
  LIST_FAILED,
  type ListedBundle,
  OFFLINE_TEXT,
  optionalAttractionsLine,
  PROBE_INTERVAL_MS,
  shortTitle,
  termsDocument,
  termsOf,
  ticketListReducer,
  TRY_AGAIN,
  wantsList,
} from './ticketList.logic';
import { styles } from './TicketList.styles';

const TERMS_TITLE = 'Terms & Conditions';
const ORIGINS = ['*'];

interface RowProps {
  bundle: ListedBundle;
  index: number;
  imageUrl: string | undefined;
  expanded: boolean;
  onReadMore: (index: number) => void;
  onReadLess: () => void;
  onTerms: (terms: string) => void;
  onBook: (bundle: ListedBundle) => void;
}

function BundleRow({
  bundle,
  index,
  imageUrl,
  expanded,
  onReadMore,
  onReadLess,
  onTerms,
  onBook,
}: RowProps): React.JSX.Element {
  const title = bundle.title ?? '';
  const description = bundle.description ?? '';
  const optional = optionalAttractionsLine(bundle);
  const terms = termsOf(bundle);
  const shown = descriptionText(description, expanded);
  const source = useMemo(() => (imageUrl === undefined ? undefined : { uri: imageUrl }), [imageUrl]);
  return (
    <View style={styles.row}>
      <View style={styles.heading}>
        {source && (
          <Image
            source={source}
            style={styles.thumbnail}
            accessible
            accessibilityRole="image"
            accessibilityLabel={title}
          />
        )}
        <Text style={styles.title} numberOfLines={1} role="heading" aria-level={2}>
          {shortTitle(title)}
        </Text>
        <PrimaryButton
          label="Book Ticket"
          accessibilityLabel={`Book Ticket, ${title}`}
          onPress={() => onBook(bundle)}
          style={styles.book}
          textStyle={styles.bookLabel}
        />
      </View>
      <Text style={styles.attractions} numberOfLines={3}>
        {attractionsLine(bundle)}
      </Text>
      {optional !== undefined && (
        <Text style={styles.attractions} numberOfLines={2}>
          {optional}
        </Text>
      )}
      <Text style={styles.description} numberOfLines={expanded ? undefined : 2}>
        {shown.text}
        <InlineLink
          style={styles.link}
          onPress={expanded ? onReadLess : () => onReadMore(index)}
          accessibilityLabel={`${shown.link.trim()}, ${title}`}
        >
          {shown.link}
        </InlineLink>
      </Text>
      {terms !== undefined && (
        <Pressable
          onPress={() => onTerms(terms)}
          {...pressedByKey('Enter', () => onTerms(terms))}
          accessibilityRole="link"
          accessibilityLabel={`${TERMS_TITLE}, ${title}`}
          style={styles.termsPress}
        >
          <Text style={styles.termsLink}>{TERMS_TITLE}</Text>
        </Pressable>
      )}
      <View style={styles.separator} />
    </View>
  );
}

export function TicketListScreen(_props: MainScreenProps<'ticketView'>): React.JSX.Element {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const allBundleListResponse = useAppSelector((state) => state.bundleListReducer.allBundleListResponse);
  const [state, update] = useReducer(ticketListReducer, INITIAL_TICKET_LIST_STATE);

  // The probe's answer arrives after the render it was asked in: it reads the list shown by then.
  const shown = useRef(state);
  useLayoutEffect(() => {
    shown.current = state;
  });

  // Set by a refused session token: asking again would only be refused again, every 5 seconds, behind the login
  // screen. The screen asks anew once it is in front again, whether the customer signed in or came back.
  const refused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      refused.current = false;
    }, []),
  );

  useEffect(() => {
    let open = true;
    const timer = setInterval(() => {
      void probe(PROBE_URL).then((online) => {
        if (!open) return;
        const asksForList = wantsList(online, shown.current.ticketsArray.length, refused.current);
        update({ type: 'probed', online });
        if (asksForList) dispatch(requestAllBundleslist());
      });
    }, PROBE_INTERVAL_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [dispatch]);

  // Only a list that arrives while the screen is open is shown; what the slice held before is not.
  const listAtOpening = useRef<{ value: unknown } | undefined>({ value: allBundleListResponse });
  useEffect(() => {
    if (listAtOpening.current && listAtOpening.current.value === allBundleListResponse) return;
    listAtOpening.current = undefined;
    if (isRefusedLoosely(allBundleListResponse)) {
      refused.current = true;
      sendToLogin(navigation, allBundleListResponse);
      return;
    }
    update({ type: 'listArrived', response: allBundleListResponse, siteUrl: SITE_URL });
  }, [allBundleListResponse, navigation]);

  // From the list and every screen opened from it the back button closes the app, unless a screen on top
  // handles the press itself.
  useHardwareBack(() => {
    exitApp();
    return true;
  });

  const readMore = useCallback((index: number) => update({ type: 'readMore', index }), []);
  const readLess = useCallback(() => update({ type: 'readLess' }), []);
  const openTerms = useCallback(
    (terms: string) => update({ type: 'openTerms', document: termsDocument(terms) }),
    [],
  );
  const closeTerms = useCallback(() => update({ type: 'closeTerms' }), []);
  const book = useCallback(
    ({ id }: ListedBundle) => {
      // A bundle the list names no readable id for cannot be asked for.
      if (id === undefined) return;
      // Not waited for: the removals reach the device store before anything the next screens read.
      void removeMultipleItems([KEYS.checkbox, KEYS.increment]);
      void removeMultipleItems(SELECTION_RESET_KEYS);
      dispatch(requestBundleinfo(id));
      navigation.navigate('addPassenger', { bundleid: id });
    },
    [dispatch, navigation],
  );

  const retry = useCallback(() => {
    update({ type: 'retry' });
    dispatch(requestAllBundleslist());
  }, [dispatch]);

  const termsSource = useMemo(() => ({ html: state.Terms }), [state.Terms]);
  const body = bodyOf(state);

  return (
    <View style={styles.screen}>
      <TitleBar title="Tickets" onBack={() => navigation.goBack()} />
      {body === 'offline' && (
        <View style={styles.centre}>
          <Text style={styles.offline}>{OFFLINE_TEXT}</Text>
        </View>
      )}
      {body === 'failed' && (
        <View style={styles.centre}>
          <Text style={styles.failureText} accessibilityRole="alert">
            {LIST_FAILED}
          </Text>
          <Text style={styles.failureReason}>{state.loadFailure}</Text>
          <PrimaryButton label={TRY_AGAIN} onPress={retry} style={styles.failureAction} />
        </View>
      )}
      {body === 'spinner' && (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading tickets" />
        </View>
      )}
      {body === 'rows' && (
        <FlatList
          data={state.ticketsArray}
          keyExtractor={(bundle, index) => `${String(bundle.id)}-${index}`}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <BundleRow
              bundle={item}
              index={index}
              imageUrl={state.imagesArray[index]?.imageUrl}
              expanded={state.showHideReadMore[index]?.showDescription === true}
              onReadMore={readMore}
              onReadLess={readLess}
              onTerms={openTerms}
              onBook={book}
            />
          )}
        />
      )}
      <ModalPanel
        visible={state.termsvisibility}
        onRequestClose={closeTerms}
        placement="full"
        showClose
        accessibilityLabel={TERMS_TITLE}
      >
        <WebPageView
          source={termsSource}
          style={styles.termsPage}
          javaScriptEnabled
          domStorageEnabled
          scalesPageToFit
          scrollEnabled
          originWhitelist={ORIGINS}
          startInLoadingState={false}
          accessibilityLabel={TERMS_TITLE}
          testID="terms-page"
        />
      </ModalPanel>
    </View>
  );
}
