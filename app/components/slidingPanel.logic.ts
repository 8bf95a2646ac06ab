// The sliding panel's rules as plain functions: where the panel rests, where a toggle takes it, and which
// drags toggle it.

/** A downward drag on an open panel must be longer than this to close it. */
export const CLOSE_DRAG_DISTANCE = 15;

export const MIN_HEIGHT_ABOVE_MAX = 'sliderMinHeight value cannot be greater than sliderMaxHeight';

/** The settings' own check: the message when they contradict each other, else undefined. */
export function validateSlidingPanelProps(props: {
  sliderMinHeight: number;
  sliderMaxHeight: number;
}): string | undefined {
  return props.sliderMinHeight > props.sliderMaxHeight ? MIN_HEIGHT_ABOVE_MAX : undefined;
}

/** How far down a closed panel is moved, so that only `sliderMinHeight` of it shows. */
export function closedOffset(contentHeight: number, sliderMinHeight: number): number {
  return Math.max(0, contentHeight - sliderMinHeight);
}

/** Where a toggle takes the panel: an open one (offset 0) to its closed offset, any other back to 0. */
export function toggleTarget(currentOffset: number, contentHeight: number, sliderMinHeight: number): number {
  return currentOffset === 0 ? closedOffset(contentHeight, sliderMinHeight) : 0;
}

/**
 * Whether a moving touch becomes the panel's drag. A closed panel takes any movement; an open one only a
 * downward movement past the close distance, so that taps and small movements reach its fields.
 */
export function claimsDrag(opened: boolean, dx: number, dy: number): boolean {
  return opened ? dy > CLOSE_DRAG_DISTANCE : dx !== 0 || dy !== 0;
}

/** Whether a drag, when released, toggles the panel. */
export function togglesOnRelease(opened: boolean, dy: number): boolean {
  return opened ? dy > CLOSE_DRAG_DISTANCE : true;
}

/** A scroll of the panel's content that ended with the content at its top. */
export function endsAtTop(contentOffsetY: number | undefined): boolean {
  return contentOffsetY !== undefined && contentOffsetY <= 0;
}
