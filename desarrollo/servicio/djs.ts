// The DJ area's shared playlists: pool tracks in the DJ's order, with the DJ's own files (which no one else can
// play) among them. Helpers come from rutas.ts as arguments, so there is no import cycle.
import type { Cuenta } from './mundo.ts';
import { pistas } from './pool.ts';
import type { EntornoRutas, PeticionServicio, RespuestaServicio } from './rutas.ts';

type Json = (estado: number, valor: unknown) => RespuestaServicio;
type ErrorRest = (estado: number, code: string, message: string) => RespuestaServicio;
type Ruta = (p: PeticionServicio, cuenta: Cuenta | null, e: EntornoRutas) => RespuestaServicio;
type ConCuenta = (fn: (p: PeticionServicio, cuenta: Cuenta, e: EntornoRutas) => RespuestaServicio) => Ruta;

/** A file of the DJ's own disk, as the DJ area lists it. */
const ajeno = (n: number, titulo: string) => ({ id: `x${String(n).padStart(12, '0')}`, origen: 'vdj', titulo, artista: 'DJ Marea', version: '', bpm: 0, duracion: 200 });

const folder = (genero: string, limit: number) => pistas(new URLSearchParams({ genero, limit: String(limit) })).tracks;

/** Each shared playlist by id: its name, its DJ and its tracks. */
export const PLAYLISTS_DJS: Record<string, () => { nombre: string; dj: { nombre: string }; temas: unknown[] }> = {
  31: () => ({ nombre: 'Perreo viejo', dj: { nombre: 'DJ Marea' }, temas: [...folder('@crate:9', 6), ajeno(1, 'Mi edit del perreo')] }),
  32: () => ({ nombre: 'Solo mis edits', dj: { nombre: 'DJ Marea' }, temas: [ajeno(2, 'Edit uno'), ajeno(3, 'Edit dos')] }),
};

export function rutasDjs(h: { json: Json; errorRest: ErrorRest; conCuenta: ConCuenta }): Record<string, Ruta> {
  const { json, errorRest, conCuenta } = h;
  return {
    'POST /app/djs/playlist': conCuenta((p, _c, e) => {
      const estado = e.djs.estado;
      const pl = PLAYLISTS_DJS[p.campos.get('id') ?? ''];
      if (estado === 404 || (!estado && !pl)) return errorRest(404, 'no_compartida', 'Esa playlist no existe.');
      if (estado) return errorRest(estado, 'error_del_servidor', 'Falló el servidor.');
      return json(200, { playlist: { id: p.campos.get('id'), ...pl() } });
    }),
  };
}
