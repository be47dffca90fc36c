// «Mis descargas» with 2 500 and 20 000 downloads: building the items, filtering and sorting them, the screen's
// first rows and the display frames until the whole list is in; and one progress notice's redraw while 20 000
// marks are registered (only that key's mark redraws).
// It runs on the page alone (the window's code with stand-in calls, no main process), and says so in its output.
import { abrirPagina } from '../test/renderer/pagina.ts';
import { VECES, carga, cifra } from './ayuda.ts';

/**
 * Opens one page, seeds it with generated downloads, and times each stage with the page's own
 * clock, returning the figures to Node as a tuple. The small list is measured before the large
 * one, and the large one stays in the page's state afterwards because the progress test builds its
 * marks from it.
 */
const NOTA = 'solo la página, llamadas suplentes';
const GENEROS = ['Salsa', 'Reggaeton', 'Bachata', 'Merengue', 'Audio', 'Karaoke', 'Cumbia'];

carga('inicio');
const p = await abrirPagina({
  antes: `localStorage.setItem('idioma', 'es'); localStorage.setItem('avisoBeta', 'true');`,
  respuestas: {
    'sesion.estado': { dentro: true, recorrido: false, version: '0.1.0', canal: '', windows: false, sinRed: false },
    'descargas.refrescar': null,
  },
});
/**
 * The type argument is only asserted, so it must match by hand what the evaluated text returns.
 */
const ev = <T>(x: string) => p.pagina.evaluate(x) as Promise<T>;
try {
  // The four maps share one key per item: multiples of 3 are pool entries and the rest are rolvo.
  // Multiplying by 7919 or 104729 modulo n shuffles titles and dates without repeats, since
  // neither shares a factor with 2,500 or 20,000. With n = 2500, item 1 becomes Tema 419 and is
  // dated 2,229 seconds after the base. The maps are replaced whole, so a second seeding keeps
  // nothing from the first.
  await ev(`window.__sembrar = (n) => {
    const hechas = {}, fichas = {}, fechas = {}, tamanos = {};
    const generos = ${JSON.stringify(GENEROS)};
    for (let i = 0; i < n; i++) {
      const k = (i % 3 ? 'rolvo:' : 'pool:') + i;
      const g = generos[i % generos.length];
      hechas[k] = '/m/Audio/' + g + '/Artista ' + (i % 97) + ' - Tema ' + i + '.mp3';
      fichas[k] = { origen: i % 3 ? 'rolvo' : 'pool', id: String(i), titulo: 'Tema ' + ((i * 7919) % n), artista: 'Artista ' + (i % 97), version: '',
        genero: i % 3 ? '' : g, bpm: 0, portada: null, esVideo: i % 5 === 0, ext: i % 5 === 0 ? 'mp4' : 'mp3', duracion: 200 };
      fechas[k] = 1e12 + ((i * 104729) % n) * 1000;
      tamanos[k] = 3e6 + i;
    }
    Object.assign(S, { hechas, fichas, fechas, tamanos, enCurso: {} }); S.verHechas++;
  }`);
  for (const n of [2500, 20000]) {
    const items: number[] = [], filtro: number[] = [], primeras: number[] = [], cuadros: number[] = [], todo: number[] = [];
    await ev(`__sembrar(${n})`);
    for (let i = 0; i < VECES; i++) {
      // Going to another screen first makes the timed call a real change of view. The clock is not
      // reset after the first rows, so the last value includes the third. The wait ends only when
      // the list element has n direct children, so a row layout that adds fewer would keep it
      // looping.
      const r = await ev<[number, number, number, number, number]>(`(async () => {
        let t = performance.now();
        const xs = itemsDescargas();
        const a = performance.now() - t;
        t = performance.now();
        ordenarDescargas(filtrarDescargas(xs, 'audio', 'Salsa', 'tema 1'), 'artista');
        ordenarDescargas(xs, 'fecha');
        const b = performance.now() - t;
        Nombres.ir({ tipo: 'inicio' });
        t = performance.now();
        Nombres.ir({ tipo: 'descargas' });
        const c = performance.now() - t;
        const lista = document.querySelector('.md-lista');
        let frames = 0;
        while (lista.children.length < ${n}) { await new Promise((ok) => requestAnimationFrame(ok)); frames++; }
        return [a, b, c, frames, performance.now() - t];
      })()`);
      items.push(r[0]); filtro.push(r[1]); primeras.push(r[2]); cuadros.push(r[3]); todo.push(r[4]);
    }
    cifra(`mis descargas ${n}: items`, items, 'ms', NOTA);
    cifra(`mis descargas ${n}: filtro y orden (dos)`, filtro, 'ms', NOTA);
    cifra(`mis descargas ${n}: llamada → primeras filas`, primeras, 'ms', NOTA);
    cifra(`mis descargas ${n}: cuadros hasta la lista entera`, cuadros, 'cuadros', NOTA);
    cifra(`mis descargas ${n}: llamada → lista entera`, todo, 'ms', NOTA);
  }
  // 20 000 marks registered on the page; one notice redraws only its key's.
  await ev(`Nombres.ir({ tipo: 'inicio' }); window.__marcas = h('div'); document.body.append(__marcas);
    for (const k of Object.keys(S.hechas)) __marcas.append(marcaBajada(Descargas.ficha(k)));`);
  const aviso: number[] = [];
  for (let i = 0; i < VECES; i++) {
    // Item 3 is a multiple of 3, so the key pool:3 exists among the seeded downloads and has a
    // mark. Progress goes 0.1, 0.2 and so on, so no notice repeats the previous value. Only work
    // done synchronously inside the push is timed.
    aviso.push(await ev<number>(`(() => { const t = performance.now(); __empujar('progresoDescarga', { clave: 'pool:3', progreso: ${(i + 1) / 10} }); return performance.now() - t; })()`));
  }
  cifra('aviso de progreso con 20000 marcas: redibujo', aviso, 'ms', NOTA);
} finally {
  await p.cerrar();
}
carga('fin');
