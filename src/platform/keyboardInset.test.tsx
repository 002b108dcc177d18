/*
 * Checks the keyboard arithmetic with plain numbers first, then its effect on the rendered sign-in
 * form. The form tests replace `measureInWindow` and emit keyboard events by hand, so they decide
 * both where the area lies and when its measurement arrives. The result is read from the bottom
 * padding of the area's view.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { renderScreen } from '../../jest/render';
import { LoginScreen } from '../session/LoginScreen';
import { KeyboardArea } from './KeyboardArea';
import { keyboardOverlap, keyboardTop, scrollForKeyboard } from './keyboardInset';

describe('what the keyboard covers of an area', () => {
  it.each([
    ['an area to the screen bottom, keyboard 300 up a 800 screen', 800, 500, 300],
    ['an area ending above the tab bar the keyboard also covers', 740, 500, 240],
    ['a window the system already shrank', 500, 500, 0],
    ['a keyboard below the area', 600, 700, 0],
    ['a fraction of a point', 800.4, 500, 300],
    ['no reading', Number.NaN, 500, 0],
  ])('%s', (_case, areaBottom, keyboardTop, overlap) => {
    // The overlap is the area's bottom minus the keyboard's top, 740 − 500 = 240 above the tab
    // bar, and never negative. The fraction is dropped from 300.4, and an unreadable position
    // counts as no overlap.
    expect(keyboardOverlap(areaBottom, keyboardTop)).toBe(overlap);
  });
});

describe("the keyboard's top edge", () => {
  it.each([
    ['both readings agree', 480, 272, 800, 48, 480],
    ['the visible frame left at the screen bottom', 800, 272, 800, 48, 480],
    ['a visible frame higher than the height says', 470, 272, 800, 48, 470],
    ['no height reported', 480, 0, 800, 48, 480],
  ])('%s', (_case, screenY, height, screenHeight, bottomInset, top) => {
    // The height gives a second reading of the edge, 800 − 272 − 48 = 480, and the higher edge on
    // the screen, the smaller number, wins: 480 over 800, but 470 over 480. With no height
    // reported, `screenY` stands.
    expect(keyboardTop({ screenY, height }, screenHeight, bottomInset)).toBe(top);
  });
});

describe('where the step scrolls once the keyboard is up', () => {
  it.each([
    // A short step: the field and the button at its end fit, so the end goes to the bottom.
    ['field and button fit, both below the fold', 400, 450, 700, 350, 0, 350],
    ['field and button already in view', 400, 450, 700, 350, 350, null],
    ['a step shorter than the room left', 40, 90, 200, 300, 0, null],
    // A long form: the field goes to the top with as much of the rest as fits.
    ['field far from the end', 100, 150, 1200, 300, 0, 84],
    ['field far from the end, scrolled past it', 100, 150, 1200, 300, 600, 84],
    ['the first field near the top', 10, 60, 1200, 300, 500, 0],
    ['no room at all', 100, 150, 700, 0, 0, null],
  ])('%s', (_case, fieldTop, fieldBottom, contentEnd, viewport, current, target) => {
    // The targets fit the smaller of two offsets: the content's end at the bottom (700 − 350 =
    // 350) or the field 16 below the top (100 − 16 = 84). They never go below 0, and null means no
    // scroll is needed or there is no room.
    expect(scrollForKeyboard({ fieldTop, fieldBottom, contentEnd, viewport, current })).toBe(
      target,
    );
  });
});

describe('the sign-in form on an edge-to-edge Android screen', () => {
  // The mock sits on the prototype, so it answers for the area's view without a handle on that
  // instance.
  const measureInWindow = (View.prototype as unknown as { measureInWindow: jest.Mock })
    .measureInWindow;
  // A reset also removes the implementation, which would otherwise answer in the next test.
  afterEach(() => measureInWindow.mockReset());

  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', screenY = 0) =>
    act(() => {
      // The height follows from the top edge on an 800-point screen. A hide event can leave
      // `screenY` out because `KeyboardArea` ignores its coordinates.
      DeviceEventEmitter.emit(event, {
        endCoordinates: { screenX: 0, screenY, width: 360, height: 800 - screenY },
        duration: 0,
        easing: 'keyboard',
      });
    });

  function bottomPadding(): number | undefined {
    // The outermost `View` inside the area is the one that carries the padding; its style is an
    // array, hence the flattening.
    const area = screen.UNSAFE_getByType(KeyboardArea).findByType(View);
    return StyleSheet.flatten(area.props.style as StyleProp<ViewStyle>).paddingBottom as
      number | undefined;
  }

  it('shrinks by what the keyboard covers while it is up, and gives the room back', async () => {
    // The form's area fills the 800-point window; the keyboard's top edge is at 480.
    measureInWindow.mockImplementation((done: (...frame: number[]) => void) =>
      done(0, 0, 360, 800),
    );
    await renderScreen(LoginScreen, { signedIn: false });
    expect(bottomPadding()).toBeUndefined();
    keyboard('keyboardDidShow', 480);
    // 800 − 480 = 320.
    expect(bottomPadding()).toBe(320);
    keyboard('keyboardDidHide');
    expect(bottomPadding()).toBeUndefined();
  });

  it('pads nothing when the keyboard has gone before its measurement comes back', async () => {
    // Keeps the callbacks instead of answering, so that the measurement can be delivered late.
    const pending: ((...frame: number[]) => void)[] = [];
    measureInWindow.mockImplementation((done: (...frame: number[]) => void) => pending.push(done));
    await renderScreen(LoginScreen, { signedIn: false });
    keyboard('keyboardDidShow', 480);
    keyboard('keyboardDidHide');
    // The hide has already started a new turn, so this answer is ignored. Without that check the
    // form would keep 320 points of padding with no keyboard on screen.
    act(() => pending.forEach((done) => done(0, 0, 360, 800)));
    expect(bottomPadding()).toBeUndefined();
  });
});
