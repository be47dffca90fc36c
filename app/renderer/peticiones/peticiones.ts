// The audience's requests in the main window: `Pet` holds the night as the service last answered it, polls while
// requests are open, applies every answer, makes the DJ's changes locally first, finds each request's track,
// marks played requests by itself and sends the disk karaoke list. Desktop program only.
import * as Reglas from './reglas.ts';
import './karaoke.ts';
import './panel.ts';
import type { AthPeticion, DeckVDJ, EstadoPeticion, PeticionLeida, Propina } from './reglas.ts';

// Each key is the Spanish text exactly as it is handed to `T`, so rewording a call means rewording
// its key here too. The numbered places let a translation change the order: `ronda {0} · {1}ª de
// {2}` puts {2} before {1} in English.
Object.assign(EN, {
  '🎤 La lista de karaoke se llenó por esta noche: ya no se aceptan más.': '🎤 The karaoke list is full for tonight: no more are taken.',
  '💸 {0} dice que te envió {1} por ATH Móvil · ¿te llegó?': '💸 {0} says they sent you {1} by ATH Móvil · did it arrive?',
  '💸 {0} te envió {1} por PayPal': '💸 {0} sent you {1} by PayPal',
  '🎤 Karaoke: «{0}» · {1}': '🎤 Karaoke: “{0}” · {1}',
  '🎤 Petición: «{0}» · {1}': '🎤 Request: “{0}” · {1}',
  '🎤 {0} peticiones nuevas': '🎤 {0} new requests',
  'Peticiones abiertas: el público ya puede pedir.': 'Requests open: the audience can ask now.',
  'Peticiones cerradas.': 'Requests closed.',
  'No se pudo abrir (código {0}).': 'Could not open (code {0}).',
  'No se pudo cerrar (código {0}).': 'Could not close (code {0}).',
  '💸 Propina de ATH verificada: ya cuenta.': '💸 ATH tip verified: it counts now.',
  'Propina de ATH descartada: la petición sigue normal.': 'ATH tip dismissed: the request stays as it was.',
  'No se pudo (código {0}).': 'Could not do it (code {0}).',
  'No se pudo guardar (código {0}).': 'Could not save (code {0}).',
  '🎤 Karaoke abierto en la página del público.': '🎤 Karaoke open on the audience page.',
  'Karaoke apagado: la página del público ahora solo pide música.': 'Karaoke off: the audience page now only takes music.',
  'Dirección copiada: {0}': 'Address copied: {0}',
  'No se pudo copiar.': 'Could not copy.',
  '🎤 Canta {0}: cuando termine, dale ✓ Tocada y la pantalla pasa al próximo.': '🎤 {0} sings: when done, press ✓ Played and the screen moves to the next one.',
  'Suena «{0}»: a los 30 s se marca tocada sola.': '“{0}” plays: at 30 s it is marked played by itself.',
  '✓ «{0}» marcada como tocada (sonó 30 s).': '✓ “{0}” marked played (it played 30 s).',
  '✓ «{0}» marcada como tocada (sonó en VirtualDJ).': '✓ “{0}” marked played (it played in VirtualDJ).',
  '{0} por ATH Móvil · {1}': '{0} by ATH Móvil · {1}',
  'ronda 1': 'round 1',
  'ronda {0} · {1}ª de {2}': 'round {0} · {2}’s #{1}',
  'Peticiones': 'Requests',
  'Invitado': 'Guest',
  'Alguien': 'Someone',
  '{0} personas': '{0} people',
  '{0} y {1} más': '{0} and {1} more',
});

declare global {
  /** One audience request, as the requests module keeps it. */
  interface Peticion extends PeticionLeida {}

  // The members are optional, so a reader asks through `tiene` and tests what comes back. `typeof`
  // ties the types to the values below, so changing a signature there reaches its readers as a
  // type error.
  interface Publicados {
    Pet?: typeof Pet;
    temaPet?: typeof temaPet;
    tituloPet?: typeof tituloPet;
    cantante?: typeof cantante;
    quienPide?: typeof quienPide;
    dolares?: typeof dolares;
    avisoATH?: (p: Peticion, compacto?: boolean) => HTMLElement | null | undefined;
    extrasExterna?: () => Partial<EstadoExterna>;
    vistaPeticiones?: (vista: HTMLElement) => void;
  }
}

type Respuesta = { code: number; json: any };
/** The venue module's share of every answer, when it is there. */
type VenuesPet = { aplicar?: (r: unknown) => void; firma?: () => string };

/**
 * Names ending in `_MS` are milliseconds, those ending in `_S` seconds of playback or duration.
 * The poll intervals are only tested on the 10 s tick, so a poll can come up to about one tick
 * late.
 */
const DIEZ_S = 10_000;
const EN_VISTA_MS = 30_000;
const FUERA_MS = 300_000;
const DISCO_MS = 300_000;
const FUSION_MS = 30;
const SONANDO_MS = 2_000;
const MIN_SONADA_S = 30;
const MIN_KARAOKE_S = 60;

const tituloPet = (p: Peticion): string => Reglas.tituloPet(p);
const cantante = (p: Peticion): string => Reglas.cantante(p, T);
const quienPide = (p: Peticion): string => Reglas.quienPide(p, T);
const dolares = (n: number, moneda?: string): string => Reglas.dolares(n, moneda);
const numeroCorto = Reglas.numeroCorto;
/**
 * `Pet` is declared further down; reading it inside the arrow is fine because that happens at call
 * time, and it picks up the currency of the latest answer.
 */
const textoATH = (a: Partial<AthPeticion>): string => Reglas.textoATH(a, Pet.moneda, T);
const turnoPet = (p: Peticion): string | null => Reglas.turnoPet(p, T);
/**
 * The two states still open to the automatic work: only these requests are matched against what
 * plays or searched for a karaoke video.
 */
const pendiente = (p: Peticion): boolean => p.estado === 'nueva' || p.estado === 'en_cola';
const esRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** One POST of the family; never throws: code 0 when nothing answered. */
async function enviar(ruta: string, campos: Record<string, string> = {}): Promise<Respuesta> {
  // A call without fields still sends one, so the body is never empty.
  const cuerpo = Object.keys(campos).length ? campos : { v: '1' };
  try {
    const r = await L.post(ruta, cuerpo);
    return { code: Number(r?.code) || 0, json: r?.json ?? null };
  } catch {
    return { code: 0, json: null };
  }
}

/**
 * The service's own wording wins when it is a non-empty string; otherwise the caller's text, which
 * usually carries the code, is shown.
 */
const mensaje = (r: Respuesta, def: string): string => (esRec(r.json) && typeof r.json.message === 'string' && r.json.message ? r.json.message : def);

/** The account's state before any answer. */
function estadoCuenta() {
  // Built anew on each call, so a reset never shares an array or object with the night before.
  // What belongs to the account goes here; timers and work-in-progress flags sit directly in
  // `Pet`, because a reset must not touch them. The two `null` sets mean "no answer yet", which
  // keeps the first answer from announcing everything it brings.
  return {
    abierto: false,
    hasta: 0,
    codigo: '',
    url: '',
    corta: '',
    lista: [] as Peticion[],
    config: {} as Record<string, any>,
    horario: {} as Record<string, any>,
    karaokePausa: false,
    paypalVerificado: false,
    athTipo: '',
    propinas: [] as Propina[],
    propinasNoche: 0,
    athPendientes: 0,
    moneda: 'USD',
    discoServidor: null as string | null,
    discoN: 0,
    cambiando: false,
    error: '',
    conocidas: null as Set<string> | null,
    propinasConocidas: null as Set<string> | null,
    firma: '',
    ultimaRevision: 0,
    discoRevisado: null as number | null,
    /** Whether any answer came since start (the tick keeps trying until one does). */
    respondio: false,
  };
}

/**
 * Members refer to `Pet` and not to `this`, so they can be handed over as plain callbacks. The
 * getters have no setter: a field of the same name in `estadoCuenta` would make the
 * `Object.assign` in `reiniciar` throw.
 */
const Pet = {
  ...estadoCuenta(),
  reloj: null as number | null,
  arrancado: false,
  relojSonando: null as number | null,
  diferido: null as number | null,
  // The tracks, the search, the pre-download and the automatic marks.
  pistas: new Map<string, Tema>(),
  sinPista: new Set<string>(),
  buscandoPista: null as string | null,
  buscandoPara: null as Peticion | null,
  predescargando: false,
  fallidas: new Set<string>(),
  marcadasSolas: new Set<string>(),
  discoSubiendo: false,
  // The panel's two display flags, for this run only: the played list starts folded, the tips open.
  _verAtendidas: false,
  _verPropinas: true,

  get nuevas(): number {
    return Pet.lista.filter((p) => p.estado === 'nueva').length;
  },
  get cola(): Peticion[] {
    // `filter` gives a new array, so sorting leaves `Pet.lista` in its own order. The requests
    // inside are the same objects, which `mover` relies on when it renumbers them.
    return Pet.lista.filter((p) => p.estado === 'en_cola').sort((a, b) => a.orden - b.orden);
  },
  get colaKaraoke(): Peticion[] {
    return Pet.cola.filter((p) => p.tipo === 'karaoke');
  },
  get atendidas(): Peticion[] {
    return Pet.lista.filter((p) => p.estado === 'tocada' || p.estado === 'descartada');
  },
  get hayPropinas(): boolean {
    const c = Pet.config;
    // Tips need both the switch at a non-zero number and at least one way to pay; a missing switch
    // turns into NaN and counts as off.
    return !!Number(c.propinas) && !!(c.paypal || c.ath);
  },
  get conPropinaPrimero(): boolean {
    const m = Pet.config.propina_modo;
    // A configuration that has no mode yet behaves as `primero`; any other value turns the tip
    // priority off.
    return m === 'primero' || m === undefined || m === null || m === '';
  },
  get nuevasMusica(): Peticion[] {
    return Reglas.ordenMusica(Pet.lista.filter((p) => p.estado === 'nueva' && p.tipo !== 'karaoke'), Pet.conPropinaPrimero);
  },
  get nuevasKaraoke(): Peticion[] {
    return Reglas.ordenKaraoke(Pet.lista.filter((p) => p.estado === 'nueva' && p.tipo === 'karaoke'), Pet.conPropinaPrimero);
  },

  /** The panel can be seen: the page is visible and either companion mode is on or its section is open. */
  enVista(): boolean {
    return document.visibilityState === 'visible' && (S.compa || S.seccion.tipo === 'peticiones');
  },

  arrancar(): void {
    // A second call does nothing, so there is one set of timers. The first poll goes out at once
    // and stamps its time, which stops the first tick from repeating it.
    if (Pet.arrancado || WEB) return;
    Pet.arrancado = true;
    void Pet.revisar();
    Pet.reloj = Reloj.cada(DIEZ_S, () => Pet.tic());
    Pet.relojSonando = Reloj.cada(SONANDO_MS, () => Pet.revisarSonando());
    Pet.engancharMK();
  },

  /** Karaoke mode's hooks, once it is published. */
  engancharMK(): void {
    const mk = tiene('MK');
    if (mk && mk.enganchar) mk.enganchar();
  },

  /** The 10 s tick: a poll when its interval has passed, none while closed once an answer came. */
  tic(): void {
    // `abierto` starts false, so without the `respondio` test a failed first poll would end the
    // polling for good. After an answer that says closed, the ticks stay idle until another
    // answer, such as the one to `abrir`, says open.
    if (!Pet.abierto && Pet.respondio) return;
    const intervalo = Pet.enVista() ? EN_VISTA_MS : FUERA_MS;
    if (Reloj.ahora() - Pet.ultimaRevision >= intervalo) void Pet.revisar();
  },

  /** Whole seconds left of the track playing in the window's player, "0" when none. */
  resta(): string {
    if (!R.sonando || !R.actual) return '0';
    // The player's duration can be NaN before the data loads or Infinity for a stream; then the
    // track's own duration is used. With 200 s in total and 45.7 s played, the result is "154".
    const d = Number.isFinite(R.medio.duration) && R.medio.duration > 0 ? R.medio.duration : Number(R.actual.duracion) || 0;
    if (!(d > 0)) return '0';
    return String(Math.max(0, Math.floor(d - (Number(R.medio.currentTime) || 0))));
  },

  async revisar(): Promise<void> {
    // Stamped before the request leaves, so a slow answer does not bring a second poll on the next
    // tick, and a failed poll waits a whole interval as well.
    Pet.ultimaRevision = Reloj.ahora();
    const r = await enviar('/app/peticiones', { v: '1', resta: Pet.resta() });
    if (r.code === 200) Pet.aplicar(r.json, false);
  },

  leer: Reglas.leer,
  pendiente,
  numeroCorto,
  textoATH,
  turnoPet,

  // Answers from polls and from the DJ's changes both end here. The venues take their share first
  // because their signature is part of the comparison at the end; then the fields are replaced,
  // the notices are worked out against the previous ids, the background work starts, and the
  // drawing comes last. Anything that is not a plain object is ignored and does not count as an
  // answer.
  aplicar(r: unknown, forzar = false): void {
    if (!esRec(r)) return;
    // Read before the flag is set; the notice about the full list needs it to stay quiet on the
    // first answer.
    const primera = !Pet.respondio;
    Pet.respondio = true;
    const venues = tiene('Venues') as VenuesPet | false;
    if (venues && venues.aplicar) {
      try { venues.aplicar(r); } catch { /* the venues' share stays as it was */ }
    }
    Pet.abierto = r.abierto === true || r.abierto === 1;
    Pet.hasta = Reglas.num(r.hasta);
    // A value that reads as empty keeps the previous one, so the code and addresses survive an
    // answer without them.
    for (const k of ['codigo', 'url', 'corta'] as const) {
      const v = Reglas.txt(r[k]);
      if (v) Pet[k] = v;
    }
    if ('karaoke_pausa' in r) Pet.karaokePausa = r.karaoke_pausa === true || r.karaoke_pausa === 1;
    // Until a signature has come from the service, `discoServidor` stays null and
    // `sincronizarDisco` sends nothing.
    if ('disco_firma' in r && r.disco_firma !== undefined && r.disco_firma !== null) {
      Pet.discoServidor = String(r.disco_firma);
      Pet.discoN = Reglas.num(r.disco_n);
    }
    // The list is replaced whole, local changes included. A request held from before is then no
    // longer the object in the list, which is why `marcar`, `mover` and `asignarPista` work by id.
    Pet.lista = Reglas.leerLista(r.peticiones, Reglas.leer);
    if (esRec(r.config)) Pet.config = r.config;
    if (esRec(r.horario)) {
      // Only the change from not full to full is announced, so a list that stays full does not
      // repeat the notice on each poll.
      const antes = !!Pet.horario.llena;
      Pet.horario = r.horario;
      if (!antes && Pet.horario.llena && !primera) nota(T('🎤 La lista de karaoke se llenó por esta noche: ya no se aceptan más.'));
    }
    if ('paypal_verificado' in r) Pet.paypalVerificado = r.paypal_verificado === true || r.paypal_verificado === 1;
    if (typeof r.ath_tipo === 'string') Pet.athTipo = r.ath_tipo;
    Pet.propinasNoche = Reglas.num(r.propinas_noche);
    Pet.athPendientes = Reglas.num(r.ath_pendientes);
    if (Reglas.txt(r.moneda)) Pet.moneda = Reglas.txt(r.moneda);
    Pet.propinas = Reglas.leerLista(r.propinas, Reglas.leerPropina);

    // The tip notice, then the request notice: one of each per answer, none from the first.
    const propinasAntes = Pet.propinasConocidas;
    // The new set is stored while the search uses the old one. If two new tips come together, the
    // first in the list is announced and both are known from then on.
    Pet.propinasConocidas = new Set(Pet.propinas.map((x) => x.id));
    const nueva = propinasAntes && Pet.propinas.find((x) => !propinasAntes.has(x.id));
    if (nueva) {
      const quien = nueva.nombre.trim() || T('Alguien');
      const monto = dolares(nueva.monto, nueva.moneda);
      nota(nueva.via === 'ath' ? T('💸 {0} dice que te envió {1} por ATH Móvil · ¿te llegó?', quien, monto) : T('💸 {0} te envió {1} por PayPal', quien, monto));
    }
    const conocidasAntes = Pet.conocidas;
    Pet.conocidas = new Set(Pet.lista.map((p) => p.id));
    if (conocidasAntes) {
      // Only requests still in `nueva` are announced; one that first appears already queued or
      // played stays silent. A single one is named, two or more become a count.
      const recien = Pet.lista.filter((p) => p.estado === 'nueva' && !conocidasAntes.has(p.id));
      if (recien.length === 1) {
        const p = recien[0];
        nota(p.tipo === 'karaoke' ? T('🎤 Karaoke: «{0}» · {1}', tituloPet(p), quienPide(p)) : T('🎤 Petición: «{0}» · {1}', tituloPet(p), quienPide(p)));
      } else if (recien.length > 1) nota(T('🎤 {0} peticiones nuevas', recien.length));
    }

    // None of these is awaited. Each has its own guard against running twice, so calling them on
    // every answer costs little when there is nothing to do.
    void Pet.resolverPistas();
    void Pet.predescargar();
    void Pet.sincronizarDisco(false);

    const f = Reglas.firma(Pet, venues && venues.firma ? String(venues.firma()) : '');
    // An unchanged poll draws nothing. The DJ's own changes pass `forzar` because they drew a
    // local state without updating `firma`: if a request is marked locally and the service answers
    // with its old state, the signature equals the stored one, and only the forced drawing
    // corrects the screen.
    if (forzar || f !== Pet.firma) {
      Pet.firma = f;
      Pet.pintar();
    }
  },

  /** Badges, the external screen, the companion, and the panel when its section shows outside companion mode. */
  pintar(yaMismo = false): void {
    // Badges, external screen and companion show outside the panel, so they are updated before the
    // test that may leave early.
    pintarBadges();
    Externa.enviar();
    const compa = tiene('CompaVDJ');
    if (compa) compa.alCambiarPeticiones();
    if (S.seccion.tipo !== 'peticiones' || S.compa) return;
    // A drawing still waiting is cancelled, so the panel is not drawn a second time for the same
    // change.
    if (Pet.diferido !== null) {
      clearTimeout(Pet.diferido);
      Pet.diferido = null;
    }
    if (!yaMismo) {
      Pet.pintarPanel();
      return;
    }
    // With `true` the panel waits 30 ms and a further call restarts the wait: calls at 0 and 20 ms
    // draw it once, at 50 ms. Without it the panel is drawn at once.
    Pet.diferido = window.setTimeout(() => {
      Pet.diferido = null;
      Pet.pintarPanel();
    }, FUSION_MS);
  },

  pintarPanel(): void {
    const vista = $('#vista');
    const f = tiene('vistaPeticiones');
    // Tested again here because the section or companion mode may have changed during the 30 ms
    // wait.
    if (!vista || !f || S.seccion.tipo !== 'peticiones' || S.compa) return;
    // The position is put back after the redraw, so a poll does not move the list under the DJ's
    // hand.
    const arriba = vista.scrollTop;
    f(vista);
    vista.scrollTop = arriba;
  },

  async abrir(si: boolean): Promise<void> {
    Pet.cambiando = true;
    Pet.error = '';
    Pet.pintar();
    const r = await enviar('/app/peticiones/abrir', { abierto: si ? '1' : '0' });
    // Cleared before the answer is applied, so the drawing inside `aplicar` already shows the
    // switch at rest.
    Pet.cambiando = false;
    if (r.code === 200) {
      Pet.aplicar(r.json, true);
      nota(si ? T('Peticiones abiertas: el público ya puede pedir.') : T('Peticiones cerradas.'));
      return;
    }
    Pet.error = mensaje(r, si ? T('No se pudo abrir (código {0}).', r.code) : T('No se pudo cerrar (código {0}).', r.code));
    Pet.pintar();
  },

  async marcar(ps: Peticion | Peticion[], estado: EstadoPeticion): Promise<void> {
    const ids = (Array.isArray(ps) ? ps : [ps]).filter(Boolean).map((p) => String(p.id));
    if (!ids.length) return;
    for (const id of ids) {
      const p = Pet.lista.find((x) => x.id === id);
      if (!p) continue;
      // A request entering the queue without a place goes to the end: with places 1, 2 and 5 taken
      // it gets 6, and the next one of the same batch gets 7. One that already has a place keeps
      // it.
      if (estado === 'en_cola' && p.estado !== 'en_cola' && !(p.orden > 0)) p.orden = Math.max(0, ...Pet.lista.map((x) => x.orden)) + 1;
      p.estado = estado;
    }
    Pet.pintar(true);
    const r = await enviar('/app/peticiones/marcar', { ids: ids.join(','), estado });
    if (r.code === 200) Pet.aplicar(r.json, true);
  },

  async mover(p: Peticion, paso: number): Promise<void> {
    const cola = Pet.cola;
    const i = cola.findIndex((x) => x.id === String(p?.id));
    const j = i + paso;
    // An unknown request, or a step past either end of the queue, changes nothing and sends
    // nothing.
    if (i < 0 || j < 0 || j >= cola.length) return;
    [cola[i], cola[j]] = [cola[j], cola[i]];
    // The whole queue is renumbered from 1. Moving B by -1 in A, B, C gives B 1, A 2, C 3; the
    // service then receives the full order, not just the swap.
    cola.forEach((x, n) => { x.orden = n + 1; });
    Pet.pintar(true);
    const r = await enviar('/app/peticiones/ordenar', { ids: cola.map((x) => x.id).join(',') });
    if (r.code === 200) Pet.aplicar(r.json, true);
  },

  async verificarATH(id: string, ok: boolean): Promise<void> {
    const k = String(id);
    const propina = Pet.propinas.find((x) => x.id === k);
    if (propina) propina.estado = ok ? 'verificada' : 'rechazada';
    // The tip leaves its request at once, whether accepted or dismissed, so the question is not
    // shown while the service answers.
    for (const p of Pet.lista) p.ath = p.ath.filter((a) => a.id !== k);
    Pet.pintar(true);
    const r = await enviar('/app/peticiones/propina/verificar', { id: k, ok: ok ? '1' : '0' });
    if (r.code === 200) {
      Pet.aplicar(r.json, true);
      nota(ok ? T('💸 Propina de ATH verificada: ya cuenta.') : T('Propina de ATH descartada: la petición sigue normal.'));
      return;
    }
    // A refusal may still carry the current list; applying it replaces the local guess before the
    // message is shown.
    if (esRec(r.json) && 'peticiones' in r.json) Pet.aplicar(r.json, true);
    nota(mensaje(r, T('No se pudo (código {0}).', r.code)));
  },

  async limpiar(todo: boolean): Promise<void> {
    // Nothing changes locally first: the list changes only when the service answers.
    const r = await enviar('/app/peticiones/limpiar', todo ? { todo: '1' } : { v: '1' });
    if (r.code === 200) Pet.aplicar(r.json, true);
  },

  async forzar(modo: 'seguir' | 'cerrar' | 'auto'): Promise<void> {
    const r = await enviar('/app/peticiones/forzar', { modo });
    if (r.code === 200) Pet.aplicar(r.json, true);
  },

  /** Saves a whole configuration; the service's warnings, empty when it saved cleanly. */
  async guardarConfig(c: Record<string, unknown>): Promise<string[]> {
    const r = await enviar('/app/peticiones/config', { config: JSON.stringify(c) });
    // A failed save comes back as a list of one message, the same shape as the service's warnings.
    if (r.code !== 200) return [mensaje(r, T('No se pudo guardar (código {0}).', r.code))];
    Pet.aplicar(r.json, true);
    return esRec(r.json) && Array.isArray(r.json.errores) ? r.json.errores.map(String) : [];
  },

  async sincronizarKaraoke(on: boolean): Promise<void> {
    // Returns only when the configuration already states the wanted value. A missing key means the
    // service's state is unknown, so the change is sent.
    if ('karaoke' in Pet.config && Pet.config.karaoke !== undefined && !!Number(Pet.config.karaoke) === on) return;
    // Set before the wait, so a second call with the same value stops at the test above instead of
    // sending again.
    Pet.config = { ...Pet.config, karaoke: on ? 1 : 0 };
    // Turning karaoke off also turns music on, which leaves the audience page something to take.
    const r = await enviar('/app/peticiones/config', { config: JSON.stringify(on ? { karaoke: 1 } : { karaoke: 0, musica: 1 }) });
    if (r.code !== 200) return;
    Pet.aplicar(r.json, true);
    nota(on ? T('🎤 Karaoke abierto en la página del público.') : T('Karaoke apagado: la página del público ahora solo pide música.'));
  },

  copiar(): Promise<void> {
    return copiarConNota(Pet.url, T('Dirección copiada: {0}', Pet.corta || Pet.url));
  },

  /** Another account signed in, or nobody: what the last one's night showed goes, and its first answer is new. */
  reiniciar(): void {
    // With `respondio` false and `ultimaRevision` at 0 the next tick polls straight away. The
    // running-work flags are left alone, since each piece of work clears its own when it ends.
    Object.assign(Pet, estadoCuenta());
    Pet.pistas.clear();
    Pet.sinPista.clear();
    Pet.buscandoPara = null;
    Pet.fallidas.clear();
    Pet.marcadasSolas.clear();
    Pet.pintar();
  },

  // Playing and the automatic marks.

  async tocar(p: Peticion): Promise<void> {
    const tema = temaPet(p);
    // Without a track there is nothing to play. Otherwise the order decides who plays it: active
    // karaoke mode for karaokes, then the VirtualDJ queue if it takes charge, and last the
    // window's player.
    if (!tema) return;
    const mk = tiene('MK');
    if (p.tipo === 'karaoke' && mk && mk.activo && mk.tocar) {
      await mk.tocar(p);
      return;
    }
    const cola = tiene('ColaVDJ');
    if (cola && cola.manda()) {
      await cola.cargar(tema);
      return;
    }
    await R.tocar(tema, { lista: [tema], desde: { seccion: { tipo: 'peticiones' }, nombre: T('Peticiones') } });
    // Karaokes are left out of the automatic marks, so the singer's notice asks for a mark by
    // hand. The 30 s notice is shown only for requests still open, as the others would not be
    // marked.
    if (p.tipo === 'karaoke') nota(T('🎤 Canta {0}: cuando termine, dale ✓ Tocada y la pantalla pasa al próximo.', cantante(p)));
    else if (pendiente(p)) nota(T('Suena «{0}»: a los 30 s se marca tocada sola.', tituloPet(p)));
  },

  /** Marks the request played by itself, once per run. */
  marcarSola(p: Peticion | undefined, texto: string): void {
    if (!p || Pet.marcadasSolas.has(p.id)) return;
    // Remembered before marking, so a request the DJ puts back in the queue while its track still
    // plays is not marked again.
    Pet.marcadasSolas.add(p.id);
    void Pet.marcar(p, 'tocada');
    // `texto` is itself a key of the table at the top, with {0} for the title.
    nota(T(texto, tituloPet(p)));
  },

  /** A pool track (or the DJ's own file) 30 s into the window's player marks its music request played. */
  revisarSonando(): void {
    const t = R.actual;
    // What counts is the position in the track, not the time listened, so jumping past 30 s
    // qualifies. With a check each 2 s, normal playback is marked between about 30 and 32 s.
    if (!R.sonando || !t || (t.origen !== 'pool' && t.origen !== 'vdj') || !((Number(R.medio.currentTime) || 0) >= MIN_SONADA_S)) return;
    const k = clave(t);
    // Takes the first match in the list. `marcar` changes the state at once, so a second request
    // for the same track is found on the next check.
    const p = Pet.lista.find((x) => x.tipo !== 'karaoke' && pendiente(x) && (() => { const tp = temaPet(x); return !!tp && clave(tp) === k; })());
    Pet.marcarSola(p, '✓ «{0}» marcada como tocada (sonó 30 s).');
  },

  /** VirtualDJ's master deck 30 s into a track marks the music request it plays. */
  revisarVDJ(d: DeckVDJ): void {
    // The 30 s are not tested here: the caller decides when a deck counts as played.
    if (!d) return;
    const p = Pet.lista.find((x) => x.tipo !== 'karaoke' && pendiente(x) && Pet.deckCoincide(d, x));
    Pet.marcarSola(p, '✓ «{0}» marcada como tocada (sonó en VirtualDJ).');
  },

  deckCoincide(d: DeckVDJ, p: Peticion): boolean {
    const tema = temaPet(p);
    // The path is passed only when the track has been downloaded; the two normalizers go in as
    // arguments, so the rule itself depends on nothing from the page.
    return Reglas.deckCoincide(d, p, tema ? Descargas.ruta(tema) : null, norm, normRuta);
  },

  normRuta,

  // The karaoke videos found by themselves.

  async resolverPistas(): Promise<void> {
    if (Pet.buscandoPista) return;
    // Only open karaokes without a track of their own qualify, and those already found or given up
    // are skipped, so each pass leaves one fewer.
    const p = Pet.lista.find((x) => pendiente(x) && x.tipo === 'karaoke' && !x.temaId && !Pet.pistas.has(x.id) && !Pet.sinPista.has(x.id) && x.titulo.trim());
    if (!p) return;
    Pet.buscandoPista = p.id;
    Pet.pintar(true);
    const q = ['karaoke', p.titulo.trim(), Reglas.primerArtista(p.artista)].filter(Boolean).join(' ').trim();
    let hallados: Tema[] = [];
    try {
      // Keeps videos whose title contains "karaok" in any case and that last more than 60 s;
      // exactly 60 s, or no readable duration, is out.
      hallados = (await Catalogo.rolvo(q)).filter((t) => t.esVideo && /karaok/i.test(String(t.titulo)) && Number(t.duracion) > MIN_KARAOKE_S);
    } catch {
      hallados = [];
    }
    // The first result that passes is taken. A failed search counts as no result, and the request
    // is not searched again until the reset clears the mark.
    if (hallados.length) Pet.asignarPista(p.id, hallados[0]);
    else Pet.sinPista.add(p.id);
    // Must be cleared before the call below, which would otherwise stop at its first line.
    Pet.buscandoPista = null;
    Pet.pintar(true);
    void Pet.resolverPistas();
    void Pet.predescargar();
  },

  asignarPista(id: string, t: Tema): void {
    Pet.pistas.set(String(id), comoKaraoke(t));
    // A track assigned after a failed search also lifts the "not found" mark.
    Pet.sinPista.delete(String(id));
  },

  /** The queue, then the new karaokes, readied in the listening cache one at a time. */
  async predescargar(): Promise<void> {
    if (Pet.predescargando) return;
    // The queue comes first in its playing order, so what is needed soonest is readied first.
    const candidatos = [...Pet.cola, ...Pet.nuevasKaraoke].filter((p) => p.tipo === 'karaoke' || p.estado === 'en_cola');
    const cache = tiene('CacheSis');
    let elegido: Tema | null = null;
    for (const p of candidatos) {
      const t = temaPet(p);
      // The DJ's own files and downloaded tracks are on disk already, so they need no preparing.
      if (!t || t.origen === 'vdj' || Descargas.ruta(t)) continue;
      const k = clave(t);
      // Also passed over: tracks ready in the cache, those with a download in progress, and those
      // that failed before.
      if ((cache && cache.lista(t)) || typeof S.enCurso[k] === 'number' || Pet.fallidas.has(k)) continue;
      elegido = t;
      break;
    }
    if (!elegido) return;
    const k = clave(elegido);
    Pet.predescargando = true;
    InfoDescargas.poner(k, elegido);
    let ok = false;
    try {
      ok = !!cache && 'ok' in (await cache.preparar(elegido));
    } catch {
      ok = false;
    }
    // A failed track is remembered so the next pass goes on to another instead of trying the same
    // one endlessly.
    if (!ok) Pet.fallidas.add(k);
    Pet.predescargando = false;
    Pet.pintar(true);
    void Pet.predescargar();
  },

  /** The karaoke files of the DJ's library go to the service, at most every 300 s unless forced. */
  async sincronizarDisco(forzar = false): Promise<void> {
    const mivdj = tiene('MiVDJ');
    // A configuration without the `karaoke` key counts as on. These conditions hold for forced
    // calls too; forcing skips only the 300 s wait.
    if (WEB || !mivdj || !Pet.abierto || Number(Pet.config.karaoke ?? 1) === 0 || Pet.discoServidor === null || Pet.discoSubiendo) return;
    if (!forzar && Pet.discoRevisado !== null && Reloj.ahora() - Pet.discoRevisado < DISCO_MS) return;
    if (!mivdj.activo) {
      // Switching it on is saved by the read itself; the status push at its end calls this again, forced.
      try { mivdj.guardar(await L.extra.mivdj.refrescar(false)); } catch { /* tried again later */ }
      return;
    }
    // Leaves before the time is stamped, so the next answer can try again as soon as the library
    // is free.
    if (mivdj.e.trabajo) return;
    // Stamped before reading, so a failed attempt also waits the 300 s unless forced.
    Pet.discoRevisado = Reloj.ahora();
    Pet.discoSubiendo = true;
    try {
      const k = await L.extra.mivdj.karaokes();
      // The list travels only when its signature differs from the one the service holds; an
      // unchanged library sends nothing.
      if (k && k.firma && k.firma !== Pet.discoServidor) {
        const r = await enviar('/app/peticiones/disco', { lista: String(k.lista), firma: String(k.firma) });
        if (r.code === 200 && esRec(r.json)) {
          // The service's signature is kept if it returned one, else the one just sent, so the
          // next comparison finds them equal.
          Pet.discoServidor = String(r.json.disco_firma ?? k.firma);
          Pet.discoN = r.json.disco_n !== undefined ? Reglas.num(r.json.disco_n) : Reglas.num(k.n);
          Pet.pintar(true);
        }
      }
    } catch { /* tried again after 300 s or when forced */ }
    // Outside the `try`, so a failed read or send does not block later attempts.
    Pet.discoSubiendo = false;
  },
};

/** The track of a request: the DJ's own file, the one found for it, else the pool track it names. */
function temaPet(p: Peticion): Tema | null {
  // The DJ's own file wins even when a video was found or the request names a pool track.
  const mivdj = tiene('MiVDJ');
  const local = mivdj ? mivdj.localPara(p) : null;
  if (local) return local;
  const hallada = Pet.pistas.get(String(p.id));
  if (hallada) return hallada;
  if (!p.temaId) return null;
  const karaoke = p.tipo === 'karaoke';
  // Built from the request alone, so what it does not know stays empty and the duration is 0. Only
  // an https cover is kept; a missing extension becomes `mp4` for video and `mp3` otherwise.
  return {
    id: p.temaId, origen: 'pool', titulo: tituloPet(p), artista: p.artista, version: '', genero: karaoke ? 'Karaoke' : '', bpm: 0,
    portada: /^https:\/\//i.test(p.portada) ? p.portada : null, esVideo: p.video, ext: p.ext || (p.video ? 'mp4' : 'mp3'), duracion: 0,
    ...(karaoke ? { karaoke: true } : {}),
  };
}

publicar({ Pet, temaPet, tituloPet, cantante, quienPide, dolares });
