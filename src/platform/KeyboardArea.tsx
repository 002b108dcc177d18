import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  Dimensions,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  TextInput,
  View,
} from 'react-native';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
  StyleProp,
  ViewStyle,
} from 'react-native';

import { keyboardOverlap, keyboardTop, scrollForKeyboard } from './keyboardInset';
import { initialSafeArea } from './safeArea';

const Overlap = createContext(0);

/** The content view's accessor that the type declarations leave out. */
interface ScrollContent {
  getInnerViewRef(): View | null;
}

/**
 * An area that gives way to the on-screen keyboard by shrinking its height. Android 15 draws the
 * app edge to edge and no longer shrinks the window for the keyboard, and React Native's own
 * avoiding view measures against the wrong frame there, so the area pads its bottom by what the
 * keyboard covers of it, measured in the window when the keyboard shows.
 */
export function KeyboardArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const area = useRef<View>(null);
  const [overlap, setOverlap] = useState(0);

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    // Each show or hide starts a new turn; a measurement that comes back after the keyboard has
    // gone again belongs to an old one and pads nothing.
    let turn = 0;
    const measure = (reported: { screenY: number; height: number }) => {
      const mine = ++turn;
      const top = keyboardTop(
        reported,
        Dimensions.get('screen').height,
        initialSafeArea?.insets.bottom ?? 0,
      );
      area.current?.measureInWindow((_x, y, _width, height) => {
        if (mine === turn) setOverlap(keyboardOverlap(y + height, top));
      });
    };
    const shown = Keyboard.addListener('keyboardDidShow', (e) => measure(e.endCoordinates));
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      turn++;
      setOverlap(0);
    });
    // A dialog that focuses its field as it opens may find the keyboard already up.
    const up = Keyboard.metrics();
    if (up) measure(up);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  if (Platform.OS === 'ios') {
    return (
      <KeyboardAvoidingView style={style} behavior="padding">
        {children}
      </KeyboardAvoidingView>
    );
  }
  return (
    <Overlap.Provider value={overlap}>
      <View ref={area} style={[style, overlap > 0 && { paddingBottom: overlap }]}>
        {children}
      </View>
    </Overlap.Provider>
  );
}

/**
 * The scrolling body inside a `KeyboardArea`: once the area has shrunk for the keyboard, it
 * scrolls the focused field into view together with the end of the step, where its confirm
 * button sits.
 */
export function KeyboardScroll(props: ScrollViewProps) {
  const overlap = useContext(Overlap);
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const contentEnd = useRef(0);
  const pending = useRef(false);

  // Set during the commit that pads the area, before the layout it causes is reported.
  useLayoutEffect(() => {
    if (overlap > 0) pending.current = true;
  }, [overlap]);

  const keepInView = (viewport: number) => {
    const field = TextInput.State.currentlyFocusedInput();
    // The content view, so the field is measured in the content, whatever the scroll offset.
    const inner = (scroll.current as unknown as ScrollContent | null)?.getInnerViewRef();
    if (!field || !inner) return;
    field.measureLayout(
      inner,
      (_x, y, _width, height) => {
        const target = scrollForKeyboard({
          fieldTop: y,
          fieldBottom: y + height,
          contentEnd: contentEnd.current,
          viewport,
          current: offset.current,
        });
        if (target === null) return;
        offset.current = target;
        scroll.current?.scrollTo({ y: target, animated: true });
      },
      () => undefined,
    );
  };

  const settled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };

  return (
    <ScrollView
      ref={scroll}
      {...props}
      onLayout={(e: LayoutChangeEvent) => {
        props.onLayout?.(e);
        if (!pending.current) return;
        pending.current = false;
        keepInView(e.nativeEvent.layout.height);
      }}
      onContentSizeChange={(width, height) => {
        contentEnd.current = height;
        props.onContentSizeChange?.(width, height);
      }}
      onScrollEndDrag={(e) => {
        settled(e);
        props.onScrollEndDrag?.(e);
      }}
      onMomentumScrollEnd={(e) => {
        settled(e);
        props.onMomentumScrollEnd?.(e);
      }}
    />
  );
}
