/**
 * Asks on a modal sheet of choices without a cancel row, loaded when it is first needed rather than with
 * the app; `onAnswer` gets the index of the chosen item.
 */
export function askOnLazySheet(title: string, items: string[], onAnswer: (index: number) => void): void {
  void Promise.all([import('./mount'), import('./SheetMenu.vue')]).then(([{ mountOverlay }, SheetMenu]) =>
    mountOverlay(SheetMenu.default, { title, items, cancelText: '', modal: true, onAnswer }),
  )
}
