/** Phones have no page title: nothing to name. */
export function nameDocument(_title: string) {}
