// The browser moves its own page for the keyboard: the plain views, as before.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView } from 'react-native';
import type { ScrollViewProps, ViewProps } from 'react-native';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardAwareScroll(props: ScrollViewProps) {
  return <ScrollView {...props} />;
}

export function KeyboardAvoidingBox(props: ViewProps) {
  return <KeyboardAvoidingView {...props} />;
}
