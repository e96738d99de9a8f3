/**
 * The browser's modal element always calls itself a dialog. An alert that waits for an answer is
 * an alert dialog: the role is set on the element with the given id, and set again whenever the
 * modal redraws it. Gives back the function that stops watching.
 */
export function keepModalRole(id: string, role: 'dialog' | 'alertdialog'): () => void {
  if (role === 'dialog') return () => undefined;
  const apply = () => {
    const element = document.getElementById(id);
    if (element?.getAttribute('role') === 'dialog') element.setAttribute('role', role);
  };
  apply();
  const watcher = new MutationObserver(apply);
  watcher.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['role'],
  });
  return () => watcher.disconnect();
}
