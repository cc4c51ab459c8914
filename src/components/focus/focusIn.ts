/**
 * Moves the focus into a panel as it opens, so that a keyboard or screen-reader user lands in it
 * rather than behind it: on the element marked `data-focus`, else on its first usable button.
 */
export const vFocusIn = {
  mounted(el: HTMLElement): void {
    const target =
      el.querySelector<HTMLElement>('[data-focus]') ??
      el.querySelector<HTMLElement>('button:not([disabled]), [role="switch"], [tabindex="0"]') ??
      el;
    if (target === el && !el.hasAttribute('tabindex')) el.tabIndex = -1;
    target.focus({ preventScroll: true });
  },
};
