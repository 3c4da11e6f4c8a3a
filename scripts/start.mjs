// @ts-check
// `npm start`: the stand-in services with fresh demo credentials, settings pointing at them, and the app.
import { chmodSync, writeFileSync } from 'node:fs';
import { createServer } from 'vite';
import { startStandIns } from '../stand-ins/server.mjs';

const settingsFile = 'settings.local.json';
const port = Number(process.env.PORT ?? 5173);

const standIns = await startStandIns({ port: Number(process.env.STAND_INS_PORT ?? 0) });
// Written with owner-only access: it holds the generated demo password and key.
writeFileSync(settingsFile, JSON.stringify(standIns.settings(), null, 2) + '\n', { mode: 0o600 });
// The mode above applies only to a new file; an older one may have been readable by others.
chmodSync(settingsFile, 0o600);
process.env.LUMO_SETTINGS_FILE = settingsFile;

const vite = await createServer({ server: { port, strictPort: true } });
await vite.listen();

console.log(`Stand-in services: ${standIns.origin}`);
console.log(
  `Demo account: ${standIns.credentials.demoAccountName} (password pre-filled on the sign-in page)`,
);
console.log(`Open http://localhost:${port}`);

const stop = async () => {
  await vite.close();
  await standIns.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
