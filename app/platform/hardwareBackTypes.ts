// The back button as the screens see it, the same on the phone (its hardware button) and in the browser (the
// browser's back button): handlers per screen, newest first, then the navigators' own back step.

/** Returns true when it consumed the press; false passes the press on to the handler registered before it. */
export type BackHandlerFn = () => boolean;

export interface HardwareBack {
  /**
   * While mounted and enabled, calls the handler on every press of the back button. The newest handler is asked
   * first; when none consumes the press the innermost stack is popped, and at the root the app closes.
   */
  useHardwareBack(handler: BackHandlerFn, enabled?: boolean): void;
  /** Closes the app, as far as the platform lets an app close itself. */
  exitApp(): void;
  /**
   * The navigation root hands over its own back step (pop the innermost stack or close the drawer; false when
   * there is nothing to go back to). Returns the call that withdraws it.
   */
  registerNavigationBack(back: BackHandlerFn): () => void;
}
