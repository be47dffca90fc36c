// «Mi VirtualDJ» in the real program over a generated VirtualDJ home (OVEL_CASA_VDJ): the section, opened before the
// first read, follows the read in its status line, then lists the home's tracks with their count and «Volver a leer».
import test from 'node:test';
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { carpetaTemporal, guion, lanzarPrograma } from '../../ayuda/programa.ts';
import { generarHogar } from '../../../desarrollo/vdj/hogar.ts';

/**
 * Runs inside the page as text, so its result leaves only as JSON under the label
 * `mivdj-programa`, which the test waits for. `alAbrir` is copied before `Nombres.ir`, otherwise a
 * started read could already show in it. The observer watches `#vista` rather than the status
 * element, so texts are still caught if that element is replaced, and equal neighbours are stored
 * once. `hasta` polls every 50 ms and returns instead of throwing on timeout, leaving the failure
 * to the assertions.
 */
const pasos = guion(`export default async function ({ ventana, registrar }) {
  const r = await ventana.pagina.evaluate(\`(async () => {
    const espera = (ms) => new Promise((r) => setTimeout(r, ms));
    const hasta = async (f, ms) => { for (let i = 0; i < ms / 50 && !f(); i++) await espera(50); return f(); };
    cerrarModal();
    const M = tiene('MiVDJ');
    const alAbrir = { total: M.e.total, trabajo: M.e.trabajo, fuentes: M.e.fuentes.length };
    Nombres.ir({ tipo: 'mivdj' });
    await hasta(() => document.querySelector('#mivdj-estado'), 10000);
    // Every text the status line shows, from the opening on.
    const vistos = [];
    const anotar = () => {
      const t = document.querySelector('#mivdj-estado')?.textContent;
      if (t && vistos[vistos.length - 1] !== t) vistos.push(t);
    };
    anotar();
    new MutationObserver(anotar).observe(document.querySelector('#vista'), { subtree: true, childList: true, characterData: true });
    const sub = () => document.querySelector('#vista .mivdj-sub')?.textContent || '';
    const listo = () => !M.e.trabajo && M.e.total > 0 && sub().startsWith(M.e.total.toLocaleString('en-US') + ' pistas')
      && document.querySelector('#mivdj-estado')?.textContent === 'Volver a leer';
    await hasta(listo, 90000);
    return { alAbrir, vistos, sub: sub(), filas: document.querySelectorAll('#vista .lista-filas .fila').length, total: M.e.total,
      fuentes: M.e.fuentes.map((f) => f.nombre), boton: document.querySelector('#mivdj-estado button')?.textContent || null };
  })()\`);
  registrar('mivdj-programa: ' + JSON.stringify(r));
}`);

test('«Mi VirtualDJ» in the real program on a generated home: the read in the status line, then the rows', async () => {
  const raiz = carpetaTemporal('ovel-mivdj-programa-');
  // The 12,000 tracks on E: are more than 10,000, so the read passes the «10.000 pistas» progress
  // text asserted below.
  const h = generarHogar(join(raiz, 'casa-vdj'), { documentos: 1500, unidades: { E: 12_000 }, porCarpeta: 60, archivos: 'vacios' });
  // Counted from the paths the generator returned, so the expected total follows the home that was
  // really made.
  const total = h.rutas.documentos.length + h.rutas.E.length;
  const p = lanzarPrograma({ datos: join(raiz, 'datos'), env: { OVEL_MOCK: '1', OVEL_SIN_RECORRIDO: '1', OVEL_CASA_VDJ: h.casa, OVEL_GUION: pasos } });
  try {
    // The page's own waits can add up to 100 s (10 for the status line, 90 for the read); 150 s
    // leaves room for starting the program.
    const r = await p.esperarResultado('mivdj-programa', 150_000);
    assert.deepEqual(r.alAbrir, { total: 0, trabajo: null, fuentes: 0 }, 'opened before the first read');
    assert.ok(r.vistos.some((t: string) => t.startsWith('Leyendo tu VirtualDJ (')), r.vistos.join(' | '));
    assert.ok(r.vistos.includes('Leyendo tu VirtualDJ (Disco E:)… 10.000 pistas'), r.vistos.join(' | '));
    assert.equal(r.vistos.at(-1), 'Volver a leer');
    assert.equal(r.total, total);
    assert.equal(r.sub, `${total.toLocaleString('en-US')} pistas (se ven las primeras 300: busca para afinar) · doble clic para tocar · arrastra al deck · sin internet`);
    // The total is far above 300, so this holds the cap that the subtitle announces.
    assert.equal(r.filas, 300);
    assert.equal(r.boton, 'Volver a leer');
    // Sorted on a copy, so the order in which the sources were read does not matter.
    assert.deepEqual([...r.fuentes].sort(), ['Disco E:', 'Tu computadora (Documentos)']);
  } finally {
    // The program is ended before the folder is removed, because its data and the generated home
    // both live under `raiz`.
    await p.terminar();
    rmSync(raiz, { recursive: true, force: true });
  }
});
