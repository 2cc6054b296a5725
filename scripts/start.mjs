// `npm start`: the service emulator and the app's dev server, side by side.
// The app is pointed at the emulator; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createServer as createEmulator } from '../mock/server.mjs';

const mockPort = Number(process.env.MOCK_PORT ?? 4010);
const webPort = Number(process.env.VELMORA_WEB_PORT ?? 5173);
const apiHost = process.env.VELMORA_API_HOST ?? `http://127.0.0.1:${mockPort}`;

const emulator = createEmulator({ quiet: true });
// Awaited before Vite starts, so the emulator already answers when the app loads; if the port is
// taken, the script ends here with no Vite left running.
await emulator.listen({ host: '127.0.0.1', port: mockPort });
console.log(`service emulator: http://127.0.0.1:${mockPort}`);

/**
 * Only stdout is piped, to spot the ready line below. `--strictPort` makes Vite exit rather than
 * move to another port, which would make the announced address wrong.
 */
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', String(webPort), '--strictPort', '--clearScreen', 'false'], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, VELMORA_API_HOST: apiHost, VELMORA_IS_DEV: process.env.VELMORA_IS_DEV ?? '2', VELMORA_WEB_PORT: String(webPort) },
});

let announced = false;
vite.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /ready in/i.test(String(chunk))) {
    announced = true;
    console.log(`\nVelmora is running: open http://127.0.0.1:${webPort}/ in a phone-sized browser window`);
    console.log('demo account 13800138000 / abc123, SMS code 123456\n');
  }
});

async function stop(code = 0) {
  vite.kill('SIGTERM');
  await emulator.close();
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
// When Vite ends by itself the emulator closes too and its exit code is passed on; a death by
// signal has code null and counts as 0.
vite.on('exit', (code) => void stop(code ?? 0));
