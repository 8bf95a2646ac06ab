// What a busy layer drawn over a screen's content does to that content while it is up.

export interface CoverBehind {
  /**
   * While the calling component is mounted, the views drawn beside `layer` (a ref to a react-native View, drawn
   * over its siblings) are out of reach of the keyboard and of screen readers, and a control among them that held
   * the focus lets it go. Once the component unmounts they are given back, and the focus to that control while a
   * person can still reach it (otherwise to the title of the screen in front), unless another has taken it.
   */
  useCoverBehind(layer: { readonly current: unknown }): void;
}
