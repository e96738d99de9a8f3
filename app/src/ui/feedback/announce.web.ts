/** In the browser the toast is a live region of its own: screen readers read it as it appears. */
export function announce(_text: string) {}
