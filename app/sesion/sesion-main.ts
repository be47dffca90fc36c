// Sign-in and session, main-process side: the token answer kept sealed, a fresh access token for every caller,
// the browser sign-in, eviction and verification as the service answers, sign-out, and the sign-in shared with
// the maker's VirtualDJ plugin.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
import type { Puente } from '../plataforma/puente.ts';
import { crearProteccion, type Proteccion } from '../plataforma/proteccion.ts';
import type { EnviarEmpuje } from '../contrato/peticiones.ts';
import type { RespuestaApi } from '../contrato/servicio.ts';
import type { EstadoSesion } from '../contrato/sesion.ts';
import { relojSistema, rellenar, type OpcionesPedir, type Reloj } from '../servicio/peticiones.ts';
import { crearAlmacen, ARCHIVO_SESION } from './almacen.ts';
import { crearBucle } from './bucle.ts';
import { crearCompartido } from './compartido.ts';
import { repetirDesde } from './repetir.ts';
import { campoBajo, datosSesion, hayAcceso, hayRefresco, vigente, type Tokens } from './tokens.ts';
import './textos.ts';

export const ESPERA_SALIR_MS = 8_000;
export const CADA_COMPROBACION_MS = 60_000;
/** What the development service's sign-in (OVEL_MOCK) hands out as a token: the relays answer in process. */
export const TOKEN_SIMULADO = 'desarrollo';

/** The main window as the sign-in uses it. */
export interface VentanaSesion {
  destruida(): boolean;
  estado: { minimizada: boolean };
  parpadear(si: boolean): void;
  restaurar(): Promise<void>;
  enfocar(): Promise<void>;
}

/** An information box over the main window. */
export interface CajaInfo {
  mensaje: string;
  detalle: string;
  boton: string;
}

/** What the sign-in needs of the request module, handed over once both exist. */
export interface PeticionesSesion {
  pedir(direccion: string, opciones?: OpcionesPedir): Promise<RespuestaApi>;
  apiGet(ruta: string, params?: Record<string, unknown>): Promise<RespuestaApi>;
}

export interface ContextoSesion {
  /** The data folder: `sesion.bin` lives there. */
  datos: string;
  registrar: (texto: string) => void;
  enviar: EnviarEmpuje;
  ventana: () => VentanaSesion | null;
  T?: (texto: string, ...valores: unknown[]) => string;
  API: string;
  /** The site's root page, where the authorize page answers ("https://host/"). */
  autorizar: string;
  /** This computer's identity (`calcularDispositivo`). */
  dispositivo: string;
  /** The computer's network name sent with a sign-in; the system's by default. */
  nombreEquipo?: string;
  /** VirtualDJ's folder of the files shared with the plugin (`carpetaCompartida`). */
  carpetaCompartida: string;
  /** A per-user folder outside the data folder for the protection key: the key must not travel with the data. */
  carpetaClave: string;
  /** Replaces the system's protection (tests: one that is unavailable). */
  proteccion?: Proteccion;
  /** The system browser; false when it could not open the address. */
  abrir: (direccion: string) => Promise<boolean> | boolean;
  /** OVEL_MOCK in an unpackaged run: the development service counts as signed in. */
  mock: boolean;
  sinRed: boolean;
  version: string;
  canal: string;
  recorrido: boolean;
  /** The scripted run (`--prueba`): no minute check. */
  prueba: boolean;
  windows?: boolean;
  /** VirtualDJ runs (asked at sign-out); false when nobody can tell. */
  vdjAbierto?: () => boolean | Promise<boolean>;
  /** Shows an information box over the main window; not waited for. */
  mostrarCaja?: (caja: CajaInfo) => unknown;
  /** Clears what the CRM's framed pages stored in the window's web storage. */
  borrarDatosCRM?: () => unknown;
  reloj?: Reloj;
}

type Refresco =
  | { tipo: 'nuevo' }
  | { tipo: 'cambio' }
  | { tipo: 'desalojo' }
  | { tipo: 'fallo'; code: number };

const esTexto = (v: unknown): v is string => typeof v === 'string' && v !== '';
const razon = (e: unknown) => String((e as Error)?.message ?? e).slice(0, 160);

export function crearSesion(ctx: ContextoSesion) {
  const T = ctx.T ?? rellenar;
  const reloj = ctx.reloj ?? relojSistema;
  const ahoraS = () => Math.floor(reloj.ahora() / 1000);
  const windows = ctx.windows ?? process.platform === 'win32';

  const proteccion = ctx.proteccion ?? (() => {
    // Off Windows the key is a file: its folder first, the user's alone, so the key is never readable by others.
    if (!windows) {
      try {
        mkdirSync(ctx.carpetaClave, { recursive: true, mode: 0o700 });
      } catch { /* the protection reports its own failure */ }
    }
    return crearProteccion(ctx.carpetaClave);
  })();
  const almacen = crearAlmacen({ ruta: join(ctx.datos, ARCHIVO_SESION), proteccion, registrar: ctx.registrar });
  const compartido = crearCompartido({ carpeta: ctx.carpetaCompartida, registrar: ctx.registrar, dispositivo: ctx.dispositivo, ahoraS, windows });

  let tokens: Tokens = {};
  let peticiones: PeticionesSesion | null = null;
  /** Completed sign-ins in this run: a sign-out can tell whether someone signed in meanwhile. */
  let entradas = 0;
  let salirPendiente: Promise<void> | null = null;
  let verificando = false;
  // One refresh in flight, shared by every caller that finds the token due (the verification's too).
  let refresco: { enviado: string; promesa: Promise<Refresco> } | null = null;

  const pet = (): PeticionesSesion => {
    if (!peticiones) throw new Error('sesión: falta conectar las peticiones');
    return peticiones;
  };

  const dentro = () => hayAcceso(tokens);

  function poner(t: Tokens): Promise<void> {
    tokens = t;
    return almacen.guardar(t);
  }

  function olvidar(): Promise<void> {
    tokens = {};
    return almacen.borrar();
  }

  const ventanaViva = () => {
    const v = ctx.ventana();
    return v && !v.destruida() ? v : null;
  };

  const estado = (): EstadoSesion => ({
    dentro: dentro() || ctx.mock,
    recorrido: ctx.recorrido,
    version: ctx.version,
    canal: ctx.canal,
    windows,
    sinRed: ctx.sinRed,
  });

  function refrescar(desde: number): Promise<Refresco> {
    const enviado = tokens.refresh_token as string;
    if (refresco?.enviado === enviado) return refresco.promesa;
    const promesa = (async (): Promise<Refresco> => {
      const r = await pet().pedir(`${ctx.API}/oauth/token`, {
        post: { grant_type: 'refresh_token', refresh_token: enviado, device: ctx.dispositivo },
      });
      // Signed out or in again meanwhile: this answer counts for nothing.
      if (tokens.refresh_token !== enviado) return { tipo: 'cambio' };
      const json = r.json ?? {};
      if (json.error === 'device_removed' || json.code === 'device_removed') {
        await desalojado(esTexto(json.message) ? json.message : undefined);
        return { tipo: 'desalojo' };
      }
      if (!esTexto(json.access_token)) {
        ctx.registrar(`sesión: la renovación no dio token (${r.code})`);
        return { tipo: 'fallo', code: r.code };
      }
      // An answer without a refresh token keeps the one sent, or the sign-in could not be renewed again.
      await poner({ ...json, refresh_token: esTexto(json.refresh_token) ? json.refresh_token : enviado, obtained_at: desde });
      return { tipo: 'nuevo' };
    })();
    refresco = { enviado, promesa };
    const soltar = () => {
      if (refresco?.promesa === promesa) refresco = null;
    };
    promesa.then(soltar, soltar);
    return promesa;
  }

  /** A valid access token (refreshed when due), or none when nobody is signed in or the computer was removed. */
  async function token(): Promise<string | null> {
    if (!dentro()) return ctx.mock ? TOKEN_SIMULADO : null;
    const desde = ahoraS();
    if (vigente(tokens, desde) || !hayRefresco(tokens)) return tokens.access_token as string;
    const r = await refrescar(desde);
    if (r.tipo === 'desalojo') return null;
    return dentro() ? (tokens.access_token as string) : null;
  }

  /** The service removed this computer from the account: the sign-in ends here, once. */
  async function desalojado(mensaje?: string): Promise<void> {
    if (!dentro()) return;
    const borrado = olvidar();
    ctx.registrar('sesión: el servicio quitó esta computadora de la cuenta');
    const error = esTexto(mensaje)
      ? mensaje
      : T('Tu cuenta se abrió en otra computadora, así que aquí se cerró la sesión. Si quieres usarla en esta computadora, entra otra vez.');
    ctx.enviar('sesion', { dentro: false, desalojado: true, error });
    ventanaViva()?.parpadear(true);
    await borrado;
  }

  /** A 401 "rest_forbidden" on a relayed GET: renew, or ask the service whether this token still counts. */
  async function verificarSesion(): Promise<void> {
    if (verificando || !dentro()) return;
    verificando = true;
    try {
      if (hayRefresco(tokens)) {
        const r = await refrescar(ahoraS());
        if (r.tipo !== 'fallo' || r.code === 0 || r.code >= 500) return;
      }
      const actual = tokens;
      const r = await pet().pedir(`${ctx.API}/vdj/ping?access_token=${encodeURIComponent(actual.access_token as string)}`);
      if (tokens !== actual || r.code !== 401) return;
      ctx.registrar('sesión: el servicio ya no acepta este token');
      const borrado = olvidar();
      ctx.enviar('sesion', { dentro: false, error: T('Tu sesión se cerró. Entra otra vez con tu cuenta.') });
      await borrado;
    } finally {
      verificando = false;
    }
  }

  /** Every answer of a relayed GET of /vdj/ping: the account flags reach the window when it is a 200. */
  function banderas(r: RespuestaApi): void {
    if (r.code !== 200 || !r.json) return;
    ctx.enviar('banderas', { user: r.json.user, pr: r.json.pr === true, tu_negocio: r.json.tu_negocio === true });
  }

  /** The minute's sign-in check; the relay evicts or verifies on its own. */
  async function comprobar(): Promise<void> {
    if (ctx.prueba || !estado().dentro) return;
    await pet().apiGet('/vdj/ping');
  }

  async function alCodigo(code: string, terminado: () => void): Promise<void> {
    const r = await pet().pedir(`${ctx.API}/oauth/token`, {
      post: { grant_type: 'authorization_code', code, device: ctx.dispositivo, device_name: ctx.nombreEquipo ?? hostname() },
    });
    terminado();
    const json = r.json ?? {};
    if (!esTexto(json.access_token)) {
      ctx.registrar(`sesión: no se pudo entrar (${r.code})`);
      ctx.enviar('sesion', { dentro: false, error: esTexto(json.message) ? json.message : T('No se pudo entrar. Intenta otra vez.') });
      return;
    }
    entradas++;
    await poner({ ...json, obtained_at: ahoraS() });
    ctx.registrar(`sesión: entró la cuenta ${campoBajo(datosSesion(tokens), 'uid') || '?'}`);
    await compartido.compartir(tokens, true);
    ctx.enviar('sesion', { dentro: true });
    void ventanaViva()?.enfocar().catch(() => {});
  }

  const bucle = crearBucle({
    pagina: ctx.autorizar,
    abrir: ctx.abrir,
    T,
    registrar: ctx.registrar,
    reloj,
    alCodigo,
    alVencer: () => ctx.enviar('sesion', { dentro: false }),
    alFallarNavegador: () => ctx.enviar('sesion', { dentro: false, error: T('No se pudo abrir el navegador. Intenta otra vez.') }),
  });

  /** Starts the browser sign-in once a sign-out still on its way has finished; the outcome is pushed. */
  async function entrar(): Promise<void> {
    if (salirPendiente) await salirPendiente;
    await bucle.entrar();
  }

  async function vdjAbierto(): Promise<boolean> {
    try {
      return (await ctx.vdjAbierto?.()) === true;
    } catch {
      return false;
    }
  }

  /** Ends the sign-in here, in VirtualDJ when it holds the same account, and on the service. */
  async function salir(): Promise<void> {
    const devToken = campoBajo(datosSesion(tokens), 'dev');
    const devArchivo = compartido.soltar(tokens);
    const refresh = hayRefresco(tokens) ? tokens.refresh_token : null;
    const entradasAntes = entradas;
    const borrado = olvidar();
    try {
      await ctx.borrarDatosCRM?.();
    } catch (e) {
      ctx.registrar(`sesión: no se pudieron borrar los datos del CRM (${razon(e)})`);
    }
    let corto = false;
    if (refresh) {
      const envio = pet().pedir(`${ctx.API}/vdj/salir`, { post: { refresh_token: refresh } });
      const pendiente: Promise<void> = envio.then(() => {
        if (salirPendiente === pendiente) salirPendiente = null;
      });
      salirPendiente = pendiente;
      let cancelar = () => {};
      const tarde = new Promise<null>((listo) => {
        cancelar = reloj.programar(() => listo(null), ESPERA_SALIR_MS);
      });
      const r = await Promise.race([envio, tarde]);
      cancelar();
      corto = !!r && r.code === 200 && r.json?.ok === true && r.json?.fuera !== false;
      ctx.registrar(corto
        ? 'sesión: el servidor cortó las sesiones de esta computadora'
        : `sesión: el servidor no las cortó (${r ? r.code : 'tardó'})`);
    }
    await borrado;

    if (devArchivo === null || !ventanaViva() || !ctx.mostrarCaja || !(await vdjAbierto())) return;
    // The plugin reads the sign-in only when VirtualDJ opens, and one the service did not end comes back.
    let detalle: string | null = null;
    if (corto && devArchivo === devToken) {
      detalle = T('También se cerró en VirtualDJ. Cuando vuelvas a entrar, cierra VirtualDJ y ábrelo otra vez para que tome tu sesión.');
    } else if (entradas === entradasAntes) {
      detalle = T('Cierra VirtualDJ ahora. Si lo dejas abierto, VirtualDJ y El Rolvo vuelven a entrar solos con tu cuenta.');
    }
    if (!detalle) return;
    try {
      void Promise.resolve(ctx.mostrarCaja({ mensaje: T('Se cerró tu sesión.'), detalle, boton: T('Entendido') })).catch(() => {});
    } catch { /* the box is a courtesy */ }
  }

  /** At start: the stored sign-in (or, in development, the file OVEL_SESION names), then the shared file. */
  async function iniciar(rutaDesarrollo?: string): Promise<void> {
    let t: Tokens | null = null;
    if (rutaDesarrollo && existsSync(rutaDesarrollo)) {
      try {
        const v: unknown = JSON.parse(readFileSync(rutaDesarrollo, 'utf8'));
        if (v !== null && typeof v === 'object' && !Array.isArray(v)) t = v as Tokens;
      } catch { /* judged below */ }
      ctx.registrar(t ? 'sesión: tomada de OVEL_SESION' : 'sesión: OVEL_SESION no es un JSON de sesión');
    } else {
      t = await almacen.leer();
    }
    if (!t || !hayAcceso(t)) return;
    tokens = t;
    await compartido.compartir(tokens, false);
  }

  /** The minute's check, from now on, while signed in. Answers the function that stops it. */
  function iniciarComprobacion(): () => void {
    return repetirDesde(reloj, CADA_COMPROBACION_MS, CADA_COMPROBACION_MS, () => {
      void comprobar().catch((e) => ctx.registrar(`sesión: comprobación: ${razon(e)}`));
    });
  }

  function registrarPuente(puente: Pick<Puente, 'manejar'>): void {
    puente.manejar('sesion.estado', () => estado());
    puente.manejar('sesion.entrar', () => entrar());
    puente.manejar('sesion.salir', () => salir());
    puente.manejar('sesion.token', async () => (await token()) ?? '');
  }

  return {
    estado,
    token,
    desalojado,
    verificarSesion,
    banderas,
    comprobar,
    entrar,
    salir,
    iniciar,
    iniciarComprobacion,
    registrarPuente,
    /** The request module, once it exists (it needs `token` first). */
    conectar(p: PeticionesSesion) {
      peticiones = p;
    },
    compartirConElRolvo: (nueva: boolean) => compartido.compartir(tokens, nueva),
    soltarElRolvo: () => compartido.soltar(tokens),
    /** Signed in for real (not the development service's stand-in). */
    dentro,
    /** `sesion.bin` is sealed and kept across starts (false: the sign-in lives in memory only). */
    get conProteccion() {
      return almacen.conProteccion;
    },
    get entrando() {
      return bucle.entrando;
    },
    /** Closes a loopback server still waiting (the program quits). */
    cerrar: () => bucle.cerrar(),
  };
}

export type Sesion = ReturnType<typeof crearSesion>;
