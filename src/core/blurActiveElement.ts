/** Takes the focus off the field being typed in, so the keyboard closes. */
export function blurActiveElement(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
