// Screenshots of the library and set views, in Spanish and English (not a test: look at them): the library with
// active filters, the chosen track's panel and its menu; the library's empty state; a twelve-entry set with its
// curve, column, chips and the Mixable panel; an empty set.
//   npm run --silent build && xvfb-run -a -s "-screen 0 1920x1080x24" node --import tsx test/renderer/vandor/capturas-vistas.ts [folder]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { abrirDentro } from '../entrada/dentro.ts';
import { esperarEn } from '../pagina.ts';

/**
 * The folder is the first argument, or a default under /tmp. It is created with its parents, and
 * an existing one is kept, with images of the same name overwritten.
 */
const carpeta = process.argv[2] ?? '/tmp/capturas-vandor';
mkdirSync(carpeta, { recursive: true });

/**
 * Lists of 6, 5 and 7 entries, so artist, genre and key drift apart as the index grows and the
 * rows do not repeat in a short cycle. Each blank entry gives rows without a genre or a key.
 */
const ARTISTAS = ['Los Tigres del Sol', 'María José', 'DJ Pérez', 'Orquesta Güiro', 'The Night Owls', 'Zoë & Chloé'];
const GENEROS = ['Salsa', 'House', 'Reggaeton', '', 'Pop Latino'];
const KEYS = ['8A', '9A', 'Gbm', '11B', '', '3B', '8B'];
/**
 * Everything follows from the index, so each run draws the same rows. For i = 3: "Ritmo del mar
 * 3", an mp4 video, 121 BPM, key 11B, no genre and level 3. Every fifth title ends in a bracketed
 * tag, and levels run from 0 to 10.
 */
const tema = (i: number) => ({
  id: `/m/pista-${i}.mp3`, origen: 'vdj', titulo: `${['Noche de fuego', 'Corazón bailar', 'Luna mañana', 'Ritmo del mar', 'Fiesta'][i % 5]} ${i}${i % 5 === 4 ? ' [dQw4w9WgXcQ]' : ''}`,
  artista: ARTISTAS[i % ARTISTAS.length], version: '', genero: GENEROS[i % GENEROS.length], bpm: 118 + (i % 9), bpmExacto: 118 + (i % 9) + 0.2,
  portada: null, esVideo: i % 7 === 3, ext: i % 7 === 3 ? 'mp4' : 'mp3', duracion: 190 + i * 3, tono: KEYS[i % KEYS.length], energia: i % 11,
});
const TEMAS = Array.from({ length: 40 }, (_, i) => tema(i));
// Twelve entries rising and falling, one clash and one unmeasured.
const NIVELES = [3, 4, 4, 5, 6, 6, 7, 0, 8, 9, 10, 7];
/**
 * The clash is entry 8, whose 2B sits between 10B and 11B; the unmeasured one is entry 7, with
 * level 0. BPM climbs by 0.8 an entry, from 118 to 126.8.
 */
const DOCE = NIVELES.map((e, i) => ({
  id: `d${i}`, ruta: `/set/${i}.mp3`, titulo: ['Intro cálida', 'Salsa de la esquina', 'Merengue rápido', 'Pop Latino', 'Cumbia nueva', 'Bachata', 'House 126',
    'Sin medir', 'Reggaeton pico', 'El tope', 'Cima', 'Bajada'][i], artista: ARTISTAS[i % ARTISTAS.length],
  key: i === 8 ? '2B' : ['8A', '8A', '9A', '9A', '10A', '10A', '10B', '10B', '11B', '11B', '12B', '12B'][i], bpm: 118 + i * 0.8, duracion: 215, energia: e,
}));
const SETS = [
  { id: 'DOCE', nombre: 'Boda de Ana y Luis — salón principal', creado: 2, actualizado: 2, enVDJ: null, pistas: DOCE },
  { id: 'VACIO', nombre: 'Warm-up viernes', creado: 1, actualizado: 1, enVDJ: null, pistas: [] },
];

const hechas: string[] = [];
// Four pages in all, two per language. A page with a library gives three images and one without
// gives one, so a full run writes eight.
for (const idioma of ['es', 'en']) {
  for (const sinBiblioteca of [false, true]) {
    // The stored type is "audio", so that filter is already marked when the view opens. Searches
    // get the same 40 tracks whatever is asked, so the filters set below change their marks and
    // not the rows.
    const pg = await abrirDentro({
      producto: 'quelna', vista: { width: 1400, height: 860 }, guardado: { idioma, 'vandor.tipo': 'audio' },
      respuestas: {
        'vandor.sets': SETS, 'vandor.estado': { conEnergia: 8412, porMedir: 3933, sinMedida: 12, midiendo: true, tanda: 1 }, 'vandor.pistas': {},
        'vandor.guardarSets': { ok: true }, 'vandor.mezclables': TEMAS,
        'mivdj.estado': sinBiblioteca ? { activo: true, trabajo: null, total: 0, desconectadas: 0, fuentes: [], cambio: 1, carpeta: '', enPeticiones: false }
          : { activo: true, trabajo: null, total: 12345, desconectadas: 312, fuentes: ['x'], cambio: 1, carpeta: '', enPeticiones: false },
        'mivdj.buscar': sinBiblioteca ? { temas: [], total: 0 } : { temas: TEMAS, total: 5318 },
      },
    });
    try {
      // The set's row in the sidebar shows that the sets have been read, which the later visits to
      // DOCE and VACIO need.
      await esperarEn(pg.pagina, `document.querySelector('#lateral .vd-fila[data-set="DOCE"]')`);
      const foto = async (nombre: string) => {
        const ruta = join(carpeta, `${nombre}-${idioma}.png`);
        await pg.pagina.screenshot({ path: ruta });
        hechas.push(ruta);
      };
      await pg.pagina.evaluate(`Nombres.ir({ tipo: 'mivdj' })`);
      await pg.pagina.waitForTimeout(500);
      if (sinBiblioteca) {
        await foto('biblioteca-vacia');
        // The finally block still runs on this continue, so the page is closed before the next one
        // opens.
        continue;
      }
      // Selects 2 and 3 are Key and Energía, and '3' is the 7–8 range. Assigning a value fires no
      // event in the page, so change is dispatched by hand.
      for (const [n, v] of [[2, '9A'], [3, '3']] as const) {
        await pg.pagina.evaluate(`(() => { const s = document.querySelectorAll('.vb-filtro select')[${n}]; s.value = '${v}'; s.dispatchEvent(new Event('change')); })()`);
      }
      await pg.pagina.waitForTimeout(300);
      // A right-click both chooses the row, which fills the panel, and opens the menu. Hovering
      // the second entry then opens the list of sets, so one image shows all three.
      await pg.pagina.click('.vb-fila:nth-child(4)', { button: 'right' });
      await pg.pagina.hover('#menu-cuenta .menu-entrada:nth-child(2)');
      await pg.pagina.waitForTimeout(200);
      await foto('biblioteca');
      // The menu is closed first, or it could remain over the set view.
      await pg.pagina.evaluate(`cerrarMenu(); Nombres.ir({ tipo: 'set', id: 'DOCE' })`);
      await pg.pagina.waitForTimeout(300);
      // Choosing an entry gives the Mixable panel something to work from; its tracks are the fixed
      // TEMAS.
      await pg.pagina.click('.vs-fila:nth-child(6)');
      await pg.pagina.waitForTimeout(500);
      await foto('set');
      await pg.pagina.evaluate(`Nombres.ir({ tipo: 'set', id: 'VACIO' })`);
      await pg.pagina.waitForTimeout(500);
      await foto('set-vacio');
    } finally {
      await pg.cerrar();
    }
  }
}
// Reached once every page has finished, so the list of paths is printed for complete runs.
console.log(hechas.join('\n'));
