// Phone: the drawer already hides its closed content from the screen reader, and the phone has no Tab key.

/** Props for a view that is drawn out of sight while `hidden`; nothing is needed on the phone. */
export function hiddenWhile(hidden: boolean): object {
  void hidden;
  return {};
}
