// Companion mode: the main window as a small window in a corner, its place remembered while the mode is on.
import type { Rect, Ventana } from '../plataforma/ventana.ts';
import { pantallaDe, type Pantalla } from '../plataforma/pantallas.ts';
import { lugarCompa, lugarGuardado } from './reglas.ts';
import { MINIMO } from './principal.ts';

export const ARCHIVO_LUGAR = 'compa-lugar.json';

export interface ContextoCompa {
  ventana: () => Ventana | null;
  pantallas: () => Promise<Pantalla[]>;
  leerJSON: <T>(nombre: string, def: T) => T;
  guardarJSON: (nombre: string, valor: unknown) => void;
  registrar: (t: string) => void;
  /** Time from the last move or resize to the save (400 ms). */
  esperaMs?: number;
}

export function crearCompa(ctx: ContextoCompa) {
  let activo = false;
  let previos: Rect | null = null;
  let pendiente: ReturnType<typeof setTimeout> | null = null;
  const vigiladas = new WeakSet<Ventana>();
  const espera = ctx.esperaMs ?? 400;

  const cancelar = () => { if (pendiente) clearTimeout(pendiente); pendiente = null; };

  function vigilar(v: Ventana): void {
    if (vigiladas.has(v)) return;
    vigiladas.add(v);
    v.on('limites', () => {
      if (!activo) return;
      cancelar();
      pendiente = setTimeout(async () => {
        pendiente = null;
        if (!activo) return;
        const r = await v.limites();
        // Only bounds taken while the mode is still on reach the file.
        if (!r || !activo) return;
        try { ctx.guardarJSON(ARCHIVO_LUGAR, r); } catch (e) { ctx.registrar(`lugar del compañero: ${(e as Error).message}`); }
      }, espera);
    });
  }

  async function entrar(): Promise<void> {
    const v = ctx.ventana();
    if (!v || v.destruida()) return;
    vigilar(v);
    activo = true;
    previos = await v.limites();
    if (v.estado.maximizada) await v.restaurar();
    v.ponerMinimo(280, 260);
    const guardado = lugarGuardado(ctx.leerJSON<unknown>(ARCHIVO_LUGAR, null));
    const lista = await ctx.pantallas();
    const area = pantallaDe(guardado ?? previos, lista)?.trabajo ?? { x: 0, y: 0, width: 1280, height: 800 };
    await v.ponerLimites(lugarCompa(guardado, area));
  }

  async function salir(): Promise<void> {
    const v = ctx.ventana();
    if (!v || v.destruida()) return;
    activo = false;
    // A save still waiting would write the restored bounds: drop it.
    cancelar();
    v.ponerMinimo(MINIMO.ancho, MINIMO.alto);
    v.siempreEncima(false);
    if (previos) await v.ponerLimites(previos);
    previos = null;
  }

  return {
    activo: () => activo,
    /** A save still waiting is dropped (the wide companion's bounds at quit). */
    soltarEspera: cancelar,
    poner: (encendido: boolean) => (encendido ? entrar() : salir()),
  };
}
