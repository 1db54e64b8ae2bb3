/**
 * Lets the browser download an address under a file name from the app's own page, for the
 * app running without the preview frame around it.
 */
export function downloadFromPage(href: string, fileName: string): void {
  if (typeof document === 'undefined' || !document.body) {
    return;
  }
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}
