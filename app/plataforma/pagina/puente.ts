// Runs in every document before its own code: captures the protocol binding, removes it from the page's reach,
// and, only in the top frame of a program page, puts the frozen `ovel` in place.
import { construirOvel } from '../../contrato/ventana.ts';
import type { Canal, Locales } from '../../contrato/canal.ts';

interface Config {
  enlace: string;
  receptor: string;
  origen: string;
  producto: Locales['producto'];
  sitio?: string;
  crm?: string;
}
declare const __OVEL_CFG__: Config;

type Mensaje =
  | { t: 'r'; id: number; ok: boolean; valor?: unknown; error?: string }
  | { t: 'e'; nombre: string; dato: unknown };

/**
 * Each object is frozen before its values are visited, so a cycle ends at the already frozen
 * object instead of recursing forever.
 */
function congelar<T>(o: T): T {
  if (o && typeof o === 'object' && !Object.isFrozen(o)) {
    Object.freeze(o);
    for (const v of Object.values(o as Record<string, unknown>)) congelar(v);
  }
  return o;
}

(() => {
  const cfg = __OVEL_CFG__;
  const g = globalThis as unknown as Record<string, unknown>;
  const enlace = g[cfg.enlace] as ((carga: string) => void) | undefined;
  // Deletion comes before the frame check, so frames that get no `ovel` lose the binding too.
  try { delete g[cfg.enlace]; } catch { /* not configurable: nothing else to do */ }
  if (typeof enlace !== 'function') return;
  const w = g as { top?: unknown; location?: { origin?: string } };
  if (w.top !== g || w.location?.origin !== cfg.origen) return;

  // Serialising can throw, for example on a cyclic argument; `pedir` turns that into a rejection
  // and `avisar` drops it.
  const mandar = (m: unknown) => enlace(JSON.stringify(m));
  const pendientes = new Map<number, { ok: (v: unknown) => void; mal: (e: Error) => void }>();
  const suscritos = new Map<string, ((d: unknown) => void)[]>();
  let siguiente = 0;

  const canal: Canal = {
    pedir(nombre, args) {
      return new Promise((ok, mal) => {
        const id = ++siguiente;
        // Registered before sending, so the reply always finds its entry; a failed send removes it
        // again. Otherwise it waits until a reply arrives, as there is no time limit.
        pendientes.set(id, { ok, mal });
        try {
          mandar({ t: 'p', id, nombre, args });
        } catch (e) {
          pendientes.delete(id);
          mal(e instanceof Error ? e : new Error(String(e)));
        }
      });
    },
    avisar(nombre, args) {
      try { mandar({ t: 'a', nombre, args }); } catch { /* one-way */ }
    },
    // Functions run in the order they were added, and one added twice runs twice.
    en(push, fn) {
      if (typeof fn !== 'function') return;
      const lista = suscritos.get(push) ?? [];
      lista.push(fn);
      suscritos.set(push, lista);
    },
  };

  Object.defineProperty(g, cfg.receptor, {
    enumerable: false, configurable: false, writable: false,
    value: (m: Mensaje) => {
      if (m.t === 'r') {
        const p = pendientes.get(m.id);
        // An unknown or already answered id is ignored, so each request settles once.
        if (!p) return;
        pendientes.delete(m.id);
        if (m.ok) p.ok(m.valor);
        else p.mal(new Error(m.error || 'error'));
      } else if (m.t === 'e') {
        for (const fn of suscritos.get(m.nombre) ?? []) {
          // Rethrowing from a timer lets the remaining subscribers run while the error still
          // surfaces as uncaught.
          try { fn(m.dato); } catch (e) { setTimeout(() => { throw e; }); }
        }
      }
    },
  });

  // Empty `sitio` and `crm` are left out entirely instead of being passed as undefined.
  const ovel = congelar(construirOvel(canal, { producto: cfg.producto, ...(cfg.sitio ? { sitio: cfg.sitio } : {}), ...(cfg.crm ? { crm: cfg.crm } : {}) }));
  Object.defineProperty(g, 'ovel', { value: ovel, enumerable: true, configurable: false, writable: false });
})();
