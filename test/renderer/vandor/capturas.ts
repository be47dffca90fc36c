// Screenshots of the set builder's sidebar, in Spanish and English (not a test: look at them): the sets with their
// warning dots, the energy meter while measuring and after the pass, and verdict chips with their tooltips written
// out below them (a page screenshot never shows a native tooltip).
//   npm run --silent build && xvfb-run -a -s "-screen 0 1920x1080x24" node --import tsx test/renderer/vandor/capturas.ts [folder]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { abrirDentro } from '../entrada/dentro.ts';
import { esperarEn } from '../pagina.ts';

/**
 * The default folder is the one capturas-vistas.ts uses. The image names differ, so both scripts
 * can write there without replacing each other's files.
 */
const carpeta = process.argv[2] ?? '/tmp/capturas-vandor';
mkdirSync(carpeta, { recursive: true });

/**
 * The id doubles as title and forms the path, so each pair in the verdict image can be traced back
 * to its entry here.
 */
const p = (id: string, bpm: number, key: string, energia: number) =>
  ({ id, ruta: `/m/${id}.mp3`, titulo: id, artista: 'A', key, bpm, duracion: 200, energia });

/**
 * Verdicts are about neighbouring tracks, so these sets give five pairs: two in S1, one in S2 and
 * two in S3. S1 includes a jump from 121 to 140 BPM with energy going from 5 to 9, S2 changes
 * nothing but the key, and S4 has a single track and so no pair. The first name is long to show
 * how the sidebar handles it.
 */
const SETS = [
  { id: 'S1', nombre: 'Boda de Ana y Luis — salón principal, segunda parte', creado: 5, actualizado: 5, enVDJ: null,
    pistas: [p('a', 120, '8A', 5), p('b', 121, '9B', 5), p('c', 140, '3A', 9)] },
  { id: 'S2', nombre: 'Warm-up viernes', creado: 4, actualizado: 4, enVDJ: null, pistas: [p('d', 100, '8A', 4), p('e', 100, '10A', 4)] },
  { id: 'S3', nombre: 'Reggaetón 90-100', creado: 3, actualizado: 3, enVDJ: null, pistas: [p('f', 95, '5A', 6), p('g', 96, '6A', 6), p('h', 96, '6B', 7)] },
  { id: 'S4', nombre: 'Cierre', creado: 2, actualizado: 2, enVDJ: null, pistas: [p('i', 128, '1B', 8)] },
];

const hechas: string[] = [];
for (const idioma of ['es', 'en']) {
  // One page per language, with three images from each. The energy state starts in the middle of a
  // pass, with midiendo true and 3,933 tracks still to measure.
  const pg = await abrirDentro({
    producto: 'quelna', vista: { width: 1100, height: 720 }, guardado: { idioma },
    respuestas: {
      'vandor.sets': SETS, 'vandor.estado': { conEnergia: 8412, porMedir: 3933, sinMedida: 12, midiendo: true, tanda: 1 },
      'vandor.pistas': {}, 'vandor.guardarSets': { ok: true },
      'mivdj.estado': { activo: true, trabajo: null, total: 12345, desconectadas: 0, fuentes: [], cambio: 1, carpeta: '', enPeticiones: false },
      'mivdj.buscar': { temas: [], total: 0 },
    },
  });
  try {
    await esperarEn(pg.pagina, `document.querySelector('#lateral .vd-fila[data-set="S1"]')`);
    // The set view is replaced before navigating, so S2 is selected in the sidebar while the main
    // area stays blank.
    await pg.pagina.evaluate(`tiene('Vandor').vistaSet = (v) => v.append('');
      Nombres.ir({ tipo: 'set', id: 'S2' });`);
    await pg.pagina.waitForTimeout(300);
    const foto = async (nombre: string) => {
      const ruta = join(carpeta, `${nombre}-${idioma}.png`);
      await pg.pagina.screenshot({ path: ruta });
      hechas.push(ruta);
    };
    await foto('lateral-midiendo');
    // Pushes the state at the end of the pass, as if sent from behind the page: the 3,933 pending
    // tracks join the 8,412 measured ones, giving 12,345 with none left.
    await pg.pagina.evaluate(`__empujar('energia', { conEnergia: 12345, porMedir: 0, sinMedida: 12, midiendo: false, tanda: 2 })`);
    await pg.pagina.waitForTimeout(200);
    await foto('lateral-medido');
    // The verdict at index i judges the step from track i − 1 to track i. Entries without a
    // verdict are skipped, and the first has to be one of them since it has no track before it.
    // The tooltip text is written into a pre element, so its line breaks show in the image.
    await pg.pagina.evaluate(`(() => {
      const V = tiene('Vandor');
      const vista = document.querySelector('#vista');
      vista.replaceChildren();
      const caja = h('div', { style: 'padding:24px;display:grid;gap:18px' });
      for (const s of V.sets) {
        V.juicios(s).forEach((j, i) => {
          if (!j) return;
          caja.append(h('div', { style: 'display:flex;flex-direction:column;gap:6px;align-items:flex-start' },
            h('div', { style: 'display:flex;gap:10px;align-items:center' }, h('b', null, s.pistas[i - 1].titulo + ' → ' + s.pistas[i].titulo), V.key(s.pistas[i].key), V.aviso(j)),
            h('pre', { style: 'margin:0;padding:6px 8px;background:#111;border:1px solid #333;border-radius:6px;font:12px system-ui;white-space:pre-wrap' }, V.ayudaJuicio(j))));
        });
      }
      vista.append(caja);
    })()`);
    await pg.pagina.waitForTimeout(200);
    await foto('juicios');
  } finally {
    // Closed even when a step fails, so no page is left open behind the error.
    await pg.cerrar();
  }
}
console.log(hechas.join('\n'));
