/** Names the browser page (the navigators name it after the screen shown once they are drawn). */
export function nameDocument(title: string) {
  document.title = title;
}
