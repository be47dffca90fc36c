// The maker's plugin's folder tree as the service gives it, and the account's choice of what VirtualDJ shows.
// Helpers come from rutas.ts as arguments, so there is no import cycle.
import type { Cuenta, Mundo } from './mundo.ts';
import type { EntornoRutas, PeticionServicio, RespuestaServicio } from './rutas.ts';

type Json = (estado: number, valor: unknown) => RespuestaServicio;
type ErrorRest = (estado: number, code: string, message: string) => RespuestaServicio;
type Ruta = (p: PeticionServicio, cuenta: Cuenta | null, e: EntornoRutas) => RespuestaServicio;
/**
 * Wraps a handler that needs an account into a plain route, so the handlers below receive a
 * non-null account and don't test for it.
 */
type ConCuenta = (fn: (p: PeticionServicio, cuenta: Cuenta, e: EntornoRutas) => RespuestaServicio) => Ruta;

/**
 * The separator rows leave the count out and so carry 0.
 */
const f = (id: string, name: string, count = 0) => ({ id, name, count });

/** Every kind of entry the plugin knows, in the service's order. */
export const ARBOL_VDJ = [
  f('@requests', '🙋 Peticiones', 3), f('@locker', '💾 Mi Disco', 12), f('@fav', '⭐ Me gusta', 40), f('@recent', '🕒 Recién tocadas', 25),
  f('@sepfold:mias', '── Mis playlists ──'), f('@crate:11', 'Boda sábado', 30), f('@crate:12', 'Calentamiento', 18),
  f('@dj:7', 'DJ Marea', 22), f('@share:3', 'Disco de la comunidad', 50),
  f('@seppool', '───── POOL ─────'), f('@hot', '🔥 Hot', 100), f('@nuevos', '🆕 Nuevos', 80),
  f('@mes:2026-12', 'Diciembre 2026', 400), f('@mes:2026-11', 'Noviembre 2026', 380), f('@pl:5', 'Clásicos de salsa', 60),
  f('@sep:es', '──── Latino ────'), f('Reggaeton', 'Reggaeton', 1200), f('@gtramo:Reggaeton:viejo', 'Reggaeton · Old school', 300),
  f('Salsa', 'Salsa', 900), f('Bachata', 'Bachata', 700), f('Merengue', 'Merengue', 500), f('Cumbia', 'Cumbia', 450), f('Dembow', 'Dembow', 200),
  f('@sep:en', '──── Mundial ────'), f('House', 'House', 800), f('Hip Hop', 'Hip Hop', 650), f('Pop', 'Pop', 300),
  f('@sepv', '───── VIDEOS ─────'), f('@sepv:es', '── Latino ──'), f('@vid:Reggaeton', 'Reggaeton', 90), f('@vid:Salsa', 'Salsa', 40),
  f('@sepv:en', '── Mundial ──'), f('@vid:Pop', 'Pop', 30),
  f('@sepkar', '───── KARAOKE ─────'), f('@karall', 'Todos los karaokes', 70), f('@kargen:Baladas', 'Baladas', 20),
];

/**
 * Held per world and then per account id, so two worlds don't share choices and a dropped world
 * takes its own with it.
 */
const ELEGIDAS = new WeakMap<Mundo, Map<number, unknown>>();

/**
 * Makes the map on first use and returns the stored one, so a write through the result is kept.
 */
function elegidasDe(mundo: Mundo): Map<number, unknown> {
  let m = ELEGIDAS.get(mundo);
  if (!m) ELEGIDAS.set(mundo, (m = new Map()));
  return m;
}

export function rutasVdjCarpetas(h: { json: Json; errorRest: ErrorRest; conCuenta: ConCuenta }): Record<string, Ruta> {
  const { json, errorRest, conCuenta } = h;
  return {
    'GET /app/vdj-carpetas': conCuenta((_p, c, e) => json(200, { arbol: ARBOL_VDJ, carpetas: elegidasDe(e.mundo).get(c.id) ?? null })),
    // The empty text clears the account's choice.
    'POST /app/vdj-carpetas': conCuenta((p, c, e) => {
      // A missing field counts as the empty text, so it clears too.
      const texto = p.campos.get('carpetas') ?? '';
      if (!texto) {
        // After this the GET route answers null for "carpetas", the same as for an account that
        // never chose.
        elegidasDe(e.mundo).delete(c.id);
        return json(200, { ok: true });
      }
      let valor: unknown;
      try {
        valor = JSON.parse(texto);
      } catch {
        // Text that doesn't parse joins the refusal below instead of throwing out of the route.
        valor = null;
      }
      // Null and lists also have the type "object", so each needs its own test: "null", "5" and
      // "[1]" get 400, while "{}" is stored. A refusal leaves the earlier choice in place.
      if (!valor || typeof valor !== 'object' || Array.isArray(valor)) return errorRest(400, 'carpetas_mal', 'La selección no es válida.');
      // Replaces the whole choice; nothing is merged, and the keys inside are not checked against
      // the tree.
      elegidasDe(e.mundo).set(c.id, valor);
      return json(200, { ok: true });
    }),
  };
}
