// The slow signature of a VirtualDJ snapshot: what repaints the strip and the console when it changes.
import type { EstadoVDJ } from '../../contrato/extra.ts';

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** What changes slowly in a snapshot: titles, cues, effects, loops; empty without one. */
export function firmaLenta(e: EstadoVDJ | null): string {
  if (!e) return '';
  const decks = Array.isArray(e.decks) ? e.decks : [];
  return JSON.stringify([
    decks.map((x) => {
      const d = (x && typeof x === 'object' ? x : {}) as Record<string, unknown>;
      const efectos = Array.isArray(d.efectos) ? (d.efectos as Record<string, unknown>[]).map((f) => [f?.nombre, f?.activo]) : [];
      return [d.titulo, d.artista, d.ruta, d.cargado, d.sonando, Math.round(num(d.bpm) * 10), d.key, d.pfl, d.keylock, d.loop, d.loopLargo,
        d.cues, efectos, d.stemsMudos, 'pitchRango' in d];
    }),
    e.master, e.grabando, e.limitador,
  ]);
}
