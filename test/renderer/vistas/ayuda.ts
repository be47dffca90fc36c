// What the views' page tests share: the catalogue as stand-ins with fixed delays that record what they were asked,
// and the player's start and pause recorded instead of played.
import { abrirDentro, type OpcionesDentro } from '../entrada/dentro.ts';
import type { Pagina } from '../pagina.ts';

/** Run in the page after it entered: `__datos` holds the answers, `__retraso` the delays (ms), `__pedidos` the calls. */
export const CATALOGO_FALSO = `(() => {
  const tema = (id, extra = {}) => ({ id: String(id), origen: 'pool', titulo: 'Tema ' + id, artista: 'Artista ' + id, version: '', genero: 'Salsa', bpm: 100, portada: null, esVideo: false, ext: 'mp3', duracion: 200, ...extra });
  window.__tema = tema;
  window.__pedidos = [];
  window.__retraso = {};
  window.__datos = { top: [], hot: [], grupos: {}, paginas: [], carpeta: {}, favs: [] };
  const esperar = (cual) => new Promise((ok) => setTimeout(ok, __retraso[cual] || 0));
  Catalogo.top = async () => { __pedidos.push(['top']); await esperar('top'); return __datos.top; };
  Catalogo.pool = async (carpeta, q, limite) => {
    __pedidos.push(['pool', carpeta, q, limite]);
    await esperar(carpeta === '@hot' ? 'hot' : 'pool');
    if (carpeta === '@hot') return __datos.hot;
    return (__datos.carpeta[carpeta] || []).slice(0, limite);
  };
  Catalogo.explorar = async (tipo, dentro) => {
    __pedidos.push(['explorar', tipo, dentro || null]);
    await esperar(tipo === 'tiendas' ? 'tiendas' : 'explorar');
    const g = __datos.grupos[tipo];
    if (g === 'falla') throw new Error('falla');
    return g || [];
  };
  Catalogo.temasAgrupados = async (campos, op) => {
    __pedidos.push(['temas', campos, op]);
    await esperar('temas');
    return __datos.paginas[op.pagina] || { grupos: [], mas: false };
  };
  // A title beginning "Nada" is found nowhere.
  Catalogo.resolverLunora = async (x) => { __pedidos.push(['lunora', x.titulo]); await esperar('motor'); return /^Nada/.test(x.titulo) ? null : tema('a_' + x.titulo, { origen: 'rolvo', titulo: x.titulo }); };
  Catalogo.variaciones = async (x) => { __pedidos.push(['variaciones', x.titulo]); await esperar('motor'); return [tema('var_' + x.titulo, { version: 'Extended' })]; };
  Catalogo.rolvo = async (q, op = {}) => { __pedidos.push(['rolvo', q, op.canciones !== false]); await esperar(q.includes('lento') ? 'lento' : 'motor'); return [tema('kv_' + q, { origen: 'rolvo', esVideo: true, titulo: 'Video ' + q }), tema('ka_' + q, { origen: 'rolvo', titulo: 'Audio ' + q })]; };
  Catalogo.videosOriginales = async (x, max) => { __pedidos.push(['videos', x.titulo, max]); await esperar('motor'); return [tema('v1', { origen: 'rolvo', esVideo: true }), tema('v1', { origen: 'rolvo', esVideo: true }), tema('v2', { origen: 'rolvo', esVideo: true })].slice(0, max); };
  Favs.cargar = async () => { __pedidos.push(['favs']); await esperar('favs'); S.favs = __datos.favs; return S.favs; };
  Portadas.buscar = async () => {};
  R.tocar = async (t, op = {}) => { __pedidos.push(['tocar', t.id, (op.lista || []).map((x) => x.id)]); R.actual = t; R.sonando = true; };
  R.alternar = () => { __pedidos.push(['alternar']); R.sonando = !R.sonando; };
  S.plsSemana = [];
})()`;

export async function abrirVistas(op: OpcionesDentro = {}): Promise<Pagina & { ev: <T>(codigo: string) => Promise<T> }> {
  const p = await abrirDentro(op);
  // The string is a function that calls itself, so evaluating it installs everything at once.
  // Whatever the page requested before this point went to the real methods and is missing from
  // `__pedidos`.
  await p.pagina.evaluate(CATALOGO_FALSO);
  // `Object.assign` adds `ev` to `p` itself and returns that same object, so the members of
  // `Pagina` stay usable. The `T` in `ev` is a cast only: nothing checks the value that comes back
  // from the page.
  return Object.assign(p, { ev: <T>(codigo: string) => p.pagina.evaluate(codigo) as Promise<T> });
}

/** Waits `ms` in the page's own time. */
export const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));
