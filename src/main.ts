/**
 * Entry point: the main screen is laid out by index.html; here the dialogs and the
 * toast are made, the host is picked (the simulated phone with `?host=android`, else
 * the standalone browser), and start-up runs.
 */
import { CreateHost } from './Host/CreateHost';
import { ErrorText } from './Host/ErrorText';
import { ShowClosedNote } from './Host/HostFallbackUi';
import { LoadStoredLanguage } from './LibOvalin/OV_Language';
import { SetExportImport, SetHost } from './LibOvalin/OV_Globals';
import { Dialogs, UseAppDialogs } from './Gui/Dialogs';
import { Toast } from './Gui/Toast';
import { Setup } from './Ovalin/Setup';

async function Start(): Promise<void> {
  // Dialogs make the app's own regions inert, not what the host adds to the page.
  const regions = ['header', 'content', 'menu', 'menuback', 'splash'];
  const dialogs = new Dialogs(document.body, () =>
    regions.map((id) => document.getElementById(id)).filter((el): el is HTMLElement => el !== null));
  UseAppDialogs(dialogs);
  const toast = new Toast(document.body);
  const host = await CreateHost(window.location, {
    dialogs, toast: (message) => toast.Show(message), backupPlace: 'Settings > DB > Export Ovalin Data',
  });
  SetHost(host);
  LoadStoredLanguage(host.store);
  Setup(host, dialogs);
  // The document generator is needed only once a screen or an import asks for a file, so
  // it loads after start-up has begun rather than before the batch list can show.
  const { OV_Documents } = await import('./LibOvalin/OV_Documents');
  SetExportImport(new OV_Documents());
}

function RegisterServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('./sw.js').catch((error: unknown) => {
    console.warn('Ovalin works online only: the offline copy could not be installed', error);
  });
}

Start().catch((error: unknown) => {
  console.error(error);
  ShowClosedNote(document, 'Ovalin could not start: ' + ErrorText(error));
});
RegisterServiceWorker();
