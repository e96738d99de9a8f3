/** Phones give every modal window its own role from its content: nothing to set. */
export function keepModalRole(_id: string, _role: 'dialog' | 'alertdialog'): () => void {
  return () => undefined;
}
