// A panel anchored to the bottom of the screen that slides up (open) and down until only `sliderMinHeight` of
// it shows (closed). It opens and closes by a toggle from the screen, a tap on its handle line, a drag, a
// scroll of its content that ends at the top, and the back button closes it when open.
import type React from 'react';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type EasingFunction,
  Keyboard,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useHardwareBack } from '../platform/hardwareBack';
import { colors } from '../theme/colors';
import { windowHeight } from '../theme/layout';
import {
  claimsDrag,
  closedOffset,
  endsAtTop,
  togglesOnRelease,
  toggleTarget,
  validateSlidingPanelProps,
} from './slidingPanel.logic';

/** Given to content passed as a function: toggles the panel when a scroll ends at the content's top. */
export type ScrollEndHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export interface SlidingPanelProps {
  /** Whether the panel starts open. */
  isOpen?: boolean;
  sliderMaxHeight?: number;
  /** How much of a closed panel still shows. */
  sliderMinHeight?: number;
  animation?: EasingFunction;
  animationDuration?: number;
  onOpen?: () => void;
  onClose?: () => void;
  wrapperStyle?: StyleProp<ViewStyle>;
  outerContentStyle?: StyleProp<ViewStyle>;
  innerContentStyle?: StyleProp<ViewStyle>;
  lineContainerStyle?: StyleProp<ViewStyle>;
  lineStyle?: StyleProp<ViewStyle>;
  /** What assistive technology announces for the panel. */
  accessibilityLabel?: string;
  children?: React.ReactNode | ((onScrollEnd: ScrollEndHandler) => React.ReactNode);
  testID?: string;
}

export interface SlidingPanelHandle {
  togglePanel(): void;
}

const DEFAULT_MAX_HEIGHT = windowHeight / 2;
const nothing = (): void => undefined;
const declines = (): boolean => false;

export const SlidingPanel = forwardRef<SlidingPanelHandle, SlidingPanelProps>(function SlidingPanel(
  {
    isOpen = true,
    sliderMaxHeight = DEFAULT_MAX_HEIGHT,
    sliderMinHeight = 50,
    animation = Easing.quad,
    animationDuration = 200,
    onOpen = nothing,
    onClose = nothing,
    wrapperStyle,
    outerContentStyle,
    innerContentStyle,
    lineContainerStyle,
    lineStyle,
    accessibilityLabel,
    children,
    testID,
  },
  ref,
) {
  useEffect(() => {
    const problem = validateSlidingPanelProps({ sliderMinHeight, sliderMaxHeight });
    // A settings mistake of the screen that uses the panel: reported, and the panel still works.
    if (problem !== undefined) console.error(problem);
  }, [sliderMinHeight, sliderMaxHeight]);

  const [isPanelVisible, setPanelVisible] = useState(isOpen);
  const [isPanelOpened, setPanelOpened] = useState(isOpen);
  const [opening, setOpening] = useState(false);
  const offset = useRef(new Animated.Value(0)).current;

  // Gesture and back-button handlers outlive a render: they read the newest values from here.
  const live = useRef<{ opened: boolean; offset: number; contentHeight?: number; animating: boolean }>({
    opened: isOpen,
    offset: 0,
    contentHeight: undefined,
    animating: false,
  });
  const settings = useRef({ sliderMinHeight, animation, animationDuration, onOpen, onClose });
  useEffect(() => {
    settings.current = { sliderMinHeight, animation, animationDuration, onOpen, onClose };
  });

  const togglePanel = useCallback(() => {
    const now = live.current;
    // A toggle while the panel is moving would leave its state and its position apart.
    if (now.animating) return;
    const { sliderMinHeight: min, animation: easing, animationDuration: duration } = settings.current;
    const target = toggleTarget(now.offset, now.contentHeight ?? 0, min);
    now.animating = true;
    if (!now.opened) setOpening(true);
    Animated.timing(offset, {
      toValue: target,
      duration,
      easing,
      useNativeDriver: false,
    }).start(() => {
      now.animating = false;
      now.offset = target;
      now.opened = !now.opened;
      setOpening(false);
      setPanelOpened(now.opened);
      if (now.opened) {
        settings.current.onOpen();
      } else {
        settings.current.onClose();
        Keyboard.dismiss();
      }
    });
  }, [offset]);

  useImperativeHandle(ref, () => ({ togglePanel }), [togglePanel]);

  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      live.current.contentHeight = height;
      // A closed panel keeps only its minimum height in view, whatever its content has grown or shrunk to.
      if (!live.current.opened && !live.current.animating) {
        const resting = closedOffset(height, settings.current.sliderMinHeight);
        live.current.offset = resting;
        offset.setValue(resting);
      }
      setPanelVisible(true);
    },
    [offset],
  );

  // The drag's distance counts from where the touch began: the responder forgets the part of it that came
  // before the panel took the touch.
  const dragBeforeGrant = useRef(0);
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => {
          const claims = claimsDrag(live.current.opened, gesture.dx, gesture.dy);
          if (claims) dragBeforeGrant.current = gesture.dy;
          return claims;
        },
        onPanResponderRelease: (_event, gesture) => {
          const dy = dragBeforeGrant.current + gesture.dy;
          dragBeforeGrant.current = 0;
          if (togglesOnRelease(live.current.opened, dy)) togglePanel();
        },
        onPanResponderTerminate: () => {
          dragBeforeGrant.current = 0;
        },
        onPanResponderTerminationRequest: () => true,
      }),
    [togglePanel],
  );

  useHardwareBack(() => {
    if (!live.current.opened) return false;
    togglePanel();
    return true;
  });

  const onScrollEnd = useCallback<ScrollEndHandler>(
    (event) => {
      if (endsAtTop(event.nativeEvent.contentOffset?.y)) togglePanel();
    },
    [togglePanel],
  );

  // Out of view, the content's fields must not be reached by touch, keyboard or screen reader.
  const contentHidden = !isPanelVisible || (!isPanelOpened && !opening);
  const hiddenProps = contentHidden
    ? ({
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
        pointerEvents: 'none',
        inert: true,
      } as object)
    : {};

  return (
    // In the browser a drag that began on a control inside the panel (its handle, a field) reaches the panel
    // only when a responder view encloses it: react-native-web looks for the views that may take over a touch
    // below the outermost one, never at it.
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onMoveShouldSetResponder={declines}>
      <Animated.View
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        onLayout={measure}
        style={[
          styles.wrapper,
          { maxHeight: sliderMaxHeight, transform: [{ translateY: offset }] },
          wrapperStyle,
          !isPanelVisible && styles.undrawn,
        ]}
        {...panResponder.panHandlers}
      >
        <Pressable
          onPress={togglePanel}
          accessibilityRole="button"
          accessibilityLabel={isPanelOpened ? 'Close panel' : 'Open panel'}
          accessibilityState={{ expanded: isPanelOpened }}
          style={[styles.lineContainer, lineContainerStyle]}
        >
          <View style={[styles.line, lineStyle]} />
        </Pressable>
        <View style={[styles.outerContent, outerContentStyle]} {...hiddenProps}>
          <View style={[styles.innerContent, innerContentStyle]}>
            {typeof children === 'function' ? children(onScrollEnd) : children}
          </View>
        </View>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
    overflow: 'hidden',
    // A mouse drag would otherwise start selecting the panel's text, and the browser's selection ends the
    // drag before it is released.
    userSelect: 'none',
  },
  // Drawn (so that it can be measured) but not seen until it rests where it belongs.
  undrawn: { opacity: 0 },
  lineContainer: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  line: { width: 48, height: 5, borderRadius: 3, backgroundColor: colors.line },
  outerContent: { flexShrink: 1 },
  innerContent: { flexShrink: 1 },
});
