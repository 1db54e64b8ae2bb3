// `npm run android` / `npm run ios`, first step: one line and an exit when the tool chain is missing.
import { missingPhoneTools, thisMachine } from './phoneTools';

const phone = process.argv[2];
if (phone !== 'android' && phone !== 'ios') {
  console.error('usage: tsx scripts/checkPhoneTools.ts android|ios');
  process.exit(2);
}
const missing = missingPhoneTools(phone, thisMachine());
if (missing !== undefined) {
  console.error(missing);
  process.exit(1);
}
