// The action log under a flood and the diagnostic report's build time against the stand-in engine with fixed delays.
// One JSON line per figure. Run: npm run bench -- fallos
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { crearAcciones } from '../app/fallos/acciones.ts';
import { crearInformes } from '../app/informes/informes.ts';
import { carpetaTemporal } from '../test/ayuda/programa.ts';
import { conPerillas, motorDePrueba } from '../test/motor/ayuda.ts';
import { VECES, carga, cifra, mediana, razon } from './ayuda.ts';

const LLAMADAS = 10_000;
const detalle = 'Luna de Caracas — Los Pregoneros del Sol (lista de 48) '.repeat(2);

carga('inicio');
// Every call written: the clock moves a second every 40 calls, so nothing is dropped and the log turns over.
const porEscrita: number[] = [];
{
  const log: number[] = [];
  const log1: number[] = [];
  for (let v = 0; v < VECES; v++) {
    const carpeta = carpetaTemporal('ovel-bench-');
    let t = 0;
    const a = crearAcciones({ carpeta: () => carpeta, ahora: () => t });
    const t0 = performance.now();
    for (let i = 0; i < LLAMADAS; i++) {
      if (i % 40 === 0) t += 1000;
      a.accion('tocar', detalle);
    }
    porEscrita.push(((performance.now() - t0) * 1000) / LLAMADAS);
    const tam = (n: string) => { try { return statSync(join(carpeta, n)).size; } catch { return 0; } };
    log.push(tam('acciones.log') / 1024);
    log1.push(tam('acciones.1.log') / 1024);
  }
  cifra('acciones.escrita', porEscrita, 'µs');
  cifra('acciones.log', log, 'KiB');
  cifra('acciones.1.log', log1, 'KiB');
}

// A burst on the real clock: the first 40 of each second are written, the rest only counted.
{
  const totales: number[] = [];
  const escritas: number[] = [];
  const descartadas: number[] = [];
  for (let v = 0; v < VECES; v++) {
    const carpeta = carpetaTemporal('ovel-bench-');
    const a = crearAcciones({ carpeta: () => carpeta, ahora: Date.now });
    const t0 = performance.now();
    for (let i = 0; i < LLAMADAS; i++) a.accion('error pantalla', detalle);
    const total = performance.now() - t0;
    a.accion('fin', '');
    const n = a.colaAcciones(10 * 1024 * 1024).split('\n').filter((l) => / error pantalla /.test(l)).length;
    totales.push(total);
    escritas.push(n);
    descartadas.push((total * 1000 - n * mediana(porEscrita)) / (LLAMADAS - n));
  }
  cifra('acciones.rafaga.total', totales, 'ms');
  cifra('acciones.rafaga.escritas', escritas, 'líneas');
  cifra('acciones.rafaga.descartada', descartadas, 'µs');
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
    const tiempos: number[] = [];
    await conPerillas({ DEMORA: String(DEMORA) }, async () => {
      for (let i = 0; i < VECES; i++) {
        const t0 = performance.now();
        await inf.informe();
        tiempos.push(performance.now() - t0);
      }
    });
    // The probe search and yt-dlp each wait the delay; Python's own --version does not.
    const demoras = tiempos.map(() => 2 * DEMORA);
    cifra('informe.total', tiempos, 'ms');
    cifra('informe.demoras', demoras, 'ms');
    razon('informe.total / demoras', tiempos, demoras);
  } finally {
    p.limpiar();
  }
}
carga('fin');
