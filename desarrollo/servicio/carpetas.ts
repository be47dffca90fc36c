// What the window asks for when it enters the program: the account's pool folders (decorated as the service
// sends them, with a separator and the special folders) and the service's announcements.
// Helpers come from rutas.ts as arguments, so there is no import cycle.
import type { Cuenta } from './mundo.ts';
import { CARPETAS } from './mundo.ts';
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

/** Every account's own folders besides the pool's: its history, locker, favourites, a web crate and a DJ it follows. */
export const CARPETAS_CUENTA: readonly CarpetaServicio[] = [
  { id: '@sep-cuenta', name: '════ Tu cuenta ════' },
  { id: '@recent', name: '🕘 Lo último que bajé', count: 3 },
  { id: '@locker', name: 'Mi locker', count: 2 },
  { id: '@fav', name: '⭐ Favoritos', count: 1 },
  { id: '@crate:5', name: 'Boda de Ana', count: 12 },
  { id: '@dj:7', name: 'DJ Marea', count: 40, dj: 'DJ Marea', dj_id: 7 },
  { id: '@crate:9', name: 'Perreo de Marea', count: 25, dj: 'DJ Marea', dj_id: 7 },
];

export function carpetasDeCuenta(): CarpetaServicio[] {
  return [
    ...CARPETAS.map((c) => ({ id: c.id, name: `${ADORNOS[c.id] ?? ''}${c.name}`, count: c.temas.length })),
    ...CARPETAS_CUENTA.map((c) => ({ ...c })),
  ];
}

/** The announcements, newest first. */
export const ANUNCIOS = [
  { id: 'a-2', fecha: '2026-05-02', titulo: 'Nuevos temas de salsa', texto: 'Esta semana subimos más salsa al pool.', tipo: 'Novedad', enlace: null },
  { id: 'a-1', fecha: '2026-04-20', titulo: 'Bienvenido', texto: 'Gracias por probar el programa.', tipo: 'Aviso', enlace: null },
];

export function rutasCarpetas(h: { json: Json; conCuenta: ConCuenta }): Record<string, Ruta> {
  const { json, conCuenta } = h;
  return {
    'GET /vdj/folders': conCuenta(() => json(200, { folders: carpetasDeCuenta() })),
    // Read without the account's token.
    'GET /app/anuncios': () => json(200, { anuncios: ANUNCIOS }),
  };
}
