// The DJ area's routes the companion asks: the DJs to discover, one DJ's shared playlists and one playlist's tracks,
// pool tracks with the DJ's own files (which no one else can play) among them.
// DJ Marea (7) is also one of the account's "@dj:" folders; one of her playlists is named like her account folder
// «Perreo de Marea» but for case, accents and punctuation.
// Helpers come from rutas.ts as arguments, so there is no import cycle.
import type { Cuenta } from './mundo.ts';
import { pistas } from './pool.ts';
import type { EntornoRutas, PeticionServicio, RespuestaServicio } from './rutas.ts';

type Json = (estado: number, valor: unknown) => RespuestaServicio;
type ErrorRest = (estado: number, code: string, message: string) => RespuestaServicio;
type Ruta = (p: PeticionServicio, cuenta: Cuenta | null, e: EntornoRutas) => RespuestaServicio;
type ConCuenta = (fn: (p: PeticionServicio, cuenta: Cuenta, e: EntornoRutas) => RespuestaServicio) => Ruta;

/** Knobs: a failing status for each route (0 answers normally). Tests set them and put them back. */
export const FALLOS_DJS = { descubrir: 0, perfil: 0, playlist: 0 };

interface DjServicio {
  id: number;
  nombre: string;
  slug?: string;
  playlists: { id: number; nombre: string; n: number }[];
}

/** In no particular order: the window sorts them. Zeta has no slug and sends no count. */
export const DJS: readonly DjServicio[] = [
  { id: 24, nombre: 'Ana Ritmo', slug: 'ana-ritmo', playlists: [{ id: 241, nombre: 'Boda en la playa', n: 30 }, { id: 242, nombre: 'Warm up', n: 12 }, { id: 243, nombre: 'Cierre', n: 9 }] },
  { id: 7, nombre: 'DJ Marea', slug: 'dj-marea', playlists: [{ id: 71, nombre: '¡PERREO, de Maréa!', n: 25 }, { id: 72, nombre: 'Salsa para la playa', n: 8 }] },
  { id: 23, nombre: 'Zeta Kumbia', playlists: [] },
  { id: 22, nombre: 'bruno beats', slug: 'bruno-beats', playlists: [] },
  { id: 21, nombre: 'Álvaro Son', slug: 'alvaro-son', playlists: [{ id: 211, nombre: 'Son de madrugada', n: 14 }] },
];

const fallo = (errorRest: ErrorRest, estado: number) => errorRest(estado, 'fallo', 'Falló.');

/** A file of the DJ's own disk, as the DJ area lists it. */
const propio = (dj: string, n: number) => ({ id: `x${String(n).padStart(12, '0')}`, origen: 'vdj', titulo: `Edit ${n}`, artista: dj, version: '', bpm: 0, duracion: 200 });

/** A playlist's tracks: pool tracks and one of the DJ's own files at the end; "Cierre" holds only the DJ's own. */
function temasDe(dj: DjServicio, pl: { id: number; n: number }): unknown[] {
  if (pl.id === 243) return Array.from({ length: pl.n }, (_, i) => propio(dj.nombre, pl.id * 100 + i));
  const pool = pistas(new URLSearchParams({ genero: '@dj:8', limit: String(Math.max(0, pl.n - 1)) })).tracks;
  return [...pool, propio(dj.nombre, pl.id * 100)];
}

export function rutasDjs(h: { json: Json; errorRest: ErrorRest; conCuenta: ConCuenta }): Record<string, Ruta> {
  const { json, errorRest, conCuenta } = h;
  return {
    'POST /app/djs/descubrir': conCuenta(() => {
      if (FALLOS_DJS.descubrir) return fallo(errorRest, FALLOS_DJS.descubrir);
      return json(200, {
        djs: DJS.map((d) => ({ id: d.id, nombre: d.nombre, ...(d.slug ? { slug: d.slug } : {}), ...(d.slug ? { n_playlists: d.playlists.length } : {}) })),
      });
    }),
    'POST /app/djs/perfil': conCuenta((p) => {
      if (FALLOS_DJS.perfil) return fallo(errorRest, FALLOS_DJS.perfil);
      const dj = DJS.find((d) => d.slug && d.slug === p.campos.get('dj'));
      if (!dj) return errorRest(404, 'no_encontrado', 'Ese DJ no existe.');
      return json(200, { dj: { id: dj.id, nombre: dj.nombre, slug: dj.slug, playlists: dj.playlists.map((x) => ({ ...x })) } });
    }),
    'POST /app/djs/playlist': conCuenta((p) => {
      if (FALLOS_DJS.playlist === 404) return errorRest(404, 'no_compartida', 'Esa playlist no existe.');
      if (FALLOS_DJS.playlist) return fallo(errorRest, FALLOS_DJS.playlist);
      const id = Number(p.campos.get('id'));
      const dj = DJS.find((d) => d.playlists.some((x) => x.id === id));
      const pl = dj?.playlists.find((x) => x.id === id);
      if (!dj || !pl) return errorRest(404, 'no_compartida', 'Esa playlist no existe.');
      return json(200, { playlist: { id: pl.id, nombre: pl.nombre, dj: { nombre: dj.nombre }, temas: temasDe(dj, pl) } });
    }),
  };
}
