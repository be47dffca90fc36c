// Home and the folder view: from the router call to the slots placed and to every shelf filled (Home), and to the
// rows painted (a 500-track folder). Stand-in delays: chart 150 ms, hot 100 ms, stores 80 ms, favourites 60 ms,
// the two weekly grouped calls 120 ms each one after the other (the longest chain, 240 ms: the Home's ideal).
// Without the DJ area in this page the followed DJs' shelf is left out.
// It runs on the page alone (the window's code with stand-in calls, no main process), and says so in its output.
import { abrirVistas } from '../test/renderer/vistas/ayuda.ts';
import { VECES, carga, cifra, razon } from './ayuda.ts';

const DEMORAS = { top: 150, hot: 100, tiendas: 80, favs: 60, temas: 120 };
const NOTA = 'solo la página, llamadas suplentes con demoras fijas';

carga('inicio');
const p = await abrirVistas();
try {
  await p.ev(`(() => {
    Object.assign(__retraso, ${JSON.stringify(DEMORAS)});
    __datos.top = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, artista: 'A' + i, titulo: 'T' + i, portada: null }));
    __datos.hot = Array.from({ length: 24 }, (_, i) => __tema('h' + i, { plays30: i, descargas30: i }));
    __datos.grupos.tiendas = [{ id: 'bp', nombre: 'Beatport', cuantos: 9, nuevos: 3 }];
    __datos.favs = [{ id: 'f1', nombre: 'Salsa', campos: { genero: 'Salsa' } }];
    __datos.paginas = [{ grupos: Array.from({ length: 30 }, (_, i) => ({ p: __tema('s' + i), vs: [] })), mas: false }];
    __datos.carpeta['@grande'] = Array.from({ length: 500 }, (_, i) => __tema(i + 1));
    S.carpetas.push({ id: '@grande', nombre: 'Grande', cuantos: 500, dj: null, djId: null, djFoto: null });
    window.__medir = async (seccion, listo) => {
      const t0 = performance.now();
      Nombres.ir(seccion);
      const t1 = performance.now();
      while (!listo()) await new Promise((ok) => setTimeout(ok, 2));
      return [t1 - t0, performance.now() - t0];
    };
  })()`);
  const LLENO = `() => ['favs', 'top', 'nuevo', 'hot', 'tiendas'].every((n) => document.querySelector('#vista .hueco-' + n + ' .estante'))`;
  const huecos: number[] = [];
  const lleno: number[] = [];
  const filas: number[] = [];
  for (let i = 0; i < VECES; i++) {
    // Every run builds the weekly lists and asks the chart again.
    const [a, b] = await p.ev<[number, number]>(`(() => { S.plsSemana = null; S.topCache = null; return __medir({ tipo: 'inicio' }, ${LLENO}); })()`);
    huecos.push(a);
    lleno.push(b);
    const [, c] = await p.ev<[number, number]>(`__medir({ tipo: 'carpeta', id: '@grande' }, () => document.querySelectorAll('#vista .fila').length === 500)`);
    filas.push(c);
  }
  const cadena = lleno.map(() => DEMORAS.temas * 2);
  cifra('inicio: llamada → huecos puestos', huecos, 'ms', NOTA);
  cifra('inicio: llamada → todos los estantes', lleno, 'ms', NOTA);
  cifra('inicio: cadena de esperas más larga (ideal)', cadena, 'ms');
  razon('inicio: todos los estantes / ideal', lleno, cadena);
  cifra('carpeta de 500: llamada → filas pintadas', filas, 'ms', NOTA);
} finally {
  await p.cerrar();
}
carga('fin');
