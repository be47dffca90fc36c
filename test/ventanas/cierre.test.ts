// Closing the main window while the external screen is open, in the real program: both windows go, the program
// quits with 0 through one clean close, the action log reads the windows' ends as closes, and no browser process
// of the run is left.
import test from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { guion, lanzarPrograma } from '../ayuda/programa.ts';

const UNA = JSON.stringify([{ x: 0, y: 0, width: 1920, height: 1080, trabajo: { x: 0, y: 0, width: 1920, height: 1040 }, primaria: true }]);

/** Processes whose command line names the folder (the run's browser profile lies below it). */
function procesosDe(carpeta: string): string[] {
  const vivos: string[] = [];
  for (const pid of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    try {
      const linea = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
      if (linea.includes(carpeta)) vivos.push(`${pid} ${linea.slice(0, 120)}`);
    } catch { /* it ended meanwhile */ }
  }
  return vivos;
}

test('closing the main window with the external screen open closes both and quits', async () => {
  const g = guion(`export default async function ({ ventana, registrar }) {
    const p = ventana.pagina;
    for (let i = 0; i < 300 && !(await p.evaluate("document.querySelectorAll('#lateral .li').length > 0")); i++) await new Promise((r) => setTimeout(r, 100));
    const r = await p.evaluate('ovel.externa.alternar()');
    let externa = null;
    for (let i = 0; i < 200 && !externa; i++) {
      externa = p.context().pages().find((x) => x.url().endsWith('/externa.html')) ?? null;
      if (!externa) await new Promise((r) => setTimeout(r, 50));
    }
    registrar('dos ventanas ' + JSON.stringify({ activa: r.activa, externa: !!externa, paginas: p.context().pages().length }));
    await p.close();
  }`);
  const prog = lanzarPrograma({ env: { OVEL_MOCK: '1', OVEL_GUION: g, OVEL_PANTALLAS: UNA } });
  try {
    const linea = await prog.esperarLinea(/dos ventanas /, 60_000);
    assert.match(linea, /\{"activa":true,"externa":true,"paginas":2\}/);
    const limite = setTimeout(() => prog.proceso.kill('SIGKILL'), 20_000);
    const codigo = await prog.salida;
    clearTimeout(limite);
    assert.equal(codigo, 0, prog.registro());
  } finally {
    if (prog.proceso.exitCode === null) await prog.terminar('SIGKILL');
  }
  const acciones = readFileSync(join(prog.datos, 'acciones.log'), 'utf8').split('\n').filter(Boolean).map((l) => l.slice(25));
  assert.deepEqual(acciones.filter((l) => l.startsWith('cierre limpio')), ['cierre limpio salir']);
  assert.deepEqual(acciones.filter((l) => l.startsWith('caída')), [], 'a normal close is no crash');
  assert.ok(acciones.includes('cerrado pantalla externa.html'), acciones.join('\n'));
  // Give the system a moment to reap the browser's last children, then none may be left.
  const hasta = Date.now() + 5000;
  while (procesosDe(prog.datos).length && Date.now() < hasta) await new Promise((r) => setTimeout(r, 100));
  assert.deepEqual(procesosDe(prog.datos), []);
});
