// The profile editor: first name, last name, mobile number and e-mail address, each tested when it is left;
// "Save" refuses while a test has failed, else hands the record to the profile-edit effect.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { LoaderOverlay } from '../components/LoaderOverlay';
import { colors } from '../theme/colors';
import { TitleBar } from '../components/TitleBar';
import { getData, setData } from '../device/deviceStore';
import { KEYS } from '../device/keys';
import { goBack } from '../navigation/navigationService';
import { showAlert } from '../platform/alert';
import { editprofileRequest } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { styles } from './EditProfile.styles';
import {
  acceptsMobileText,
  firstSaveError,
  INITIAL_PROFILE_STATE,
  leaveFieldError,
  MOBILE_MAX_LENGTH,
  type ProfileField,
  profileRecord,
  type ProfileScreenState,
} from './profile.logic';

const avatar = require('../assets/icons/avatar.png');

/** Device-store key each field is filled from when the screen opens. */
const STORED_FIELDS: readonly [ProfileField, string][] = [
  ['name', KEYS.firstName],
  ['lastname', KEYS.lastName],
  ['mobile', KEYS.mobile],
  ['email', KEYS.email],
];

interface LabeledFieldProps extends Pick<TextInputProps, 'keyboardType' | 'maxLength' | 'autoCapitalize'> {
  label: string;
  value: string;
  error: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  style?: TextInputProps['style'];
}

function LabeledField({ label, value, error, style, ...input }: LabeledFieldProps): React.JSX.Element {
  return (
    <View style={[styles.field, style]}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        value={value}
        // The hint is the field's own value, so an emptied field shows none.
        placeholder={value}
        placeholderTextColor={colors.textLight}
        accessibilityLabel={label}
        style={[styles.input, error !== '' && styles.inputInvalid]}
      />
      {error !== '' && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

export function EditProfileScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<ProfileScreenState>(INITIAL_PROFILE_STATE);
  // "Save" may follow a field's blur before the screen has drawn again: it reads the newest record here.
  const current = useRef(state);
  const update = useCallback((change: (previous: ProfileScreenState) => Partial<ProfileScreenState>) => {
    current.current = { ...current.current, ...change(current.current) };
    setState(current.current);
  }, []);

  useEffect(() => {
    for (const [field, key] of STORED_FIELDS) {
      void getData(key).then((value) => update(() => ({ [field]: value ?? '' })));
    }
  }, [update]);

  const change = (field: ProfileField) => (text: string) => update(() => ({ [field]: text }));
  const leave = (field: ProfileField) => () => update((previous) => leaveFieldError(field, previous[field]));
  const changeMobile = (text: string) => {
    if (acceptsMobileText(text)) update(() => ({ mobile: text }));
  };

  const save = () => {
    const fields = current.current;
    const record = profileRecord(fields);
    // Written before the tests, so the device keeps what was typed even when the save is refused.
    setData(KEYS.firstName, fields.name);
    setData(KEYS.lastName, fields.lastname);
    setData(KEYS.email, fields.email);
    const refusal = firstSaveError(fields);
    if (refusal !== undefined) {
      showAlert('ERROR', refusal);
      return;
    }
    dispatch(editprofileRequest(JSON.stringify(record)));
  };

  return (
    <View style={styles.screen}>
      <TitleBar title="Edit Profile" onBack={() => goBack()} />
      <LoaderOverlay />
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image source={avatar} style={styles.avatar} accessibilityIgnoresInvertColors />
          <Text style={styles.heading} role="heading">
            Profile
          </Text>
          <View style={styles.row}>
            <LabeledField
              label="First Name"
              value={state.name}
              error={state.nameError}
              onChangeText={change('name')}
              onBlur={leave('name')}
              autoCapitalize="words"
              style={styles.half}
            />
            <View style={styles.gap} />
            <LabeledField
              label="Last Name"
              value={state.lastname}
              error={state.lastnameError}
              onChangeText={change('lastname')}
              onBlur={leave('lastname')}
              autoCapitalize="words"
              style={styles.half}
            />
          </View>
          <LabeledField
            label="Mobile Number"
            value={state.mobile}
            error={state.mobileError}
            onChangeText={changeMobile}
            onBlur={leave('mobile')}
            keyboardType="numeric"
            maxLength={MOBILE_MAX_LENGTH}
          />
          <LabeledField
            label="E-mail ID"
            value={state.email}
            error={state.emailError}
            onChangeText={change('email')}
            onBlur={leave('email')}
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <Pressable
            onPress={save}
            accessibilityRole="button"
            accessibilityLabel="Save"
            style={({ pressed }) => [styles.saveButton, pressed && styles.saveButtonPressed]}
          >
            <Text style={styles.saveText}>Save</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}
