import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from './platform/safe-area';
import { AppStack } from './routes/AppNavigator';
import { ToastHost } from './pages/util/ToastUtils';
import { DialogHost } from './pages/util/dialog/DialogHost';

/** The root view: the navigation stack from "/", with the toast and dialog layers above it. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <AppStack />
        <DialogHost />
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
