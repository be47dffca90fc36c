// The window's end of the VirtualDJ link: the last snapshot and what the installed plugin offers, every command
// (loads, mixes, recording, deck and mixer controls, the continuous ones batched per control), the once-a-second
// logic; play routing into VirtualDJ's free deck, and the VirtualDJ queue with its automatic mix.
import { crearVivo } from './vivo.ts';
import './acople.ts';
import './side.ts';
import './plugin-aviso.ts';
import { firmaLenta } from './firma.ts';
import { CompaVDJ, COLOR_DECK, camelot, pastillaKey } from './ancho.ts';
import { LETRA } from './llave.ts';
import './peticiones.ts';
import './teclas.ts';
import './franja.ts';
import { desde } from '../../vdj/version.ts';
import './cuerpo.ts';
import type { ComandoVDJ, EstadoVDJ, InstantaneaVDJ } from '../../contrato/extra.ts';
import './lista.ts';
import './filas.ts';
import './compat.ts';
import './menu-vdj.ts';
import './consola.ts';
import './controles.ts';

// Each key is the exact Spanish text handed to `T` further down, so a wording changed there must
// be changed here as well. `{0}`, `{1}` and `{2}` take the arguments that follow the text. The
// leading spaces in pieces such as ' · 1 ya estaba' count, because `anadirTodos` glues them onto a
// sentence.
Object.assign(EN, {
  'Este control necesita el plugin 1.2.8.': 'This control needs plugin 1.2.8.',
  'Para grabar desde aquí hace falta el plugin 1.2.8.': 'Recording from here needs plugin 1.2.8.',
  'Instala el plugin 1.3.0 para adelantar la canción.': 'Install plugin 1.3.0 to seek in the song.',
  'Instala el plugin 1.3.0 para expulsar desde aquí.': 'Install plugin 1.3.0 to eject from here.',
  'Instala el plugin 1.3.0 para las perillas de stems.': 'Install plugin 1.3.0 for the stem knobs.',
  'VirtualDJ no contesta. Ábrelo con el plugin de Ondavela.': 'VirtualDJ is not answering. Open it with the Ondavela plugin.',
  'VirtualDJ no contestó.': 'VirtualDJ did not answer.',
  'No se pudo adelantar: {0}': 'Could not seek: {0}',
  'No se pudo expulsar: {0}': 'Could not eject: {0}',
  '⏺ VirtualDJ está grabando la noche.': '⏺ VirtualDJ is recording the night.',
  '⏹ Grabación parada. VirtualDJ la guardó en su carpeta de grabaciones.': '⏹ Recording stopped. VirtualDJ saved it in its recordings folder.',
  'Deck {0} está sonando. ¿Cargar igual?': 'Deck {0} is playing. Load anyway?',
  'La música de ese deck se corta.': 'The music on that deck stops.',
  'Cargar': 'Load',
  'Cancelar': 'Cancel',
  '«{0}» ya está en la cola.': '“{0}” is already in the queue.',
  '+ Cola: «{0}» ({1} en cola).': '+ Queue: “{0}” ({1} in the queue).',
  ' de «{0}»': ' of “{0}”',
  '1 canción': '1 song',
  '{0} canciones': '{0} songs',
  '+ Cola: {0}{1} ({2} en cola)': '+ Queue: {0}{1} ({2} in the queue)',
  'Nada nuevo{0} para la cola': 'Nothing new{0} for the queue',
  ' · 1 ya estaba': ' · 1 was already there',
  ' · {0} ya estaban': ' · {0} were already there',
  ' · 1 no se encontró': ' · 1 was not found',
  ' · {0} no se encontraron': ' · {0} were not found',
  'Ya estoy preparando «{0}» para VirtualDJ: espera un momento.': 'Already getting “{0}” ready for VirtualDJ: wait a moment.',
  'Bajando «{0}» para VirtualDJ…': 'Downloading “{0}” for VirtualDJ…',
  '«{0}» cargada en el Deck {1}.': '“{0}” loaded on Deck {1}.',
  'Espera: ya hay un Mix now en camino.': 'Wait: a Mix now is already on its way.',
  'No se pudo preparar «{0}».': 'Could not get “{0}” ready.',
  '▶ Mezclando «{0}» en el Deck {1}.': '▶ Mixing “{0}” on Deck {1}.',
  '«{0}» añadida al automix de VirtualDJ.': '“{0}” added to VirtualDJ’s automix.',
  'El archivo no está en el disco.': 'The file is not on the disk.',
  'No se pudo bajar.': 'Could not download.',
  '«{0}» dura {1}': '“{0}” lasts {1}',
  'Es un mix largo. VirtualDJ puede tardar un rato en bajarlo y analizarlo, y mientras tanto parece congelado: no le des otra vez ni lo cierres. Si lo vas a tocar en un evento, bájalo antes con tiempo.':
    'It is a long mix. VirtualDJ may take a while to download and analyse it, and meanwhile it looks frozen: do not press again or close it. If you will play it at an event, download it well in advance.',
  'Cargar igual': 'Load anyway',
  'Cargar en Deck {0}': 'Load on Deck {0}',
  'Cargar en Deck {0} (está sonando)': 'Load on Deck {0} (playing)',
  '+ Cola': '+ Queue',
  'Reproducir': 'Play',
  '🎧 Pre-escuchar (espacio)': '🎧 Pre-listen (space)',
  'Bajar': 'Download',
  'Mostrar en el Explorador': 'Show in Explorer',
});

/** A deck record of VirtualDJ's snapshot, as the plugin sends it. */
interface DeckVDJ {
  /**
   * Any field may be missing. Numbers are therefore read through `num` and flags compared with
   * `=== true`, which makes an absent length 0 and an absent `sonando` not playing.
   */
  deck?: number;
  titulo?: string;
  artista?: string;
  ruta?: string;
  cargado?: boolean;
  sonando?: boolean;
  audible?: boolean;
  largo?: number;
  posicion?: number;
  falta?: number;
  [campo: string]: unknown;
}

/**
 * What `mandar` resolves to in every case: `deck` is 0 when no deck was reported, and `error` is
 * empty when no text came.
 */
type Respuesta = { ok: boolean; deck: number; error: string };

/** Neighbours built elsewhere, reached by name; each member may be missing. */
type Vecino = Record<string, unknown> & { visible?: boolean };

declare global {
  // Types are taken with `typeof` from the constants themselves, so they follow the code. The
  // names match the ones passed to `publicar` at the end; add to both together.
  interface Publicados {
    CompaVDJ?: typeof CompaVDJ;
    pastillaKey?: typeof pastillaKey;
    camelot?: typeof camelot;
    COLOR_DECK?: typeof COLOR_DECK;
    PuenteVDJ?: typeof PuenteVDJ;
    Vivo?: typeof Vivo;
    HaciaVDJ?: typeof HaciaVDJ;
    ColaVDJ?: typeof ColaVDJ;
    opcionesVDJ?: typeof opcionesVDJ;
    LETRA?: typeof LETRA;
    MIX_LARGO?: number;
    duracionTexto?: typeof duracionTexto;
  }
}

/** The member `fn` of a neighbour published under `nombre`, called when both are there. */
function llamar(nombre: string, fn: string, ...args: unknown[]): unknown {
  const o = (Nombres as unknown as Record<string, unknown>)[nombre];
  // Functions are accepted besides objects, since a neighbour may carry its members on a function
  // or class.
  if (!o || (typeof o !== 'object' && typeof o !== 'function')) return undefined;
  const f = (o as Record<string, unknown>)[fn];
  if (typeof f !== 'function') return undefined;
  try {
    // `apply` keeps the neighbour as `this`. A synchronous throw reads the same as a missing
    // member, `undefined`; a returned promise is handed back untouched, so its rejection is the
    // caller's concern.
    return (f as (...a: unknown[]) => unknown).apply(o, args);
  } catch {
    return undefined;
  }
}

/**
 * Stricter than `llamar`: a neighbour published as a function gives null here.
 */
function vecino(nombre: string): Vecino | null {
  const o = (Nombres as unknown as Record<string, unknown>)[nombre];
  return o && typeof o === 'object' ? (o as Vecino) : null;
}

/** A hook of the wide companion, only while it is on screen. */
function alCompa(fn: string): void {
  if (vecino('CompaVDJ')?.visible) llamar('CompaVDJ', fn);
}

/**
 * Numeric strings, NaN and infinities all become 0, so "30" reads as 0. Callers take 0 as unknown,
 * as in the `largo > 0` checks.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Two clocks go in: `ahora` is wall time in seconds, while `mono` passes on `Reloj.ahora()`, the
 * clock that the millisecond limits below are measured with.
 */
const Vivo = crearVivo({ ahora: () => Date.now() / 1000, mono: () => Reloj.ahora() });

/** Between two sends of one control, ms. */
const PASO_ENVIO = 1000 / 30;
/**
 * Shortest gap between two runs of the slow logic, which runs only when a snapshot comes in. Being
 * under a second leaves room for jitter: a snapshot arriving 950 ms after the last run still
 * counts.
 */
const LATIDO_MS = 900;
/**
 * Recognises a command the plugin refuses by its error text, which lets `control` name the plugin
 * version to install instead of showing the raw error.
 */
const noPermitido = (error: string) => /no permitido/i.test(error);

/**
 * A slider value waiting to go out, with `valor` already scaled to 0 … 100.
 */
type Pendiente = { deck: number; verbo: string; stem: string; valor: number };

/**
 * `e` is the state of the last snapshot, null when it had none. `pendientes`, `enVuelo` and
 * `ultimoEnviado` share one key, `deck|verbo|stem`, so each control is throttled on its own.
 * Members refer to `PuenteVDJ` by name and not through `this`, so they also work when passed as
 * callbacks.
 */
const PuenteVDJ = {
  abierto: false,
  conectado: false,
  e: null as EstadoVDJ | null,
  firmaLenta: '',
  sonandoRuta: '',
  ultimaLogica: 0,
  compaAutomatico: false,
  pendientes: new Map<string, Pendiente>(),
  enVuelo: new Set<string>(),
  ultimoEnviado: new Map<string, number>(),
  arrancado: false,

  /** Plugin 1.2.8: deck and mixer controls. */
  get conControles(): boolean {
    // The ability is read from the data, not from a version: the first deck must carry `volumen`.
    // With no state or an empty deck list the answer is no.
    const d = Array.isArray(PuenteVDJ.e?.decks) ? PuenteVDJ.e.decks[0] : null;
    return !!d && typeof d === 'object' && d.volumen !== undefined;
  },
  // Only the presence of `grabando` matters; a value of false means able to record but not
  // recording.
  get conGrabar(): boolean {
    return !!PuenteVDJ.e && PuenteVDJ.e.grabando !== undefined;
  },
  /** Plugin 1.3.0: seek, eject, stem knobs and the fast meters. */
  get conVuRapido(): boolean {
    return desde(PuenteVDJ.e?.version, '1.3.0');
  },

  async arrancar(): Promise<void> {
    if (PuenteVDJ.arrancado) return;
    // Set before the first await, so a second call made meanwhile returns at once and the
    // listeners are not registered twice.
    PuenteVDJ.arrancado = true;
    // The listeners go in before the state is asked for, so a push that arrives during that wait
    // is handled too.
    L.en('vdj', (r) => PuenteVDJ.recibir(r));
    L.en('vu', (v) => Vivo.recibirVu(v));
    L.en('compaModo', (modo) => {
      guardar('compa.tapar', modo);
      alCompa('pintarFranja');
    });
    L.en('compaMirar', (si) => {
      const c = vecino('CompaVDJ');
      if (!c) return;
      // The flag is stored even while the companion is hidden; only the repaint depends on it
      // being on screen.
      c.mirando = si === true;
      alCompa('pintarFranja');
    });
    try {
      const r = await L.extra.puente.estado();
      const aj = r && typeof r === 'object' ? (r as { aj?: unknown }).aj : null;
      if (aj && typeof aj === 'object') {
        guardar('compa.tapar', (aj as Record<string, unknown>).tapar);
        guardar('compa.encima', (aj as Record<string, unknown>).encima);
      }
      // The first state takes the same path as a push, so the changes to open and connected are
      // acted on here as well.
      PuenteVDJ.recibir(r);
    } catch {
      /* the first push brings the state */
    }
    llamar('AcopleTempo', 'arrancar');
    llamar('PluginAviso', 'arrancar');
    llamar('PluginRolvo', 'arrancar');
    llamar('CarpetasVDJ', 'arrancar');
  },

  recibir(r: InstantaneaVDJ | null | undefined): void {
    if (!r || typeof r !== 'object') return;
    // The old flags are kept before being overwritten, because the blocks below react to changes
    // and not to values. Moving these reads after the assignments would make every comparison come
    // out equal.
    const antesAbierto = PuenteVDJ.abierto;
    const antesConectado = PuenteVDJ.conectado;
    PuenteVDJ.abierto = r.abierto === true;
    PuenteVDJ.conectado = r.conectado === true;
    const e = r.estado && typeof r.estado === 'object' ? r.estado : null;
    PuenteVDJ.e = e;
    // With no state, the live data is cleared only if the previous snapshot was connected, so a
    // run of snapshots from a closed VirtualDJ does not clear it again and again.
    if (e) Vivo.recibir(e);
    else if (antesConectado) Vivo.limpiar();
    if (e) llamar('DatosVDJ', 'mirar', e.decks);
    if (PuenteVDJ.abierto !== antesAbierto) {
      // Not awaited: switching the companion may take a while, and the rest of this snapshot must
      // not wait for it.
      void PuenteVDJ.cambioAbierto();
      llamar('PluginAviso', 'revisar');
      llamar('PluginRolvo', 'revisar');
      pintarBotonCompa();
    }
    if (PuenteVDJ.conectado !== antesConectado) {
      pintarBotonCompa();
      if (PuenteVDJ.conectado) llamar('PluginAviso', 'revisar');
      document.body.classList.toggle('vdj-conectado', PuenteVDJ.conectado);
      alCompa('pintarTodo');
      pintarBadges();
    }
    const firma = firmaLenta(e);
    // The slower repaint runs only when the signature differs from the last one. It is remembered
    // even while the companion is hidden, when `alCompa` does nothing.
    if (firma !== PuenteVDJ.firmaLenta) {
      PuenteVDJ.firmaLenta = firma;
      alCompa('alCambiarLento');
    }
    const ahora = Reloj.ahora();
    if (PuenteVDJ.conectado && ahora - PuenteVDJ.ultimaLogica >= LATIDO_MS) {
      // Stamped before the work, so the interval counts from start to start.
      PuenteVDJ.ultimaLogica = ahora;
      ColaVDJ.alLatir();
      PuenteVDJ.revisarPeticiones();
    }
  },

  // Opens the companion when VirtualDJ opens and closes it when VirtualDJ closes, unless the
  // option is off; a missing option counts as on. `compaAutomatico` remembers that the opening
  // came from here, so a companion that was already open is left open.
  async cambioAbierto(): Promise<void> {
    if (leer<boolean>('compaConVDJ', true) !== false) {
      if (PuenteVDJ.abierto && !S.compa) {
        await Nombres.alternarCompa();
        // Copied from `S.compa` after the switch, so the mark is set only if the companion really
        // ended up open.
        PuenteVDJ.compaAutomatico = S.compa;
        return;
      }
      if (!PuenteVDJ.abierto && S.compa && PuenteVDJ.compaAutomatico) {
        PuenteVDJ.compaAutomatico = false;
        await Nombres.alternarCompa();
        return;
      }
    }
    // Reached when no switch was needed or the option is off. A companion that is on still has to
    // be refreshed for the new state.
    if (S.compa) {
      await CompaVDJ.alEntrar();
      pintar();
    }
  },

  decks(): DeckVDJ[] {
    const l = PuenteVDJ.e?.decks;
    return Array.isArray(l) ? (l.filter((d) => d && typeof d === 'object') as DeckVDJ[]) : [];
  },

  deck(n: number): DeckVDJ | null {
    // Matches the number the deck reports, not its place in the list, so a list with gaps or in
    // another order still works.
    return PuenteVDJ.decks().find((d) => d.deck === n) ?? null;
  },

  /** The master deck while it plays, else one that plays and is heard, else one that plays. */
  deckMaster(): DeckVDJ | null {
    const decks = PuenteVDJ.decks();
    const master = decks.find((d) => d.deck === PuenteVDJ.e?.master);
    // A stopped master is passed over. With master 1 stopped and deck 2 playing but not audible,
    // the last fallback gives deck 2; with nothing playing the result is null.
    if (master?.sonando === true) return master;
    return decks.find((d) => d.sonando === true && d.audible === true) ?? decks.find((d) => d.sonando === true) ?? null;
  },

  /** Played requests and karaoke follow the leading deck's reported position, never the interpolated one. */
  revisarPeticiones(): void {
    const d = PuenteVDJ.deckMaster();
    if (!d || !d.ruta || !vecino('Pet')) return;
    // A new path on the leading deck is what counts as a new song. The path is kept while nothing
    // plays, so pausing and resuming the same file does not announce it again.
    if (d.ruta !== PuenteVDJ.sonandoRuta) {
      PuenteVDJ.sonandoRuta = d.ruta;
      llamar('MK', 'vdjEmpezo', d);
      Externa.enviar();
    }
    // From position 30 on, this call repeats on each run of the logic for as long as the song
    // leads.
    if (num(d.posicion) >= 30) llamar('Pet', 'revisarVDJ', d);
  },

  // Does not reject: a lost connection, a thrown call and an unusable answer all come back as `ok:
  // false` with a text to show. Callers need only look at `ok`. Deck 0 names no deck, and the
  // answer's `deck` then tells which one was used.
  async mandar(accion: ComandoVDJ['accion'], ruta = '', deck = 0, extra: Partial<ComandoVDJ> = {}): Promise<Respuesta> {
    if (!PuenteVDJ.conectado) return { ok: false, deck: 0, error: T('VirtualDJ no contesta. Ábrelo con el plugin de Ondavela.') };
    let r: unknown;
    try {
      // `extra` is spread first, so it cannot replace the action, path or deck given as arguments.
      r = await L.extra.puente.cmd({ ...extra, accion, ruta, deck: deck as ComandoVDJ['deck'] });
    } catch {
      r = null;
    }
    if (!r || typeof r !== 'object') return { ok: false, deck: 0, error: T('VirtualDJ no contestó.') };
    const a = r as Partial<Respuesta>;
    return { ok: a.ok === true, deck: num(a.deck), error: typeof a.error === 'string' ? a.error : '' };
  },

  async control(verbo: string, deck = 0, n = 0, valor = 0, stem = ''): Promise<Respuesta> {
    // Plugins without the general `control` command still have their own actions for play and
    // sync; any other verb ends in a notice and a failed answer, with nothing sent.
    const accion = verbo === 'play' || verbo === 'sync' ? verbo : null;
    let r: Respuesta;
    if (PuenteVDJ.conControles) r = await PuenteVDJ.mandar('control', '', deck, { verbo, n, valor, stem });
    else if (accion) r = await PuenteVDJ.mandar(accion, '', deck);
    else {
      nota(T('Este control necesita el plugin 1.2.8.'));
      return { ok: false, deck: 0, error: T('Este control necesita el plugin 1.2.8.') };
    }
    if (!r.ok) {
      if (verbo === 'song_pos') nota(noPermitido(r.error) ? T('Instala el plugin 1.3.0 para adelantar la canción.') : T('No se pudo adelantar: {0}', r.error));
      else if (verbo === 'unload') nota(noPermitido(r.error) ? T('Instala el plugin 1.3.0 para expulsar desde aquí.') : T('No se pudo expulsar: {0}', r.error));
      else nota(r.error);
    }
    return r;
  },

  async grabar(on: boolean): Promise<void> {
    if (!PuenteVDJ.conGrabar) {
      nota(T('Para grabar desde aquí hace falta el plugin 1.2.8.'));
      return;
    }
    // Deck 0, since recording belongs to no deck.
    const r = await PuenteVDJ.mandar('grabar', '', 0, { on: !!on });
    if (r.ok) nota(on ? T('⏺ VirtualDJ está grabando la noche.') : T('⏹ Grabación parada. VirtualDJ la guardó en su carpeta de grabaciones.'));
    else nota(r.error);
  },

  async expulsar(n: number): Promise<void> {
    if (!PuenteVDJ.conVuRapido) {
      nota(T('Instala el plugin 1.3.0 para expulsar desde aquí.'));
      return;
    }
    await PuenteVDJ.control('unload', n);
  },

  async adelantar(n: number, segundos: number): Promise<void> {
    const d = PuenteVDJ.deck(n);
    const largo = num(d?.largo);
    // Without a known length there is no percentage to send, so the preview is reset with null and
    // nothing goes out.
    if (!d || !(largo > 0)) {
      Vivo.previsualizar(n, null);
      return;
    }
    if (!PuenteVDJ.conVuRapido) {
      Vivo.previsualizar(n, null);
      nota(T('Instala el plugin 1.3.0 para adelantar la canción.'));
      return;
    }
    // Held between 0 and 0.05 s before the end, so a seek does not land on the end itself. The
    // command takes a percentage: 250 s asked of a 200 s track becomes 199.95, sent as 99.975.
    const pos = Math.min(Math.max(0, num(segundos)), Math.max(0, largo - 0.05));
    // `Vivo` is told before the command goes out, so the position shown does not wait for the
    // answer.
    Vivo.saltar(n, pos);
    await PuenteVDJ.control('song_pos', n, 0, (pos / largo) * 100);
  },

  /** One value of a continuous control (0 … 1); sends go out per control at most every 1000/30 ms, newest first. */
  deslizar(verbo: string, deck: number, valor: number, stem = ''): void {
    if (!PuenteVDJ.conControles) {
      nota(T('Este control necesita el plugin 1.2.8.'));
      return;
    }
    if (verbo === 'stem_volume' && !PuenteVDJ.conVuRapido) {
      nota(T('Instala el plugin 1.3.0 para las perillas de stems.'));
      return;
    }
    const v = Math.min(1, Math.max(0, num(valor)));
    // The wire value is a percentage, with three decimals for pitch and one for the rest: 0.51234
    // goes out as 51.234 for `pitch_slider` and as 51.2 for a volume.
    const cien = verbo === 'pitch_slider' ? Math.round(v * 100000) / 1000 : Math.round(v * 1000) / 10;
    const k = `${deck}|${verbo}|${stem}`;
    // Replaces a value of the same control still waiting, so a fast drag skips the steps in
    // between and the latest position is the one sent.
    PuenteVDJ.pendientes.set(k, { deck, verbo, stem, valor: cien });
    void PuenteVDJ.bombear(k);
  },

  // Sends the waiting value of one control, sits out the rest of its slot and calls itself again
  // until nothing waits. `enVuelo` stays set through the send and the pause, so calls from
  // `deslizar` meanwhile only leave their value behind.
  async bombear(k: string): Promise<void> {
    if (PuenteVDJ.enVuelo.has(k)) return;
    const p = PuenteVDJ.pendientes.get(k);
    if (!p) return;
    // Taken out before sending, so whatever is found under this key afterwards is a newer value.
    PuenteVDJ.pendientes.delete(k);
    if (p.valor === PuenteVDJ.ultimoEnviado.get(k)) return;
    PuenteVDJ.enVuelo.add(k);
    // Remembered before the answer so that repeats are dropped; a refused send forgets it again,
    // which lets the same value be retried.
    PuenteVDJ.ultimoEnviado.set(k, p.valor);
    const inicio = Reloj.ahora();
    try {
      const r = await PuenteVDJ.mandar('control', '', p.deck, { verbo: p.verbo, n: 0, valor: p.valor, stem: p.stem });
      if (!r.ok) {
        nota(r.error);
        PuenteVDJ.ultimoEnviado.delete(k);
      }
      // The time the answer took counts towards the slot: after 10 ms about 23 ms are left to
      // wait, after 50 ms none.
      const resto = PASO_ENVIO - (Reloj.ahora() - inicio);
      if (resto > 0) await new Promise<void>((listo) => Reloj.despues(resto, listo));
    } finally {
      // Must be released before the next `bombear` call, which would otherwise return at its first
      // check and leave a waiting value unsent.
      PuenteVDJ.enVuelo.delete(k);
    }
    void PuenteVDJ.bombear(k);
  },

  soltarDeslizador(verbo: string, deck: number, stem = ''): void {
    const k = `${deck}|${verbo}|${stem}`;
    // Once the control has been let go, its last sent value is forgotten, so the same value can be
    // sent again later, for instance after the control was moved in VirtualDJ itself. If a send is
    // under way or waiting by then, the value is kept.
    Reloj.despues(700, () => {
      if (!PuenteVDJ.enVuelo.has(k) && !PuenteVDJ.pendientes.has(k)) PuenteVDJ.ultimoEnviado.delete(k);
    });
  },

  /** «Suena ahora» of the external screen. */
  extrasExterna(): Partial<EstadoExterna> {
    if (leer<boolean>('pantallaSuenaVDJ', true) === false || !PuenteVDJ.conectado) return {};
    const d = PuenteVDJ.deckMaster();
    // A deck without a title adds nothing to the screen; a missing artist only becomes an empty
    // text.
    if (!d || !d.titulo) return {};
    const artista = typeof d.artista === 'string' ? d.artista : '';
    return { suenaVDJ: { titulo: String(d.titulo), artista }, tema: { titulo: String(d.titulo), artista, ruta: d.ruta ?? '' } };
  },
};

/** Over 20 minutes a track is a long mix. */
const MIX_LARGO = 20 * 60;

/** h:mm:ss from an hour up, else m:ss. */
function duracionTexto(segundos: number): string {
  // Anything under an hour, and anything that is not a finite number, is left to `mmss`. From
  // there up, 3725 gives 1:02:05.
  if (typeof segundos !== 'number' || !Number.isFinite(segundos) || segundos < 3600) return mmss(segundos);
  const s = Math.floor(segundos);
  return `${Math.floor(s / 3600)}:${String(Math.floor(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

const HaciaVDJ = {
  get activo(): boolean {
    return PuenteVDJ.conectado;
  },

  tocar(tema: Tema, lista?: Tema[] | null): void {
    if (PuenteVDJ.conectado) {
      // The notice is for tracks not on disk, which have to be downloaded before they load.
      // Neither a throw nor a rejection from it may stop the load below.
      if (!Descargas.ruta(tema)) {
        const aviso = (Nombres as unknown as Record<string, unknown>).avisoDobleClicPre;
        if (typeof aviso === 'function') {
          try {
            void Promise.resolve(aviso(tema)).catch(() => {});
          } catch {
            /* a notice only */
          }
        }
      }
      void ColaVDJ.cargar(tema, 0);
      return;
    }
    // Without VirtualDJ the program's own player takes over, with the given list or, if that is
    // missing or empty, the track alone.
    void R.tocar(tema, { lista: lista?.length ? lista : [tema] });
  },

  libre(n: number): boolean {
    const d = PuenteVDJ.deck(n);
    // A deck absent from the snapshot counts as free.
    return !d || d.sonando !== true;
  },

  cargarEn(tema: Tema, n: number): void {
    // Only the confirmed path passes `forzar`; a load on a free deck goes out without it.
    if (HaciaVDJ.libre(n)) {
      void ColaVDJ.cargar(tema, n);
      return;
    }
    confirmar(T('Deck {0} está sonando. ¿Cargar igual?', LETRA(n)), T('La música de ese deck se corta.'),
      () => void ColaVDJ.cargar(tema, n, true), T('Cargar'));
  },
};

/** The queue as stored: a list of tracks, anything else read as empty. */
function colaGuardada(): Tema[] {
  const l = leer<unknown>('colaVDJ', []);
  if (!Array.isArray(l)) return [];
  // The queue finds its tracks by `clave`, so each key may appear once. The first copy stays: A,
  // B, A is read as A, B.
  const vistas = new Set<string>();
  return (l.filter((t) => t && typeof t === 'object') as Tema[]).filter((t) => {
    const k = clave(t);
    if (vistas.has(k)) return false;
    vistas.add(k);
    return true;
  });
}

/**
 * `fallos`, `preparando`, `enCache` and `esperando` hold `clave` keys and not track objects, so
 * they still match when the same track arrives as another object. `bajandoPara` goes from deck
 * number to the title being downloaded for it.
 */
const ColaVDJ = {
  temas: colaGuardada(),
  /** Why a track failed: the program's own texts kept untranslated (shown through `T`), the plugin's as it sent them. */
  fallos: new Map<string, string>(),
  esperando: null as string | null,
  bajandoPara: new Map<number, string>(),
  preparando: new Set<string>(),
  enCache: new Set<string>(),
  ultimoAuto: '',

  get siguiente(): Tema | null {
    return ColaVDJ.temas[0] ?? null;
  },
  get sola(): boolean {
    return leer<boolean>('colaVDJSola', false) === true;
  },
  set sola(si: boolean) {
    guardar('colaVDJSola', !!si);
  },
  get segundos(): number {
    const v = Number(leer<unknown>('colaVDJSegundos', 20));
    // Zero, null and unreadable values fall back to 20. The setter stores what it is given, so the
    // check belongs here.
    return Number.isFinite(v) && v !== 0 ? v : 20;
  },
  set segundos(v: number) {
    guardar('colaVDJSegundos', v);
  },

  conectado(): boolean {
    return PuenteVDJ.conectado;
  },
  manda(): boolean {
    return S.compa && PuenteVDJ.conectado;
  },

  indice(tema: Tema): number {
    const k = clave(tema);
    return ColaVDJ.temas.findIndex((t) => clave(t) === k);
  },

  // Methods that change `temas` go through here: it stores the list, repaints the companion and
  // readies the new first tracks. A change that skipped it would be lost on the next start.
  guardarLista(): void {
    guardar('colaVDJ', ColaVDJ.temas);
    alCompa('alCambiarCola');
    ColaVDJ.prepararSiguientes();
  },

  /** Readies one track in the listening cache unless it needs none or is under way. */
  prepararUno(tema: Tema): void {
    const cache = tiene('CacheSis');
    const k = clave(tema);
    if (!cache || tema.origen === 'vdj' || Descargas.ruta(tema) || cache.lista(tema) || ColaVDJ.enCache.has(k)) return;
    // The mark prevents a second preparation of the same track. `preparar` is called inside a
    // `then`, so even a synchronous throw reaches the `finally` that removes the mark.
    ColaVDJ.enCache.add(k);
    // Its row reads "preparada" once the cache has it, without waiting for the next repaint.
    void Promise.resolve().then(() => cache.preparar(tema)).catch(() => {}).finally(() => {
      ColaVDJ.enCache.delete(k);
      alCompa('alCambiarCola');
    });
  },

  prepararSiguientes(n = 3): void {
    for (const t of ColaVDJ.temas.slice(0, n)) ColaVDJ.prepararUno(t);
  },

  anadir(tema: Tema): void {
    if (ColaVDJ.indice(tema) >= 0) {
      nota(T('«{0}» ya está en la cola.', tema.titulo));
      return;
    }
    ColaVDJ.temas.push(tema);
    ColaVDJ.fallos.delete(clave(tema));
    ColaVDJ.guardarLista();
    nota(T('+ Cola: «{0}» ({1} en cola).', tema.titulo, ColaVDJ.temas.length));
    // Wherever it stands, so that it loads without waiting.
    ColaVDJ.prepararUno(tema);
  },

  insertar(tema: Tema, pos?: number | null): void {
    const p = ColaVDJ.indice(tema);
    const dada = typeof pos === 'number' && Number.isFinite(pos);
    if (p >= 0) {
      if (!dada) {
        nota(T('«{0}» ya está en la cola.', tema.titulo));
        return;
      }
      // A track already queued is moved, not added twice. In A B C D, dropping A at 2 leaves B C D
      // after the removal; the index becomes 1 and the result is B A C D.
      const [t] = ColaVDJ.temas.splice(p, 1);
      // The drop index counts the entry still in its old place.
      const i = Math.min(Math.max(0, pos > p ? pos - 1 : pos), ColaVDJ.temas.length);
      ColaVDJ.temas.splice(i, 0, t);
      ColaVDJ.guardarLista();
      return;
    }
    // A new track with no usable position goes to the end; a given one is rounded down and kept
    // within the list.
    const i = dada ? Math.min(Math.max(0, Math.floor(pos)), ColaVDJ.temas.length) : ColaVDJ.temas.length;
    ColaVDJ.temas.splice(i, 0, tema);
    ColaVDJ.fallos.delete(clave(tema));
    ColaVDJ.guardarLista();
    nota(T('+ Cola: «{0}» ({1} en cola).', tema.titulo, ColaVDJ.temas.length));
    ColaVDJ.prepararUno(tema);
  },

  anadirTodos(lista: readonly Tema[], nombre?: string | null, sinEncontrar = 0, pos?: number | null): void {
    // Repeats are told apart by origin: a track already queued counts in `ya`, while a second copy
    // inside the list is skipped silently. With A queued, adding A B B C puts in B and C and
    // reports one that was already there.
    const enCola = new Set(ColaVDJ.temas.map(clave));
    const vistas = new Set<string>();
    const nuevos: Tema[] = [];
    let ya = 0;
    for (const t of lista ?? []) {
      if (!t) continue;
      const k = clave(t);
      if (vistas.has(k)) continue;
      vistas.add(k);
      if (enCola.has(k)) {
        ya++;
        continue;
      }
      nuevos.push(t);
      ColaVDJ.fallos.delete(k);
    }
    if (nuevos.length) {
      const i = typeof pos === 'number' && Number.isFinite(pos) ? Math.min(Math.max(0, Math.floor(pos)), ColaVDJ.temas.length) : ColaVDJ.temas.length;
      // One splice keeps the new tracks in their given order, and the list is stored once for all
      // of them.
      ColaVDJ.temas.splice(i, 0, ...nuevos);
      ColaVDJ.guardarLista();
    }
    const parte = nombre ? T(' de «{0}»', nombre) : '';
    const n = nuevos.length;
    // With a list name the bare number is enough, as in "2 de «X»"; without one the number needs
    // its noun, singular or plural.
    const cuenta = nombre ? String(n) : n === 1 ? T('1 canción') : T('{0} canciones', n);
    let texto = n ? T('+ Cola: {0}{1} ({2} en cola)', cuenta, parte, ColaVDJ.temas.length) : T('Nada nuevo{0} para la cola', parte);
    if (ya) texto += ya === 1 ? T(' · 1 ya estaba') : T(' · {0} ya estaban', ya);
    const faltan = num(sinEncontrar);
    if (faltan > 0) texto += faltan === 1 ? T(' · 1 no se encontró') : T(' · {0} no se encontraron', faltan);
    nota(`${texto}.`);
  },

  quitar(tema: Tema): void {
    const k = clave(tema);
    ColaVDJ.temas = ColaVDJ.temas.filter((t) => clave(t) !== k);
    ColaVDJ.fallos.delete(k);
    ColaVDJ.guardarLista();
  },

  vaciar(): void {
    ColaVDJ.temas = [];
    ColaVDJ.guardarLista();
  },

  /** The file VirtualDJ gets: on disk already, or downloaded now; none with the failure recorded. */
  async archivo(tema: Tema): Promise<string | null> {
    const k = clave(tema);
    const ruta = Descargas.ruta(tema);
    if (ruta) return ruta;
    // A track that comes from VirtualDJ is not downloaded, so without a file on disk it fails
    // right here.
    if (tema.origen === 'vdj') {
      ColaVDJ.fallos.set(k, 'El archivo no está en el disco.');
      return null;
    }
    let r: unknown;
    try {
      r = await Descargas.bajar(tema);
    } catch {
      r = null;
    }
    const bajada = r && typeof r === 'object' ? (r as { ruta?: unknown }).ruta : null;
    if (typeof bajada !== 'string' || !bajada) {
      ColaVDJ.fallos.set(k, 'No se pudo bajar.');
      return null;
    }
    return bajada;
  },

  /** Long mixes ask first; "Cargar igual" repeats the call as confirmed. */
  confirmarLargo(tema: Tema, seguir: () => unknown): boolean {
    // True means the question is on screen and the caller must stop; the work goes on only through
    // `seguir`. An unknown duration reads as 0 and is not asked about, nor is a track of exactly
    // 20 minutes.
    if (!(num(tema.duracion) > MIX_LARGO)) return false;
    alertaMac(T('«{0}» dura {1}', tema.titulo, duracionTexto(tema.duracion)),
      T('Es un mix largo. VirtualDJ puede tardar un rato en bajarlo y analizarlo, y mientras tanto parece congelado: no le des otra vez ni lo cierres. Si lo vas a tocar en un evento, bájalo antes con tiempo.'),
      [[T('Cargar igual'), () => void seguir()], [T('Cancelar')]]);
    return true;
  },

  async cargar(tema: Tema, deck = 0, forzar = false, largoOk = false): Promise<void> {
    const k = clave(tema);
    if (ColaVDJ.preparando.has(k)) {
      nota(T('Ya estoy preparando «{0}» para VirtualDJ: espera un momento.', tema.titulo));
      return;
    }
    // Asked before the track is marked as being prepared; otherwise the confirmed second call
    // would be turned away by the check above.
    if (!largoOk && ColaVDJ.confirmarLargo(tema, () => ColaVDJ.cargar(tema, deck, forzar, true))) return;
    ColaVDJ.preparando.add(k);
    try {
      await ColaVDJ.cargarYa(tema, deck, forzar);
    } finally {
      ColaVDJ.preparando.delete(k);
    }
  },

  async cargarYa(tema: Tema, deck = 0, forzar = false): Promise<void> {
    const k = clave(tema);
    // Only decks 1 and 2 can show a download under way. With deck 0 the target is not known until
    // VirtualDJ answers.
    const nombrado = deck === 1 || deck === 2;
    if (tema.origen !== 'vdj' && !Descargas.ruta(tema)) {
      nota(T('Bajando «{0}» para VirtualDJ…', tema.titulo));
      if (nombrado) {
        ColaVDJ.bajandoPara.set(deck, tema.titulo);
        alCompa('alCambiarLento');
      }
    }
    const ruta = await ColaVDJ.archivo(tema);
    if (nombrado) {
      // Cleared before looking at the result, so a failed download does not leave its title on the
      // deck.
      ColaVDJ.bajandoPara.delete(deck);
      alCompa('alCambiarLento');
    }
    if (!ruta) {
      alCompa('alCambiarCola');
      return;
    }
    const r = await PuenteVDJ.mandar('cargar', ruta, deck, forzar ? { forzar: true } : {});
    if (r.ok) {
      // The track leaves the queue only once VirtualDJ has accepted it. After a failure it stays,
      // with the reason in `fallos`.
      if (ColaVDJ.indice(tema) >= 0) ColaVDJ.quitar(tema);
      nota(T('«{0}» cargada en el Deck {1}.', tema.titulo, LETRA(r.deck)));
      return;
    }
    ColaVDJ.fallos.set(k, r.error);
    nota(r.error);
    alCompa('alCambiarCola');
  },

  async alAutomix(tema: Tema): Promise<void> {
    const ruta = await ColaVDJ.archivo(tema);
    if (!ruta) return;
    // This goes to VirtualDJ's own automix list; the track is not taken out of `ColaVDJ.temas`.
    const r = await PuenteVDJ.mandar('automix', ruta, 0);
    nota(r.ok ? T('«{0}» añadida al automix de VirtualDJ.', tema.titulo) : r.error);
  },

  async mixNow(tema: Tema, largoOk = false): Promise<void> {
    // One Mix now at a time, whatever the track. The same field holds back `alLatir`, so the
    // automatic mix does not start over one in progress.
    if (ColaVDJ.esperando) {
      nota(T('Espera: ya hay un Mix now en camino.'));
      return;
    }
    if (!largoOk && ColaVDJ.confirmarLargo(tema, () => ColaVDJ.mixNow(tema, true))) return;
    const k = clave(tema);
    // Set before the first await, so a second press during the download already finds it; the
    // `finally` clears it on success and failure alike.
    ColaVDJ.esperando = k;
    ColaVDJ.fallos.delete(k);
    alCompa('alCambiarCola');
    try {
      const ruta = await ColaVDJ.archivo(tema);
      if (!ruta) nota(T('No se pudo preparar «{0}».', tema.titulo));
      else {
        const r = await PuenteVDJ.mandar('mix_now', ruta, 0);
        if (r.ok) {
          if (ColaVDJ.indice(tema) >= 0) ColaVDJ.quitar(tema);
          nota(T('▶ Mezclando «{0}» en el Deck {1}.', tema.titulo, LETRA(r.deck)));
        } else {
          ColaVDJ.fallos.set(k, r.error);
          nota(r.error);
        }
      }
    } finally {
      ColaVDJ.esperando = null;
      alCompa('alCambiarCola');
    }
  },

  mixNowSiguiente(): void {
    const t = ColaVDJ.siguiente;
    if (t) void ColaVDJ.mixNow(t);
  },

  /** The automatic mix: the first queued track, `segundos` before the leading track ends, once per leading track. */
  alLatir(): void {
    const t = ColaVDJ.siguiente;
    if (!ColaVDJ.sola || !t || ColaVDJ.esperando) return;
    const m = PuenteVDJ.deckMaster();
    if (!m || m.sonando !== true || !(num(m.largo) > 0)) return;
    const falta = num(m.falta);
    // With the default of 20, a track with 20.5 s left waits and one with 19.6 s left starts the
    // mix. Zero is also what a missing value reads as, so it does not trigger.
    if (!(falta > 0 && falta <= ColaVDJ.segundos)) return;
    const ruta = String(m.ruta ?? '');
    if (ruta === ColaVDJ.ultimoAuto) return;
    // Two decks playing means a transition is already going on. Leaving before `ultimoAuto` is set
    // keeps the chance open for the next run.
    if (PuenteVDJ.decks().filter((d) => d.sonando === true).length > 1) return;
    // Noted before the attempt, so one that fails is not repeated on every run while the same
    // track still leads.
    ColaVDJ.ultimoAuto = ruta;
    void ColaVDJ.mixNow(t);
  },
};

/** A track's menu in the companion. */
function opcionesVDJ(tema: Tema): ItemMenu[] {
  const l: ItemMenu[] = [];
  if (PuenteVDJ.conectado) {
    for (const n of [1, 2]) {
      const suena = !HaciaVDJ.libre(n);
      // A playing deck keeps its row, disabled and without an action, so this menu does not cut
      // the music.
      l.push(suena ? [T('Cargar en Deck {0} (está sonando)', LETRA(n)), null, { des: true }] : [T('Cargar en Deck {0}', LETRA(n)), () => void ColaVDJ.cargar(tema, n)]);
    }
    l.push(['▶\uFE0E Mix now', () => void ColaVDJ.mixNow(tema)], [T('+ Cola'), () => ColaVDJ.anadir(tema)]);
  } else {
    l.push([T('Reproducir'), () => void R.tocar(tema, { lista: [tema] })]);
  }
  l.push([T('🎧 Pre-escuchar (espacio)'), () => void PreEscucha.escuchar(tema)], opcionMG(tema), opcionAnadir([tema]), [SEPARADOR_MENU]);
  if (tema.origen !== 'vdj') {
    const ruta = Descargas.ruta(tema);
    // A track already on disk shows the download disabled and gains the row that opens its folder.
    l.push([T('Bajar'), () => void Descargas.bajar(tema), { des: !!ruta }]);
    if (ruta) l.push([T('Mostrar en el Explorador'), () => void L.descargas.mostrar(ruta).catch(() => {})]);
  }
  return l;
}

// Comes last because the constants it hands over must already be initialised. Other modules reach
// these by name, so renaming one affects them too.
publicar({ CompaVDJ, pastillaKey, camelot, COLOR_DECK, PuenteVDJ, Vivo, HaciaVDJ, ColaVDJ, opcionesVDJ, LETRA, MIX_LARGO, duracionTexto });
