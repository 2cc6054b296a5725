// npm run contract: writes docs/service.openapi.json from the endpoint list and the
// service modules (src/services/contract.ts), through Vite's module runner so that the
// TypeScript modules load as the app's build reads them.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const { module } = await runnerImport('/src/services/contract.ts', { root, configFile: false, resolve: { alias: { '@': `${root}src` } }, logLevel: 'warn' });
const out = new URL('../docs/service.openapi.json', import.meta.url);
writeFileSync(out, module.contractText(version));
console.log(`contract: ${fileURLToPath(out)}`);
