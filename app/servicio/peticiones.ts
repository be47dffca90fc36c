// Every request the main process makes to a web address: `pedir`, its four turns and back-off for the maker's
// site (its hosting refuses many connections from one address, and refuses longer to clients that keep polling
// while it refuses), and the relays the windows reach through the bridge.
import http from 'node:http';
import https from 'node:https';
import type { RespuestaApi } from '../contrato/servicio.ts';
import type { Puente } from '../plataforma/puente.ts';
import { tacharSecretos } from '../nucleo/registro.ts';
import { abrir } from './intercambio.ts';
import { anotarEstado, segundosQueFaltan, type Freno } from './freno.ts';
import { crearEsNuestro } from './sitio.ts';
import { crearVigilancia, HOSTS_AJENOS, TOPE_CUERPO_RELEVO, type Resolver } from './vigilancia.ts';

export const NUM_TURNOS = 4;
export const LIMITE_MS = 45_000;
export const DEMORA_MEDIDOR_MS = 300;
/** Far above the largest answer the service sends (a folder of 500 tracks is about 200 KB), counted after decoding. */
export const TOPE_CUERPO = 16 * 1024 * 1024;

export const TEXTO_ESPERA = 'El servidor de Ondavela está ocupado. Vuelvo a intentar en {0} s.';
export const TEXTO_UN_MOMENTO = 'El servidor de Ondavela está ocupado. Vuelvo a intentar en un momento.';

export type Campos = Record<string, string>;

export interface OpcionesPedir {
  /** Text fields; their presence makes the request a POST. */
  post?: Campos;
  /** Answer the body as text. */
  texto?: boolean;
}

/** Time and timers, injectable so the back-off and the time limit can be tested without waiting. */
export interface Reloj {
  ahora(): number;
  /** Runs `fn` after `ms`; answers the function that cancels it. */
  programar(fn: () => void, ms: number): () => void;
}

export const relojSistema: Reloj = {
  ahora: () => Date.now(),
  programar: (fn, ms) => {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

/** A request to the development service answered in process (`OVEL_MOCK`): `ruta` below the API, no token. */
export interface PeticionSimulada {
  metodo: 'GET' | 'POST';
  ruta: string;
  campos: Campos;
}
export interface RespuestaSimulada {
  code: number;
  cuerpo: string;
}
export type ServicioSimulado = (peticion: PeticionSimulada) => Promise<RespuestaSimulada>;

export interface ContextoPeticiones {
  /** The API base: the site followed by /wp-json/ovel/v1, or the fake server of `OVEL_API_PRUEBA`. */
  API: string;
  UA: string;
  /** The maker's site origin ("https://" and its host); `ES_NUESTRO` is built from it. */
  sitio: string;
  /** Development switches and the stand-in's certificate are honoured only when true. */
  desempaquetado: boolean;
  registrar: (texto: string) => void;
  /** The main process's texts in the user's language; fills {0}… by default. */
  T?: (texto: string, ...valores: unknown[]) => string;
  /** A valid access token, or none when nobody is signed in. */
  token: () => Promise<string | null | undefined> | string | null | undefined;
  /** `OVEL_SIN_RED`: behave as offline. */
  sinRed?: boolean;
  /** `OVEL_MOCK`: the development service answering in process. */
  mock?: ServicioSimulado | null;
  /** The certificate (PEM) trusted for the site's origin only: the local stand-in of `OVEL_SITIO`. */
  ca?: string | null;
  /** Eviction, given the service's message (a 401 "device_removed"). */
  desalojado?: (mensaje: string | undefined) => void;
  /** The sign-in verification (a 401 "rest_forbidden" on a relayed GET); not waited for. */
  verificarSesion?: () => unknown;
  /** The account-flags push: every answer of a relayed GET of /vdj/ping (it keeps the 200 ones). */
  banderas?: (respuesta: RespuestaApi) => void;
  /** The download meter's refresh, asked for 300 ms after a GET of /vdj/resolve with `bajar`. */
  medidorAlDia?: () => void;
  reloj?: Reloj;
  /** The limit over one whole exchange, body included. */
  limiteMs?: number;
  /** Name resolution for the relays' address checks. */
  resolver?: Resolver;
  /** Outside hosts the JSON and text relays may read. */
  hostsAjenos?: readonly string[];
  /** Development only: outside hosts answered by a stand-in on this machine (host → loopback origin). */
  desvios?: Readonly<Record<string, string>>;
}

export interface Turnos {
  libres: number;
  fila: (() => void)[];
}

export function rellenar(texto: string, ...valores: unknown[]): string {
  return texto.replace(/\{(\d)\}/g, (m, i) => (Number(i) < valores.length ? String(valores[Number(i)]) : m));
}

const vacia = (code: number): RespuestaApi => ({ code, json: {}, texto: '', local: true });
/** An answer the relay gives by itself, without the service. */
const propia = (code: number): RespuestaApi => ({ code, json: {}, local: true });

/** Fields as texts, in their order; values that are none are left out, structured ones go as JSON text. */
export function comoCampos(valor: unknown): Campos {
  const campos: Campos = {};
  if (!valor || typeof valor !== 'object' || Array.isArray(valor)) return campos;
  for (const [clave, v] of Object.entries(valor)) {
    if (v === undefined || v === null) continue;
    campos[clave] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return campos;
}

/** A body parsed as JSON; none when it is not JSON. A bare value (null, a number) counts as not JSON, so callers can read fields. */
function comoJSON(texto: string): any {
  try {
    const v = JSON.parse(texto);
    return v !== null && typeof v === 'object' ? v : null;
  } catch {
    return null;
  }
}

/** A path below the API: no query, fragment or dot segments, so the token never leaves the API's paths. */
export function rutaValida(ruta: unknown): ruta is string {
  if (typeof ruta !== 'string' || !/^\/[^?#\\\s]*$/.test(ruta)) return false;
  return !ruta.split('/').some((s) => /^(\.|%2e){1,2}$/i.test(s));
}

export function crearPeticiones(ctx: ContextoPeticiones) {
  const T = ctx.T ?? rellenar;
  const reloj = ctx.reloj ?? relojSistema;
  const limiteMs = ctx.limiteMs ?? LIMITE_MS;
  const SIN_RED = ctx.desempaquetado && ctx.sinRed === true;
  const MOCK = ctx.desempaquetado && ctx.mock ? ctx.mock : null;
  const CA = ctx.desempaquetado && ctx.ca ? ctx.ca : null;
  const ES_NUESTRO = crearEsNuestro(ctx.sitio);
  const FRENO: Freno = { hasta: 0, paso: 0 };
  const TURNOS: Turnos = { libres: NUM_TURNOS, fila: [] };

  const hostSitio = new URL(ctx.sitio).host.replace(/^www\./i, '');
  const vigilancia = crearVigilancia({
    hosts: [hostSitio, `www.${hostSitio}`, ...(ctx.hostsAjenos ?? HOSTS_AJENOS)],
    conBucle: ctx.desempaquetado,
    resolver: ctx.resolver,
  });

  const origenSitio = new URL(ctx.sitio).origin;
  const agenteCa = CA ? new https.Agent({ keepAlive: true, ca: CA }) : null;
  // The relays get agents of their own, so they never reuse a connection whose address was not checked.
  const vigiladoHttp = new http.Agent({ keepAlive: true });
  const vigiladoHttps = new https.Agent({ keepAlive: true });
  const agenteDe = (url: URL) => (agenteCa && url.origin === origenSitio ? agenteCa : undefined);
  const agenteVigilado = (url: URL) => agenteDe(url) ?? (url.protocol === 'https:' ? vigiladoHttps : vigiladoHttp);

  const anotar = (texto: string) => {
    try {
      ctx.registrar(tacharSecretos(texto));
    } catch {
      /* logging is best effort */
    }
  };

  // Hooks of other modules never break a request.
  const llamar = (nombre: string, fn: () => unknown) => {
    try {
      const v = fn() as { then?: unknown } | undefined;
      if (v && typeof v.then === 'function') (v as Promise<unknown>).catch((e) => anotar(`peticiones ${nombre}: ${String(e?.stack ?? e)}`));
    } catch (e) {
      anotar(`peticiones ${nombre}: ${String((e as Error)?.stack ?? e)}`);
    }
  };

  async function unaVez(direccion: string, opciones: OpcionesPedir, vigilado: boolean): Promise<RespuestaApi> {
    if (SIN_RED) return vacia(0);
    const nuestro = ES_NUESTRO(direccion);
    if (nuestro && reloj.ahora() < FRENO.hasta) {
      return { code: 429, json: { message: T(TEXTO_ESPERA, segundosQueFaltan(FRENO, reloj.ahora())) }, texto: '', local: true };
    }
    const cabeceras: Record<string, string> = { 'User-Agent': ctx.UA };
    let cuerpo: Buffer | undefined;
    if (opciones.post !== undefined) {
      cabeceras['Content-Type'] = 'application/x-www-form-urlencoded';
      cuerpo = Buffer.from(new URLSearchParams(Object.entries(comoCampos(opciones.post))).toString());
    }
    const control = new AbortController();
    const cancelarLimite = reloj.programar(() => control.abort(), limiteMs);
    try {
      const r = await abrir(direccion, {
        metodo: cuerpo ? 'POST' : 'GET',
        cabeceras,
        cuerpo,
        senal: control.signal,
        agente: vigilado ? agenteVigilado : agenteDe,
        vigilancia: vigilado ? vigilancia : undefined,
        tope: vigilado ? TOPE_CUERPO_RELEVO : TOPE_CUERPO,
      });
      if (nuestro) {
        const efecto = anotarEstado(FRENO, r.estado, r.cabeceras['retry-after'], reloj.ahora());
        if (efecto.tipo === 'resto') {
          r.cancelar();
          return { code: r.estado, json: { message: T(TEXTO_UN_MOMENTO) }, texto: '' };
        }
        if (efecto.tipo === 'pausa') anotar(`servidor ${r.estado}: freno ${Math.round(efecto.pausa / 1000)} s`);
      }
      const texto = await r.leer();
      if (opciones.texto) return { code: r.estado, texto };
      const json = comoJSON(texto);
      if (json === null && r.estado === 200) anotar(`servidor 200: la respuesta no es JSON (${direccion})`);
      return { code: r.estado, json: json ?? {} };
    } catch (e) {
      const motivo = String((e as Error)?.message);
      if (vigilado && /no permitida/.test(motivo)) anotar(`relevo: ${motivo}`);
      else if (/demasiado grande/.test(motivo)) anotar(`servidor: la respuesta pasa de ${TOPE_CUERPO / (1024 * 1024)} MiB (${direccion})`);
      return vacia(0);
    } finally {
      cancelarLimite();
    }
  }

  async function conTurno(direccion: string, opciones: OpcionesPedir, vigilado: boolean): Promise<RespuestaApi> {
    if (!ES_NUESTRO(direccion)) return unaVez(direccion, opciones, vigilado);
    if (TURNOS.libres > 0) TURNOS.libres--;
    else await new Promise<void>((listo) => TURNOS.fila.push(listo));
    try {
      return await unaVez(direccion, opciones, vigilado);
    } finally {
      // Direct hand-over keeps arrival order: a newcomer cannot slip in between.
      const siguiente = TURNOS.fila.shift();
      if (siguiente) siguiente();
      else TURNOS.libres++;
    }
  }

  /** One request; the maker's site takes one of the four turns. Never throws. */
  const pedir = (direccion: string, opciones: OpcionesPedir = {}) => conTurno(direccion, opciones ?? {}, false);
  /** The same request without the turns. */
  const pedirUno = (direccion: string, opciones: OpcionesPedir = {}) => unaVez(direccion, opciones ?? {}, false);

  async function simular(metodo: 'GET' | 'POST', ruta: string, campos: Campos): Promise<RespuestaApi> {
    let cancelar = () => {};
    try {
      const limite = new Promise<never>((_, fallar) => {
        cancelar = reloj.programar(() => fallar(new Error('tiempo agotado')), limiteMs);
      });
      const r = await Promise.race([MOCK!({ metodo, ruta, campos }), limite]);
      return { code: r.code, json: comoJSON(r.cuerpo) ?? {} };
    } catch {
      return propia(0);
    } finally {
      cancelar();
    }
  }

  async function tokenActual(): Promise<string | null> {
    try {
      const t = await ctx.token();
      return typeof t === 'string' && t !== '' ? t : null;
    } catch (e) {
      anotar(`peticiones token: ${String((e as Error)?.message ?? e)}`);
      return null;
    }
  }

  function trasRelevo(r: RespuestaApi, conVerificacion: boolean): void {
    if (r.code !== 401 || !r.json) return;
    if (r.json.code === 'device_removed' || r.json.error === 'device_removed') {
      const mensaje = typeof r.json.message === 'string' ? r.json.message : undefined;
      llamar('desalojado', () => ctx.desalojado?.(mensaje));
    } else if (conVerificacion && r.json.code === 'rest_forbidden') {
      llamar('verificarSesion', () => ctx.verificarSesion?.());
    }
  }

  const rutaMala = (ruta: unknown): RespuestaApi => {
    anotar(`api: ruta no válida ${JSON.stringify(String(ruta)).slice(0, 120)}`);
    return propia(0);
  };

  /** The GET relay (`api` of the bridge): `app` first, the caller's fields, the token last. */
  async function apiGet(ruta: string, params?: Record<string, unknown>): Promise<RespuestaApi> {
    const campos = comoCampos(params);
    if (ruta === '/vdj/resolve' && Object.hasOwn(campos, 'bajar')) {
      reloj.programar(() => llamar('medidorAlDia', () => ctx.medidorAlDia?.()), DEMORA_MEDIDOR_MS);
    }
    if (SIN_RED) return propia(0);
    if (!rutaValida(ruta)) return rutaMala(ruta);
    const pares: [string, string][] = [['app', '1']];
    for (const [clave, valor] of Object.entries(campos)) {
      if (clave === 'app') pares[0] = ['app', valor];
      else if (clave !== 'access_token') pares.push([clave, valor]);
    }
    if (MOCK) return simular('GET', ruta, Object.fromEntries(pares));
    const token = await tokenActual();
    if (!token) return propia(401);
    pares.push(['access_token', token]);
    const r = await pedir(`${ctx.API}${ruta}?${new URLSearchParams(pares)}`);
    trasRelevo(r, true);
    if (ruta === '/vdj/ping') llamar('banderas', () => ctx.banderas?.(r));
    return r;
  }

  /** The POST relay (`post` of the bridge): the token in the address, the fields as the form body. */
  async function apiPost(ruta: string, campos?: Record<string, unknown>): Promise<RespuestaApi> {
    if (SIN_RED) return propia(0);
    if (!rutaValida(ruta)) return rutaMala(ruta);
    const formulario = comoCampos(campos);
    if (MOCK) return simular('POST', ruta, formulario);
    const token = await tokenActual();
    if (!token) return propia(401);
    const r = await pedir(`${ctx.API}${ruta}?access_token=${encodeURIComponent(token)}`, { post: formulario });
    trasRelevo(r, false);
    return r;
  }

  // A stand-in of an outside host, in an unpackaged run only and only on this machine.
  const desvios = new Map<string, string>();
  if (ctx.desempaquetado) {
    for (const [host, origen] of Object.entries(ctx.desvios ?? {})) {
      try {
        const o = new URL(origen);
        if (/^https?:$/.test(o.protocol) && /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(o.hostname)) desvios.set(host.toLowerCase(), o.origin);
      } catch { /* not an address: ignored */ }
    }
  }
  function desviar(direccion: string): string {
    if (!desvios.size) return direccion;
    try {
      const u = new URL(direccion);
      const origen = desvios.get(u.hostname.toLowerCase());
      return origen ? `${origen}${u.pathname}${u.search}` : direccion;
    } catch {
      return direccion;
    }
  }

  /** The JSON and text relays: the window's address unchanged, nothing added; refused addresses answer 0. */
  async function relevo(direccion: unknown, comoTexto: boolean): Promise<RespuestaApi> {
    const negada: RespuestaApi = comoTexto ? { code: 0, texto: '', local: true } : propia(0);
    if (typeof direccion !== 'string') return negada;
    if (MOCK && !SIN_RED && direccion.startsWith(`${ctx.API}/`)) {
      const url = new URL(direccion);
      const r = await simular('GET', url.pathname.slice(new URL(ctx.API).pathname.length), Object.fromEntries(url.searchParams));
      return comoTexto ? { code: r.code, texto: JSON.stringify(r.json) } : r;
    }
    let pedida: URL;
    let url: URL;
    try {
      pedida = new URL(direccion);
      url = new URL(desviar(direccion));
    } catch {
      return negada;
    }
    // A host's stand-in answers only what the host itself may be asked.
    const negado = [pedida, url].find((u) => !vigilancia.permitida(u));
    if (negado) {
      anotar(`relevo: dirección no permitida (${negado.protocol}//${negado.host})`);
      return negada;
    }
    return conTurno(url.href, { texto: comoTexto }, true);
  }

  // Shaped as the bridge answers them: `code` with `json`, or `code` with `texto`.
  const json = async (direccion: string): Promise<{ code: number; json: any }> => {
    const r = await relevo(direccion, false);
    return { code: r.code, json: r.json ?? {} };
  };
  const texto = async (direccion: string): Promise<{ code: number; texto: string }> => {
    const r = await relevo(direccion, true);
    return { code: r.code, texto: r.texto ?? '' };
  };

  function cerrar(): void {
    agenteCa?.destroy();
    vigiladoHttp.destroy();
    vigiladoHttps.destroy();
  }

  return { pedir, pedirUno, apiGet, apiPost, json, texto, ES_NUESTRO, FRENO, TURNOS, cerrar };
}

export type ServicioPeticiones = ReturnType<typeof crearPeticiones>;

/** The bridge members `api` and `post` (the relays), and `json` and `texto` (the readers); both by default. */
export function registrarPeticiones(puente: Puente, p: ServicioPeticiones, cuales: 'relevos' | 'lectores' | 'todas' = 'todas'): void {
  if (cuales !== 'lectores') {
    puente.manejar('api', (ruta, campos) => p.apiGet(ruta, campos));
    puente.manejar('post', (ruta, campos) => p.apiPost(ruta, campos));
  }
  if (cuales !== 'relevos') {
    puente.manejar('json', (direccion) => p.json(direccion));
    puente.manejar('texto', (direccion) => p.texto(direccion));
  }
}
