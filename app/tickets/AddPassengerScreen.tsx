// The list of people who travel, kept on the device under "Data" for every later booking, with the venue's
// notice on passenger information and a form in a panel that slides up from the bottom.
import type React from 'react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { DropDown } from '../components/DropDown';
import { LoaderOverlay } from '../components/LoaderOverlay';
import { PrimaryButton } from '../components/PrimaryButton';
import { SlidingPanel, type SlidingPanelHandle } from '../components/SlidingPanel';
import { TextField } from '../components/TextField';
import { TitleBar } from '../components/TitleBar';
import { getPassengerData, updateData } from '../device/deviceStore';
import { KEYS } from '../device/keys';
import type { MainScreenProps } from '../navigation/routes';
import { sendToLogin } from '../navigation/sessionEnded';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { showAlert } from '../platform/alert';
import { WebPageView } from '../platform/WebPageView';
import { isRefused } from '../server/result';
import { getCountries, getStatesForCountry } from '../server/site/calls';
import { getMaxHumanAllowed, getStaticContents } from '../server/tickets/calls';
import { disableLoader, enableLoader, profileRequest } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { windowHeight } from '../theme/layout';
import { styles } from './AddPassenger.styles';
import {
  acceptsAge,
  acceptsName,
  addPassengerReducer,
  type AddPassengerState,
  type Choice,
  choicesWith,
  countryChoices,
  GENDERS,
  INDIA,
  INITIAL_ADD_PASSENGER_STATE,
  LOOKUP_FAILED,
  maximumMessage,
  maximumOf,
  missingField,
  NO_PASSENGERS,
  NOTICE_HEIGHT_SCRIPT,
  noticeContent,
  noticeDocument,
  parsePassengers,
  passengerLines,
  passengerRecord,
  reportedHeight,
  stateChoices,
  statesFailedText,
  TRY_AGAIN,
  withoutPassenger,
  withPassenger,
} from './passengers.logic';
import type { Passenger } from './records';

const userIcon = require('../assets/icons/visitor.png');
const crossIcon = require('../assets/icons/cross.png');

const PANEL_TITLE = 'Add Passengers';
const PANEL_MAX_HEIGHT = windowHeight - 80;

interface LabelledDropDownProps {
  label: string;
  placeholder: string;
  choices: readonly Choice[];
  selected: string | undefined;
  onChoose: (value: string) => void;
}

function LabelledDropDown({
  label,
  placeholder,
  choices,
  selected,
  onChoose,
}: LabelledDropDownProps): React.JSX.Element {
  return (
    <View style={styles.pickerField}>
      <Text style={styles.pickerLabel}>{label}</Text>
      <DropDown
        selectedValue={selected ?? ''}
        onChoose={onChoose}
        accessibilityLabel={label.trim()}
        mode="dropdown"
        style={styles.picker}
        choices={[{ label: placeholder, value: '' }, ...choices]}
      />
    </View>
  );
}

function PassengerRow({
  passenger,
  onRemove,
}: {
  passenger: Passenger;
  onRemove: () => void;
}): React.JSX.Element {
  const [first, second] = passengerLines(passenger);
  return (
    <View style={styles.row}>
      <Image source={userIcon} style={styles.avatar} accessibilityIgnoresInvertColors />
      <View style={styles.lines}>
        <Text style={styles.firstLine}>{first}</Text>
        <Text style={styles.secondLine}>{second}</Text>
      </View>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Delete ${first}`}
        hitSlop={8}
        style={styles.remove}
      >
        <Image source={crossIcon} style={styles.removeIcon} />
      </Pressable>
    </View>
  );
}

export function AddPassengerScreen({ route }: MainScreenProps<'addPassenger'>): React.JSX.Element {
  const { bundleid } = route.params;
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const [state, update] = useReducer(addPassengerReducer, INITIAL_ADD_PASSENGER_STATE);
  const panel = useRef<SlidingPanelHandle>(null);
  const panelOpen = useRef(false);

  // Handlers run after the render that drew them: they read the newest fields from here.
  const current = useRef<AddPassengerState>(state);
  useLayoutEffect(() => {
    current.current = state;
  });

  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // The form cannot be filled in before its lists have come: the wait shows, as the effects' waits do.
  const shownWait = useCallback(
    async <T,>(work: () => Promise<T>): Promise<T> => {
      dispatch(enableLoader());
      try {
        return await work();
      } finally {
        dispatch(disableLoader());
      }
    },
    [dispatch],
  );

  // Only the answer to the latest question is shown: a slower answer for a country chosen before would put
  // the wrong states on offer.
  const statesAsked = useRef(0);
  const handleState = useCallback(
    async function loadStates(country: Choice): Promise<void> {
      update({ type: 'stateCleared' });
      const asked = ++statesAsked.current;
      const states = await shownWait(() => getStatesForCountry(country.value));
      if (!open.current || asked !== statesAsked.current) return;
      if (states === undefined) {
        // The states on offer stay as they were; without a word the visitor would look for theirs in vain.
        showAlert('Error', statesFailedText(country), [
          { text: 'Cancel', style: 'cancel' },
          { text: TRY_AGAIN, onPress: () => void loadStates(country) },
        ]);
        return;
      }
      update({ type: 'states', stateData: stateChoices(states, country) });
    },
    [shownWait],
  );

  useEffect(() => {
    const opening = async () => {
      const list = parsePassengers(await getPassengerData(KEYS.passengers));
      if (!open.current) return;
      update({ type: 'listRead', list });

      void getStaticContents().then((answer) => {
        const content = noticeContent(answer);
        if (open.current && content !== undefined) {
          update({ type: 'notice', policy: noticeDocument(content) });
        }
      });

      dispatch(profileRequest());

      const countries = await shownWait(getCountries);
      if (!open.current) return;
      if (countries === undefined) {
        showAlert('Error', LOOKUP_FAILED);
        return;
      }
      update({ type: 'countries', countries: countryChoices(countries) });

      const maximumAnswer = await shownWait(() => getMaxHumanAllowed());
      if (!open.current) return;
      const maximum = maximumOf(maximumAnswer);
      if (maximum === undefined) {
        // A session the service no longer accepts is no network failure: only signing in again helps.
        if (isRefused(maximumAnswer)) sendToLogin(navigation, maximumAnswer);
        else showAlert('Error', LOOKUP_FAILED);
        return;
      }
      update({ type: 'maximum', maxHumanAllowed: maximum });

      await handleState(INDIA);
    };
    void opening();
  }, [dispatch, handleState, navigation, shownWait]);

  const togglePanel = () => panel.current?.togglePanel();

  const india = (): Choice =>
    current.current.countries.find((country) => country.value === INDIA.value) ?? INDIA;

  const addPassengerFromList = () => {
    const reloading = handleState(india());
    togglePanel();
    return reloading;
  };

  // The list is changed as stored now, not as this screen read it: another tab may have added or removed a
  // passenger since. Should the store fail, the change applies to the list shown.
  const changeList = async (change: (list: Passenger[]) => Passenger[]): Promise<Passenger[]> => {
    let changed: Passenger[] | undefined;
    const written = await updateData(KEYS.passengers, (stored) => {
      changed = change(parsePassengers(stored));
      return JSON.stringify(changed);
    });
    return written !== undefined && changed !== undefined
      ? changed
      : change(current.current.addpassengerList);
  };

  const add = async () => {
    const form = current.current;
    const missing = missingField(form);
    if (missing !== undefined) {
      showAlert('Error', missing);
      return;
    }
    let refused = false;
    const list = await changeList((stored) => {
      const outcome = withPassenger(stored, passengerRecord(form, stored), form.maxHumanAllowed);
      refused = outcome.refused;
      return outcome.list;
    });
    if (!open.current) return;
    if (refused) showAlert('KVN', maximumMessage(form.maxHumanAllowed));
    if (panelOpen.current) togglePanel();
    update({ type: 'added', list });
    // The form goes back to India: its states must be India's again, not those of the country just used.
    if (form.country?.value !== INDIA.value) void handleState(india());
  };

  const remove = async (passenger: Passenger) => {
    const list = await changeList((stored) => withoutPassenger(stored, passenger));
    if (open.current) update({ type: 'removed', list });
  };

  const chooseCountry = (value: string) => {
    const offered = choicesWith(current.current.countries, current.current.country);
    const country = offered.find((choice) => choice.value === value);
    update({ type: 'country', country });
    if (country === undefined) {
      update({ type: 'stateCleared' });
      return;
    }
    void handleState(country);
  };

  const chooseState = (value: string) =>
    update({ type: 'state', statee: current.current.stateData.find((choice) => choice.value === value) });

  const next = () => {
    navigation.navigate('Booking', { bundleid, maxHumanAllowed: current.current.maxHumanAllowed });
  };

  const noticeSource = useMemo(() => ({ html: state.policy }), [state.policy]);
  const noticeHeight = useCallback((message: string) => {
    const height = reportedHeight(message);
    if (height !== undefined) update({ type: 'noticeHeight', webViewHeight: height });
  }, []);

  const list = state.addpassengerList;
  const countries = choicesWith(state.countries, state.country);

  return (
    <View style={styles.screen}>
      <TitleBar title="Tickets" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body}>
        {state.policy !== '' && (
          <WebPageView
            source={noticeSource}
            injectedJavaScript={NOTICE_HEIGHT_SCRIPT}
            onMessage={noticeHeight}
            javaScriptEnabled
            scrollEnabled={false}
            originWhitelist={['*']}
            style={[styles.notice, { height: state.webViewHeight }]}
            accessibilityLabel="Passenger information"
            testID="passenger-notice"
          />
        )}
        {list.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{NO_PASSENGERS}</Text>
            <PrimaryButton label="Add Passenger" onPress={togglePanel} />
          </View>
        ) : (
          list.map((passenger, index) => (
            <PassengerRow
              key={`${String(passenger.id)}-${index}`}
              passenger={passenger}
              onRemove={() => void remove(passenger)}
            />
          ))
        )}
      </ScrollView>
      {list.length > 0 && (
        <View style={styles.footer}>
          <PrimaryButton
            label="Add Passenger"
            variant="outline"
            onPress={addPassengerFromList}
            style={styles.footerButton}
          />
          <View style={styles.footerGap} />
          <PrimaryButton label="Next" onPress={next} style={styles.footerButton} />
        </View>
      )}
      <SlidingPanel
        ref={panel}
        isOpen={false}
        sliderMinHeight={1}
        sliderMaxHeight={PANEL_MAX_HEIGHT}
        onOpen={() => {
          panelOpen.current = true;
        }}
        onClose={() => {
          panelOpen.current = false;
        }}
        accessibilityLabel={PANEL_TITLE}
        testID="passenger-panel"
      >
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.formTitle} role="heading">
            {PANEL_TITLE}
          </Text>
          <TextField
            label="Name * "
            placeholder="Enter Name"
            value={state.name}
            accept={acceptsName}
            onChangeText={(name) => update({ type: 'name', name })}
            autoCapitalize="words"
          />
          <LabelledDropDown
            label="Gender *"
            placeholder="Select Gender "
            choices={GENDERS}
            selected={state.gender}
            onChoose={(gender) => update({ type: 'gender', gender: gender === '' ? undefined : gender })}
          />
          <TextField
            label="Age *"
            placeholder="Enter Age"
            value={state.age}
            accept={acceptsAge}
            onChangeText={(age) => update({ type: 'age', age })}
            keyboardType="numeric"
            maxLength={2}
          />
          <LabelledDropDown
            label="Country *"
            placeholder="Select Country"
            choices={countries}
            selected={state.country?.value}
            onChoose={chooseCountry}
          />
          <LabelledDropDown
            label="State *"
            placeholder="Select State"
            choices={state.stateData}
            selected={state.statee?.value}
            onChoose={chooseState}
          />
          <PrimaryButton label="Add" onPress={add} />
        </ScrollView>
      </SlidingPanel>
      <LoaderOverlay />
    </View>
  );
}
