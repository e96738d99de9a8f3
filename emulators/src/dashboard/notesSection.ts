/**
 * The dashboard's notes section: every account's notes with their pages, size and commits, and a
 * control per note that adds a page the way a reader does (the owner's phone gets a refresh notice).
 */
export const NOTES_SECTION_HTML = `
<section>
<h2>Cloud notes</h2>
<p class="muted">"Add a page" appends an update to the note's PDF, records a commit with the new size and MD5, and sends the owner's phone a refresh notice.</p>
<p id="notes-error" class="error" role="alert"></p>
<table><thead><tr><th>Note</th><th>Collection</th><th>Account</th><th>Pages</th><th>Size</th><th>Commits</th><th></th></tr></thead>
<tbody id="notes"></tbody></table>
</section>
`;

/** The section's browser side; uses the page's helpers ($, el, call, fillRows, report, size). */
export const NOTES_SCRIPT = String.raw`
{
  function addPageButton(note) {
    const button = el('button', 'Add a page');
    button.dataset.testid = 'note.addPage';
    button.dataset.note = note.title;
    button.addEventListener('click', async () => {
      button.disabled = true;
      try {
        await call(cfg.cloud + '/_emulator/notes/addPage', { uniqueId: note.uniqueId });
        report('notes-error');
        await refreshNotes();
      } catch (error) { report('notes-error', error); } finally { button.disabled = false; }
    });
    return button;
  }

  async function refreshNotes() {
    try {
      const { notes } = await call(cfg.cloud + '/_emulator/notes');
      fillRows('notes', notes.map((note) => [
        note.title, note.collection, note.uid, note.pages, size(note.size), note.commits, addPageButton(note),
      ]), 7, 'No notes.');
    } catch (error) { report('notes-error', error); }
  }

  refreshNotes();
  setInterval(refreshNotes, 5000);
}
`;
