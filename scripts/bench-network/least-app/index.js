// The least Expo web app: one view and one text, from the same packages as the app. The network benchmark
// builds it and serves it beside the app, so their figures meet the same conditions.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function Least() {
  return React.createElement(View, { style: { flex: 1 } }, React.createElement(Text, null, 'Least'));
}

registerRootComponent(Least);
