// npm start: runs the program from the checkout. With no real service configured, on the built-in development one.
import { spawn } from 'node:child_process';
const env = { ...process.env };
if (!env.OVEL_API_PRUEBA && !env.OVEL_SITIO && env.OVEL_MOCK === undefined) env.OVEL_MOCK = '1';
const hijo = spawn(process.execPath, ['--import', 'tsx', 'app/main.ts', ...process.argv.slice(2)], { stdio: 'inherit', env, cwd: new URL('..', import.meta.url).pathname });
for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(s, () => hijo.kill(s));
hijo.on('exit', (c) => process.exit(c ?? 1));
