// The app's route table (src/core/routes.ts) as the browser tests and the benchmarks
// read it: the module itself, compiled from its source, so that a screen's path, title
// and sign-in flag are declared in the app alone. The table imports nothing, so the
// compiled module stands on its own.
import { readFileSync } from 'node:fs';
import ts from 'typescript';

const source = readFileSync(new URL('../src/core/routes.ts', import.meta.url), 'utf8');
const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } });

/** @type {{ routes: Record<string, { path: string, title: string, signIn?: boolean, noScreen?: boolean }> }} */
const table = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);

/** The route table's entries, by the name of the screen that draws each. */
export const ROUTE_TABLE = table.routes;
