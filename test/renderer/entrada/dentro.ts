// A signed-in window for page tests: the stand-in bridge answers what entering the program asks, the
// language is chosen and the beta notice acknowledged, so that only what a test opens shows.
import { abrirPagina, esperarEn, type OpcionesPagina, type Pagina } from '../pagina.ts';

export const ESTADO = { dentro: true, recorrido: false, version: '0.1.0', canal: '', windows: false, sinRed: false };

/** The folders as the service sends them: decorated names, a separator, the account's own and a DJ's. */
export const CARPETAS = [
  { id: '@hot', name: '🔥 Lo más bajado', count: 3 },
  { id: '@nuevos', name: '✨ Nuevos', count: 2 },
  { id: '@sep1', name: '════ Géneros ════' },
  { id: 'Salsa', name: 'Salsa', count: 4 },
  { id: '@recent', name: 'Lo último que bajé', count: 1 },
  { id: '@fav', name: '⭐ Favoritos', count: 1 },
  { id: '@crate:5', name: 'Boda <b>Ana</b>', count: 2 },
  { id: '@crate:6', name: 'Puente de VirtualDJ', count: 1 },
  { id: '@dj:7', name: 'DJ Marea', dj: 'DJ Marea', dj_id: 7, count: 9 },
  { id: '@crate:9', name: 'Perreo', dj: 'DJ Marea', dj_id: 7, count: 3 },
];

export const tema = (id: string, extra: Record<string, unknown> = {}) => ({
  id, origen: 'pool', titulo: `T${id}`, artista: 'A', version: '', genero: 'Salsa', bpm: 90, portada: null, esVideo: false, ext: 'mp3', duracion: 100, ...extra,
});

export interface OpcionesDentro extends OpcionesPagina {
  /** Answers of `api` by path, over the defaults. */
  api?: Record<string, unknown>;
  playlists?: unknown[];
  /** Window keys stored before the page loads (as JSON), over the language and the beta notice. */
  guardado?: Record<string, unknown>;
}

export function respuestasDentro(op: OpcionesDentro = {}): Record<string, unknown> {
  return {
    'sesion.estado': ESTADO,
    'ajustes.get': { windows: false, alEncender: false },
    'ajustes.set': { idioma: 'en' },
    'descargas.estado': { hechas: {}, enCurso: {}, fichas: {}, fechas: {}, tamanos: {} },
    'descargas.refrescar': {},
    'crates.get': [],
    'vdj.tiene': false,
    'mias.get': { __porArgumento: true, tabla: { null: op.playlists ?? [], 'me-gusta.json': [] } },
    'mias.set': true,
    api: {
      __porArgumento: true,
      tabla: {
        '/vdj/folders': { code: 200, json: { folders: CARPETAS } },
        '/vdj/ping': { code: 200, json: { user: 101, pr: false, tu_negocio: false } },
        '/dj/me': { code: 200, json: { name: 'DJ Prueba' } },
        ...op.api,
      },
    },
    post: { __porArgumento: true, tabla: { '/app/admin/soy': { code: 200, json: { admin: false } } } },
    json: { code: 200, json: { anuncios: [{ id: 'a1', titulo: 'Hola' }, { id: 'a2', titulo: 'Otra' }] } },
    ...op.respuestas,
  };
}

export function guardadoAntes(guardado: Record<string, unknown> = {}): string {
  const todo = { idioma: 'es', avisoBeta: true, ...guardado };
  const lineas = Object.entries(todo).map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(k === 'idioma' ? v : JSON.stringify(v))});`);
  // Only on the first load: a test that reloads keeps what the page stored.
  return `if (!sessionStorage.getItem('__guardado')) { sessionStorage.setItem('__guardado', '1'); ${lineas.join(' ')} }`;
}

/** A window that has entered the program and loaded the folders. */
export async function abrirDentro(op: OpcionesDentro = {}): Promise<Pagina> {
  const p = await abrirPagina({ ...op, respuestas: respuestasDentro(op), antes: guardadoAntes(op.guardado) + (op.antes ?? '') });
  await esperarEn(p.pagina, 'S.dentro && S.carpetas.length > 0 && S.anuncios.length > 0');
  return p;
}

/** The sidebar: each section's id with the texts (and counts) of its rows. */
export const LATERAL = `[...document.querySelectorAll('#lateral .lat-titulo')].map((t) => {
  const filas = [];
  for (let f = t.nextElementSibling; f && f.classList.contains('li'); f = f.nextElementSibling) {
    const n = f.querySelector(':scope > .li-num');
    filas.push(n ? [f.querySelector('.li-texto').textContent, n.textContent] : f.querySelector('.li-texto').textContent);
  }
  return [t.dataset.seccion, filas];
})`;
