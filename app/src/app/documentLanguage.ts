/** Phones take the language of each text from the app's locale: nothing to mark. */
export function markDocumentLanguage(_lang: string) {}
