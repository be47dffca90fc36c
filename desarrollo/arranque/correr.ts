// The stand-ins of a development run as a process of their own, beside the program: prints one line
// `OVEL_ENTORNO {…}` with the switches for the program, then the run's log, until it is told to stop (a signal, or
// its standard input closing when the program's runner ends).
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { iniciarSuplentes } from './suplentes.ts';

const abridor = join(mkdtempSync(join(tmpdir(), 'ovel-abridor-')), 'abiertas.txt');
const suplentes = await iniciarSuplentes({
  abridor,
  escribir: (linea) => process.stdout.write(`${linea}\n`),
  navegador: !!process.env.DISPLAY,
});
process.stdout.write(`OVEL_ENTORNO ${JSON.stringify(suplentes.entorno)}\n`);

let saliendo = false;
const salir = async () => {
  if (saliendo) return;
  saliendo = true;
  await suplentes.cerrar().catch(() => {});
  process.exit(0);
};
for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(s, () => void salir());
process.stdin.on('end', () => void salir());
process.stdin.on('error', () => void salir());
process.stdin.resume();
