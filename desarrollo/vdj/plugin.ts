// Stand-in for the maker's plugin inside VirtualDJ: its loopback server (`/estado`, `/vu`, `/cmd` with the token
// header), announced in `Ondavela.puente`, with decks that load files and play on the plugin's own clock.
// What it offers follows its version, as the real plugin's does; knobs make it slow, silent, broken or restarted.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Socket } from 'node:net';
import { escucharEnBucle, type EnBucle } from '../bucle.ts';
import { escribirEntero } from '../../app/nucleo/archivos.ts';
import { correrHerramienta } from '../../app/plataforma/sistema.ts';
import { compararVersiones } from '../../app/vdj/version.ts';
import { INDICE_CACHE_PLUGIN } from '../../app/vdj/cache-plugin.ts';
import { aplicar, VERSION_MINIMA, type CarpetaArbol } from '../../app/renderer/carpetas-vdj/arbol.ts';
import { ARBOL_VDJ } from '../servicio/vdj-carpetas.ts';

export const VERSIONES = ['1.2.7', '1.2.8', '1.2.9', '1.3.0', '1.3.1', '1.3.2'] as const;
export const NO_PERMITIDO = 'no permitido en esta versión del plugin';
const STEMS = ['vocal', 'instru', 'bass', 'kick', 'hihat'] as const;
type Stem = (typeof STEMS)[number];

export type RutaPlugin = '/estado' | '/vu' | '/cmd' | '/carpetas';

export interface Perillas {
  /** Milliseconds before answering, per route. */
  latencia: Partial<Record<RutaPlugin, number>>;
  /** Routes that send their headers and then nothing more. */
  silencio: Partial<Record<RutaPlugin, boolean>>;
  /** Routes that answer 200 with a text that is not JSON. */
  noJSON: Partial<Record<RutaPlugin, boolean>>;
  /** Routes that answer 500. */
  error500: Partial<Record<RutaPlugin, boolean>>;
  /** Snapshots with only the first deck. */
  unDeck: boolean;
  /** The next request that comes on a kept-open connection finds it dead (as after a restart). */
  cortarReusada: number;
  /** An answer body padded past this many bytes (0: none). */
  relleno: number;
}

export interface Pedido {
  ruta: string;
  metodo: string;
  cuerpo: unknown;
  /** The connection carried an earlier request. */
  reusado: boolean;
  socket: number;
  conexion: string;
  /** The plugin answered it (not refused, cut or left silent). */
  atendido: boolean;
  /** When it came, on the plugin's clock (ms). */
  en: number;
}

interface Efecto { nombre: string; activo: boolean; valor: number }

interface Deck {
  deck: number;
  titulo: string;
  artista: string;
  ruta: string;
  cargado: boolean;
  sonando: boolean;
  bpmNativo: number;
  key: string;
  largo: number;
  /** Position at `desde` (plugin clock, ms) while playing; the position itself while paused. */
  base: number;
  desde: number;
  volumen: number;
  gain: number;
  agudos: number;
  medios: number;
  bajos: number;
  filtro: number;
  pitch: number;
  pitchRango: number;
  bend: number;
  pfl: boolean;
  keylock: boolean;
  loop: boolean;
  loopLargo: number;
  cues: (number | null)[];
  efectos: Efecto[];
  stems: Record<Stem, number>;
  stemsMudos: Record<Stem, boolean>;
  /** Until this time (plugin clock) the snapshots still carry the previous track's length, BPM and key. */
  asienta?: number;
  previo?: { largo: number; bpmNativo: number; key: string };
}

/** What VirtualDJ measures of a track the plugin downloaded; it settles some time after the load. */
export interface MedidaDescarga {
  largo: number;
  bpm: number;
  key: string;
  /** How long the first snapshots keep the old track's values (ms, 0 by default). */
  asentarMs?: number;
}

export interface OpcionesPlugin {
  /** Where `Ondavela.puente` is written. */
  carpetaPuente: string;
  version?: string;
  /** 2 to 4 (1 only through `perillas.unDeck`). */
  decks?: number;
  /** The plugin's clock, ms since 1970. */
  ahora?: () => number;
  /** A track's length in seconds; ffprobe by default. */
  medir?: (ruta: string) => Promise<number>;
  /** Deck 1 starts with an hour-long made-up track playing. */
  sonando?: boolean;
  /** The configuration whose `vdj_carpetas` filters the folder list; `Ondavela.config` beside the bridge file by default. */
  archivoConfig?: string;
  /** The service's folder tree; the development service's by default. */
  arbol?: CarpetaArbol[];
}

async function medirConFfprobe(ruta: string): Promise<number> {
  const r = await correrHerramienta('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', ruta], { limiteMs: 10_000 });
  const n = Number(r.salida.trim());
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** "Artist - Title.mp3" → artist and title; a name without the dash is all title. */
export function nombreDeRuta(ruta: string): { titulo: string; artista: string } {
  const base = basename(ruta.replace(/\\/g, '/'), extname(ruta));
  const i = base.indexOf(' - ');
  return i > 0 ? { artista: base.slice(0, i).trim(), titulo: base.slice(i + 3).trim() } : { artista: '', titulo: base.trim() };
}

const nuevoDeck = (n: number): Deck => ({
  deck: n, titulo: '', artista: '', ruta: '', cargado: false, sonando: false, bpmNativo: 0, key: '', largo: 0,
  base: 0, desde: 0, volumen: 1, gain: 0.5, agudos: 0.5, medios: 0.5, bajos: 0.5, filtro: 0.5, pitch: 0.5,
  pitchRango: 0.08, bend: 0, pfl: false, keylock: false, loop: false, loopLargo: 4, cues: Array(8).fill(null),
  efectos: [{ nombre: 'Echo', activo: false, valor: 0.5 }, { nombre: 'Flanger', activo: false, valor: 0.5 }, { nombre: 'Reverb', activo: false, valor: 0.5 }],
  stems: { vocal: 1, instru: 1, bass: 1, kick: 1, hihat: 1 },
  stemsMudos: { vocal: false, instru: false, bass: false, kick: false, hihat: false },
});

const porcentaje = (v: unknown) => Math.min(1, Math.max(0, (Number(v) || 0) / 100));

export async function iniciarPlugin(op: OpcionesPlugin) {
  const ahora = op.ahora ?? Date.now;
  const medir = op.medir ?? medirConFfprobe;
  let version = op.version ?? '1.3.2';
  const cuantos = Math.min(4, Math.max(2, op.decks ?? 2));
  const decks: Deck[] = Array.from({ length: cuantos }, (_, i) => nuevoDeck(i + 1));
  const mesa = { crossfader: 0.5, master: 1, grabando: false, grabDesde: 0, limitador: false, automix: [] as string[] };
  const perillas: Perillas = { latencia: {}, silencio: {}, noJSON: {}, error500: {}, unDeck: false, cortarReusada: 0, relleno: 0 };
  const pedidos: Pedido[] = [];
  let token = randomBytes(24).toString('hex');
  let bucle: EnBucle | null = null;
  let puerto = 0;

  const puede = (minima: string) => compararVersiones(version, minima) >= 0;

  function carpetas(): CarpetaArbol[] {
    const arbol = op.arbol ?? ARBOL_VDJ;
    if (!puede(VERSION_MINIMA)) return arbol;
    let sel: unknown = null;
    try {
      const dato: unknown = JSON.parse(readFileSync(op.archivoConfig ?? join(op.carpetaPuente, 'Ondavela.config'), 'utf8').replace(/^\uFEFF/, ''));
      sel = dato && typeof dato === 'object' ? (dato as Record<string, unknown>).vdj_carpetas ?? null : null;
    } catch { /* no file: everything */ }
    return aplicar(arbol, sel && typeof sel === 'object' ? sel as Parameters<typeof aplicar>[1] : null);
  }
  if (op.sonando) Object.assign(decks[0], { titulo: 'Demo', artista: 'Ondavela', ruta: '', cargado: true, sonando: true, largo: 3600, desde: ahora(), bpmNativo: 124, key: '8A' });

  const posicion = (d: Deck) => {
    if (!d.sonando) return d.base;
    const velocidad = 1 + (d.pitch - 0.5) * 2 * d.pitchRango + d.bend / 100;
    return Math.min(d.largo, d.base + ((ahora() - d.desde) / 1000) * velocidad);
  };
  const fijarPosicion = (d: Deck, s: number) => { d.base = Math.min(Math.max(0, s), d.largo); d.desde = ahora(); };
  // A track that reached its end stops there.
  const alDia = (d: Deck) => { if (d.sonando && d.largo > 0 && posicion(d) >= d.largo) { d.base = d.largo; d.sonando = false; } };

  function registroDeck(d: Deck): Record<string, unknown> {
    alDia(d);
    const p = posicion(d);
    const tempo = 1 + (d.pitch - 0.5) * 2 * d.pitchRango;
    const m = d.previo && ahora() < (d.asienta ?? 0) ? d.previo : d;
    const r: Record<string, unknown> = {
      deck: d.deck, titulo: d.titulo, artista: d.artista, ruta: d.ruta, cargado: d.cargado, sonando: d.sonando,
      audible: d.sonando && d.volumen > 0 && (d.deck === 1 ? mesa.crossfader < 1 : d.deck === 2 ? mesa.crossfader > 0 : true),
      bpm: m.bpmNativo ? Math.round(m.bpmNativo * tempo * 100) / 100 : 0, key: m.key,
      largo: m.largo, posicion: p, falta: Math.max(0, m.largo - p),
      vu: d.sonando ? 0.55 + 0.3 * Math.abs(Math.sin(p * 7)) : 0,
      keylock: d.keylock, loop: d.loop, loopLargo: d.loopLargo, cues: d.cues.map((c) => c !== null),
      efectos: d.efectos.map((e) => ({ ...e })),
    };
    // The headphones cue came with the controls.
    if (puede('1.2.8')) Object.assign(r, { pfl: d.pfl, volumen: d.volumen, gain: d.gain, agudos: d.agudos, medios: d.medios, bajos: d.bajos, filtro: d.filtro, pitch: d.pitch });
    if (puede('1.3.0')) Object.assign(r, { stems: { ...d.stems }, stemsMudos: { ...d.stemsMudos } });
    if (puede('1.3.1')) Object.assign(r, { pitchRango: d.pitchRango, pitchValor: Math.round(tempo * 10000) / 100 });
    return r;
  }

  function instantanea(): Record<string, unknown> {
    const lista = (perillas.unDeck ? decks.slice(0, 1) : decks).map(registroDeck);
    const e: Record<string, unknown> = {
      version, decks: lista, crossfader: mesa.crossfader, master: mesa.master,
      limitador: mesa.limitador, limitadorTexto: mesa.limitador ? 'Limitador activo' : '', t: ahora(),
      automix: mesa.automix.slice(-20),
    };
    if (puede('1.2.8')) {
      e.grabando = mesa.grabando;
      const s = mesa.grabando ? Math.floor((ahora() - mesa.grabDesde) / 1000) : 0;
      e.grabTiempo = `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
    }
    const audibles = lista.filter((d) => d.audible).map((d) => Number(d.vu));
    e.vuMaster = audibles.length ? Math.max(...audibles) : 0;
    return e;
  }

  const libre = () => decks.find((d) => !d.cargado) ?? decks.find((d) => !d.sonando) ?? null;

  async function cargar(d: Deck, ruta: string) {
    const largo = await medir(ruta);
    const { titulo, artista } = nombreDeRuta(ruta);
    Object.assign(d, { ruta, titulo, artista, cargado: true, sonando: false, largo, base: 0, desde: ahora(), bpmNativo: 124, key: '8A', loop: false, cues: Array(8).fill(null), asienta: 0 });
  }

  type Respuesta = { ok: boolean; deck: number; error: string };
  const bien = (deck: number): Respuesta => ({ ok: true, deck, error: '' });
  const mal = (error: string, deck = 0): Respuesta => ({ ok: false, deck, error });

  async function accionCarga(c: Record<string, unknown>, mezclar: boolean): Promise<Respuesta> {
    const ruta = typeof c.ruta === 'string' ? c.ruta : '';
    if (!ruta || !existsSync(ruta)) return mal('No encuentro ese archivo.');
    const n = Number(c.deck) || 0;
    const d = n ? decks[n - 1] : libre();
    if (!d) return mal('No hay un deck libre.');
    if (d.sonando && c.forzar !== true) return mal(`El deck ${d.deck} está sonando.`, d.deck);
    await cargar(d, ruta);
    if (mezclar) {
      // Mix now: the new deck starts and takes the crossfader; the other one stops.
      fijarPosicion(d, 0);
      d.sonando = true;
      for (const o of decks) if (o !== d && o.sonando) { fijarPosicion(o, posicion(o)); o.sonando = false; }
      if (d.deck <= 2) mesa.crossfader = d.deck === 1 ? 0 : 1;
      mesa.master = d.deck;
    }
    return bien(d.deck);
  }

  /** The deck's tempo matched to the other playing deck's, as far as its pitch range goes. */
  function sincronizar(d: Deck) {
    const otro = decks.find((o) => o !== d && o.sonando && o.bpmNativo);
    if (!otro || !d.bpmNativo) return;
    fijarPosicion(d, posicion(d));
    const tempo = (otro.bpmNativo * (1 + (otro.pitch - 0.5) * 2 * otro.pitchRango)) / d.bpmNativo;
    d.pitch = Math.min(1, Math.max(0, 0.5 + (tempo - 1) / (2 * d.pitchRango)));
  }

  function control(c: Record<string, unknown>): Respuesta {
    const verbo = typeof c.verbo === 'string' ? c.verbo : '';
    const n = Number(c.n) || 0;
    const valor = Number(c.valor) || 0;
    const stem = typeof c.stem === 'string' ? c.stem : '';
    if (!puede('1.2.8')) return mal(NO_PERMITIDO);
    if (['song_pos', 'unload', 'stem_volume'].includes(verbo) && !puede('1.3.0')) return mal(NO_PERMITIDO);
    if (verbo === 'pitch_range' && !puede('1.3.1')) return mal(NO_PERMITIDO);
    if (verbo === 'crossfader') { mesa.crossfader = porcentaje(valor); return bien(0); }
    const d = decks[(Number(c.deck) || 0) - 1];
    if (!d) return mal('Ese deck no existe.');
    const campos: Record<string, keyof Deck> = { volume: 'volumen', gain: 'gain', eq_high: 'agudos', eq_mid: 'medios', eq_low: 'bajos', filter: 'filtro' };
    const efecto = d.efectos[n - 1];
    const stemValido = (STEMS as readonly string[]).includes(stem) ? stem as Stem : null;
    switch (verbo) {
      case 'volume': case 'gain': case 'eq_high': case 'eq_mid': case 'eq_low': case 'filter':
        (d as unknown as Record<string, number>)[campos[verbo] as string] = porcentaje(valor); break;
      case 'pitch_slider': fijarPosicion(d, posicion(d)); d.pitch = porcentaje(valor); break;
      case 'stem_volume': if (!stemValido) return mal('Ese stem no existe.', d.deck); d.stems[stemValido] = porcentaje(valor); break;
      case 'mute_stem': if (!stemValido) return mal('Ese stem no existe.', d.deck); d.stemsMudos[stemValido] = valor === 1; break;
      case 'effect_slider': if (!efecto) return mal('Ese efecto no existe.', d.deck); efecto.valor = porcentaje(valor); break;
      case 'effect_active': if (!efecto) return mal('Ese efecto no existe.', d.deck); efecto.activo = valor === 1; break;
      case 'efectos_off': for (const e of d.efectos) e.activo = false; break;
      case 'play': if (!d.cargado) return mal('No hay canción en ese deck.', d.deck); fijarPosicion(d, posicion(d)); d.sonando = true; break;
      case 'pause': fijarPosicion(d, posicion(d)); d.sonando = false; break;
      case 'sync': sincronizar(d); break;
      case 'cue_button': fijarPosicion(d, d.cues[0] ?? 0); d.sonando = false; break;
      case 'unload': Object.assign(d, { ...nuevoDeck(d.deck), volumen: d.volumen, efectos: d.efectos }); break;
      case 'song_pos': fijarPosicion(d, (d.largo * valor) / 100); break;
      case 'hot_cue': {
        const i = n - 1;
        if (i < 0 || i > 7) return mal('Ese cue no existe.', d.deck);
        if (d.cues[i] === null) d.cues[i] = posicion(d); else fijarPosicion(d, d.cues[i] as number);
        break;
      }
      case 'delete_cue': if (n < 1 || n > 8) return mal('Ese cue no existe.', d.deck); d.cues[n - 1] = null; break;
      case 'loop': d.loop = true; d.loopLargo = valor || 4; break;
      case 'loop_in': d.loop = true; break;
      case 'loop_out': case 'loop_exit': d.loop = false; break;
      case 'pitch_range': fijarPosicion(d, posicion(d)); d.pitchRango = (valor || 8) / 100; break;
      case 'pitch_bend': fijarPosicion(d, posicion(d)); d.bend = valor; break;
      case 'key_lock': d.keylock = valor === 1; break;
      case 'pfl': d.pfl = valor === 1; break;
      default: return mal(NO_PERMITIDO, d.deck);
    }
    return bien(d.deck);
  }

  async function orden(c: Record<string, unknown>): Promise<Respuesta> {
    switch (c.accion) {
      case 'cargar': return accionCarga(c, false);
      case 'mix_now': return accionCarga(c, true);
      case 'automix': {
        const ruta = typeof c.ruta === 'string' ? c.ruta : '';
        if (!ruta) return mal('Falta la canción.');
        mesa.automix.push(ruta);
        if (mesa.automix.length > 500) mesa.automix.shift();
        return bien(0);
      }
      case 'grabar':
        if (!puede('1.2.8')) return mal(NO_PERMITIDO);
        mesa.grabando = c.on === true;
        if (mesa.grabando) mesa.grabDesde = ahora();
        return bien(0);
      case 'control': return control(c);
      case 'play': case 'sync': {
        // The two actions of their own that even 1.2.7 knows.
        const d = decks[(Number(c.deck) || 0) - 1];
        if (!d) return mal('Ese deck no existe.');
        if (c.accion === 'play') {
          if (!d.cargado) return mal('No hay canción en ese deck.', d.deck);
          fijarPosicion(d, posicion(d));
          d.sonando = !d.sonando;
        } else sincronizar(d);
        return bien(d.deck);
      }
      default: return mal(NO_PERMITIDO);
    }
  }

  const niveles = () => {
    const e = instantanea();
    const lista = e.decks as Record<string, unknown>[];
    return { v: [Number(lista[0]?.vu) || 0, Number(lista[1]?.vu) || 0, Number(e.vuMaster) || 0] };
  };

  const tokenBien = (dado: unknown) => {
    if (typeof dado !== 'string') return false;
    const a = Buffer.from(dado);
    const b = Buffer.from(token);
    return a.length === b.length && timingSafeEqual(a, b);
  };

  const sockets = new WeakMap<Socket, { id: number; usos: number }>();
  let siguienteSocket = 1;

  async function atender(req: IncomingMessage, res: ServerResponse) {
    const trozos: Buffer[] = [];
    for await (const t of req) trozos.push(t as Buffer);
    const texto = Buffer.concat(trozos).toString('utf8');
    let cuerpo: unknown = null;
    try { cuerpo = texto ? JSON.parse(texto) : null; } catch { cuerpo = texto; }
    const s = sockets.get(req.socket) ?? { id: siguienteSocket++, usos: 0 };
    sockets.set(req.socket, s);
    s.usos++;
    const ruta = (req.url ?? '').split('?')[0] as RutaPlugin;
    const pedido: Pedido = {
      ruta, metodo: req.method ?? '', cuerpo, reusado: s.usos > 1, socket: s.id,
      conexion: String(req.headers.connection ?? ''), atendido: false, en: ahora(),
    };
    pedidos.push(pedido);
    // A long development run keeps only the newest part of its log.
    if (pedidos.length > 50_000) pedidos.splice(0, pedidos.length - 40_000);
    const json = (status: number, dato: unknown) => {
      let t = JSON.stringify(dato);
      if (perillas.relleno > 0) t = JSON.stringify({ ...(dato as object), relleno: 'x'.repeat(perillas.relleno) });
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(t) });
      res.end(t);
    };
    // Only the program on this machine: its own address as Host, no page's Origin, the token.
    if (req.headers.host !== `127.0.0.1:${puerto}` || req.headers.origin !== undefined) return json(403, { error: 'prohibido' });
    if (!tokenBien(req.headers['x-ovel-token'])) return json(401, { error: 'token' });
    if (pedido.reusado && perillas.cortarReusada > 0) {
      perillas.cortarReusada--;
      req.socket.destroy();
      return;
    }
    const espera = perillas.latencia[ruta] ?? 0;
    if (espera > 0) await new Promise((ok) => setTimeout(ok, espera));
    if (perillas.silencio[ruta]) { res.writeHead(200, { 'Content-Type': 'application/json' }); res.flushHeaders(); return; }
    if (perillas.error500[ruta]) return json(500, { error: 'fallo' });
    if (perillas.noJSON[ruta]) { res.writeHead(200, { 'Content-Type': 'text/plain' }); res.end('esto no es JSON'); return; }
    if (ruta === '/estado' && req.method === 'GET') { pedido.atendido = true; return json(200, instantanea()); }
    if (ruta === '/vu' && req.method === 'GET') {
      if (!puede('1.3.0')) return json(404, { error: NO_PERMITIDO });
      pedido.atendido = true;
      return json(200, niveles());
    }
    // What VirtualDJ's browser would list under «Ondavela» (a test route): from 1.3.2 filtered by the file's choice.
    if (ruta === '/carpetas' && req.method === 'GET') {
      pedido.atendido = true;
      return json(200, { folders: carpetas() });
    }
    if (ruta === '/cmd' && req.method === 'POST') {
      pedido.atendido = true;
      return json(200, await orden(cuerpo && typeof cuerpo === 'object' ? cuerpo as Record<string, unknown> : {}));
    }
    json(404, { error: 'no existe' });
  }

  const servidor = createServer((req, res) => {
    atender(req, res).catch(() => { try { res.destroy(); } catch { /* gone */ } });
  });

  function anunciar() {
    // User-only, written whole: the token is a secret of this user's.
    escribirEntero(join(op.carpetaPuente, 'Ondavela.puente'), JSON.stringify({ port: puerto, token }), 0o600);
  }

  async function abrir() {
    bucle = await escucharEnBucle(servidor);
    puerto = Number(new URL(bucle.origen).port);
    anunciar();
  }
  await abrir();

  return {
    decks,
    mesa,
    perillas,
    pedidos,
    get puerto() { return puerto; },
    get token() { return token; },
    get origen() { return `http://127.0.0.1:${puerto}`; },
    get version() { return version; },
    ponerVersion(v: string) { version = v; },
    instantanea,
    /** Starts again on a new port with a new token, as VirtualDJ does after a restart. */
    async reiniciar() {
      await bucle?.cerrar();
      token = randomBytes(24).toString('hex');
      await abrir();
    },
    /**
     * Loads a pool track as the plugin downloads it: the id and the path (joined with "/") go into the plugin's
     * cache index beside the bridge file, and the deck's measures settle `asentarMs` after the load.
     */
    async descargado(deck: number, id: string, ruta: string, medida: MedidaDescarga) {
      const d = decks[deck - 1];
      const previo = { largo: d.largo, bpmNativo: d.bpmNativo, key: d.key };
      const indice = join(op.carpetaPuente, INDICE_CACHE_PLUGIN);
      let actual: Record<string, string> = {};
      try {
        const leido: unknown = JSON.parse(readFileSync(indice, 'utf8'));
        if (leido && typeof leido === 'object' && !Array.isArray(leido)) actual = leido as Record<string, string>;
      } catch { /* a new index */ }
      actual[id] = ruta.replace(/\\/g, '/');
      escribirEntero(indice, JSON.stringify(actual));
      const { titulo, artista } = nombreDeRuta(ruta);
      Object.assign(d, {
        ruta, titulo, artista, cargado: true, sonando: false, largo: medida.largo, base: 0, desde: ahora(), bpmNativo: medida.bpm, key: medida.key,
        loop: false, cues: Array(8).fill(null), previo, asienta: ahora() + (medida.asentarMs ?? 0),
      });
    },
    /** Loads a file into a deck and starts it (a test's shortcut for the DJ's own hands); `bpm` is its native tempo. */
    async tocar(deck: number, ruta: string, bpm?: number) {
      const d = decks[deck - 1];
      await cargar(d, ruta);
      if (bpm) d.bpmNativo = bpm;
      fijarPosicion(d, 0);
      d.sonando = true;
    },
    /** The DJ's "mix now" by hand: the file goes to the free deck, which starts and becomes the master. */
    mezclar: (ruta: string) => accionCarga({ ruta }, true),
    /** The DJ's crossfader on VirtualDJ (0 … 1). */
    moverCrossfader(v: number) { mesa.crossfader = Math.min(1, Math.max(0, v)); },
    /** A pitch slider moved on the controller (0 … 1, 0.5 = native). */
    moverPitch(deck: number, v: number) {
      const d = decks[deck - 1];
      fijarPosicion(d, posicion(d));
      d.pitch = Math.min(1, Math.max(0, v));
    },
    cerrar: () => bucle?.cerrar() ?? Promise.resolve(),
  };
}

export type PluginFalso = Awaited<ReturnType<typeof iniciarPlugin>>;

/** `--carpeta <folder> [--version 1.3.2] [--decks 2] [--sonando]` (and `--karaoke [seconds]`, read where it starts). */
export function leerArgumentos(args: string[]): OpcionesPlugin {
  const valor = (nombre: string) => {
    const i = args.indexOf(nombre);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const carpeta = valor('--carpeta');
  if (!carpeta) throw new Error('falta --carpeta <carpeta donde va Ondavela.puente>');
  const version = valor('--version');
  return { carpetaPuente: carpeta, version: version ?? '1.3.2', decks: Number(valor('--decks')) || 2, sonando: args.includes('--sonando') };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const p = await iniciarPlugin(leerArgumentos(process.argv.slice(2)));
  process.stdout.write(`plugin ${p.version} en ${p.origen}\n`);
  // --karaoke [seconds]: a karaoke night, a singer's file mixed in every that many seconds (45 by default).
  const ik = process.argv.indexOf('--karaoke');
  if (ik > 0) {
    const { archivosKaraoke, nocheKaraoke } = await import('./karaoke.ts');
    const cada = Number(process.argv[ik + 1]) || 45;
    nocheKaraoke(p, archivosKaraoke(mkdtempSync(join(tmpdir(), 'ovel-karaoke-'))), cada * 1000);
  }
  // Started by the fake VirtualDJ: it ends with it.
  process.on('disconnect', () => process.exit(0));
}
