/** Elements Ionic draws upgraded once they are ready; the select modal's list is drawn by its own component. */
interface Upgraded extends Element {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Ionic's choice screen (a select with `interface="modal"`) wraps its one radio group in a list.
 * A list may hold only list items, so assistive technology reads a broken list around the
 * choices. When such a screen opens, its list is made presentational: the radio group and its
 * radios are then read as they are. A screen of check boxes keeps its list, whose rows are items.
 */
export function unlistChoiceScreens(doc: Document): void {
  doc.addEventListener('ionModalWillPresent', (event) => {
    const selectModal = (event.target as Element | null)?.querySelector<Upgraded>('ion-select-modal');
    if (!selectModal) return;
    void Promise.resolve(selectModal.componentOnReady?.()).then(() => {
      const list = selectModal.querySelector(':scope ion-list');
      if (list?.firstElementChild?.localName === 'ion-radio-group') list.setAttribute('role', 'presentation');
    });
  });
}
