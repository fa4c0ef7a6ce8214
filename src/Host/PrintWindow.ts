/**
 * Opens an HTML document in a window of its own and starts that window's print. The
 * document opens as its own page (a blob), so nothing of it runs in the app's page; it
 * keeps the app's Content-Security-Policy, which allows the documents' one print rule
 * by its hash. False when the browser blocked the window.
 *
 * Kept free of imports and outer names: the print test runs this very function in the
 * app's page.
 */
export function OpenPrintWindow(win: Window, html: string): boolean {
  const url = URL.createObjectURL(new Blob([html], { type: 'text/html;charset=utf-8' }));
  const printWindow = win.open(url, '_blank');
  if (!printWindow) {
    URL.revokeObjectURL(url);
    return false;
  }
  printWindow.addEventListener('load', () => {
    printWindow.focus();
    printWindow.print();
    win.setTimeout(() => URL.revokeObjectURL(url), 60_000);
  });
  return true;
}
