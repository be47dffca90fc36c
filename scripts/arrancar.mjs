// npm start: runs the program from the checkout. With no real service configured, on the built-in development one.
import { spawn } from 'node:child_process';
// Development stand-ins (desarrollo/arranque/): started beside the program when no service was chosen.
import { conSuplentes } from '../desarrollo/arranque/lanzar.mjs';
const { env, cerrar } = await conSuplentes({ ...process.env });
const hijo = spawn(process.execPath, ['--import', 'tsx', 'app/main.ts', ...process.argv.slice(2)], { stdio: 'inherit', env, cwd: new URL('..', import.meta.url).pathname });
for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(s, () => hijo.kill(s));
hijo.on('exit', (c) => { cerrar(); process.exit(c ?? 1); });
