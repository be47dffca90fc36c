// For the run command: when nobody chose a service, starts the development stand-ins (desarrollo/arranque/correr.ts)
// beside the program and answers the switches that point the program at them. Plain JavaScript, so the runner
// needs nothing but Node to call it.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const RAIZ = fileURLToPath(new URL('../..', import.meta.url));
const ELEGIDO = ['OVEL_API_PRUEBA', 'OVEL_SITIO', 'OVEL_MOCK'];

/**
 * The environment for the program and a `cerrar` that stops the stand-ins; the same environment when a service was
 * chosen. The stand-ins' log lines go to `escribir` (the terminal by default).
 */
export function conSuplentes(env, escribir = (linea) => process.stdout.write(`${linea}\n`)) {
  if (ELEGIDO.some((n) => env[n] !== undefined)) return Promise.resolve({ env, cerrar() {} });
  const hijo = spawn(process.execPath, ['--import', 'tsx', 'desarrollo/arranque/correr.ts'], {
    cwd: RAIZ, env, stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((listo, fallar) => {
    let dado = false;
    const lineas = createInterface({ input: hijo.stdout });
    lineas.on('line', (linea) => {
      if (!dado && linea.startsWith('OVEL_ENTORNO ')) {
        dado = true;
        listo({ env: { ...env, ...JSON.parse(linea.slice('OVEL_ENTORNO '.length)) }, cerrar: () => hijo.stdin.end() });
      } else escribir(linea);
    });
    hijo.on('exit', (codigo) => { if (!dado) fallar(new Error(`los suplentes de desarrollo no arrancaron (código ${codigo})`)); });
  });
}
