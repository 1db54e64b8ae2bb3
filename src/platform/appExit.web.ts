import { previewHost } from './preview.web';

// The preview device shows the app as closed; a page of its own stays, as an
// iPhone ignores the request.
export function closeApp(): void {
  previewHost()?.closeApp();
}
