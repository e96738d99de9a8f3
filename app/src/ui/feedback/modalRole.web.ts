/**
 * The browser's modal element calls itself a dialog only once its opening animation has ended,
 * and a dialog always. The role is set on the element with the given id from the start (an
 * alert that waits for an answer is an alert dialog), and set again whenever the modal redraws
 * it. Gives back the function that stops watching.
 */
export function keepModalRole(id: string, role: 'dialog' | 'alertdialog'): () => void {
  const apply = () => {
    const element = document.getElementById(id);
    if (element && element.getAttribute('role') !== role) element.setAttribute('role', role);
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
