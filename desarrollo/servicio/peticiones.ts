// One night of audience requests per account: the DJ's routes (each answers the whole state), the audience's
// routes (no token, keyed by the request page's code) and a minimal request page. The fair order (`turno`,
// `ronda`), the schedule and the tip rules are written down in PETICIONES.md beside this file.
// Helpers come from rutas.ts as arguments, so there is no import cycle.
import type { Cuenta, Mundo } from './mundo.ts';
import type { EntornoRutas, PeticionServicio, RespuestaServicio } from './rutas.ts';

type Json = (estado: number, valor: unknown, cabeceras?: Record<string, string>) => RespuestaServicio;
type ErrorRest = (estado: number, code: string, message: string, extra?: Record<string, unknown>) => RespuestaServicio;
/**
 * The account is null where no token is needed; `publico` ignores it and finds the night from the
 * code instead.
 */
type Ruta = (p: PeticionServicio, cuenta: Cuenta | null, e: EntornoRutas) => RespuestaServicio;
/**
 * Turns a handler that must have an account into a plain `Ruta`. The DJ routes are wrapped in it,
 * so their handlers never deal with a null account.
 */
type ConCuenta = (fn: (p: PeticionServicio, cuenta: Cuenta, e: EntornoRutas) => RespuestaServicio) => Ruta;

/**
 * The first two are the pending states (see `pendiente`): they count towards the schedule and
 * attract votes from later askers. A request has a `turno` only while "nueva" and an `orden` only
 * while "en_cola".
 */
export type EstadoPet = 'nueva' | 'en_cola' | 'tocada' | 'descartada';

export interface PeticionNoche {
  id: string;
  fecha: number;
  cancion: string;
  nombre: string;
  nota: string;
  estado: EstadoPet;
  /**
   * Starts at 1 for the first asker and goes up once for each further phone, so it keeps step with
   * `personas`. `otros` can be shorter, since it only takes the names later askers typed.
   */
  votos: number;
  otros: string[];
  /** Everybody who asked for it, the first one too. */
  personas: string[];
  tipo: 'musica' | 'karaoke';
  titulo: string;
  artista: string;
  portada: string;
  tema_id: string;
  ext: string;
  video: boolean;
  /**
   * Place in the queue from 1 while "en_cola", and 0 in the other states. `renumerar` restores
   * this after states change.
   */
  orden: number;
  /** Karaoke: which of the person's karaokes it is. */
  ronda: number;
  /**
   * The id the phone sends with its calls. It decides rounds, votes and whose tip is whose, while
   * `nombre` is only for showing.
   */
  persona: string;
  /** Which of the person's requests of its kind it is (the music round). */
  k: number;
  buscar_clean: boolean;
}

export interface PropinaNoche {
  id: string;
  monto: number;
  nombre: string;
  mensaje: string;
  fecha: number;
  via: 'paypal' | 'ath';
  estado: 'pendiente' | 'verificada' | 'rechazada';
  /**
   * Id of the request the tip belongs to, empty while it belongs to none. In mode "solo" an empty
   * one marks a tip that can still pay for a request.
   */
  pet: string;
  ult4: string;
  persona: string;
  /** When it began to count (verified); null while it does not. */
  desde: number | null;
}

export interface Noche {
  cuenta: Cuenta;
  codigo: string;
  abierto: boolean;
  /**
   * Seconds since 1970, like the other times here; 0 means no limit is set.
   */
  hasta: number;
  config: Record<string, unknown>;
  /**
   * Empty lets the schedule decide whether the night is full, "seguir" keeps it from being full
   * and "cerrar" makes it full at once.
   */
  forzar: '' | 'seguir' | 'cerrar';
  peticiones: PeticionNoche[];
  propinas: PropinaNoche[];
  /**
   * Last number handed out, shared by requests ("8") and tips ("t9"). Clearing the list leaves it
   * alone, so an id is not used twice in one night.
   */
  n: number;
  /** Phone id → when it last said hello. */
  presencia: Map<string, number>;
  /**
   * Seconds the DJ's program reports as still to run; the schedule adds them ahead of the pending
   * requests.
   */
  resta: number;
  disco: { firma: string; n: number; lista: string };
  paypalVerificado: boolean;
}

/** Knobs; tests set them and call `restablecer`. */
export const PERILLAS_PETICIONES = {
  /** Statuses for the next DJ calls of the family, one each (0 answers normally). */
  siguientes: [] as number[],
  /** Seconds since 1970; none: the real clock. */
  reloj: null as null | (() => number),
  /** "todos": no request carries `turno`; "uno": the newest new request of each kind goes without it. */
  sinTurno: '' as '' | 'todos' | 'uno',
  /** Every call of the family, DJ's and audience's alike, with its fields and status. */
  registro: [] as { ruta: string; campos: Record<string, string>; estado: number }[],
  // Puts new arrays in place instead of emptying the old ones, so a test that kept a reference to
  // `registro` from before still holds the old entries.
  restablecer() {
    PERILLAS_PETICIONES.siguientes = [];
    PERILLAS_PETICIONES.reloj = null;
    PERILLAS_PETICIONES.sinTurno = '';
    PERILLAS_PETICIONES.registro = [];
  },
};

/**
 * Whole seconds. The knob is read at each call, so a clock set in the middle of a test applies
 * from the next look on.
 */
const ahora = () => (PERILLAS_PETICIONES.reloj ? PERILLAS_PETICIONES.reloj() : Math.floor(Date.now() / 1000));

/**
 * Each night starts from a shallow copy, so the `montos` array is shared between nights. That
 * holds as long as changes replace whole values, as `cambiarConfig` does, and nobody edits the
 * array in place.
 */
export const CONFIG_INICIAL: Readonly<Record<string, unknown>> = {
  bienvenida: 'Pídele tu canción a {dj}', musica: 1, karaoke: 1, termina: '', empieza: '', prom_karaoke: 4, prom_musica: 3.5,
  margen: 10, musica_llena: 0, propinas: 1, paypal: 'dj.prueba@ondavela.invalid', ath: '787-555-0101', ath_minutos: 15,
  montos: [5, 10, 20], otro_monto: 1, propina_modo: 'primero', propina_min: 5,
};

/**
 * Keyed by world first, so the same account id in two worlds has two separate nights. The weak key
 * lets a world's nights go when the world itself is dropped.
 */
const NOCHES = new WeakMap<Mundo, Map<number, Noche>>();

/**
 * What the venue profiles (venues.ts) add, set when that file loads: their share of every answer (the profiles, the
 * active one and its address), and the account a venue's request code reaches (a text: the refusal).
 */
export const GANCHOS_NOCHE = {
  perfiles: null as null | ((n: Noche, base: string | null, api: string) => Record<string, unknown>),
  codigo: null as null | ((codigo: string, mundo: Mundo) => Cuenta | string | null),
};

/**
 * Account 7 gets "dj7". `publico` goes the other way by computing this for the accounts and
 * comparing, so the two stay in step if the form changes.
 */
export const codigoDe = (c: Cuenta) => `dj${c.id}`;

/** The account's night, made on first use. */
export function nocheDe(mundo: Mundo, cuenta: Cuenta): Noche {
  // Callers get the stored object itself and change it in place; there is no save step, and a copy
  // would lose their changes.
  let noches = NOCHES.get(mundo);
  if (!noches) NOCHES.set(mundo, (noches = new Map()));
  let noche = noches.get(cuenta.id);
  if (!noche) {
    noche = {
      cuenta, codigo: codigoDe(cuenta), abierto: false, hasta: 0, config: { ...CONFIG_INICIAL }, forzar: '', peticiones: [], propinas: [],
      n: 0, presencia: new Map(), resta: 0, disco: { firma: '', n: 0, lista: '' }, paypalVerificado: true,
    };
    noches.set(cuenta.id, noche);
  }
  return noche;
}

/**
 * Form fields arrive as text and config values as whatever the JSON held, so both pass through
 * here. "3.5" gives 3.5, while blank text, "abc", true and infinity all give 0, so callers need no
 * check for NaN.
 */
const numero = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
/**
 * Makes spellings comparable: NFD splits accents from their letters so they can be dropped, then
 * case and runs of spaces are evened out. "  Canción  ÚNICA" becomes "cancion unica".
 */
const llave = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/\s+/g, ' ').trim();
const pendiente = (p: PeticionNoche) => p.estado === 'nueva' || p.estado === 'en_cola';
/**
 * A missing or unknown value counts as "primero", so the other functions only have to handle three
 * modes.
 */
const modoPropina = (n: Noche) => (n.config.propina_modo === 'no' || n.config.propina_modo === 'solo' ? n.config.propina_modo : 'primero');

/** Counted tips of the night: verified ones. */
const contadas = (n: Noche) => n.propinas.filter((x) => x.estado === 'verificada');

/** Minutes after midnight of a time of day: "23:30", "12:00 am", "8:00 pm"; none when it is no time. */
export function horaDelDia(texto: unknown): number | null {
  const m = /^(\d{1,2}):(\d{2})\s*([ap])?\.?\s*(m\.?)?$/i.exec(String(texto ?? '').trim());
  // An "m" without "a" or "p" before it, as in "10:00 m", leaves the half of the day open and is
  // refused.
  if (!m || (m[3] === undefined && m[4] !== undefined)) return null;
  let h = Number(m[1]);
  const min = Number(m[2]);
  if (min > 59) return null;
  if (m[3]) {
    if (h < 1 || h > 12) return null;
    // The remainder turns 12 into 0 before the afternoon's 12 hours are added: "12:00 am" gives 0,
    // "12:30 pm" gives 750 and "8:00 pm" gives 1200.
    h = (h % 12) + (m[3].toLowerCase() === 'p' ? 12 : 0);
  } else if (h > 23) return null;
  return h * 60 + min;
}

/** The night's end: `termina` (a time of day, the next one within 18 hours back), else `hasta`, else none. */
function cierre(n: Noche, t: number): number {
  const m = horaDelDia(n.config.termina);
  if (m === null) return n.hasta;
  // Takes that time on the current calendar day, in the time zone of the process.
  const d = new Date(t * 1000);
  d.setHours(Math.floor(m / 60), m % 60, 0, 0);
  let s = Math.floor(d.getTime() / 1000);
  // At 23:00 with "2:00 am", today's 02:00 is 21 hours back, so the end moves to tomorrow, three
  // hours ahead. At 03:00 the same time is one hour back and stays, so the night counts as past
  // its end instead of gaining another day.
  if (s < t - 18 * 3600) s += 86400;
  return s;
}

// The fair order (PETICIONES.md).

interface Ordenable { id: string; persona: string; k: number; fecha: number; ronda: number }

/** Each person's k-th before anybody's (k+1)-th, then by time. */
const porRonda = <P extends Ordenable>(a: P, b: P) => a.k - b.k || a.fecha - b.fecha || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** From 2nd place the tipped ones alternate with the others; a person's second tip after the others' first. */
function alternar<P extends Ordenable>(todas: P[], desde: Map<string, number>): P[] {
  // Keeps the order it was given, so `todas` must already be sorted by `porRonda`.
  const sin = todas.filter((p) => !desde.has(p.id));
  const con = todas.filter((p) => desde.has(p.id)).sort((a, b) => desde.get(a.id)! - desde.get(b.id)! || porRonda(a, b));
  // Numbers each person's tipped requests in the order their tips began to count: 0 for the first,
  // 1 for the second. The sort below puts all the 0s before the 1s, so several tips from one
  // person cannot fill the front.
  const vez = new Map<string, number>();
  const puesto = new Map<string, number>();
  for (const p of con) {
    const i = vez.get(p.persona) ?? 0;
    vez.set(p.persona, i + 1);
    puesto.set(p.id, i);
  }
  con.sort((a, b) => puesto.get(a.id)! - puesto.get(b.id)! || desde.get(a.id)! - desde.get(b.id)!);
  const salida: P[] = [];
  let i = 0;
  let j = 0;
  // First place goes to a request without a tip if there is one. With A, B, C untipped and X, Y
  // tipped the result is A, X, B, Y, C; once either list runs out, the rest of the other follows
  // in order.
  if (sin.length) salida.push(sin[i++]);
  while (i < sin.length || j < con.length) {
    if (j < con.length) salida.push(con[j++]);
    if (i < sin.length) salida.push(sin[i++]);
  }
  return salida;
}

/**
 * The new requests of one kind in fair order. `desde`: request id → when its counted tip began to count, used only
 * in mode "primero"; karaoke alternates within each round, so a tip never leaves its round.
 */
export function ordenJusto<P extends Ordenable>(nuevas: readonly P[], karaoke: boolean, desde: Map<string, number>, conPropina: boolean): P[] {
  // Sorting works in place, so it is done on a copy; the caller's array is read-only.
  const base = [...nuevas].sort(porRonda);
  if (!conPropina || !desde.size) return base;
  if (!karaoke) return alternar(base, desde);
  // Karaoke is grouped by `k` before alternating. If A and B each have a first karaoke and A has a
  // tipped second one, the order is still A1, B1, A2: the tip only competes with other second
  // karaokes.
  const rondas = new Map<number, P[]>();
  for (const p of base) {
    const r = rondas.get(p.k) ?? [];
    r.push(p);
    rondas.set(p.k, r);
  }
  return [...rondas.keys()].sort((a, b) => a - b).flatMap((r) => alternar(rondas.get(r)!, desde));
}

function desdeDe(n: Noche): Map<string, number> {
  // The earliest counted tip of a request sets its time, so tipping again never pushes it back.
  // Amounts play no part, and tips tied to no request are skipped because they have nothing to
  // move.
  const desde = new Map<string, number>();
  for (const x of contadas(n)) {
    if (!x.pet || x.desde === null) continue;
    const antes = desde.get(x.pet);
    if (antes === undefined || x.desde < antes) desde.set(x.pet, x.desde);
  }
  return desde;
}

/** Request id → its place among the new requests of its kind, from 1. */
export function turnos(n: Noche): Map<string, number> {
  // Worked out afresh at each call from the requests and tips, so nothing has to be updated when
  // either changes. Music and karaoke are numbered apart, so each kind has its own 1.
  const desde = desdeDe(n);
  const conPropina = modoPropina(n) === 'primero';
  const salida = new Map<string, number>();
  for (const tipo of ['musica', 'karaoke'] as const) {
    const nuevas = n.peticiones.filter((p) => p.estado === 'nueva' && p.tipo === tipo);
    ordenJusto(nuevas, tipo === 'karaoke', desde, conPropina).forEach((p, i) => salida.set(p.id, i + 1));
  }
  return salida;
}

// The schedule.

function horario(n: Noche, t: number) {
  const c = n.config;
  // Config gives minutes and the schedule works in seconds; negative or unreadable values count as
  // 0.
  const seg = (v: unknown) => Math.max(0, numero(v)) * 60;
  const pend = n.peticiones.filter(pendiente);
  const karaokes = pend.filter((p) => p.tipo === 'karaoke');
  // Three karaokes at 4 minutes, two songs at 3.5 and a `resta` of 60 make 720 + 420 + 60 = 1200
  // seconds.
  const fila = Math.round(karaokes.length * seg(c.prom_karaoke) + (pend.length - karaokes.length) * seg(c.prom_musica) + n.resta);
  const cierreTs = cierre(n, t);
  // With an end at 01:00, a margin of 10 minutes and 20 minutes of requests, the night is full
  // from 00:30. Without an end it is full only when the DJ forces it.
  const llena = n.forzar === 'cerrar' || (n.forzar !== 'seguir' && cierreTs > 0 && t + fila >= cierreTs - seg(c.margen));
  // Who would not get to sing: the queue first, then the new ones in their turn.
  const t1 = turnos(n);
  const orden = [...karaokes.filter((p) => p.estado === 'en_cola').sort((a, b) => a.orden - b.orden),
    ...karaokes.filter((p) => p.estado === 'nueva').sort((a, b) => (t1.get(a.id) ?? 0) - (t1.get(b.id) ?? 0))];
  // Adds up the karaokes one after another. With 10 minutes left, a `resta` of 0 and 4 minutes
  // each, they end at 4, 8 and 12, so the third is left out; one that ends exactly at the close
  // still fits.
  let fin = t + n.resta;
  const fuera: string[] = [];
  for (const p of orden) {
    fin += seg(c.prom_karaoke);
    if (cierreTs > 0 && n.forzar !== 'seguir' && fin > cierreTs) fuera.push(p.nombre || p.persona);
  }
  // Somebody with two karaokes past the close is listed once, so `no_cantaran` counts names and
  // not requests.
  const nombres = [...new Set(fuera)];
  return {
    fila_seg: fila, fin_ts: t + fila, cierre_ts: cierreTs, llena, ultimos: cierreTs > 0 && cierreTs - t <= 1800,
    no_cantaran: nombres.length, no_cantaran_nombres: nombres, forzar: n.forzar,
    musica_llena: llena && numero(c.musica_llena) === 1,
  };
}

/** Time-outs applied at every look: `hasta` closes requests, an unchecked ATH tip expires. */
function alDia(n: Noche, t: number): void {
  // `hasta` goes back to 0 along with the closing; otherwise the next look would shut a night the
  // DJ had just opened again.
  if (n.hasta > 0 && t >= n.hasta) {
    n.abierto = false;
    n.hasta = 0;
  }
}
/**
 * Worked out for the answer and not stored: the tip stays "pendiente", so the DJ can still verify
 * it afterwards. With 15 minutes it shows as expired from second 901.
 */
const vencida = (n: Noche, x: PropinaNoche, t: number) => x.via === 'ath' && x.estado === 'pendiente' && t - x.fecha > Math.max(0, numero(n.config.ath_minutos)) * 60;

/** The whole state, as every DJ call answers it. */
export function respuestaNoche(n: Noche, base: string | null, api: string): Record<string, unknown> {
  const t = ahora();
  alDia(n, t);
  // Taken before the knobs below, which remove entries from this map only; a request without an
  // entry answers `turno` 0 and the night itself is untouched.
  const turno = turnos(n);
  if (PERILLAS_PETICIONES.sinTurno === 'todos') turno.clear();
  if (PERILLAS_PETICIONES.sinTurno === 'uno') {
    for (const tipo of ['musica', 'karaoke']) {
      // Requests are added at the end and removing some keeps the order, so the last match is the
      // newest.
      const ultima = n.peticiones.filter((p) => p.estado === 'nueva' && p.tipo === tipo).at(-1);
      if (ultima) turno.delete(ultima.id);
    }
  }
  const cuenta = contadas(n);
  // Without a base the address is only a path, which the reader has to resolve against the
  // service.
  const url = `${base ?? ''}${api}/publico/peticiones/pagina?codigo=${n.codigo}`;
  return {
    abierto: n.abierto, hasta: n.hasta, codigo: n.codigo, url, corta: url.replace(/^https?:\/\//, ''),
    disco_firma: n.disco.firma, disco_n: n.disco.n,
    peticiones: n.peticiones.map((p) => ({
      id: p.id, fecha: p.fecha, cancion: p.cancion, nombre: p.nombre, nota: p.nota, estado: p.estado, votos: p.votos, otros: p.otros,
      tipo: p.tipo, titulo: p.titulo, artista: p.artista, portada: p.portada, tema_id: p.tema_id, ext: p.ext, video: p.video ? 1 : 0,
      orden: p.orden, ronda: p.tipo === 'karaoke' ? p.ronda : 0, persona: p.persona,
      propina: cuenta.filter((x) => x.pet === p.id).reduce((s, x) => s + x.monto, 0),
      turno: turno.get(p.id) ?? 0, buscar_clean: p.buscar_clean ? 1 : 0,
      ath: n.propinas.filter((x) => x.pet === p.id && x.via === 'ath' && x.estado === 'pendiente')
        .map((x) => ({ id: x.id, monto: x.monto, nombre: x.nombre, ult4: x.ult4, vencida: vencida(n, x, t) })),
    })),
    config: n.config,
    horario: horario(n, t),
    paypal_verificado: n.paypalVerificado,
    propinas_noche: cuenta.reduce((s, x) => s + x.monto, 0),
    ath_pendientes: n.propinas.filter((x) => x.via === 'ath' && x.estado === 'pendiente').length,
    moneda: 'USD',
    propinas: n.propinas.map((x) => ({
      id: x.id, monto: x.monto, nombre: x.nombre, mensaje: x.mensaje, fecha: x.fecha, via: x.via, verificada: x.estado === 'verificada' ? 1 : 0,
      pet: x.pet, moneda: 'USD', estado: x.estado, ult4: x.ult4, vencida: vencida(n, x, t),
    })),
    perfiles: [{ id: 'yo', nombre: n.cuenta.nombre }],
    perfil: 'yo',
    conectados: [...n.presencia.values()].filter((v) => t - v <= 60).length,
    llegadas: [],
    ...(GANCHOS_NOCHE.perfiles ? GANCHOS_NOCHE.perfiles(n, base, api) : {}),
  };
}

/** The queue renumbered from 1 in its order. */
function renumerar(n: Noche): void {
  // Closes the gaps left by requests that went out: when the second of four is played, places 1, 3
  // and 4 become 1, 2 and 3.
  n.peticiones.filter((p) => p.estado === 'en_cola').sort((a, b) => a.orden - b.orden).forEach((p, i) => { p.orden = i + 1; });
  for (const p of n.peticiones) if (p.estado !== 'en_cola') p.orden = 0;
}

/** A karaoke enters the queue by round: before the first queued karaoke of a later round; music goes last. */
function aLaCola(n: Noche, p: PeticionNoche): void {
  // The request itself is left out of the list, so it cannot appear twice once it is inserted.
  const cola = n.peticiones.filter((x) => x.estado === 'en_cola' && x !== p).sort((a, b) => a.orden - b.orden);
  let i = cola.length;
  if (p.tipo === 'karaoke') {
    // In a queue of karaoke round 1, music, karaoke round 2, a new round 1 karaoke takes third
    // place and pushes the round 2 one to fourth. Songs are passed over in the search, and with no
    // later round it goes last.
    const j = cola.findIndex((x) => x.tipo === 'karaoke' && x.ronda > p.ronda);
    if (j >= 0) i = j;
  }
  cola.splice(i, 0, p);
  p.estado = 'en_cola';
  // The whole queue is numbered again here, because when several ids are marked in one call the
  // next insertion sorts by these numbers.
  cola.forEach((x, k) => { x.orden = k + 1; });
}

/**
 * The state arrives as text and a type cast checks nothing when the program runs, so `marcar`
 * compares it with this list.
 */
const ESTADOS: readonly EstadoPet[] = ['nueva', 'en_cola', 'tocada', 'descartada'];

/**
 * Answers null when the text is not a JSON object, and then nothing is saved. Otherwise it answers
 * the messages for the DJ, an empty list when there is nothing to say.
 */
function cambiarConfig(n: Noche, crudo: string): string[] | null {
  let c: unknown;
  try {
    c = JSON.parse(crudo);
  } catch {
    return null;
  }
  if (!c || typeof c !== 'object' || Array.isArray(c)) return null;
  // A value the night cannot use is left as it was and named; the rest is saved.
  const nueva = { ...(c as Record<string, unknown>) };
  const errores: string[] = [];
  const texto = (v: unknown) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));
  if ('termina' in nueva && texto(nueva.termina) && horaDelDia(nueva.termina) === null) {
    errores.push(`«${texto(nueva.termina)}» no es una hora: escríbela como 12:00 am.`);
    delete nueva.termina;
  }
  if ('paypal' in nueva && texto(nueva.paypal) && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(texto(nueva.paypal))) {
    errores.push(`«${texto(nueva.paypal)}» no es un correo: PayPal necesita el correo de tu cuenta.`);
    delete nueva.paypal;
  }
  if ('propina_min' in nueva && !(numero(nueva.propina_min) > 0)) {
    errores.push('La propina mínima tiene que ser más de 0.');
    delete nueva.propina_min;
  }
  // The two checks that follow need the merged config, since one call may send only half of a
  // pair. Their messages come after the change is saved and undo nothing.
  n.config = { ...n.config, ...nueva };
  if (n.config.propina_modo === 'solo' && !(numero(n.config.propina_min) > 0)) errores.push('En modo «solo» hace falta una propina mínima.');
  if (numero(n.config.propinas) === 1 && !n.config.paypal && !n.config.ath) errores.push('Las propinas necesitan PayPal o ATH Móvil.');
  return errores;
}

/** The service's refusal to a phone: a status and the message the page shows. */
const rechazo = (errorRest: ErrorRest, estado: number, message: string) => errorRest(estado, 'rechazada', message);

export function rutasPeticiones(h: { json: Json; errorRest: ErrorRest; conCuenta: ConCuenta; api: string }): Record<string, Ruta> {
  const { json, errorRest, conCuenta, api } = h;
  // Notes the call and hands the same answer back, so it can wrap a return. The path is cut by the
  // length of `api`, so it has to start with it.
  const registrar = (p: PeticionServicio, r: RespuestaServicio) => {
    PERILLAS_PETICIONES.registro.push({ ruta: p.ruta.slice(api.length), campos: Object.fromEntries(p.campos), estado: r.estado });
    return r;
  };

  /** A DJ route: the knob's status first, then the change, then the whole state. */
  const dj = (cambio: (p: PeticionServicio, n: Noche, t: number) => RespuestaServicio | Record<string, unknown> | void): Ruta =>
    conCuenta((p, c, e) => {
      // Each DJ call uses up one entry, and a 0 lets that call through. A forced failure returns
      // before the night is looked at, so the requested change does not happen.
      const forzado = PERILLAS_PETICIONES.siguientes.shift();
      if (forzado) return registrar(p, errorRest(forzado, 'fallo', 'Falló.'));
      const n = nocheDe(e.mundo, c);
      const t = ahora();
      // Has to come before the change: if `hasta` had just passed, an opening made first would be
      // undone by the same check inside `respuestaNoche`.
      alDia(n, t);
      const r = cambio(p, n, t);
      // A numeric `estado` marks a complete answer, such as a refusal, and it goes out as it is.
      // Anything else is extra fields laid over the state, so those must not include a numeric
      // `estado`.
      if (r && 'estado' in r && typeof r.estado === 'number') return registrar(p, r as RespuestaServicio);
      return registrar(p, json(200, { ...respuestaNoche(n, p.base, api), ...(r ?? {}) }));
    });

  /** An audience route: no token; the code names the night. */
  const publico = (fn: (p: PeticionServicio, n: Noche, t: number) => RespuestaServicio): Ruta => (p, _c, e) => {
    // Posts carry the code as a form field and the page's address carries it in the query; the
    // field wins when both are there.
    const codigo = p.campos.get('codigo') ?? p.consulta.get('codigo') ?? '';
    // The hook is asked first and its text ends the call. An account it returns is used only when
    // no account's own code matches.
    const venue = GANCHOS_NOCHE.codigo ? GANCHOS_NOCHE.codigo(codigo, e.mundo) : null;
    if (typeof venue === 'string') return registrar(p, rechazo(errorRest, 403, venue));
    const cuenta = e.mundo.todas().find((c) => codigoDe(c) === codigo) ?? venue;
    if (!cuenta) return registrar(p, rechazo(errorRest, 404, 'Ese código no es de ningún DJ.'));
    const n = nocheDe(e.mundo, cuenta);
    const t = ahora();
    alDia(n, t);
    return registrar(p, fn(p, n, t));
  };

  return {
    'POST /app/peticiones': dj((p, n) => {
      n.resta = Math.max(0, Math.floor(numero(p.campos.get('resta'))));
    }),
    'POST /app/peticiones/abrir': dj((p, n) => {
      n.abierto = p.campos.get('abierto') === '1';
    }),
    'POST /app/peticiones/marcar': dj((p, n) => {
      const estado = p.campos.get('estado') as EstadoPet;
      if (!ESTADOS.includes(estado)) return errorRest(400, 'estado_no_valido', 'Ese estado no existe.');
      for (const id of (p.campos.get('ids') ?? '').split(',')) {
        const x = n.peticiones.find((q) => q.id === id);
        // Skipping a request already in that state matters for the queue: putting it in again
        // would move it to the back of its round. Unknown ids are passed over without an error.
        if (!x || x.estado === estado) continue;
        if (estado === 'en_cola') aLaCola(n, x);
        else x.estado = estado;
      }
      renumerar(n);
    }),
    'POST /app/peticiones/ordenar': dj((p, n) => {
      const ids = (p.campos.get('ids') ?? '').split(',');
      const cola = n.peticiones.filter((x) => x.estado === 'en_cola');
      // Queued requests the call does not name go after the named ones in their old order. With
      // ids "7,3" and request 5 in place 1, the ranks are 0, 1 and 2 + 1 = 3.
      const rango = (x: PeticionNoche) => { const i = ids.indexOf(x.id); return i < 0 ? ids.length + x.orden : i; };
      cola.sort((a, b) => rango(a) - rango(b)).forEach((x, i) => { x.orden = i + 1; });
    }),
    'POST /app/peticiones/propina/verificar': dj((p, n, t) => {
      const x = n.propinas.find((q) => q.id === p.campos.get('id'));
      if (!x || x.via !== 'ath' || x.estado !== 'pendiente') {
        // Carries the whole state along with the error, so the DJ's program can show what became
        // of the tip. A second check of the same tip ends here.
        return json(404, { code: 'no_encontrada', message: 'Esa propina ya no espera verificación.', ...respuestaNoche(n, p.base, api) });
      }
      if (p.campos.get('ok') === '1') {
        x.estado = 'verificada';
        // The time of the check, not of the sending, so the tip takes its turn among the others
        // from the moment it counts.
        x.desde = t;
      } else x.estado = 'rechazada';
    }),
    'POST /app/peticiones/limpiar': dj((p, n) => {
      n.peticiones = p.campos.get('todo') === '1' ? [] : n.peticiones.filter(pendiente);
    }),
    'POST /app/peticiones/forzar': dj((p, n) => {
      const modo = p.campos.get('modo');
      if (modo !== 'seguir' && modo !== 'cerrar' && modo !== 'auto') return errorRest(400, 'modo_no_valido', 'Ese modo no existe.');
      n.forzar = modo === 'auto' ? '' : modo;
    }),
    'POST /app/peticiones/config': dj((p, n) => {
      const errores = cambiarConfig(n, p.campos.get('config') ?? '');
      if (!errores) return errorRest(400, 'config_no_valida', 'La configuración no es válida.');
      // Answers 200 even when there are messages, because the usable values were saved.
      return { errores };
    }),
    'POST /app/peticiones/disco': dj((p, n) => {
      const lista = p.campos.get('lista') ?? '';
      let cuantos: number;
      try {
        // The list may be a JSON array or plain lines. Text that is not JSON is counted by its
        // non-blank lines, so "a", a blank line and "b" make 2; JSON that is not an array counts
        // 0.
        const l = JSON.parse(lista);
        cuantos = Array.isArray(l) ? l.length : 0;
      } catch {
        cuantos = lista.split('\n').filter((x) => x.trim()).length;
      }
      n.disco = { firma: p.campos.get('firma') ?? '', n: cuantos, lista };
      return { disco_firma: n.disco.firma, disco_n: n.disco.n };
    }),

    'POST /publico/peticiones/estado': publico((_p, n, t) => {
      // A closed night is a normal answer here, not a refusal, so the phone can show the message
      // and ask again later.
      if (!n.abierto) return json(200, { abierto: false, message: 'El DJ no está recibiendo peticiones ahora' });
      const c = n.config;
      const hor = horario(n, t);
      return json(200, {
        abierto: true, dj: n.cuenta.nombre, bienvenida: String(c.bienvenida ?? '').replaceAll('{dj}', n.cuenta.nombre),
        musica: numero(c.musica) === 1 && !hor.musica_llena, karaoke: numero(c.karaoke ?? 1) !== 0 && !hor.llena,
        propinas: numero(c.propinas) === 1, montos: c.montos, otro_monto: c.otro_monto, propina_modo: modoPropina(n), propina_min: c.propina_min,
        paypal: c.paypal ?? '', ath: c.ath ?? '', disco_n: n.disco.n,
      });
    }),
    'POST /publico/peticiones/pedir': publico((p, n, t) => {
      const f = (k: string) => p.campos.get(k) ?? '';
      const tipo = f('tipo') === 'karaoke' ? 'karaoke' : 'musica';
      const persona = f('persona');
      const c = n.config;
      if (!n.abierto) return rechazo(errorRest, 403, 'El DJ no está recibiendo peticiones ahora');
      if (!persona) return rechazo(errorRest, 400, 'Falta quién pide.');
      const titulo = f('titulo');
      const cancion = f('cancion');
      if (!titulo.trim() && !cancion.trim()) return rechazo(errorRest, 400, 'Escribe la canción que quieres.');
      if (tipo === 'karaoke' && numero(c.karaoke ?? 1) === 0) return rechazo(errorRest, 403, 'El DJ no está tomando karaoke ahora.');
      if (tipo === 'musica' && numero(c.musica ?? 1) === 0) return rechazo(errorRest, 403, 'El DJ no está tomando música ahora.');
      const hor = horario(n, t);
      // A full night stops karaoke by itself, but music only when the DJ also set `musica_llena`.
      if (tipo === 'karaoke' && hor.llena) return rechazo(errorRest, 403, 'La lista de karaoke se llenó por esta noche.');
      if (tipo === 'musica' && hor.musica_llena) return rechazo(errorRest, 403, 'El DJ ya no está tomando música esta noche.');
      const temaId = f('tema_id');
      const artista = f('artista');
      // A track id identifies the song by itself. Without one, title and artist are compared
      // through `llave`, with the typed `cancion` standing in for a missing title, so "Canción
      // Uno" and "cancion uno" match.
      const clave = (x: { tema_id: string; titulo: string; cancion: string; artista: string }) =>
        (x.tema_id ? `#${x.tema_id}` : `${llave(x.titulo || x.cancion)}|${llave(x.artista)}`);
      const mia = clave({ tema_id: temaId, titulo, cancion, artista });
      // Looks only at pending requests of the same kind, so a song already played or dropped can
      // be asked for again as a new request. It runs before the tip check, so joining a request in
      // mode "solo" uses up no tip.
      const igual = n.peticiones.find((x) => pendiente(x) && x.tipo === tipo && clave(x) === mia);
      if (igual) {
        // The same song: a vote and a name from somebody else, nothing from the same phone.
        if (!igual.personas.includes(persona)) {
          igual.personas.push(persona);
          igual.votos++;
          if (f('nombre')) igual.otros.push(f('nombre'));
        }
        return json(200, { ok: true, id: igual.id, votos: igual.votos });
      }
      let atada: PropinaNoche | undefined;
      if (modoPropina(n) === 'solo') {
        // One tip pays for one request: it must be verified, from the same person, not yet tied to
        // a request and at least the minimum by itself. Smaller tips are not added together.
        atada = n.propinas.find((x) => x.persona === persona && !x.pet && x.estado === 'verificada' && x.monto >= numero(c.propina_min));
        if (!atada) return rechazo(errorRest, 403, `Para pedir hace falta una propina verificada de ${numero(c.propina_min)} o más.`);
      }
      // Counts the person's requests of this kind in whatever state, so having a song played does
      // not put them back in the first round. With two already in the list, the new one gets 3.
      const k = n.peticiones.filter((x) => x.persona === persona && x.tipo === tipo).length + 1;
      const id = String(++n.n);
      n.peticiones.push({
        id, fecha: t, cancion, nombre: f('nombre'), nota: f('nota'), estado: 'nueva', votos: 1, otros: [], personas: [persona], tipo,
        titulo, artista, portada: f('portada'), tema_id: temaId, ext: f('ext'), video: f('video') === '1', orden: 0,
        ronda: tipo === 'karaoke' ? k : 0, persona, k, buscar_clean: f('buscar_clean') === '1',
      });
      // Tying the tip to the request is what spends it; the search above then no longer finds it.
      if (atada) atada.pet = id;
      return json(200, { ok: true, id, votos: 1 });
    }),
    'POST /publico/peticiones/propina': publico((p, n, t) => {
      const f = (k: string) => p.campos.get(k) ?? '';
      if (!n.abierto) return rechazo(errorRest, 403, 'El DJ no está recibiendo peticiones ahora');
      if (numero(n.config.propinas) !== 1) return rechazo(errorRest, 403, 'El DJ no está recibiendo propinas.');
      // Rounds to whole cents before the check: "4.999" becomes 5, and "0.004" becomes 0 and is
      // refused.
      const monto = Math.round(numero(f('monto')) * 100) / 100;
      if (!(monto > 0)) return rechazo(errorRest, 400, 'Escribe cuánto quieres dar.');
      const persona = f('persona');
      if (!persona) return rechazo(errorRest, 400, 'Falta quién da la propina.');
      const pet = f('pet');
      // A tip can name only a request this person was the first to make; having voted for it is
      // not enough. An empty `pet` is a tip for the night in general.
      if (pet && !n.peticiones.some((x) => x.id === pet && x.persona === persona)) return rechazo(errorRest, 404, 'Esa petición no es tuya.');
      const via = f('via') === 'ath' ? 'ath' : 'paypal';
      // A PayPal tip counts at once when the account is verified and gets its `desde` now. An ATH
      // tip waits as "pendiente" until the DJ checks it.
      const verificada = via === 'paypal' && n.paypalVerificado;
      const id = `t${++n.n}`;
      n.propinas.push({
        id, monto, nombre: f('nombre'), mensaje: f('mensaje'), fecha: t, via, estado: verificada ? 'verificada' : 'pendiente', pet,
        ult4: via === 'ath' ? f('ult4').replace(/\D/g, '').slice(-4) : '', persona, desde: verificada ? t : null,
      });
      return json(200, { ok: true, id, estado: verificada ? 'verificada' : 'pendiente' });
    }),
    'POST /publico/peticiones/hola': publico((p, n, t) => {
      const persona = p.campos.get('persona') ?? '';
      // One entry per phone, overwritten at each hello; `respuestaNoche` counts those from the
      // last 60 seconds as connected.
      if (persona) n.presencia.set(persona, t);
      return json(200, { ok: true });
    }),
    'GET /publico/peticiones/pagina': publico((_p, n) => ({
      estado: 200,
      cabeceras: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'" },
      cuerpo: paginaPublico(n, api),
    })),
    'GET /publico/peticiones/pagina.js': () => ({ estado: 200, cabeceras: { 'Content-Type': 'text/javascript; charset=utf-8' }, cuerpo: GUION_PUBLICO }),
  };
}

/**
 * Writes the five characters as numeric entities ("&" becomes "&#38;"), which works both in text
 * and inside quoted attributes, and the page below uses it in both places.
 */
const escapar = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The request page: a form; what the phone sends goes as form fields, and the answer's message is shown as text. */
function paginaPublico(n: Noche, api: string): string {
  // The code and the api path travel in `data-` attributes because the route's content policy
  // allows scripts from the service itself but no inline ones.
  return `<!doctype html><html lang="es"><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Peticiones · ${escapar(n.cuenta.nombre)}</title>
<form id="pedir" data-codigo="${escapar(n.codigo)}" data-api="${escapar(api)}">
<h1>${escapar(String(n.config.bienvenida ?? '').replaceAll('{dj}', n.cuenta.nombre))}</h1>
<label><input type="radio" name="tipo" value="musica" checked> Música</label>
<label><input type="radio" name="tipo" value="karaoke"> Karaoke</label>
<p><input name="cancion" placeholder="Canción y artista" required></p>
<p><input name="nombre" placeholder="Tu nombre"></p>
<p><input name="nota" placeholder="Una dedicatoria"></p>
<button>Pedir</button><p id="respuesta" role="status"></p></form>
<script src="${escapar(api)}/publico/peticiones/pagina.js"></script></html>`;
}

/**
 * Holds nothing of a particular night, so its route needs no code. The person's id is kept in
 * `localStorage`, so after a reload the phone is still the same person for votes and rounds.
 */
const GUION_PUBLICO = `(() => {
  const f = document.getElementById('pedir');
  const persona = localStorage.getItem('persona') || Math.random().toString(36).slice(2);
  localStorage.setItem('persona', persona);
  f.addEventListener('submit', async (e) => {
    e.preventDefault();
    const datos = new URLSearchParams(new FormData(f));
    datos.set('codigo', f.dataset.codigo);
    datos.set('persona', persona);
    const r = await fetch(f.dataset.api + '/publico/peticiones/pedir', { method: 'POST', body: datos });
    const j = await r.json().catch(() => ({}));
    document.getElementById('respuesta').textContent = r.ok ? '¡Listo! El DJ ya la tiene.' : (j.message || 'No se pudo.');
  });
})();`;
