// The development service's core, shared by the HTTP servers and the in-process answerer of OVEL_MOCK: the
// request log tests read, the knobs tests turn, then the routes.
import { pathToFileURL } from 'node:url';
import { createHash } from 'node:crypto';
import type { ServicioSimulado } from '../../app/servicio/peticiones.ts';
import { crearMundo } from './mundo.ts';
import { archivoDeTema, rutasRecursos, type Recursos } from './recursos.ts';
import { ajustesEntrada } from './entrada.ts';
import { iniciarMedios, type MediosEnMarcha } from '../medios/servidor.ts';
import { ajustesSitioWeb, crearSitioWeb } from './sitio-web.ts';
import { crearPluginsSitio, perillasPlugins } from './plugins.ts';
import { errorRest, json, responder, RUTA_API, type PerillasHoy, type ParteFormulario, type PeticionServicio, type RespuestaServicio } from './rutas.ts';

/** An answer forced on the next request, whatever its path. */
export type Forzada =
  | { estado: number; retryAfter?: string }
  | { atascar: true }
  | { noJson: true }
  | { error: 'device_removed' | 'rest_forbidden'; en?: 'code' | 'error' }
  | { redirigir: string; estado?: 301 | 302 | 303 | 307 | 308 };

export interface EntradaRegistro {
  n: number;
  esquema: 'http' | 'https' | 'proceso';
  metodo: string;
  ruta: string;
  /** The path and query as they came. */
  direccion: string;
  consulta: [string, string][];
  campos: [string, string][];
  cuerpo: string;
  /** A multipart form's parts in their order (files by name, type, size and digest); empty for other bodies. */
  partes: ParteRegistro[];
  cabeceras: Record<string, string | undefined>;
  /** performance.now() at arrival and when the answer was given (none while it is pending or stalled). */
  llegada: number;
  fin: number | null;
  /** Requests pending at this one's arrival, itself included. */
  enVuelo: number;
  estado: number | null;
  forzada: Forzada | null;
}

export interface ParteRegistro {
  campo: string;
  valor?: string;
  archivo?: string;
  tipo?: string;
  tamano?: number;
  sha256?: string;
}

const parteRegistro = ({ campo, valor, archivo }: ParteFormulario): ParteRegistro => (archivo
  ? { campo, archivo: archivo.nombre, tipo: archivo.tipo, tamano: archivo.datos.length, sha256: createHash('sha256').update(archivo.datos).digest('hex') }
  : { campo, valor });

function crearRegistro() {
  const entradas: EntradaRegistro[] = [];
  let enVuelo = 0;
  let maxEnVuelo = 0;
  let esperas: { n: number; listo: () => void }[] = [];
  return {
    entradas,
    get enVuelo() { return enVuelo; },
    get maxEnVuelo() { return maxEnVuelo; },
    /** Resolves once `n` requests have arrived; fails after `ms` so a test never hangs. */
    esperar(n: number, ms = 10_000): Promise<void> {
      if (entradas.length >= n) return Promise.resolve();
      return new Promise((listo, fallar) => {
        const t = setTimeout(() => fallar(new Error(`llegaron ${entradas.length} de ${n} peticiones`)), ms);
        esperas.push({ n, listo: () => { clearTimeout(t); listo(); } });
      });
    },
    limpiar() {
      entradas.length = 0;
      maxEnVuelo = enVuelo;
    },
    llegar(e: Omit<EntradaRegistro, 'n' | 'enVuelo' | 'llegada' | 'fin' | 'estado'>): EntradaRegistro {
      enVuelo++;
      maxEnVuelo = Math.max(maxEnVuelo, enVuelo);
      const entrada: EntradaRegistro = { ...e, n: entradas.length + 1, enVuelo, llegada: performance.now(), fin: null, estado: null };
      entradas.push(entrada);
      const listas = esperas.filter((x) => entradas.length >= x.n);
      esperas = esperas.filter((x) => entradas.length < x.n);
      for (const x of listas) x.listo();
      return entrada;
    },
    terminar(entrada: EntradaRegistro) {
      if (entrada.fin !== null) return;
      entrada.fin = performance.now();
      enVuelo--;
    },
  };
}

export type Registro = ReturnType<typeof crearRegistro>;

function deForzada(f: Forzada): RespuestaServicio {
  if ('atascar' in f) return { estado: 200, cabeceras: { 'Content-Type': 'application/json; charset=UTF-8' }, cuerpo: '{"ok":', atascar: true };
  if ('noJson' in f) {
    return { estado: 200, cabeceras: { 'Content-Type': 'text/html; charset=UTF-8' }, cuerpo: '<!doctype html><title>Mantenimiento</title><p>Volvemos pronto.</p>' };
  }
  if ('error' in f) {
    if (f.error === 'rest_forbidden') return errorRest(401, 'rest_forbidden', 'Lo siento, no tienes permisos para hacer eso.');
    return json(401, { [f.en ?? 'code']: 'device_removed', message: 'Esta cuenta se abrió en otra computadora.' });
  }
  if ('redirigir' in f) return { estado: f.estado ?? 302, cabeceras: { Location: f.redirigir }, cuerpo: '' };
  const ocupado = [429, 503, 508].includes(f.estado);
  const r = errorRest(f.estado, ocupado ? 'servidor_ocupado' : 'error_del_servidor', ocupado ? 'El servidor está ocupado.' : 'Falló el servidor.');
  if (f.retryAfter !== undefined) r.cabeceras = { ...r.cabeceras, 'Retry-After': f.retryAfter };
  return r;
}

export interface OpcionesServicio {
  latenciaMs?: number;
  recursos?: Recursos;
  /** The media host's address for a track's audio; without it, the service's own `/medios/` (or a file in process). */
  medios?: (id: number) => string;
}

const perillasHoy = (): PerillasHoy => ({ tope: null, reinicia_en: null, error: '', estado: 0 });

export function crearServicio(o: OpcionesServicio = {}) {
  const recursos = o.recursos ?? rutasRecursos();
  const mundo = crearMundo();
  const registro = crearRegistro();
  const cola: Forzada[] = [];
  let retenido = false;
  let compuerta: (() => void)[] = [];
  const latenciaInicial = o.latenciaMs ?? 0;

  const perillas = {
    /** Added before every answer. */
    latenciaMs: latenciaInicial,
    /** Sign-in: `autoAprobar` (an account's `usuario`) and `rotarRefresco`. */
    entrada: ajustesEntrada(),
    /** The site's web side: `nonce`, `cfg`, `almacenAjeno`, `ajenos` (sitio-web.ts). */
    web: ajustesSitioWeb(),
    /** The day's counts: `tope` and `reinicia_en` in place of the account's (null: its own), an `error` body, a failing status. */
    hoy: perillasHoy(),
    /** The maker's plugin manifest and packages (plugins.ts). */
    plugins: perillasPlugins(),
    /** The next requests get these answers, one each, in arrival order. */
    forzar(...respuestas: Forzada[]) {
      cola.push(...respuestas);
    },
    /** From now on requests wait, in arrival order, until let go. */
    retener() {
      retenido = true;
    },
    /** Lets the `n` oldest waiting requests go on. */
    soltar(n = 1) {
      for (const listo of compuerta.splice(0, n)) listo();
    },
    soltarTodo() {
      retenido = false;
      const todos = compuerta;
      compuerta = [];
      for (const listo of todos) listo();
    },
    get retenidas() {
      return compuerta.length;
    },
    restablecer() {
      cola.length = 0;
      perillas.latenciaMs = latenciaInicial;
      Object.assign(perillas.entrada, ajustesEntrada());
      Object.assign(perillas.web, ajustesSitioWeb());
      Object.assign(perillas.hoy, perillasHoy());
      Object.assign(perillas.plugins, perillasPlugins());
      perillas.soltarTodo();
    },
  };

  const entorno = {
    mundo,
    direccionAudio: (id: number, base: string | null) =>
      o.medios ? o.medios(id) : base ? `${base}/medios/${id}.mp3` : pathToFileURL(archivoDeTema(recursos, id)).href,
    archivoAudio: (id: number) => archivoDeTema(recursos, id),
    entrada: perillas.entrada,
    hoy: perillas.hoy,
  };

  const sitio = crearSitioWeb({ mundo, ajustes: perillas.web });
  const plugins = crearPluginsSitio(perillas.plugins);

  /** Logs the arrival, applies the knobs and answers; `terminar` marks the answer as given. */
  async function recibir(p: PeticionServicio, esquema: EntradaRegistro['esquema']) {
    // The web edition's own files are not the service's requests: no log entry, no knob.
    const estatico = sitio.estatico(p);
    if (estatico) return { respuesta: estatico, terminar: () => {} };
    const forzada = cola.shift() ?? null;
    const entrada = registro.llegar({
      esquema,
      metodo: p.metodo,
      ruta: p.ruta,
      direccion: p.ruta + (p.consulta.size ? `?${p.consulta}` : ''),
      consulta: [...p.consulta],
      campos: [...p.campos],
      cuerpo: p.cuerpo,
      partes: (p.partes ?? []).map(parteRegistro),
      cabeceras: p.cabeceras,
      forzada,
    });
    if (retenido) await new Promise<void>((listo) => compuerta.push(listo));
    if (perillas.latenciaMs > 0) await new Promise((listo) => setTimeout(listo, perillas.latenciaMs));
    const respuesta = forzada ? deForzada(forzada) : plugins.responder(p) ?? await sitio.responder(p, entorno, responder);
    entrada.estado = respuesta.estado;
    return { respuesta, terminar: () => registro.terminar(entrada) };
  }

  return { recibir, perillas, registro, mundo, recursos };
}

export type Servicio = ReturnType<typeof crearServicio>;

/**
 * The in-process answerer for OVEL_MOCK: the program's relays hand it the path below the API and the fields; it
 * answers as the signed-in seeded account, without a network. Track addresses point at the generated files.
 */
export function simuladoDe(servicio: Servicio, usuario = 'dj.prueba'): ServicioSimulado {
  let token: string | null = null;
  return async ({ metodo, ruta, campos }) => {
    token ??= servicio.mundo.emitir(usuario, 'proceso', 10 * 365 * 86400).access_token;
    const consulta = new URLSearchParams(metodo === 'GET' ? Object.entries(campos) : []);
    consulta.set('access_token', token);
    const formulario = new URLSearchParams(metodo === 'POST' ? Object.entries(campos) : []);
    const { respuesta, terminar } = await servicio.recibir(
      { metodo, ruta: RUTA_API + ruta, consulta, campos: formulario, cuerpo: formulario.toString(), cabeceras: {}, base: null },
      'proceso',
    );
    terminar();
    // A stalled body never ends: the program's own time limit cuts it, as it would on the network.
    if (respuesta.atascar) return new Promise<never>(() => {});
    return { code: respuesta.estado, cuerpo: respuesta.cuerpo ?? '' };
  };
}

/**
 * For main under OVEL_MOCK: a fresh seeded service answering in process; its track addresses are the media host's,
 * whose origin `medios` answers (none when it could not start), so the window's policy can admit it.
 */
export function crearSimulado(o: OpcionesServicio = {}): ServicioSimulado & { medios: () => Promise<string | null> } {
  let medios: MediosEnMarcha | null = null;
  const listo = iniciarMedios({ recursos: o.recursos }).then((m) => { medios = m; }, () => {});
  const simulado = simuladoDe(crearServicio({
    ...o,
    // When the host could not start, the generated file itself.
    medios: (id) => medios?.direccion(id) ?? pathToFileURL(archivoDeTema(o.recursos ?? rutasRecursos(), id)).href,
  }));
  const responder: ServicioSimulado = async (p) => { await listo; return simulado(p); };
  return Object.assign(responder, { medios: () => listo.then(() => medios?.base ?? null) });
}
