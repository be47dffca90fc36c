// The Me gusta screen at 5,000 likes in a real page: one query's whole repaint (filter, order and the standard rows,
// to the next frame) against painting plain divs of the same texts for the same tracks; and a second of 20 like
// toggles, counting the screen's repaints and timing it against the same second with no screen shown.
// Run: npm run bench -- megusta
import { abrirVistas } from '../test/renderer/vistas/ayuda.ts';
import { carga, cifra, razon, VECES } from './ayuda.ts';

/**
 * Builds the likes in Node, installs three timing functions on the page in one evaluation, then
 * calls them by name, so the clock runs inside the page and the trip from Node stays out of the
 * figures. The first half pairs a plain-div run with a screen run for each query, and the second
 * times the toggles with and without the screen. Both halves share one page and its list, so the
 * helpers must be in place before either starts.
 */
const N = 5000;
/**
 * Dates rise by 1 ms per index, so no two likes tie when ordered by date. Items 0, 3, 6 and so on
 * have an empty version, and artists repeat every 700 items.
 */
const item = (i: number) => ({
  tema: { id: String(i), origen: 'pool', titulo: `Tema ${i}`, artista: `Artista ${i % 700}`, version: i % 3 ? 'Extended' : '', genero: 'Salsa', bpm: 90, portada: null, esVideo: false, ext: 'mp3', duracion: 200 },
  fecha: 1_700_000_000_000 + i,
});
const CONSULTAS: [string, string][] = [['', 'fecha'], ['artista 4', 'artista'], ['extended', 'titulo'], ['tema 12', 'fecha']];

carga('antes');
const p = await abrirVistas();
try {
  // The plain version filters and sorts before its clock starts, while the screen does that work
  // inside its own. Reading offsetHeight forces layout within the measured span. A toggle run
  // waits at least 20 × 50 + 200 = 1,200 ms, then puts back the painting function it wrapped to
  // count repaints.
  await p.ev(`(() => {
    MeGusta.lista = ${JSON.stringify(Array.from({ length: N }, (_, i) => item(i)))};
    MeGusta.alCambiar();
    Nombres.ir({ tipo: 'megusta' });
    const cuadro = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    window.__pantalla = async (q, orden) => {
      guardar('megusta.orden', orden);
      PantallaMG.consulta = q;
      await cuadro();
      const t0 = performance.now();
      pintarMeGusta(document.querySelector('#vista'));
      document.querySelector('#vista').offsetHeight;
      await cuadro();
      return performance.now() - t0;
    };
    window.__planas = async (q, orden) => {
      const l = meGustaFiltrados(MeGusta.lista, q, orden);
      await cuadro();
      const t0 = performance.now();
      const v = document.querySelector('#vista');
      v.replaceChildren(...l.map((x) => {
        const d = document.createElement('div');
        for (const s of [x.titulo, [x.artista, x.version].filter(Boolean).join(' · '), x.genero, x.bpm + ' BPM', mmss(x.duracion)]) {
          const e = document.createElement('span'); e.textContent = s; d.append(e);
        }
        return d;
      }));
      v.offsetHeight;
      await cuadro();
      return performance.now() - t0;
    };
    // A second of 20 toggles of one like: the repaints it makes and how long the second took.
    window.__toggles = async (conPantalla) => {
      Nombres.ir({ tipo: conPantalla ? 'megusta' : 'inicio' });
      await cuadro();
      const propia = pintarMeGusta;
      let n = 0;
      window.pintarMeGusta = (v) => { n++; propia(v); };
      const t = MeGusta.lista[7].tema;
      const t0 = performance.now();
      for (let i = 0; i < 20; i++) {
        MeGusta.alternar(t, { callado: true });
        await new Promise((r) => setTimeout(r, 50));
      }
      await new Promise((r) => setTimeout(r, 200));
      await cuadro();
      const dura = performance.now() - t0;
      window.pintarMeGusta = propia;
      return [n, dura];
    };
  })()`);
  for (const [q, orden] of CONSULTAS) {
    const pantalla: number[] = [];
    const planas: number[] = [];
    // Both versions run in the same round, so a slow spell of the machine weighs on both sides of
    // the ratio.
    for (let i = 0; i < VECES; i++) {
      planas.push(await p.ev<number>(`__planas(${JSON.stringify(q)}, ${JSON.stringify(orden)})`));
      pantalla.push(await p.ev<number>(`__pantalla(${JSON.stringify(q)}, ${JSON.stringify(orden)})`));
    }
    const cuantas = await p.ev<number>(`meGustaFiltrados(MeGusta.lista, ${JSON.stringify(q)}, ${JSON.stringify(orden)}).length`);
    cifra(`Me gusta «${q}» por ${orden} (${cuantas} de ${N}): filtro, orden y filas`, pantalla, 'ms');
    cifra(`divs planos de los mismos ${cuantas}`, planas, 'ms');
    razon(`Me gusta «${q}» / divs planos`, pantalla, planas);
  }
  const con: number[] = [];
  const sin: number[] = [];
  const repintadas: number[] = [];
  for (let i = 0; i < VECES; i++) {
    // Only the duration is kept; the repaint count matters just for the run with the screen shown.
    const [, s] = await p.ev<[number, number]>('__toggles(false)');
    const [n, c] = await p.ev<[number, number]>('__toggles(true)');
    sin.push(s);
    con.push(c);
    repintadas.push(n);
  }
  cifra('repintadas de la pantalla en un segundo de 20 cambios', repintadas, 'veces');
  cifra('un segundo de 20 cambios con la pantalla', con, 'ms');
  cifra('un segundo de 20 cambios sin la pantalla', sin, 'ms');
  razon('20 cambios con la pantalla / sin ella', con, sin);
} finally {
  await p.cerrar();
  carga('después');
}
