// The wide window's list in a real page: the development service behind the bridge's relays, «Mi VirtualDJ» and
// the engine as stand-ins with set delays, and the list's pane mounted in the wide window.
import { crearServicio, RUTA_API } from '../../../desarrollo/servicio/index.ts';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { ESTADO } from '../entrada/dentro.ts';

/** The development service as the signed-in seeded DJ, answering the window's relays. */
export function servicioLista() {
  const servicio = crearServicio();
  const token = servicio.mundo.emitir('dj.prueba').access_token;
  const pedir = async (metodo: 'GET' | 'POST', ruta: string, campos: Record<string, unknown> = {}) => {
    const texto = Object.fromEntries(Object.entries(campos ?? {}).map(([k, v]) => [k, String(v)]));
    const consulta = new URLSearchParams(metodo === 'GET' ? texto : {});
    consulta.set('access_token', token);
    const forma = new URLSearchParams(metodo === 'POST' ? texto : {});
    const { respuesta, terminar } = await servicio.recibir({
      metodo, ruta: RUTA_API + ruta, consulta, campos: forma, cuerpo: forma.toString(), cabeceras: {}, base: 'https://127.0.0.1:9',
    }, 'proceso');
    terminar();
    return { code: respuesta.estado, json: JSON.parse(respuesta.cuerpo || '{}') };
  };
  /** The fields of the last request to a route. */
  const ultima = (ruta: string) => {
    const e = servicio.registro.entradas.filter((x) => x.ruta === RUTA_API + ruta).at(-1);
    if (!e) return null;
    const campos = Object.fromEntries([...e.consulta, ...e.campos]);
    delete campos.access_token;
    return campos;
  };
  return { servicio, pedir, ultima };
}

type Biblioteca = (texto: string, opciones: Record<string, unknown>) => unknown;

export async function montarLista(op: { idioma?: 'es' | 'en'; producto?: 'ondavela' | 'quelna'; conVentana?: boolean; vista?: { width: number; height: number } } = {}) {
  const s = servicioLista();
  /** What the library answers; a test replaces it. */
  const mivdj: { buscar: Biblioteca; compatibles: (o: Record<string, unknown>) => unknown; pedidos: [string, Record<string, unknown>][] } = {
    buscar: () => ({ temas: [], total: 0 }),
    compatibles: () => ({ temas: [] }),
    pedidos: [],
  };
  const p = await abrirPagina({
    producto: op.producto,
    conVentana: op.conVentana,
    vista: op.vista,
    antes: `localStorage.setItem('idioma', '${op.idioma ?? 'es'}'); localStorage.setItem('avisoBeta', 'true'); localStorage.setItem('compaConVDJ', 'false');`,
    respuestas: {
      'ventana.compa': null, 'ventana.fijar': null, 'compa.modo': { tapar: 'navegador', encima: true, marco: null }, 'cache.preparar': { ok: true },
      'sesion.estado': ESTADO,
      'mivdj.estado': { activo: true, trabajo: null, total: 5000, desconectadas: 0, fuentes: [], cambio: 1, carpeta: '', enPeticiones: false },
    },
    nodo: {
      api: (ruta: string, campos: Record<string, unknown>) => s.pedir('GET', ruta, campos),
      post: (ruta: string, campos: Record<string, unknown>) => s.pedir('POST', ruta, campos),
      'mivdj.buscar': (texto: string, opciones: Record<string, unknown>) => {
        mivdj.pedidos.push([texto, opciones]);
        return mivdj.buscar(texto, opciones);
      },
      'mivdj.compatibles': (o: Record<string, unknown>) => {
        mivdj.pedidos.push(['compatibles', o]);
        return mivdj.compatibles(o);
      },
    },
  });
  const pg = p.pagina;
  await esperarEn(pg, `!!tiene('CompaVDJ') && !!tiene('MiVDJ')`);
  await pg.evaluate(`(async () => {
    await Nombres.MiVDJ.arrancar();
    window.C = Nombres.CompaVDJ;
    // The engine: a stand-in with set delays (ms per query), answering a few tracks that hold the query.
    window.__motor = { retrasos: {}, pedidos: [] };
    Catalogo.rolvo = (q) => {
      __motor.pedidos.push(q);
      const t = (i, video) => ({ id: (video ? 'v' : 'a_') + q + i, origen: 'rolvo', titulo: 'Motor ' + q + ' ' + i, artista: 'Motor', version: '', genero: '',
        bpm: 0, portada: null, esVideo: video, ext: video ? 'mp4' : 'mp3', duracion: 200 });
      const lista = /zzzz/.test(q) ? [] : [t(1, false), t(2, true), { ...t(3, false), titulo: 'Motor ' + q + ' karaoke' }];
      return new Promise((ok) => setTimeout(() => ok(lista), __motor.retrasos[q] ?? 0));
    };
    Nombres.alternarCompa();
  })()`);
  /** A link state the window takes as if the plugin had sent it. */
  const estado = (conectado: boolean, decks: unknown[] = [], master = 1) =>
    pg.evaluate(`Nombres.PuenteVDJ.recibir(${JSON.stringify({ abierto: true, conectado, estado: conectado ? { version: '1.3.2', decks, master } : null })})`);
  await estado(false);
  await esperarEn(pg, `Nombres.CompaVDJ.visible`);
  // The body's panes are another area's; the list gets a pane of its own when they are not there.
  await pg.evaluate(`(() => {
    if (!C.listaEl) {
      C.listaEl = document.createElement('div');
      C.listaEl.className = 'compa-lista';
      C.listaEl.style.cssText = 'height:600px;display:flex;flex-direction:column';
      C.cuerpo.append(C.listaEl);
    }
    C.pintarLista();
  })()`);
  /** Loads a node with a search text and waits for the load (and its later sources) to end. */
  const cargar = async (nodo: unknown, q = '') => {
    await pg.evaluate(`(async () => { C.nodo = ${JSON.stringify(nodo)}; C.q = ${JSON.stringify(q)}; await C.cargarLista(); })()`);
    await esperarEn(pg, `!C.cargando && !C.buscandoMas`);
  };
  const filas = () => pg.evaluate(`[...C.filasEl.querySelectorAll('.compa-fila')].map((el) => el.querySelector('.compa-nombre').textContent)`) as Promise<string[]>;
  const vista = () => pg.evaluate(`({ cuenta: C.cuenta.textContent, vacio: C.filasEl.querySelector('.compa-vacio')?.textContent ?? null,
    todoCola: C.todoColaEl.textContent, n: C.filas.length })`) as Promise<{ cuenta: string; vacio: string | null; todoCola: string; n: number }>;
  return { ...s, p, pg, mivdj, estado, cargar, filas, vista, cerrar: () => p.cerrar() };
}

/** A track record for the page. */
export const temaLista = (id: string, extra: Record<string, unknown> = {}) => ({
  id, origen: 'vdj', titulo: `Tema ${id}`, artista: 'Artista', version: '', genero: 'House', bpm: 124, portada: null, esVideo: false, ext: 'mp3',
  duracion: 200, tono: '8A', ...extra,
});
