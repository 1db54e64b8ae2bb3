import { ensureWebExport } from '../server/webExport';

// One web export for the whole run, rebuilt only when a source changed.
export default async function globalSetup(): Promise<void> {
  await ensureWebExport({ log: (line) => console.log(line) });
}
