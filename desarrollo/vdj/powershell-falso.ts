// Stands in for powershell.exe running the watcher's fallback script: reads a line, answers one line, ends on
// "fin" or at the end of input. Its behaviour comes from a JSON file read at every question, so a test can make it
// answer late, print garbage, write to its error output or die.
//   node --import tsx desarrollo/vdj/powershell-falso.ts <config.json> -NoProfile ... -File <script>
import { appendFileSync, readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';

export interface ConfigPsFalso {
  /** The answer line (an object is written as compact JSON). */
  respuesta: unknown;
  modo?: 'normal' | 'basura' | 'morir';
  demoraMs?: number;
  /** Written to the error output before each answer. */
  error?: string;
  /** Where each start and answer is noted, one JSON line each. */
  registro: string;
}

const [config, ...args] = process.argv.slice(2);
const leer = (): ConfigPsFalso => JSON.parse(readFileSync(config, 'utf8'));
const registro = leer().registro;
const notar = (dato: unknown) => appendFileSync(registro, `${JSON.stringify(dato)}\n`);

const script = args[args.indexOf('-File') + 1] ?? '';
let texto = '';
try { texto = readFileSync(script, 'utf8'); } catch { texto = ''; }
notar({ arranque: process.pid, args, marca: texto.startsWith('\uFEFF'), largo: texto.length });

const lineas = createInterface({ input: process.stdin });
lineas.on('line', (linea) => {
  if (linea.trim() === 'fin') { notar({ fin: process.pid }); process.exit(0); }
  const c = leer();
  if (c.modo === 'morir') process.exit(3);
  if (c.error) process.stderr.write(c.error);
  const responder = () => {
    const salida = c.modo === 'basura' ? 'WARNING: algo\n{no es json' : typeof c.respuesta === 'string' ? c.respuesta : JSON.stringify(c.respuesta);
    process.stdout.write(`${salida}\n`);
    notar({ respondio: process.pid });
  };
  if (c.demoraMs) setTimeout(responder, c.demoraMs); else responder();
});
lineas.on('close', () => process.exit(0));
