// `npm run lint`'s import check: runs the rules of .dependency-cruiser.cjs over the repository.
// dependency-cruiser's own command refuses Node 20, which this project runs on; its
// programming interface does not, so the same check runs through that.
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

async function main(): Promise<number> {
  const options = await extractDepcruiseOptions('./.dependency-cruiser.cjs');
  const tsConfig = extractTSConfig('tsconfig.json');
  const result = await cruise(['.'], { ...options, outputType: 'err' }, {}, { tsConfig });
  process.stdout.write(String(result.output));
  return result.exitCode;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 2;
  },
);
