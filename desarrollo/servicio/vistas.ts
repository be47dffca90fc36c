// What the window's views need of the service beyond the catalogue: deleting one of the DJ's own crates, with a
// knob for another answer. The folder list leaves deleted crates out.
// Helpers come from rutas.ts as arguments, so there is no import cycle.
import type { Cuenta, Mundo } from './mundo.ts';
import { carpetasDeCuenta } from './carpetas.ts';
import type { EntornoRutas, PeticionServicio, RespuestaServicio } from './rutas.ts';

type Json = (estado: number, valor: unknown) => RespuestaServicio;
type ErrorRest = (estado: number, code: string, message: string) => RespuestaServicio;
type Ruta = (p: PeticionServicio, cuenta: Cuenta | null, e: EntornoRutas) => RespuestaServicio;
type ConCuenta = (fn: (p: PeticionServicio, cuenta: Cuenta, e: EntornoRutas) => RespuestaServicio) => Ruta;

/** Knob: the status `/vdj/crate-del` answers (200 deletes). Tests set it and put it back. */
export const BORRAR_CRATE = { estado: 200 };

/** Crates deleted while a world lives, by account. */
const BORRADAS = new WeakMap<Mundo, Map<number, Set<string>>>();

function borradasDe(mundo: Mundo, cuenta: Cuenta): Set<string> {
  const porCuenta = BORRADAS.get(mundo) ?? new Map<number, Set<string>>();
  BORRADAS.set(mundo, porCuenta);
  const ids = porCuenta.get(cuenta.id) ?? new Set<string>();
  porCuenta.set(cuenta.id, ids);
  return ids;
}

export function rutasVistas(h: { json: Json; errorRest: ErrorRest; conCuenta: ConCuenta }): Record<string, Ruta> {
  const { json, errorRest, conCuenta } = h;
  return {
    'GET /vdj/folders': conCuenta((_p, c, e) => json(200, {
      folders: carpetasDeCuenta().filter((f) => !borradasDe(e.mundo, c).has(f.id)),
    })),
    // A GET, as the service speaks it: `crate` is the number after "@crate:"; only the DJ's own crates go.
    'GET /vdj/crate-del': conCuenta((p, c, e) => {
      if (BORRAR_CRATE.estado !== 200) return errorRest(BORRAR_CRATE.estado, 'no_borrada', 'No se pudo borrar la crate.');
      const numero = p.consulta.get('crate') ?? '';
      const id = `@crate:${numero}`;
      const crate = /^\d+$/.test(numero) ? carpetasDeCuenta().find((f) => f.id === id && !f.dj) : undefined;
      const borradas = borradasDe(e.mundo, c);
      if (!crate || borradas.has(id)) return errorRest(404, 'no_encontrada', 'Esa crate no existe.');
      borradas.add(id);
      return json(200, { ok: true });
    }),
  };
}
