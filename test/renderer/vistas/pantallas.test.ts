// Every view once in each language: its own heading in that language, and a picture to look at under /tmp.
import test from 'node:test';
import { esperarEn } from '../pagina.ts';
import { abrirVistas } from './ayuda.ts';

/**
 * Each row holds a name used for the picture, the section as source text because it is evaluated
 * inside the page, a selector below #vista and the expected text per language. explorar and filtro
 * expect the same words, so their different selectors are what tells the two views apart.
 */
const CASOS: [string, string, string, Record<'es' | 'en', string>][] = [
  ['inicio', `{ tipo: 'inicio' }`, '.hueco-top .estante-cabeza h2', { es: 'Top 50 Latino', en: 'Latin Top 50' }],
  ['explorar', `{ tipo: 'explorar', tab: 'generos' }`, '.explorar-cabeza h1', { es: 'Explorar', en: 'Explore' }],
  ['filtro', `{ tipo: 'filtro', campos: { genero: 'Salsa' }, nombre: 'Salsa' }`, '.filtro-barra .atras', { es: 'Explorar', en: 'Explore' }],
  ['crate', `{ tipo: 'carpeta', id: '@crate:5' }`, '.lista-acciones .rojo', { es: 'Borrar crate', en: 'Delete crate' }],
  ['playlist', `{ tipo: 'playlist', id: 'salsa' }`, '.heroe-kicker', { es: 'PLAYLIST DE ONDAVELA', en: 'ONDAVELA PLAYLIST' }],
  ['anuncios', `{ tipo: 'anuncios' }`, 'h1', { es: 'Anuncios', en: 'Announcements' }],
  ['karaoke', `{ tipo: 'karaoke' }`, '.lista-titulo', { es: 'Karaokes del Pool', en: 'Pool karaokes' }],
];

for (const idioma of ['es', 'en'] as const) {
  test(`every view in ${idioma}`, async () => {
    const p = await abrirVistas({ guardado: { idioma } });
    try {
      await p.ev(`(() => {
        __datos.top = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, artista: 'Artista ' + i, titulo: 'Canción ' + i, portada: null }));
        __datos.hot = Array.from({ length: 6 }, (_, i) => __tema('h' + i, { plays30: 10 * i, descargas30: i }));
        __datos.grupos.generos = [{ id: 'Salsa', nombre: 'Salsa', cuantos: 12345, nuevos: 40 }, { id: 'Bachata', nombre: 'Bachata', cuantos: 800, nuevos: 0 }];
        __datos.paginas = [{ grupos: [{ p: __tema(1), vs: [__tema(2, { version: 'Dirty' })] }, { p: __tema(3), vs: [] }], mas: true }];
        __datos.carpeta['@crate:5'] = [__tema(4), __tema(5)];
        __datos.carpeta['@karall'] = [__tema('k', { titulo: 'Cielito lindo' })];
      })()`);
      for (const [nombre, seccion, selector, texto] of CASOS) {
        await p.ev(`Nombres.ir(${seccion})`);
        // JSON.stringify turns the expected text into a quoted literal for the page script.
        // Waiting for it also keeps the picture from being taken before the view has its heading.
        await esperarEn(p.pagina, `document.querySelector('#vista ${selector}')?.textContent === ${JSON.stringify(texto[idioma])}`);
        // Opens the first group and waits for its spinner to go, so the picture includes the
        // versions under the track.
        if (nombre === 'filtro') {
          await p.pagina.click('#vista .grupo .flecha');
          await esperarEn(p.pagina, `!document.querySelector('#vista .grupo .vista-girando')`);
        }
        await p.pagina.screenshot({ path: `/tmp/vistas-${nombre}-${idioma}.png` });
      }
    } finally {
      // One page serves all the cases of a language, and it is closed even when one of them fails.
      await p.cerrar();
    }
  });
}
