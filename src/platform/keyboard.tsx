// Android 15 draws the app edge to edge and no longer shrinks the window for the keyboard, and
// React Native's own KeyboardAvoidingView does not follow it there; this library reads the
// keyboard's insets itself.
import type { ReactNode } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider as LibraryProvider,
} from 'react-native-keyboard-controller';

/** Room kept between the focused field and the keyboard: enough to show a button below it. */
export const ROOM_BELOW_FIELD = 96;

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <LibraryProvider>{children}</LibraryProvider>;
}

/** A scrolling area that scrolls the focused field, and the room below it, above the keyboard. */
export function KeyboardAwareScroll(props: ScrollViewProps) {
  return <KeyboardAwareScrollView bottomOffset={ROOM_BELOW_FIELD} {...props} />;
}

/** A box whose content moves up by the keyboard's height, for content that does not scroll. */
export function KeyboardAvoidingBox(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" {...props} />;
}
