// The profile editor: first name, last name, mobile number and e-mail address, each tested when it is left;
// "Save" refuses while a test has failed, else hands the record to the profile-edit effect.
import type React from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Text, View } from 'react-native';

import { FormScreen } from '../components/FormScreen';
import { LoaderOverlay } from '../components/LoaderOverlay';
import { PrimaryButton } from '../components/PrimaryButton';
import { TextField } from '../components/TextField';
import { TitleBar } from '../components/TitleBar';
import { getData, setData } from '../device/deviceStore';
import { KEYS } from '../device/keys';
import type { MainScreenProps } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { showAlert } from '../platform/alert';
import { acceptsMobileText, MOBILE_MAX_LENGTH } from '../rules/digitInput';
import {
  INITIAL_PROFILE_STATE,
  leaveFieldError,
  PROFILE_STORED_FIELDS,
  type ProfileField,
  type ProfileScreenState,
} from '../rules/profileFields';
import { editprofileRequest } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { styles } from './EditProfile.styles';
import { firstSaveError, profileRecord } from './profile.logic';

const avatar = require('../assets/icons/avatar.png');

export function EditProfileScreen(_props: MainScreenProps<'EditProfile'>): React.JSX.Element {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const [state, setState] = useState<ProfileScreenState>(INITIAL_PROFILE_STATE);
  // "Save" may follow a field's blur before the screen has drawn again: it reads the newest record here.
  const current = useRef(state);
  const update = useCallback((change: (previous: ProfileScreenState) => Partial<ProfileScreenState>) => {
    current.current = { ...current.current, ...change(current.current) };
    setState(current.current);
  }, []);

  useEffect(() => {
    for (const [field, key] of PROFILE_STORED_FIELDS) {
      void getData(key).then((value) => update(() => ({ [field]: value ?? '' })));
    }
  }, [update]);

  const change = (field: ProfileField) => (text: string) => update(() => ({ [field]: text }));
  const leave = (field: ProfileField) => () => update((previous) => leaveFieldError(field, previous[field]));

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
      <TitleBar title="Edit Profile" onBack={() => navigation.goBack()} />
      <LoaderOverlay />
      <FormScreen contentStyle={styles.content}>
        <Image source={avatar} style={styles.avatar} accessibilityIgnoresInvertColors />
        <Text style={styles.heading} role="heading">
          Profile
        </Text>
        {/* Each hint is the field's own value, so a field the customer has emptied shows none. */}
        <View style={styles.row}>
          <TextField
            label="First Name"
            value={state.name}
            placeholder={state.name}
            error={state.nameError}
            onChangeText={change('name')}
            onBlur={leave('name')}
            autoCapitalize="words"
            style={styles.half}
          />
          <View style={styles.gap} />
          <TextField
            label="Last Name"
            value={state.lastname}
            placeholder={state.lastname}
            error={state.lastnameError}
            onChangeText={change('lastname')}
            onBlur={leave('lastname')}
            autoCapitalize="words"
            style={styles.half}
          />
        </View>
        <TextField
          label="Mobile Number"
          value={state.mobile}
          placeholder={state.mobile}
          error={state.mobileError}
          onChangeText={change('mobile')}
          accept={acceptsMobileText}
          onBlur={leave('mobile')}
          keyboardType="numeric"
          maxLength={MOBILE_MAX_LENGTH}
        />
        <TextField
          label="E-mail ID"
          value={state.email}
          placeholder={state.email}
          error={state.emailError}
          onChangeText={change('email')}
          onBlur={leave('email')}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <PrimaryButton label="Save" onPress={save} style={styles.saveButton} />
      </FormScreen>
    </View>
  );
}
