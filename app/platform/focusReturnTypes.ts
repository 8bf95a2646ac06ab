// Where the keyboard focus goes once a panel or an alert has closed: back to the control that opened it.

export interface FocusReturn {
  /**
   * Remembers what held the focus when `open` became true, before anything inside the panel could take it.
   * The call it returns, made once the panel has gone from the page, hands the focus back: to that control
   * while a person can still reach it, otherwise to the title of the screen in front. It moves nothing when
   * the panel has not been open since the last call, or when a control on the page already holds the focus
   * (another dialog took it, or the control got it back by other means).
   */
  useFocusReturn(open: boolean): () => void;
  /**
   * Puts the focus on the first control a person can reach inside a view drawn by the app (the one a ref to
   * a react-native View holds), as a menu that slides in over the screen takes the keyboard with it.
   */
  focusFirstControl(view: unknown): void;
}
