// Tempo coupling: while the DJ crosses the crossfader from one deck to the other, the common tempo glides from the
// outgoing deck's to the incoming deck's own. The decision of each tick is a pure function of what the tick sees;
// `crearAcople` keeps the state, applies the decision through the link and owns the status line.
import type { Vivo } from './vivo.ts';
import { LETRA } from './llave.ts';

/** What the tick reads of one deck. */
export interface DeckAcople {
  sonando: boolean;
  bpm: number | null;
  pitch: number | null;
  pitchRango: number | null;
  pitchValor: number | null;
}

export interface Mezcla {
  sale: number;
  entra: number;
  bpmViejo: number;
  nativo: Record<number, number>;
  rango: Record<number, number>;
  enviado: Record<number, { valor: number; en: number } | undefined>;
  inicio: number;
}

export interface EstadoAcople {
  mezcla: Mezcla | null;
  /** Deck → it played at the previous tick; a deck never seen is not there. */
  sonabaAntes: Map<number, boolean>;
  bloqueadoHasta: number;
}

export interface VistaAcople {
  prendido: boolean;
  conectado: boolean;
  maxDif: number;
  /** Decks 1 and 2, those present. */
  decks: Map<number, DeckAcople>;
  crossfader: number;
  ahora: number;
  /** When the latest snapshot arrived (monotonic ms). */
  llegada: number;
  /** The last time the DJ moved that deck's pitch in the window. */
  tocadoEn: (deck: number) => number | undefined;
}

/** A text for `T` with its values; a value may be such a text itself. */
export type Texto = readonly [string, ...(string | number | Texto)[]];

export interface Decision {
  /** The state after the tick (a release is applied by the caller, with its blocks and status). */
  mezcla: Mezcla | null;
  sonabaAntes: Map<number, boolean>;
  bloqueadoHasta: number;
  sync: number | null;
  envios: { deck: number; valor: number }[];
  texto: Texto | null;
  soltar: Texto | null;
}

export const TICK_MS = 75;
export const MAX_DIF_DEFECTO = 8;
export const TERMINADA = 'mezcla terminada';
const BLOQUEO_GRANDE_MS = 20_000;
/** Readings younger than this after a send can predate it. */
const FRESCA_MS = 500;
const TOLERANCIA_PITCH = 0.004;
const PASO_MINIMO = 0.0005;

const numero = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const velocidad = (d: DeckAcople) => (d.pitchValor ? d.pitchValor / 100 : 1);

/** The stored limit: zero or not a number counts as the default. */
export function maxDifLeido(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n !== 0 ? n : MAX_DIF_DEFECTO;
}

export function maxDifFijado(v: unknown): number {
  return Math.min(20, Math.max(2, maxDifLeido(v)));
}

/** Trying a coupling with S going out and E coming in. */
function probar(v: VistaAcople, s: number, e: number, d: Decision): void {
  const S = v.decks.get(s) as DeckAcople;
  const E = v.decks.get(e) as DeckAcople;
  if (S.pitchRango === null || E.pitchRango === null || !((S.bpm ?? 0) > 0) || !((E.bpm ?? 0) > 0)) {
    d.texto = ['El acople necesita el plugin 1.3.1.'];
    return;
  }
  const bpmS = S.bpm as number;
  const NS = bpmS / Math.max(0.1, velocidad(S));
  const NE = (E.bpm as number) / Math.max(0.1, velocidad(E));
  // Judged as shown: "8.0 %" at a limit of 8 couples, whatever the float's last digits.
  const brecha = ((Math.abs(bpmS - NE) / NE) * 100).toFixed(1);
  if (Number(brecha) > v.maxDif) {
    d.texto = ['Diferencia grande de BPM ({0} %): mezcla normal, sin acople.', brecha];
    d.bloqueadoHasta = v.ahora + BLOQUEO_GRANDE_MS;
    return;
  }
  d.sync = e;
  d.mezcla = {
    sale: s, entra: e, bpmViejo: bpmS, nativo: { [s]: NS, [e]: NE }, rango: { [s]: S.pitchRango, [e]: E.pitchRango },
    enviado: {}, inicio: v.ahora,
  };
  d.texto = ['Acoplando {0} → {1} BPM', bpmS.toFixed(1), NE.toFixed(1)];
}

/** One coupling tick under way; a release ends the tick. */
function seguir(v: VistaAcople, m: Mezcla, d: Decision): void {
  if (!v.conectado) return void (d.soltar = ['se cayó el puente']);
  const S = v.decks.get(m.sale);
  const E = v.decks.get(m.entra);
  if (!S || !E || !E.sonando) return void (d.soltar = ['el deck que entra se paró']);
  const f = Math.min(1, Math.max(0, m.sale === 1 ? v.crossfader : 1 - v.crossfader));
  if (!S.sonando && f < 0.98) return void (d.soltar = ['el deck que sale se paró']);
  for (const [n, deck] of [[m.sale, S], [m.entra, E]] as const) {
    if ((v.tocadoEn(n) ?? -Infinity) > m.inicio) return void (d.soltar = ['el DJ movió el pitch del deck {0}', LETRA(n)]);
    const ultimo = m.enviado[n];
    // Only a snapshot that arrived well after the send can show it; an older one still carries the value before.
    if (ultimo && v.ahora - ultimo.en > FRESCA_MS && v.llegada - ultimo.en >= FRESCA_MS && deck.pitch !== null
      && Math.abs(deck.pitch - ultimo.valor) > TOLERANCIA_PITCH) return void (d.soltar = ['el pitch del deck {0} se movió a mano', LETRA(n)]);
  }
  const NE = m.nativo[m.entra];
  const objetivo = m.bpmViejo + (NE - m.bpmViejo) * f;
  let enviado = m.enviado;
  for (const n of [m.sale, m.entra]) {
    const N = m.nativo[n];
    const r = m.rango[n];
    const slider = 0.5 + (objetivo / N - 1) / (2 * r);
    if (!(N > 0) || !(r > 0) || !(slider >= 0 && slider <= 1)) {
      d.mezcla = { ...m, enviado };
      return void (d.soltar = ['el pitch del deck {0} no alcanza (rango)', LETRA(n)]);
    }
    const ultimo = enviado[n];
    if (ultimo && Math.abs(slider - ultimo.valor) < PASO_MINIMO) continue;
    d.envios.push({ deck: n, valor: slider });
    enviado = { ...enviado, [n]: { valor: slider, en: v.ahora } };
  }
  d.mezcla = { ...m, enviado };
  d.texto = ['Acoplando {0} → {1} BPM · ahora {2}', m.bpmViejo.toFixed(1), NE.toFixed(1), objetivo.toFixed(1)];
  if (f >= 0.995) d.soltar = [TERMINADA];
}

/** One tick: what to send, what to show, whether to let go; it always ends by recording who plays now. */
export function decidir(v: VistaAcople, e: EstadoAcople): Decision {
  const d: Decision = { mezcla: e.mezcla, sonabaAntes: e.sonabaAntes, bloqueadoHasta: e.bloqueadoHasta, sync: null, envios: [], texto: null, soltar: null };
  if (e.mezcla) seguir(v, e.mezcla, d);
  else if (v.prendido && v.conectado && v.decks.has(1) && v.decks.has(2) && v.ahora >= e.bloqueadoHasta) {
    for (const n of [1, 2]) {
      const otro = n === 1 ? 2 : 1;
      const lado = otro === 1 ? v.crossfader <= 0.15 : v.crossfader >= 0.85;
      if (v.decks.get(n)?.sonando && e.sonabaAntes.get(n) === false && v.decks.get(otro)?.sonando && lado) {
        probar(v, otro, n, d);
        break;
      }
    }
  }
  const sonaba = new Map(e.sonabaAntes);
  for (const [n, deck] of v.decks) sonaba.set(n, deck.sonando);
  d.sonabaAntes = sonaba;
  return d;
}

/** What the coupling needs of the window: the live values, the link, a clock, storage, texts and the status element. */
export interface ContextoAcople {
  /** None until the link's module has made it. */
  vivo: () => Pick<Vivo, 'decks' | 'crossfader' | 'mixer' | 'tocadoEn' | 'clave' | 'llegada'> | null | false;
  puente: { conectado: boolean; control: (verbo: string, deck: number) => unknown; deslizar: (verbo: string, deck: number, valor: number) => void };
  ahora: () => number;
  despues: (ms: number, fn: () => void) => unknown;
  cada: (ms: number, fn: () => void) => unknown;
  leer: (clave: string, defecto: unknown) => unknown;
  guardar: (clave: string, valor: unknown) => void;
  T: (texto: string, ...valores: (string | number)[]) => string;
}

export function crearAcople(ctx: ContextoAcople) {
  /** Counts the couplings started, so a status clear scheduled earlier knows whether one began since. */
  let vueltas = 0;

  function vista(): VistaAcople {
    const vivo = ctx.vivo();
    const decks = new Map<number, DeckAcople>();
    for (const n of [1, 2]) {
      const r = vivo ? vivo.decks.get(n) : null;
      if (!vivo || !r) continue;
      const valor = (campo: string) => numero(vivo.mixer(n, campo));
      decks.set(n, { sonando: r.sonando, bpm: valor('bpm'), pitch: valor('pitch'), pitchRango: valor('pitchRango'), pitchValor: valor('pitchValor') });
    }
    return {
      prendido: A.prendido, conectado: ctx.puente.conectado, maxDif: A.maxDif, decks, crossfader: vivo ? vivo.crossfader : 0.5,
      ahora: ctx.ahora(), llegada: vivo ? vivo.llegada : 0, tocadoEn: (n) => (vivo ? vivo.tocadoEn.get(vivo.clave(n, 'pitch')) : undefined),
    };
  }

  const A = {
    mezcla: null as Mezcla | null,
    sonabaAntes: new Map<number, boolean>(),
    bloqueadoHasta: 0,
    /** The status line as its text and values, rendered in the window's language each time it is shown. */
    texto: null as Texto | null,
    reloj: null as unknown,
    /** The console's status element, when it shows one. */
    el: null as HTMLElement | null,

    get estado(): string {
      return A.texto ? traducir(A.texto) : '';
    },
    get prendido(): boolean {
      return ctx.leer('acopleTempo', false) === true;
    },
    set prendido(si: boolean) {
      ctx.guardar('acopleTempo', !!si);
      if (!si) A.soltar('apagado');
    },
    get maxDif(): number {
      return maxDifLeido(ctx.leer('acopleMaxDif', MAX_DIF_DEFECTO));
    },
    set maxDif(v: number) {
      ctx.guardar('acopleMaxDif', maxDifFijado(v));
    },

    arrancar(): void {
      if (A.reloj) return;
      A.reloj = ctx.cada(TICK_MS, () => A.latir());
    },

    latir(): void {
      aplicar(decidir(vista(), A));
    },

    /** Tries a coupling with `sale` going out, on the decks as they are now. */
    empezar(sale: number, entra: number): void {
      const v = vista();
      if (A.mezcla || !v.decks.has(sale) || !v.decks.has(entra)) return;
      const d: Decision = { mezcla: null, sonabaAntes: A.sonabaAntes, bloqueadoHasta: A.bloqueadoHasta, sync: null, envios: [], texto: null, soltar: null };
      probar(v, sale, entra, d);
      aplicar(d);
    },

    /** Lets go of the coupling under way; the sliders stay where they were last sent. */
    soltar(razon: string, ...valores: (string | number | Texto)[]): void {
      if (!A.mezcla) return;
      A.mezcla = null;
      A.bloqueadoHasta = ctx.ahora() + 2000;
      if (razon === TERMINADA) {
        A.poner(null);
        return;
      }
      A.poner(['Acople suelto: {0}.', [razon, ...valores]]);
      const vuelta = vueltas;
      ctx.despues(4000, () => {
        if (vueltas === vuelta && !A.mezcla) A.poner(null);
      });
    },

    poner(texto: Texto | null): void {
      A.texto = texto;
      A.pintar();
    },

    /** Writes the status into the console's line, in the language of now. */
    pintar(): void {
      const t = A.estado;
      if (A.el?.isConnected && A.el.textContent !== t) A.el.textContent = t;
    },
  };

  function traducir(t: Texto): string {
    const [texto, ...valores] = t;
    return ctx.T(texto, ...valores.map((v) => (Array.isArray(v) ? traducir(v as Texto) : (v as string | number))));
  }

  function aplicar(d: Decision): void {
    A.sonabaAntes = d.sonabaAntes;
    A.bloqueadoHasta = d.bloqueadoHasta;
    if (!A.mezcla && d.mezcla) vueltas++;
    A.mezcla = d.mezcla;
    if (d.sync !== null) void ctx.puente.control('sync', d.sync);
    for (const x of d.envios) ctx.puente.deslizar('pitch_slider', x.deck, x.valor);
    if (d.texto) A.poner(d.texto);
    if (d.soltar) A.soltar(...d.soltar);
  }

  return A;
}

export type AcopleTempo = ReturnType<typeof crearAcople>;
