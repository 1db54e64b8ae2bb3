// The first step of `npm test`: gets what the tests need beyond node_modules where it can,
// and otherwise ends the run at once, before the lint, with one line for each missing piece.
import { prepareTestTools, thisMachine } from './testTools';

const say = (line: string) => console.error(`npm test: ${line}`);
const { chromium, problems } = prepareTestTools(thisMachine(say));
if (problems.length > 0) {
  problems.forEach(say);
  process.exit(1);
}
say(`Chromium ${chromium}, a font with Chinese characters and openssl are there`);
