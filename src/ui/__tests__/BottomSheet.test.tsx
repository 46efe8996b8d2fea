/*
 * Drives BottomSheet through opening, closing, dragging and device insets, with a small parent
 * holding the visible state as a screen would. Fake timers replace real time, so a test can stop
 * in the middle of a slide and read the sheet's translateY: 0 is at rest, the window height is
 * fully below the screen. Drags are built by hand as responder events, because the closing rule
 * depends on speed and so on timestamps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Modal, StyleSheet, View } from 'react-native';

import { colors } from '@app/theme';

import { BottomSheet } from '../BottomSheet';
import { Text } from '../Text';
import { NOTCHED, PLAIN, renderOnDevice } from './render';

const SCREEN_HEIGHT = Dimensions.get('window').height;

/** A parent that owns modalVisible, can open the sheet and can hide it directly. */
function Parent({ contentHeight = 100 }: { contentHeight?: number }) {
  // The sheet and the two texts share this one state. "hide directly" sets it without going
  // through the sheet's own close, so no slide down takes place first.
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Text onPress={() => setVisible(true)}>open</Text>
      <Text onPress={() => setVisible(false)}>hide directly</Text>
      <Text testID="state">{visible ? 'visible' : 'hidden'}</Text>
      <BottomSheet
        modalVisible={visible}
        setModalVisible={setVisible}
        content={(close) => (
          <View style={{ height: contentHeight }}>
            <Text onPress={close}>option</Text>
          </View>
        )}
      />
    </>
  );
}

const sheet = () => screen.getByTestId('bottom-sheet');
/**
 * Flattening merges the style array into one object; the destructuring then needs translateY to be
 * the first entry of transform.
 */
const offset = () => {
  const [{ translateY }] = StyleSheet.flatten(sheet().props.style).transform as [{ translateY: number }];
  return translateY;
};
const visibility = () => screen.getByTestId('state').props.children;
/**
 * act lets React apply the state changes that the timers cause before the next line reads the
 * tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Waits 400 ms, longer than the 350 ms slide, so the sheet is at rest when this returns.
 */
function openSheet() {
  fireEvent.press(screen.getByText('open'));
  advance(400);
}

/** One finger on the sheet: moves carry their time so the drag has a speed. */
function touchDown(startY = 300) {
  // The finger's place and clock live in this closure and carry over from one move to the next, so
  // moves add up.
  let y = startY;
  let t = 1000;
  // Mimics the touch record that React Native's responder system hands to its handlers. Speed
  // comes from the change in place over the change in time, so both the previous and the current
  // values are filled in. With active 0 the finger has been lifted and the touches list is empty.
  const event = (prevY: number, prevT: number, active = 1) => ({
    nativeEvent: { touches: active ? [{ pageX: 0, pageY: y }] : [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: active,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: active > 0,
          startPageX: 0,
          startPageY: startY,
          startTimeStamp: 1000,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: 0,
          previousPageY: prevY,
          previousTimeStamp: prevT,
        },
      ],
    },
  });
  fireEvent(sheet(), 'responderGrant', event(y, t));
  return {
    moveBy(dy: number, ms: number) {
      // Saved before y and t change, since event reads the current values from the closure and
      // would otherwise see no movement.
      const [prevY, prevT] = [y, t];
      y += dy;
      t += ms;
      fireEvent(sheet(), 'responderMove', event(prevY, prevT));
    },
    release() {
      fireEvent(sheet(), 'responderRelease', event(y, t, 0));
    },
  };
}

/** A steady drag down: `steps` moves of `stepY` points, 10 ms apart. */
function drag(steps: number, stepY: number) {
  // With stepY 16, a move covers 16 points in 10 ms, which is 1.6 points/ms; four of them end 64
  // points down.
  const finger = touchDown();
  for (let i = 0; i < steps; i++) finger.moveBy(stepY, 10);
  finger.release();
}

// The fake clock must be in place before a test renders, so that the slide runs on it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BottomSheet', () => {
  it('slides up from below the screen over 350 ms when opened', () => {
    renderOnDevice(<Parent />);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    fireEvent.press(screen.getByText('open'));
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      visible: true,
      transparent: true,
      statusBarTranslucent: true,
    });
    expect(offset()).toBe(SCREEN_HEIGHT);
    // Half of the 350 ms, so the sheet must be somewhere between its two ends; the 200 ms below
    // bring the total to 375, past the end.
    advance(175);
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(SCREEN_HEIGHT);
    advance(200);
    expect(offset()).toBe(0);
    expect(screen.getByText('option')).toBeOnTheScreen();
  });

  it.each([
    ['the content calls close', 'option'],
    ['the dimmed part is tapped', 'backdrop'],
  ])('when %s, slides down and only then sets modalVisible false', (_, target) => {
    renderOnDevice(<Parent />);
    openSheet();
    // The backdrop has no text to find, so it is looked up by its test id.
    if (target === 'backdrop') fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    else fireEvent.press(screen.getByText(target));
    // At 300 ms the sheet is still sliding and the parent must still say visible; unmounting
    // earlier would cut the slide short. At 400 ms it is over.
    advance(300);
    expect(visibility()).toBe('visible');
    expect(offset()).toBeGreaterThan(0);
    advance(100);
    expect(visibility()).toBe('hidden');
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('follows the finger down but never above its resting place', () => {
    renderOnDevice(<Parent />);
    openSheet();
    // The offset is the sum of the moves: 80, then 80 - 30 = 50, then 50 - 200 = -150, which is
    // held at 0.
    const finger = touchDown();
    finger.moveBy(80, 100);
    expect(offset()).toBe(80);
    finger.moveBy(-30, 100);
    expect(offset()).toBe(50);
    finger.moveBy(-200, 100);
    expect(offset()).toBe(0);
  });

  // The limit lies above 1.5 points/ms and the limit itself does not close: 1.5 settles back, 1.6
  // closes.
  it.each([
    [2, 'hidden'],
    [1.6, 'hidden'],
    [1.5, 'visible'],
    [1, 'visible'],
  ])('released while moving down at %p points/ms: %s', (pointsPerMs, expected) => {
    renderOnDevice(<Parent />);
    openSheet();
    drag(4, pointsPerMs * 10);
    advance(400);
    expect(visibility()).toBe(expected);
    // A drag that did not close it lets the sheet settle back at rest.
    if (expected === 'visible') expect(offset()).toBe(0);
  });

  it.each([
    ['a notch and a home indicator', NOTCHED, NOTCHED.bottom],
    ['neither', PLAIN, 10],
  ])('on a device with %s is capped at the screen less the status bar', (_, insets, paddingBottom) => {
    // Content twice as tall as the window would overflow without a cap. Jest does no layout, so
    // the check reads the style values and not a measured height.
    renderOnDevice(<Parent contentHeight={SCREEN_HEIGHT * 2} />, insets);
    openSheet();
    expect(sheet()).toHaveStyle({
      maxHeight: SCREEN_HEIGHT - insets.top,
      overflow: 'hidden',
      paddingBottom,
      backgroundColor: colors.white,
      borderTopLeftRadius: 10,
      borderTopRightRadius: 10,
    });
  });

  // No slide down ran, so the offset is still 0 from the first opening and the sheet does not
  // slide in again.
  it('after the parent hides it directly, reopens at rest at once', () => {
    renderOnDevice(<Parent />);
    openSheet();
    fireEvent.press(screen.getByText('hide directly'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    fireEvent.press(screen.getByText('open'));
    expect(offset()).toBe(0);
  });

  it('after closing itself, the next opening slides in again', () => {
    renderOnDevice(<Parent />);
    openSheet();
    fireEvent.press(screen.getByText('option'));
    advance(400);
    expect(visibility()).toBe('hidden');
    fireEvent.press(screen.getByText('open'));
    // Closing by itself left the sheet a full window height down, so the next slide starts from
    // there.
    expect(offset()).toBe(SCREEN_HEIGHT);
    advance(400);
    expect(offset()).toBe(0);
  });
});
