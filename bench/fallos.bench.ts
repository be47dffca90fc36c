// The action log under a flood and the diagnostic report's build time against the stand-in engine with fixed delays.
// One JSON line per figure. Run: npm run bench -- fallos
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { crearAcciones } from '../app/fallos/acciones.ts';
import { crearInformes } from '../app/informes/informes.ts';
import { carpetaTemporal } from '../test/ayuda/programa.ts';
import { conPerillas, motorDePrueba } from '../test/motor/ayuda.ts';

const cifra = (nombre: string, valor: number, unidad: string) =>
  console.log(JSON.stringify({ nombre, valor: Math.round(valor * 1000) / 1000, unidad }));

const LLAMADAS = 10_000;
const detalle = 'Luna de Caracas — Los Pregoneros del Sol (lista de 48) '.repeat(2);

// Every call written: the clock moves a second every 40 calls, so nothing is dropped and the log turns over.
let porEscrita = 0;
{
  const carpeta = carpetaTemporal('ovel-bench-');
  let t = 0;
  const a = crearAcciones({ carpeta: () => carpeta, ahora: () => t });
  const t0 = performance.now();
  for (let i = 0; i < LLAMADAS; i++) {
    if (i % 40 === 0) t += 1000;
    a.accion('tocar', detalle);
  }
  porEscrita = ((performance.now() - t0) * 1000) / LLAMADAS;
  cifra('acciones.escrita', porEscrita, 'µs');
  const tam = (n: string) => { try { return statSync(join(carpeta, n)).size; } catch { return 0; } };
  cifra('acciones.log', tam('acciones.log') / 1024, 'KiB');
  cifra('acciones.1.log', tam('acciones.1.log') / 1024, 'KiB');
}

// A burst on the real clock: the first 40 of each second are written, the rest only counted.
{
  const carpeta = carpetaTemporal('ovel-bench-');
  const a = crearAcciones({ carpeta: () => carpeta, ahora: Date.now });
  const t0 = performance.now();
  for (let i = 0; i < LLAMADAS; i++) a.accion('error pantalla', detalle);
  const total = performance.now() - t0;
  a.accion('fin', '');
  const escritas = a.colaAcciones(10 * 1024 * 1024).split('\n').filter((l) => / error pantalla /.test(l)).length;
  cifra('acciones.rafaga.total', total, 'ms');
  cifra('acciones.rafaga.escritas', escritas, 'líneas');
  cifra('acciones.rafaga.descartada', (total * 1000 - escritas * porEscrita) / (LLAMADAS - escritas), 'µs');
}

// The report with the stand-in engine answering each command after a fixed delay.
{
  const DEMORA = 300;
  const p = motorDePrueba();
  const casa = carpetaTemporal('ovel-bench-');
  const inf = crearInformes({
    datos: carpetaTemporal('ovel-bench-'), version: '1.2.3', canal: '', prueba: false, mock: false, apiPrueba: false,
    API: 'http://127.0.0.1:9', pedir: async () => ({ code: 0, json: {} }), token: async () => null, registrar: () => {},
    ajustes: () => ({}), dispositivo: () => 'huella', archivoTokens: join(casa, 'Ondavela.tokens'), carpetasVDJ: () => [],
    paraInforme: async () => '', motor: p.motor,
  });
  try {
    const vueltas = 3;
    const t0 = performance.now();
    await conPerillas({ DEMORA: String(DEMORA) }, async () => { for (let i = 0; i < vueltas; i++) await inf.informe(); });
    cifra('informe.total', (performance.now() - t0) / vueltas, 'ms');
    // The probe search and yt-dlp each wait the delay; Python's own --version does not.
    cifra('informe.demoras', 2 * DEMORA, 'ms');
  } finally {
    p.limpiar();
  }
}
