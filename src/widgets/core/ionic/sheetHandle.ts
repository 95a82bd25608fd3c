/**
 * Ionic names a sheet's drag handle in English ("Activate to adjust the size of the dialog…") inside the
 * modal's shadow tree, with no option to change it. The handle is drawn once and its label never
 * re-rendered, so renaming it after the modal is built holds.
 */
export function nameSheetHandle(modal: HTMLElement, label: string): void {
  modal.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', label);
}
