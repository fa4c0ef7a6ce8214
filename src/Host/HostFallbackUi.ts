import type { HostUi } from './Host';

/**
 * The plainest dialogs and toast, used only when the screens have not supplied their
 * own (early start-up, host tests). Text goes in as text nodes.
 */
export function HostFallbackUi(doc: Document): HostUi {
  const win = doc.defaultView;
  return {
    dialogs: {
      Alert: (message) => { win?.alert(message); return Promise.resolve(); },
      Confirm: (message) => Promise.resolve(win?.confirm(message) ?? false),
      Prompt: (message, value) => Promise.resolve(win?.prompt(message, value) ?? null),
    },
    toast: (message) => {
      const note = doc.createElement('div');
      note.className = 'ov-toast';
      note.setAttribute('role', 'status');
      note.textContent = message;
      doc.body.append(note);
      win?.setTimeout(() => note.remove(), 3500);
    },
  };
}

/**
 * Replaces the whole page with one centred note (the app has ended, or could not
 * start), so nothing more can be done in it by mistake. Once shown it stays.
 */
export function ShowClosedNote(doc: Document, text = 'Ovalin was closed'): void {
  if (doc.getElementById('appclosed')) return;
  const note = doc.createElement('p');
  note.id = 'appclosed';
  note.className = 'appclosed';
  note.textContent = text;
  doc.body.replaceChildren(note);
}
