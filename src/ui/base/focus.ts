/** Takes the keyboard focus off whatever holds it, so the keyboard closes before a sheet or picker opens. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
