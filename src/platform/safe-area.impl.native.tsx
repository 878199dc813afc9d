import React from 'react';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

// The phones: the package's own provider, fed by the system.
export const SafeAreaProviderImpl = ({ children }: { children: React.ReactNode }) => <SafeAreaProvider>{children}</SafeAreaProvider>;
export const useSafeAreaInsetsImpl = useSafeAreaInsets;
