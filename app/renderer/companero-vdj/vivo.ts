// Live deck values between VirtualDJ's snapshots: the needle runs on at an estimated rate and eases small
// disagreements, a seek made here holds until the snapshots catch up, fast meters count while fresh, and a
// control the DJ moves shows the DJ's value until VirtualDJ confirms it. Plain arithmetic on stored records:
// the painters read it many times per frame.

/** `ahora`: wall-clock seconds (the snapshot's `t` is compared with it); `mono`: monotonic milliseconds. */
export interface RelojesVivo {
  ahora: () => number;
  mono: () => number;
}

/**
 * One deck as last reported: `posicion` is where it stood at wall-clock second `t`, and `ritmo` is
 * how many track seconds pass per real second. `correccion` is an offset in seconds that fades to
 * nothing over `correccionDur`, counted from `correccionEn`.
 */
export interface DeckVivo {
  posicion: number;
  falta: number;
  largo: number;
  sonando: boolean;
  t: number;
  ritmo: number;
  vu: number;
  ruta: string;
  correccion: number;
  correccionEn: number;
  correccionDur: number;
  mixer: Record<string, number>;
}

type DeckSnap = Record<string, unknown>;
type Snap = { decks?: unknown; t?: unknown; crossfader?: unknown; vuMaster?: unknown; grabTiempo?: unknown; [k: string]: unknown };

const CAMPOS_MIXER = ['volumen', 'gain', 'agudos', 'medios', 'bajos', 'filtro', 'pitch', 'pitchRango', 'pitchValor', 'bpm'] as const;
/** How far past the last snapshot the needle runs on, seconds. */
const SIGUE_MAX = 2.5;
const FRESCO_VU_MS = 300;

const num = (v: unknown, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/**
 * Leaves out a field that is absent or not a finite number instead of storing 0, so `mixer()` can
 * answer null for it. Stem levels share the record under a `stem_` prefix.
 */
function mixerDe(d: DeckSnap): Record<string, number> {
  const m: Record<string, number> = {};
  for (const c of CAMPOS_MIXER) if (typeof d[c] === 'number' && Number.isFinite(d[c])) m[c] = d[c] as number;
  const stems = d.stems;
  if (stems && typeof stems === 'object') {
    for (const [n, v] of Object.entries(stems as Record<string, unknown>)) if (typeof v === 'number' && Number.isFinite(v)) m[`stem_${n}`] = v;
  }
  return m;
}

/** The position a record shows at `ahora`. */
function mostrada(r: DeckVivo, ahora: number): number {
  let p = r.posicion;
  // The run-on stops at SIGUE_MAX: with `posicion` 100, `ritmo` 1 and a record 4 s old, the needle
  // waits at 102.5. A `t` slightly in the future counts as no time passed.
  if (r.sonando) p += Math.min(Math.max(0, ahora - r.t), SIGUE_MAX) * r.ritmo;
  if (r.correccion && r.correccionDur > 0) p += r.correccion * Math.max(0, 1 - (ahora - r.correccionEn) / r.correccionDur);
  // A `largo` of 0 means no known length, so just the lower end is clamped.
  return r.largo > 0 ? Math.min(Math.max(0, p), r.largo) : Math.max(0, p);
}

export function crearVivo(relojes: RelojesVivo) {
  // `anclas` holds the point from which each playing deck's rate is measured; `previa` a position
  // shown in place of the real one; `saltos` seeks the snapshots have yet to confirm; `locales`
  // control values set here.
  const anclas = new Map<number, { pos: number; t: number }>();
  const previa = new Map<number, number>();
  const saltos = new Map<number, { pos: number; en: number }>();
  const locales = new Map<string, { valor: number; soltadoEn: number | null }>();

  const Vivo = {
    decks: new Map<number, DeckVivo>(),
    crossfader: 0.5,
    vuMaster: 0,
    grabTiempo: '',
    ultimaT: -1 as unknown,
    /** When the latest snapshot taken arrived (monotonic ms). */
    llegada: 0,
    anclas,
    previa,
    saltos,
    locales,
    tocadoEn: new Map<string, number>(),
    vuRapido: new Map<number, number>(),
    tVu: 0,

    recibir(e: Snap | null | undefined): void {
      if (!e || typeof e !== 'object') return;
      const ahora = relojes.ahora();
      const tCrudo = e.t;
      const tieneT = tCrudo !== undefined && tCrudo !== null;
      let t = num(tCrudo) / 1000;
      // The plugin's clock counts only while it agrees with this one.
      if (!(t > 0) || Math.abs(t - ahora) > 5) t = ahora;
      // A snapshot with the same `t` as the last one is dropped whole; one without `t` is always
      // taken.
      if (tieneT && tCrudo === Vivo.ultimaT) return;
      Vivo.ultimaT = tieneT ? tCrudo : -1;
      Vivo.llegada = relojes.mono();

      // Built apart and swapped in at the end, so a deck missing from the snapshot disappears.
      const nuevos = new Map<number, DeckVivo>();
      const lista = Array.isArray(e.decks) ? (e.decks as unknown[]) : [];
      for (const x of lista) {
        if (!x || typeof x !== 'object') continue;
        const d = x as DeckSnap;
        const n = num(d.deck, NaN);
        if (!Number.isFinite(n)) continue;
        const previo = Vivo.decks.get(n);
        const salto = saltos.get(n);
        const pos = num(d.posicion);
        const sonando = d.sonando === true;
        if (salto && previo) {
          // After a seek to 120 on a playing deck, 0.5 s later about 120.5 is expected. A report
          // of 60 is more than 1 s off, so the record that `saltar` moved stays. From 1.5 s after
          // the seek any report is accepted.
          const esperada = salto.pos + (sonando ? ahora - salto.en : 0);
          // The snapshot still carries the position from before the seek.
          if (ahora - salto.en < 1.5 && Math.abs(pos - esperada) > 1) {
            nuevos.set(n, previo);
            continue;
          }
        }
        saltos.delete(n);
        const r: DeckVivo = {
          posicion: pos, falta: num(d.falta), largo: num(d.largo), sonando, ruta: typeof d.ruta === 'string' ? d.ruta : '',
          vu: num(d.vu), t, ritmo: 1, correccion: 0, correccionEn: ahora, correccionDur: 0.25, mixer: mixerDe(d),
        };
        const mismo = !!previo && previo.ruta === r.ruta && previo.sonando;
        if (mismo && sonando) {
          r.ritmo = previo.ritmo;
          const a = anclas.get(n);
          if (!a) anclas.set(n, { pos, t });
          else if (t - a.t >= 0.4) {
            // The rate is measured over at least 0.4 s and blended in: 0.52 s of track in 0.5 s
            // gives 1.04, and a previous rate of 1 becomes 0.6 + 0.416 = 1.016. A result outside
            // 0.5 to 2 is taken as a jump and leaves the rate alone, but the anchor still moves.
            const medido = (pos - a.pos) / (t - a.t);
            if (medido > 0.5 && medido < 2) r.ritmo = 0.6 * previo.ritmo + 0.4 * medido;
            anclas.set(n, { pos, t });
          }
          // Positive when the needle on screen is ahead of the new report. Starting the new record
          // with this offset keeps the needle where it was; a larger gap gets no correction and
          // the needle jumps.
          const dif = mostrada(previo, ahora) - mostrada(r, ahora);
          if (dif > -0.3 && dif < 0) {
            r.correccion = dif;
            r.correccionDur = 0.25;
          } else if (dif >= 0 && dif < 1.5) {
            // Ahead: the needle goes on at about half speed until the snapshots catch up.
            r.correccion = dif;
            // For 0.4 s ahead at rate 1 the fade lasts 0.4 / 0.5 = 0.8 s, so the offset shrinks by
            // half a second per second and the needle still moves forward.
            r.correccionDur = Math.max(0.25, dif / (0.5 * Math.max(0.5, r.ritmo)));
          }
        } else if (mismo) {
          // The deck has just stopped: the needle glides to the reported position in 0.15 s, and
          // the anchor goes so that the pause is not measured as a slow rate.
          anclas.delete(n);
          const dif = mostrada(previo, ahora) - pos;
          if (Math.abs(dif) < 1.5) {
            r.correccion = dif;
            r.correccionDur = 0.15;
          }
        } else if (sonando) anclas.set(n, { pos, t });
        else anclas.delete(n);
        nuevos.set(n, r);
      }
      Vivo.decks = nuevos;
      if (typeof e.crossfader === 'number' && Number.isFinite(e.crossfader)) Vivo.crossfader = e.crossfader;
      if (typeof e.vuMaster === 'number' && Number.isFinite(e.vuMaster)) Vivo.vuMaster = e.vuMaster;
      else {
        // Without a master level in the snapshot, the loudest audible deck stands in for it.
        let m = 0;
        for (const x of lista) if (x && typeof x === 'object' && (x as DeckSnap).audible === true) m = Math.max(m, num((x as DeckSnap).vu));
        Vivo.vuMaster = m;
      }
      Vivo.grabTiempo = typeof e.grabTiempo === 'string' ? e.grabTiempo : '';
    },

    limpiar(): void {
      Vivo.decks = new Map();
      previa.clear();
      saltos.clear();
      anclas.clear();
      Vivo.vuRapido.clear();
      // Lets the next snapshot in even if it repeats the last `t`.
      Vivo.ultimaT = -1;
      Vivo.tVu = 0;
    },

    posicion(deck: number): number {
      const p = previa.get(deck);
      if (p !== undefined) return p;
      const r = Vivo.decks.get(deck);
      return r ? mostrada(r, relojes.ahora()) : 0;
    },

    falta(deck: number): number {
      const r = Vivo.decks.get(deck);
      if (!r) return 0;
      // Takes off what the needle has advanced since the report: 60 left at 100, shown at 102,
      // gives 58. A preview position shifts it too.
      return Math.max(0, r.falta - (Vivo.posicion(deck) - r.posicion));
    },

    previsualizar(deck: number, posicion: number | null | undefined): void {
      if (typeof posicion === 'number' && Number.isFinite(posicion)) previa.set(deck, posicion);
      else previa.delete(deck);
    },

    saltar(deck: number, posicion: number): void {
      previa.delete(deck);
      const r = Vivo.decks.get(deck);
      if (!r) return;
      const ahora = relojes.ahora();
      // Must run before `posicion` is overwritten, since it needs the old one: from 100 to 130
      // with 60 left gives 30.
      r.falta = Math.max(0, r.falta - (posicion - r.posicion));
      r.posicion = posicion;
      r.t = ahora;
      r.correccion = 0;
      // An anchor from before the seek would make the jump look like playing speed.
      anclas.delete(deck);
      saltos.set(deck, { pos: posicion, en: ahora });
    },

    recibirVu(v: unknown): void {
      // The three levels are deck 1, deck 2 and the master, which is stored under 0. A malformed
      // list changes nothing, and the last good one simply ages.
      if (!Array.isArray(v) || v.length < 3 || !v.slice(0, 3).every((x) => typeof x === 'number' && Number.isFinite(x))) return;
      Vivo.vuRapido.set(1, v[0]);
      Vivo.vuRapido.set(2, v[1]);
      Vivo.vuRapido.set(0, v[2]);
      Vivo.tVu = relojes.mono();
    },

    nivel(deck: number): number {
      // Past 300 ms without fast levels, the snapshot's values take over, where a stopped deck
      // reads 0.
      if (Vivo.tVu > 0 && relojes.mono() - Vivo.tVu < FRESCO_VU_MS) {
        const v = Vivo.vuRapido.get(deck);
        if (v !== undefined) return v;
      }
      if (deck === 0) return Vivo.vuMaster;
      const r = Vivo.decks.get(deck);
      return r && r.sonando ? r.vu : 0;
    },

    clave(deck: number, campo: string): string {
      return `${deck}|${campo}`;
    },

    fijarLocal(clave: string, valor: number): void {
      // A null `soltadoEn` means the control is still held, and its value rules with no time limit
      // until `soltarLocal`.
      locales.set(clave, { valor, soltadoEn: null });
      Vivo.tocadoEn.set(clave, relojes.mono());
    },

    soltarLocal(clave: string): void {
      const l = locales.get(clave);
      if (l) l.soltadoEn = relojes.mono();
    },

    /** The DJ's value while it rules over what VirtualDJ reports, else none. */
    local(clave: string, reportado: number | null | undefined): number | null {
      const l = locales.get(clave);
      if (!l) return null;
      if (l.soltadoEn === null) return l.valor;
      const dt = relojes.mono() - l.soltadoEn;
      const sinDato = typeof reportado !== 'number' || !Number.isFinite(reportado);
      // After release the value stays at least 600 ms. Released at 0.80, a report of 0.797 then
      // ends it, while 0.50 is ignored until 2500 ms have passed. With no report to compare, 600
      // ms is enough.
      if (dt > 2500 || (dt > 600 && (sinDato || Math.abs((reportado as number) - l.valor) <= 0.006))) {
        locales.delete(clave);
        return null;
      }
      return l.valor;
    },

    mixer(deck: number, campo: string): number | null {
      const r = Vivo.decks.get(deck);
      const reportado = r && campo in r.mixer ? r.mixer[campo] : null;
      // `??` rather than `||`, because a local value of 0 is a real setting.
      return Vivo.local(Vivo.clave(deck, campo), reportado) ?? reportado;
    },

    crossfaderVisto(): number {
      // The crossfader belongs to no deck, so its key uses deck 0; `fijarLocal` must be given that
      // same key.
      return Vivo.local(Vivo.clave(0, 'crossfader'), Vivo.crossfader) ?? Vivo.crossfader;
    },
  };
  return Vivo;
}

export type Vivo = ReturnType<typeof crearVivo>;
