// The language the page says it speaks, for screen readers and the browser's own text
// handling (the <html lang> here). On a phone the system takes it from the app's locale.
export function setPageLanguage(tag: string): void {
  if (typeof document === 'undefined') return;
  if (document.documentElement.lang !== tag) document.documentElement.lang = tag;
}
