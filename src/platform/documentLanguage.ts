/** Tells the browser (and screen readers) the language of the page's texts: `<html lang>`. */
export function setDocumentLanguage(languageCode: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = languageCode;
}
