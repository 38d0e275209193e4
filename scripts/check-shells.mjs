// Fails when the Android or iOS shell disagrees with the app on its name, id,
// version, network rules or native plugins.
import { fileURLToPath } from 'node:url';
import { checkShells } from './shells.mjs';

const problems = checkShells(fileURLToPath(new URL('..', import.meta.url)));
if (problems.length > 0) {
  console.error(`The native shells do not match the app:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
  process.exit(1);
}
console.log('The native shells carry the app name, id, version, network rules and plugins.');
