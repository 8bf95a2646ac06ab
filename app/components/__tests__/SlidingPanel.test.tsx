import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Keyboard, ScrollView, Text, TextInput } from 'react-native';

import { pressHardwareBack } from '../../testing/hardwareBack';
import { SlidingPanel, type SlidingPanelHandle, type SlidingPanelProps } from '../SlidingPanel';

const HEIGHT = 400;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const panel = () => screen.getByTestId('panel');

// The animated view hands its host one flattened style.
const styleOf = () => panel().props.style as { transform: { translateY: number }[]; opacity?: number };
const offsetOf = (): number => styleOf().transform[0]!.translateY;
const opacityOf = (): number | undefined => styleOf().opacity;

function measure(height = HEIGHT): void {
  // Called directly: the testing library holds back events from a view whose responder declines touches.
  act(() => {
    panel().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  });
}

function finishAnimation(): void {
  act(() => {
    jest.advanceTimersByTime(500);
  });
}

function renderPanel(props: Partial<SlidingPanelProps> = {}) {
  const ref = createRef<SlidingPanelHandle>();
  const onOpen = jest.fn();
  const onClose = jest.fn();
  render(
    <SlidingPanel ref={ref} testID="panel" onOpen={onOpen} onClose={onClose} {...props}>
      {props.children ?? <TextInput accessibilityLabel="Name" />}
    </SlidingPanel>,
  );
  const toggle = () => {
    act(() => ref.current?.togglePanel());
    finishAnimation();
  };
  return { ref, onOpen, onClose, toggle };
}

/** A touch that moves through the given downward distances from where it began, then lifts. */
function drag(moves: readonly number[], dx = 0): void {
  const touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: 100,
    startTimeStamp: 1,
    currentPageX: 100,
    currentPageY: 100,
    currentTimeStamp: 1,
    previousPageX: 100,
    previousPageY: 100,
    previousTimeStamp: 1,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 1,
    touchBank: [touch],
  };
  const event = () => ({
    touchHistory,
    nativeEvent: {
      touches: touch.touchActive ? [{ pageX: touch.currentPageX, pageY: touch.currentPageY }] : [],
      pageX: touch.currentPageX,
      pageY: touch.currentPageY,
    },
  });
  const handlers = panel().props;
  act(() => {
    handlers.onStartShouldSetResponderCapture?.(event());
    let claimed = false;
    moves.forEach((dy, index) => {
      touch.previousPageX = touch.currentPageX;
      touch.previousPageY = touch.currentPageY;
      touch.previousTimeStamp = touch.currentTimeStamp;
      touch.currentPageX = 100 + dx;
      touch.currentPageY = 100 + dy;
      touch.currentTimeStamp = 2 + index;
      touchHistory.mostRecentTimeStamp = touch.currentTimeStamp;
      if (claimed) {
        handlers.onResponderMove(event());
        return;
      }
      // The responder system asks on the way down (capture), then on the way up.
      if (handlers.onMoveShouldSetResponderCapture(event())) throw new Error('Not a capturing panel');
      if (handlers.onMoveShouldSetResponder(event())) {
        claimed = true;
        handlers.onResponderGrant(event());
      }
    });
    if (claimed) {
      touch.touchActive = false;
      touchHistory.numberActiveTouches = 0;
      handlers.onResponderRelease(event());
    }
  });
  finishAnimation();
}

const handle = () => screen.getByRole('button', { name: /panel$/ });

describe('SlidingPanel', () => {
  it('starts open by default, drawn at once and at rest', () => {
    renderPanel();
    measure();
    expect(offsetOf()).toBe(0);
    expect(opacityOf()).toBeUndefined();
    expect(handle()).toHaveAccessibleName('Close panel');
  });

  it('starting closed, is not drawn until measured, then shows only its minimum height', () => {
    renderPanel({ isOpen: false, sliderMinHeight: 1 });
    expect(opacityOf()).toBe(0);
    measure();
    expect(opacityOf()).toBeUndefined();
    expect(offsetOf()).toBe(HEIGHT - 1);
    // A content that grows keeps the closed panel down to its minimum.
    measure(500);
    expect(offsetOf()).toBe(499);
  });

  it('toggles open and closed, calling onOpen and onClose and putting the keyboard away on closing', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { toggle, onOpen, onClose } = renderPanel({ isOpen: false });
    measure();
    expect(offsetOf()).toBe(HEIGHT - 50);

    toggle();
    expect(offsetOf()).toBe(0);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    expect(handle()).toHaveAccessibleName('Close panel');

    toggle();
    expect(offsetOf()).toBe(HEIGHT - 50);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(handle()).toHaveAccessibleName('Open panel');
  });

  it('takes the whole duration to move, with the given easing', () => {
    const easing = jest.fn((t: number) => t);
    const { ref, onOpen } = renderPanel({ isOpen: false, animationDuration: 1000, animation: easing });
    measure();
    act(() => ref.current?.togglePanel());
    act(() => {
      jest.advanceTimersByTime(500);
    });
    expect(onOpen).not.toHaveBeenCalled();
    const halfway = offsetOf();
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(HEIGHT - 50);
    expect(easing).toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(600);
    });
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(offsetOf()).toBe(0);
  });

  it('ignores a toggle while it is still moving', () => {
    const { ref, onOpen, onClose } = renderPanel({ isOpen: false });
    measure();
    act(() => {
      ref.current?.togglePanel();
      ref.current?.togglePanel();
    });
    finishAnimation();
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(offsetOf()).toBe(0);
  });

  it('toggles on a tap of its handle line', () => {
    const { onOpen, onClose } = renderPanel({ isOpen: false });
    measure();
    fireEvent.press(handle());
    finishAnimation();
    expect(onOpen).toHaveBeenCalledTimes(1);
    fireEvent.press(handle());
    finishAnimation();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a short upward drag', [-3], 0],
    ['a sideways drag', [0, 0], 12],
    ['a long downward drag', [40, 80], 0],
  ])('a closed panel opens on release of %s', (_case, moves, dx) => {
    const { onOpen } = renderPanel({ isOpen: false });
    measure();
    drag(moves, dx);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(offsetOf()).toBe(0);
  });

  it.each([
    ['15 points down', [5, 10, 15], false],
    ['upwards', [-20, -60], false],
    ['16 points down', [8, 16], true],
    ['down in one jump', [90], true],
    ['down past 15 and back up to 10', [20, 10], false],
  ])('an open panel dragged %s closes: %p', (_case, moves, closes) => {
    const { onClose } = renderPanel();
    measure();
    drag(moves);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(offsetOf()).toBe(closes ? HEIGHT - 50 : 0);
  });

  it('closes on the back button while open and consumes it; leaves it to the navigator while closed', () => {
    const { onClose } = renderPanel();
    measure();
    expect(pressHardwareBack()).toBe(false);
    finishAnimation();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(pressHardwareBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hides its content from touch and assistive technology while closed', () => {
    const { toggle } = renderPanel({ isOpen: false });
    measure();
    expect(screen.queryByLabelText('Name')).not.toBeOnTheScreen();
    toggle();
    expect(screen.getByLabelText('Name')).toBeOnTheScreen();
  });

  it('gives content passed as a function a handler that toggles when a scroll ends at the top', () => {
    const { onClose } = renderPanel({
      children: (onScrollEnd) => (
        <ScrollView testID="content" onScrollEndDrag={onScrollEnd}>
          <Text>form</Text>
        </ScrollView>
      ),
    });
    measure();
    const scrollEnd = (y: number) => {
      fireEvent(screen.getByTestId('content'), 'scrollEndDrag', {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
      finishAnimation();
    };
    scrollEnd(120);
    expect(onClose).not.toHaveBeenCalled();
    scrollEnd(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('reports a minimum above the maximum as a settings error, and still works', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { toggle, onClose } = renderPanel({ sliderMinHeight: 300, sliderMaxHeight: 200 });
    expect(error).toHaveBeenCalledWith('sliderMinHeight value cannot be greater than sliderMaxHeight');
    measure(200);
    toggle();
    expect(onClose).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('raises no settings error for its defaults', () => {
    const error = jest.spyOn(console, 'error');
    renderPanel();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
