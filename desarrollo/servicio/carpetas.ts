// What the window asks for when it enters the program: the account's pool folders (decorated as the service
// sends them, with a separator and the special folders) and the service's announcements.
// Helpers come from rutas.ts as arguments, so there is no import cycle.
import type { Cuenta } from './mundo.ts';
import { CARPETAS } from './mundo.ts';
import { CARPETAS_GENERADAS, portadaGenerada } from './generados.ts';
import { carpetasKaraoke } from './karaoke.ts';
import type { EntornoRutas, PeticionServicio, RespuestaServicio } from './rutas.ts';

type Json = (estado: number, valor: unknown) => RespuestaServicio;
type Ruta = (p: PeticionServicio, cuenta: Cuenta | null, e: EntornoRutas) => RespuestaServicio;
type ConCuenta = (fn: (p: PeticionServicio, cuenta: Cuenta, e: EntornoRutas) => RespuestaServicio) => Ruta;

/** A folder as `/vdj/folders` sends it. */
export interface CarpetaServicio {
  id: string;
  name: string;
  count?: number;
  dj?: string;
  dj_id?: number;
  dj_avatar?: string;
}

/** The service puts pictographs and box-drawing lines around some names; the window cleans them. */
const ADORNOS: Record<string, string> = { '@hot': '🔥 ', '@nuevos': '✨ ' };

const cuantos = (id: string) => CARPETAS_GENERADAS[id].cuantos;
const FOTO_MAREA = portadaGenerada('dj-7', 'DJ Marea');

/**
 * Every account's own folders besides the pool's: its history, locker, favourites, a web crate and a DJ it follows
 * with one of that DJ's playlists; each answers as many tracks as it counts. That DJ is also among the DJs to
 * discover (djs.ts), where one of her shared playlists is named like «Perreo de Marea».
 */
export const CARPETAS_CUENTA: readonly CarpetaServicio[] = [
  { id: '@sep-cuenta', name: '════ Tu cuenta ════' },
  { id: '@recent', name: '🕘 Lo último que bajé', count: cuantos('@recent') },
  { id: '@locker', name: 'Mi locker', count: cuantos('@locker') },
  { id: '@fav', name: '⭐ Favoritos', count: cuantos('@fav') },
  { id: '@crate:5', name: 'Boda de Ana', count: cuantos('@crate:5') },
  { id: '@dj:7', name: 'DJ Marea', count: cuantos('@dj:7'), dj: 'DJ Marea', dj_id: 7, dj_avatar: FOTO_MAREA },
  { id: '@crate:9', name: 'Perreo de Marea', count: cuantos('@crate:9'), dj: 'DJ Marea', dj_id: 7, dj_avatar: FOTO_MAREA },
];

/** A pool genre far larger than one answer: the window gets at most the `limit` it asks for. */
const CARPETA_GRANDE: CarpetaServicio = { id: 'Cumbia', name: 'Cumbia', count: cuantos('Cumbia') };

export function carpetasDeCuenta(): CarpetaServicio[] {
  const pool: CarpetaServicio[] = CARPETAS.map((c) => ({ id: c.id, name: `${ADORNOS[c.id] ?? ''}${c.name}`, count: c.temas.length }));
  // With the other genres, before the karaoke folder.
  pool.splice(pool.findIndex((c) => c.id === '@karall'), 0, { ...CARPETA_GRANDE });
  return [...pool, ...CARPETAS_CUENTA.map((c) => ({ ...c })), ...carpetasKaraoke()];
}

/** The announcements, newest first: each kind the window colours and one without a kind, with and without a link. */
export function anuncios(base: string | null) {
  const sitio = base ?? 'https://ondavela.com';
  return [
    { id: 'a-5', fecha: '2026-10-02', titulo: 'Mantenimiento el domingo', texto: 'El pool no estará disponible de 2 a 4 de la mañana.', tipo: 'Importante', enlace: null },
    { id: 'a-4', fecha: '2026-09-28', titulo: 'Llegó la cumbia', texto: 'Más de 700 cumbias nuevas en el pool.', tipo: 'Nuevo', enlace: `${sitio}/descargar/` },
    { id: 'a-3', fecha: '2026-09-15', titulo: 'Dos meses por uno', texto: 'Renueva este mes y te regalamos otro.', tipo: 'Promo', enlace: `${sitio}/descargar/` },
    { id: 'a-2', fecha: '2026-05-02', titulo: 'Nuevos temas de salsa', texto: 'Esta semana subimos más salsa al pool.', tipo: '', enlace: null },
    { id: 'a-1', fecha: '2026-04-20', titulo: 'Bienvenido', texto: 'Gracias por probar el programa.', tipo: '', enlace: `${sitio}/descargar/` },
  ];
}

export function rutasCarpetas(h: { json: Json; conCuenta: ConCuenta }): Record<string, Ruta> {
  const { json, conCuenta } = h;
  return {
    'GET /vdj/folders': conCuenta(() => json(200, { folders: carpetasDeCuenta() })),
    // Read without the account's token.
    'GET /app/anuncios': (p) => json(200, { anuncios: anuncios(p.base ?? null) }),
  };
}
