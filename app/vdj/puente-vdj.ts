// The link to the maker's plugin inside VirtualDJ (`puente-vdj`): finds its bridge file, polls VirtualDJ's state
// and levels over loopback while VirtualDJ runs, relays the window's commands and pushes what it learns.
// The plugin is a peer we cannot authenticate: only 127.0.0.1, only a valid port, no redirects, capped answers,
// and the token never written anywhere.
import http from 'node:http';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { ContextoPuente } from '../contextos.ts';
import { crearOndas } from './ondas.ts';
import type { ResultadoPrueba } from '../extras/extras-main.ts';
import type { EstadoVDJ } from '../contrato/extra.ts';
import type { Rect } from '../plataforma/ventana.ts';
import { EN, T } from '../idioma/idioma.ts';
import { carpetasUsuario } from '../plataforma/carpetas.ts';
import { correrHerramienta, procesoDeLineas, type Herramienta } from '../plataforma/sistema.ts';
import { argumentosPS, cargarWin32, crearEnlaceVentanas, ponerDpiPorMonitor, type EnlaceVentanas } from '../plataforma/ventanas-win.ts';
import { crearRegistrar } from '../nucleo/registro.ts';
import { relojReal, type Reloj } from './reloj.ts';
import { desde } from './version.ts';
import { crearVigia, type LanzarRespaldo } from './vigia.ts';
import { crearColocador, type Colocador } from './colocar.ts';
import { leerJSONSinBOM } from '../nucleo/archivos.ts';

// These are the two error texts that mandar returns: the first when the link is down before
// asking, the second when a command gets no usable answer.
Object.assign(EN, {
  'VirtualDJ no contesta. Ábrelo con el plugin de Ondavela.': 'VirtualDJ isn’t answering. Open it with the Ondavela plugin.',
  'VirtualDJ no contestó.': 'VirtualDJ didn’t answer.',
});

export const ARCHIVO_PUENTE = 'Ondavela.puente';
export const LOG_COMPA = 'companero-vdj.log';
/**
 * Counts socket inactivity, not total duration: after 2 s without traffic pedir destroys the
 * request and settles with null.
 */
export const SILENCIO_MS = 2000;
export const VERSION_RAPIDA = '1.3.0';
// Larger answers count as none: a peer we cannot prove must not fill our memory.
export const TOPES = { estado: 4 * 1024 * 1024, vu: 8 * 1024, cmd: 16 * 1024 } as const;
/**
 * Compared with the file's size before it is read, so an oversized bridge file is never loaded.
 */
const TOPE_ARCHIVO_PUENTE = 64 * 1024;

/**
 * A 'control' action with one of these verbs goes over the kept-open `ctl` pool and may be sent
 * twice by mandar, so a verb belongs here only if repeating it does no harm.
 */
export const VERBOS_CONTINUOS = new Set([
  'volume', 'gain', 'eq_high', 'eq_mid', 'eq_low', 'filter', 'pitch_slider', 'crossfader', 'stem_volume', 'effect_slider',
]);

/**
 * Selects both the agent and the answer cap in pedir; `ctl` and `cmd` share the cap of `cmd`.
 */
export type Pool = 'estado' | 'vu' | 'ctl' | 'cmd';

/** The link state of the run. */
export interface EstadoEnlace {
  abierto: boolean;
  /**
   * True only while the last counted answer of pasadaEstado held at least two decks; a reset
   * clears it.
   */
  conectado: boolean;
  estado: EstadoVDJ | null;
  /**
   * Written by the window watcher in device-independent pixels; null off Windows, where pgrep
   * gives no bounds.
   */
  rect: Rect | null;
  /**
   * A wish for short polling periods; it has no effect until the link is also connected.
   */
  rapido: boolean;
}

export interface Puerta { port: number; token: string }

/** A bridge file's record, or none when it does not count: an integer port 1-65535 (or its text) and a token. */
export function comoPuerta(x: unknown): Puerta | null {
  if (!x || typeof x !== 'object') return null;
  const { port, token } = x as { port?: unknown; token?: unknown };
  // A number becomes text so both forms pass the same digit test: 8080 and " 8080 " count, while
  // 80.5 and -1 fail on the dot and the sign.
  const texto = typeof port === 'number' ? String(port) : typeof port === 'string' ? port.trim() : '';
  if (!/^\d{1,5}$/.test(texto)) return null;
  const n = Number(texto);
  // Five digits still allow 0 and 99999, so the range needs its own test.
  if (n < 1 || n > 65535) return null;
  // A header cannot carry control characters.
  if (typeof token !== 'string' || !token || /[\x00-\x1f\x7f]/.test(token)) return null;
  return { port: n, token };
}

/** Where the plugin may write its bridge file, in order. */
export function lugaresPuente(op: { windows: boolean; env: Record<string, string | undefined>; documentos: string; casa: string }): string[] {
  if (!op.windows) return [join(op.casa, 'Library', 'Application Support', 'VirtualDJ'), join(op.documentos, 'VirtualDJ')];
  const lugares: string[] = [];
  // An unset or empty variable adds no place, since join throws on undefined.
  if (op.env.APPDATA) lugares.push(join(op.env.APPDATA, 'VirtualDJ'));
  if (op.env.LOCALAPPDATA) lugares.push(join(op.env.LOCALAPPDATA, 'VirtualDJ'));
  lugares.push(join(op.documentos, 'VirtualDJ'));
  return lugares;
}

/** The newest bridge file that counts; of equal times the earlier place. */
export function leerPuerta(lugares: string[]): Puerta | null {
  let mejor: Puerta | null = null;
  let cuando = -Infinity;
  for (const carpeta of lugares) {
    const ruta = join(carpeta, ARCHIVO_PUENTE);
    try {
      const st = statSync(ruta);
      // Files that are not newer are skipped unread. With times 100, 200 and 200, all valid, the
      // second wins and the third is passed over.
      if (!st.isFile() || st.size > TOPE_ARCHIVO_PUENTE || st.mtimeMs <= cuando) continue;
      const p = comoPuerta(leerJSONSinBOM(ruta));
      // The time moves on only with a record that counts, so a newer but broken file does not hide
      // an older good one.
      if (p) { mejor = p; cuando = st.mtimeMs; }
    } catch { /* missing or unreadable: does not count */ }
  }
  return mejor;
}

/**
 * The answer is unchecked JSON in spite of its type, so any shape without a `decks` array gives
 * null instead of throwing.
 */
const decksDe = (e: unknown): unknown[] | null => {
  const d = e && typeof e === 'object' ? (e as { decks?: unknown }).decks : null;
  return Array.isArray(d) ? d : null;
};
const algunaSuena = (e: EstadoVDJ | null) => !!decksDe(e)?.some((d) => !!d && typeof d === 'object' && (d as { sonando?: unknown }).sonando === true);

export interface OpcionesPuenteVDJ {
  windows?: boolean;
  /** The bridge file's folders, asked at every read. */
  lugares?: () => string[];
  correr?: Herramienta;
  cargarEnlace?: () => EnlaceVentanas;
  lanzarRespaldo?: LanzarRespaldo;
  temporal?: string;
  /**
   * One clock per loop, so a test can advance one without moving the others.
   */
  relojes?: { estado?: Reloj; vu?: Reloj; ventanas?: Reloj; colocar?: Reloj };
  silencioMs?: number;
  /** Wall-clock time for `llegada`. */
  ahora?: () => number;
  /** Other pools in place of the kept-open ones (a benchmark compares with connections closed each time). */
  agentes?: Partial<Record<Pool, http.Agent>>;
}

export type RespuestaCmd = { ok: boolean; deck: number; error: string };

/**
 * Builds the link without starting it: no request goes out by itself until registrar starts the
 * state loop, the level loop and the window watcher. The three run independently and meet in E.
 */
export function crearPuenteVDJ(op: OpcionesPuenteVDJ = {}) {
  const windows = op.windows ?? process.platform === 'win32';
  const lugares = op.lugares ?? (() => {
    const c = carpetasUsuario();
    return lugaresPuente({ windows, env: process.env, documentos: c.documentos, casa: c.casa });
  });
  const relojEstado = op.relojes?.estado ?? relojReal;
  const relojVu = op.relojes?.vu ?? relojReal;
  const ahora = op.ahora ?? Date.now;
  const silencioMs = op.silencioMs ?? SILENCIO_MS;

  // The watcher and the returned object hold this same object, so its fields are changed in place
  // and it must never be replaced.
  const E: EstadoEnlace = { abierto: false, conectado: false, estado: null, rect: null, rapido: false };
  // Wall-clock time of the last counted answer, 0 while there is none.
  let llegada = 0;
  let registrado = false;
  let colocador: Colocador | null = null;
  // Kept between requests so the disk is not read at every poll; a failed connection or a reset
  // clears it, and the next request reads the bridge file again.
  let puerta: Puerta | null = null;
  // Grows at every reset, so an answer that was under way when VirtualDJ closed is dropped.
  let vuelta = 0;
  let ctx: ContextoPuente | null = null;
  let vigia: ReturnType<typeof crearVigia> | null = null;
  // The cancel function of each loop's waiting timer; the empty ones let cerrar run before any
  // loop has started.
  const cancelar: Record<'estado' | 'vu', () => void> = { estado: () => {}, vu: () => {} };
  let parado = false;

  // Separate pools keep a slow state answer from holding up levels or commands. With one socket,
  // requests of `estado` or `vu` queue behind each other; `cmd` opens a new connection each time.
  const agentes: Record<Pool, http.Agent> = {
    estado: new http.Agent({ keepAlive: true, maxSockets: 1 }),
    vu: new http.Agent({ keepAlive: true, maxSockets: 1 }),
    ctl: new http.Agent({ keepAlive: true, maxSockets: 2 }),
    cmd: new http.Agent({ keepAlive: false }),
    ...op.agentes,
  };

  const registro = () => ({ abierto: E.abierto, conectado: E.conectado, estado: E.estado, llegada });
  const empujar = () => ctx?.enviar('vdj', registro());

  /** One request to the plugin; settles with the parsed answer, or with nothing. */
  function pedir(ruta: string, cuerpo?: unknown, pool: Pool = 'estado'): Promise<unknown | null> {
    if (!puerta) puerta = leerPuerta(lugares());
    const usada = puerta;
    if (!usada) return Promise.resolve(null);
    // Forgets only the door this request used: a parallel request may already have failed, read
    // the file again and stored a newer one.
    const olvidar = () => { if (puerta === usada) puerta = null; };
    const tope = pool === 'estado' ? TOPES.estado : pool === 'vu' ? TOPES.vu : TOPES.cmd;
    // No body means GET, while null is posted as {}. The Buffer matters for Content-Length, which
    // counts bytes: "é" is one character but two bytes.
    const datos = cuerpo === undefined ? null : Buffer.from(JSON.stringify(cuerpo ?? {}), 'utf8');
    const cabeceras: Record<string, string | number> = { 'X-OVEL-Token': usada.token };
    if (datos) { cabeceras['Content-Type'] = 'application/json'; cabeceras['Content-Length'] = datos.length; }
    if (pool === 'cmd') cabeceras.Connection = 'close';
    return new Promise((ok) => {
      let hecho = false;
      // Several events can end one request and the first wins. After a full answer 'end' comes
      // before 'close', so the later close neither changes the value nor drops the door.
      const fin = (valor: unknown | null, falloConexion: boolean) => {
        if (hecho) return;
        hecho = true;
        if (falloConexion) olvidar();
        ok(valor);
      };
      let pedido: http.ClientRequest;
      try {
        pedido = http.request({
          host: '127.0.0.1', port: usada.port, path: ruta, method: datos ? 'POST' : 'GET', headers: cabeceras, agent: agentes[pool],
        }, (res) => {
          // Node's http does not follow redirects, so a 302 lands here like any other refusal and
          // makes the next request read the bridge file again.
          if (res.statusCode !== 200) { pedido.destroy(); fin(null, true); return; }
          const trozos: Buffer[] = [];
          let n = 0;
          res.on('data', (d: Buffer) => {
            n += d.length;
            // Tested before the piece is stored: for `vu`, 8192 bytes pass and 8193 end the
            // request.
            if (n > tope) { pedido.destroy(); fin(null, true); return; }
            trozos.push(d);
          });
          res.on('end', () => {
            let valor: unknown = null;
            // Text that is not JSON gives null but keeps the door, because the connection itself
            // worked.
            try { valor = JSON.parse(Buffer.concat(trozos).toString('utf8')); } catch { valor = null; }
            fin(valor, false);
          });
          res.on('error', () => fin(null, true));
          res.on('close', () => fin(null, true));
        });
      } catch {
        // http.request throws at once on a header value Node refuses, such as a token with
        // characters beyond Latin-1.
        fin(null, true);
        return;
      }
      // The timeout only notifies, so the request must be destroyed here; its events then settle
      // the promise.
      pedido.setTimeout(silencioMs, () => pedido.destroy(new Error('silencio')));
      pedido.on('error', () => fin(null, true));
      pedido.on('close', () => fin(null, true));
      pedido.end(datos ?? undefined);
    });
  }

  // Runs when the watcher sees VirtualDJ close. It pushes nothing itself, because the watcher
  // calls empujar right after alCerrar.
  function reiniciarEnlace() {
    vuelta++;
    E.conectado = false;
    E.estado = null;
    llegada = 0;
    puerta = null;
  }

  // Schedules nothing once parado is set, so a pass still awaiting its answer at close ends its
  // loop.
  const esperar = (lazo: 'estado' | 'vu', ms: number, fn: () => void) => {
    if (!parado) cancelar[lazo] = (lazo === 'estado' ? relojEstado : relojVu).despues(ms, fn);
  };

  // Each pass schedules the next after its own answer, so state polls never overlap. While
  // VirtualDJ is closed it sends nothing but keeps ticking once a second.
  async function pasadaEstado() {
    const inicio = relojEstado.ahora();
    if (E.abierto) {
      // Copied before the await: if VirtualDJ closes meanwhile, vuelta differs and the late answer
      // cannot mark the link connected again.
      const mia = vuelta;
      const r = await pedir('/estado', undefined, 'estado');
      if (mia === vuelta && !parado) {
        // A null answer counts 0 decks and { decks: [{}] } counts 1; both leave the link
        // disconnected.
        const cuenta = (decksDe(r)?.length ?? 0) >= 2;
        E.conectado = cuenta;
        E.estado = cuenta ? (r as EstadoVDJ) : null;
        llegada = cuenta ? ahora() : 0;
        empujar();
      }
    }
    // Fast and connected gives 33.3 ms from version 1.3.0 on and 50 ms for older ones; otherwise
    // 1000 ms.
    const periodo = E.rapido && E.conectado ? (desde(E.estado?.version, VERSION_RAPIDA) ? 1000 / 30 : 50) : 1000;
    // The time spent is taken off the period: an answer after 12 ms leaves 21.3 of 33.3 ms, and
    // one after 40 ms would leave a negative wait, raised to 5 ms.
    esperar('estado', Math.max(5, periodo - (relojEstado.ahora() - inicio)), () => void pasadaEstado());
  }

  async function pasadaVu() {
    // Levels are asked for only while a deck plays; otherwise the loop looks again every 250 ms
    // without a request.
    if (E.rapido && E.conectado && desde(E.estado?.version, VERSION_RAPIDA) && algunaSuena(E.estado)) {
      const inicio = relojVu.ahora();
      const v = await medir();
      // The link may have been reset during the await, so it is checked again before pushing.
      if (v && E.conectado) ctx?.enviar('vu', v);
      esperar('vu', Math.max(2, 1000 / 60 - (relojVu.ahora() - inicio)), () => void pasadaVu());
      return;
    }
    esperar('vu', 250, () => void pasadaVu());
  }

  /** Relays one command of the window. */
  async function mandar(comando: unknown): Promise<RespuestaCmd> {
    if (!E.conectado) return { ok: false, deck: 0, error: T('VirtualDJ no contesta. Ábrelo con el plugin de Ondavela.') };
    const c = comando && typeof comando === 'object' ? comando as { accion?: unknown; verbo?: unknown } : {};
    const continuo = c.accion === 'control' && typeof c.verbo === 'string' && VERBOS_CONTINUOS.has(c.verbo);
    const pool: Pool = continuo ? 'ctl' : 'cmd';
    let r = await pedir('/cmd', c, pool);
    // A kept-open connection may have gone stale when the plugin restarted; loads and the like are never repeated.
    if (r === null && continuo) r = await pedir('/cmd', c, pool);
    if (!r || typeof r !== 'object' || Array.isArray(r)) return { ok: false, deck: 0, error: T('VirtualDJ no contestó.') };
    const a = r as { ok?: unknown; deck?: unknown; error?: unknown };
    // Accepts a number as text: "2" gives 2, while "x" gives NaN and ends as deck 0 below.
    const deck = Number(a.deck);
    return {
      ok: a.ok === true,
      deck: a.deck !== undefined && a.deck !== null && Number.isFinite(deck) ? deck : 0,
      error: a.error === undefined || a.error === null ? '' : String(a.error),
    };
  }

  // Serves both the level loop and the window's `puente.vu`; their requests share the single `vu`
  // socket and queue.
  async function medir(): Promise<unknown[] | null> {
    if (!E.conectado || !desde(E.estado?.version, VERSION_RAPIDA)) return null;
    const r = await pedir('/vu', undefined, 'vu');
    const v = r && typeof r === 'object' ? (r as { v?: unknown }).v : null;
    return Array.isArray(v) ? v : null;
  }

  function cerrar() {
    if (parado) return;
    // Set before anything is stopped, so requests that settle because their agents are destroyed
    // cannot schedule another pass.
    parado = true;
    cancelar.estado();
    cancelar.vu();
    vigia?.detener();
    for (const a of Object.values(agentes)) a.destroy();
  }

  // Takes effect once. The placer comes before the watcher, whose callback uses it, and the
  // handlers are in place before the loops start.
  function registrar(c: ContextoPuente) {
    if (registrado) return;
    ctx = c;
    const placer = crearColocador({
      ventana: c.ventana,
      pantallas: c.pantallas,
      datos: c.datos,
      rectVDJ: () => E.rect,
      // Felt from the next pass on, because the loops read the flag anew each time.
      ponerRapido: (si) => { E.rapido = si; },
      enviar: (nombre, dato) => c.enviar(nombre, dato),
      reloj: op.relojes?.colocar ?? relojReal,
      windows,
      soltarLugar: c.soltarLugarCompa,
    });
    colocador = placer;
    const log = crearRegistrar(c.datos, LOG_COMPA);
    if (windows) ponerDpiPorMonitor();
    vigia = crearVigia({
      windows,
      cargarEnlace: op.cargarEnlace ?? (() => crearEnlaceVentanas(cargarWin32())),
      lanzarRespaldo: op.lanzarRespaldo ?? ((ruta, manejo) => procesoDeLineas('powershell.exe', argumentosPS(ruta), manejo)),
      correr: op.correr ?? correrHerramienta,
      temporal: op.temporal ?? tmpdir(),
      log,
      reloj: op.relojes?.ventanas ?? relojReal,
    }, {
      estado: E,
      pantallas: c.pantallas,
      // The link is cleared first, so the outer callback already finds it disconnected.
      alCerrar: () => { reiniciarEnlace(); c.alCerrarVirtualDJ(); },
      empujar,
      // Not awaited by the watcher; without the catch a failed placing would be an unhandled
      // rejection.
      seguir: () => { void placer.seguir().catch(() => {}); },
    });
    c.puente.manejar('puente.estado', () => ({ ...registro(), aj: placer.aj }));
    c.puente.manejar('compa.modo', (pedido) => placer.modo(pedido && typeof pedido === 'object' ? pedido : {}));
    c.puente.manejar('compa.encima', (si) => placer.encima(si === true));
    c.puente.manejar('compa.mirar', (si) => placer.mirar(si === true));
    c.alEmpezarASalir(() => placer.alSalir());
    c.puente.manejar('puente.cmd', (comando) => mandar(comando));
    c.puente.manejar('puente.vu', () => medir());
    const ondas = crearOndas({ datos: c.datos, ffmpeg: c.ffmpeg, vigilarHijo: c.vigilarHijo, matarArbol: c.matarArbol }, { windows });
    c.puente.manejar('compa.onda', (ruta) => ondas.onda(ruta));
    c.alEmpezarASalir(() => cerrar());
    registrado = true;
    void pasadaEstado();
    void pasadaVu();
    // The state pass started above has already found abierto false, so the first request waits for
    // its next turn, about a second later.
    vigia.arrancar();
  }

  return {
    registrar,
    suena: () => registrado && E.conectado && algunaSuena(E.estado),
    abierto: () => registrado && E.abierto,
    /** The scripted run's check: one question to the watcher. */
    async prueba(): Promise<ResultadoPrueba> {
      if (!vigia) return { ok: false, error: 'sin registrar' };
      // Asks outside the loop. With the PowerShell fallback only one question can wait at a time,
      // so this gives null while the loop's own is pending.
      const r = await vigia.pregunta.preguntar();
      return r ? { ok: true, abierto: r.abierto, conectado: E.conectado } : { ok: false, error: 'el vigía no contestó' };
    },
    /** Fast polling: the wide companion is up. */
    ponerRapido(si: boolean) { E.rapido = !!si; },
    mandar,
    medir,
    pedir,
    cerrar,
    E,
    vigia: () => vigia,
    /** The wide companion's placing, once registered. */
    colocador: () => colocador,
  };
}

export type PuenteVDJ = ReturnType<typeof crearPuenteVDJ>;
