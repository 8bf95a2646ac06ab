// Browser: a part of the page that is only moved out of sight (the closed side menu, slid off the left edge; the
// notice host between notices, below the bottom edge) is still reached by Tab and read by screen readers.
// `inert` takes it out of both, and `aria-hidden` says the same to assistive technology that predates `inert`.

/** Props for a view that is drawn out of sight while `hidden`. */
export function hiddenWhile(hidden: boolean): object {
  return hidden ? { inert: true, 'aria-hidden': true } : {};
}
