// A sign-in wired as the program wires it, against the development service over real HTTPS on loopback, with its
// folders in a temporary place, a clock that moves when the test says and a stand-in browser that follows the
// authorize page's redirect back to the loopback callback.
import { after, afterEach, before, beforeEach } from 'node:test';
import http from 'node:http';
import https from 'node:https';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { crearPeticiones, type ServicioPeticiones } from '../../app/servicio/peticiones.ts';
import { hacerUA } from '../../app/servicio/sitio.ts';
import { crearSesion, type CajaInfo, type ContextoSesion, type Sesion } from '../../app/sesion/sesion-main.ts';
import { iniciarServicio, type ServicioEnMarcha } from '../../desarrollo/servicio/servidor.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import { crearRelojFalso } from '../servicio/reloj-falso.ts';

export interface Visita {
  direccion: string;
  estado: number;
  cabeceras: http.IncomingHttpHeaders;
  cuerpo: string;
}

/** One GET (http or https, the stand-in's certificate trusted), no redirect followed. */
export function traer(direccion: string, ca?: string): Promise<Visita> {
  return new Promise((listo, fallar) => {
    const url = new URL(direccion);
    const modulo = url.protocol === 'https:' ? https : http;
    const pedido = modulo.get(url, { ca, agent: false }, (res) => {
      const trozos: Buffer[] = [];
      res.on('data', (d: Buffer) => trozos.push(d));
      res.on('end', () => listo({ direccion, estado: res.statusCode ?? 0, cabeceras: res.headers, cuerpo: Buffer.concat(trozos).toString('utf8') }));
      res.on('error', fallar);
    });
    pedido.on('error', fallar);
  });
}

/** The system browser's stand-in: records what it was asked to open and, unless told not to, goes there. */
export function crearNavegador(ca?: string) {
  const abiertas: string[] = [];
  const recorridos: Promise<Visita[]>[] = [];
  let responder: 'ir' | 'nada' | 'fallar' = 'ir';
  return {
    abiertas,
    recorridos,
    /** 'ir' follows the redirects, 'nada' opens without going anywhere, 'fallar' cannot open. */
    set modo(m: typeof responder) {
      responder = m;
    },
    abrir(direccion: string): boolean {
      if (responder === 'fallar') return false;
      abiertas.push(direccion);
      // A browser that cannot reach a page is not the test's failure; the visits tell what happened.
      if (responder === 'ir') recorridos.push(seguir(direccion, ca).catch(() => []));
      return true;
    },
  };
}

/** Follows redirects as a browser would, answering every page on the way. */
export async function seguir(direccion: string, ca?: string): Promise<Visita[]> {
  const visitas: Visita[] = [];
  let actual = direccion;
  for (let i = 0; i < 5; i++) {
    const v = await traer(actual, ca);
    visitas.push(v);
    if (v.estado < 300 || v.estado >= 400 || !v.cabeceras.location) break;
    actual = new URL(v.cabeceras.location, actual).href;
  }
  return visitas;
}

export interface VentanaFalsa {
  estado: { minimizada: boolean; enfocada: number; parpadeo: number; restaurada: number };
  destruida(): boolean;
  parpadear(si: boolean): void;
  restaurar(): Promise<void>;
  enfocar(): Promise<void>;
}

export function crearVentanaFalsa(): VentanaFalsa {
  const estado = { minimizada: false, enfocada: 0, parpadeo: 0, restaurada: 0 };
  return {
    estado,
    destruida: () => false,
    parpadear(si) { if (si) estado.parpadeo++; },
    async restaurar() { estado.minimizada = false; estado.restaurada++; },
    async enfocar() { estado.minimizada = false; estado.enfocada++; },
  };
}

export interface Carpetas {
  base: string;
  datos: string;
  clave: string;
  vdj: string;
}

export function carpetasNuevas(): Carpetas {
  const base = carpetaTemporal('ovel-sesion-');
  const c = { base, datos: join(base, 'datos'), clave: join(base, 'config', 'Ondavela-clave'), vdj: join(base, 'config', 'VirtualDJ') };
  mkdirSync(c.datos, { recursive: true });
  return c;
}

export interface Montaje {
  sesion: Sesion;
  peticiones: ServicioPeticiones;
  carpetas: Carpetas;
  lineas: string[];
  empujes: { nombre: string; dato: any }[];
  cajas: CajaInfo[];
  navegador: ReturnType<typeof crearNavegador>;
  ventana: VentanaFalsa;
  reloj: ReturnType<typeof crearRelojFalso>;
  /** Resolves with the next push of that name. */
  siguiente(nombre: string): Promise<any>;
  cerrar(): void;
}

export const DISPOSITIVO = 'equipo-de-prueba-0001';

export function montarSesion(s: ServicioEnMarcha, extra: Partial<ContextoSesion> = {}, o: { carpetas?: Carpetas; limiteMs?: number } = {}): Montaje {
  const carpetas = o.carpetas ?? carpetasNuevas();
  const lineas: string[] = [];
  const empujes: { nombre: string; dato: any }[] = [];
  const esperas: { nombre: string; listo: (d: unknown) => void }[] = [];
  const cajas: CajaInfo[] = [];
  const navegador = crearNavegador(s.ca);
  const ventana = crearVentanaFalsa();
  // The service judges expiry by the real clock, so the test's clock starts at the real time.
  const reloj = crearRelojFalso(Date.now());
  const registrar = (t: string) => lineas.push(t);
  const sesion = crearSesion({
    datos: carpetas.datos,
    registrar,
    enviar: (nombre, dato) => {
      empujes.push({ nombre, dato });
      for (const e of esperas.filter((x) => x.nombre === nombre)) e.listo(dato);
      esperas.splice(0, esperas.length, ...esperas.filter((x) => x.nombre !== nombre));
    },
    ventana: () => ventana,
    API: s.apiHttps!,
    autorizar: `${s.httpsUrl}/`,
    dispositivo: DISPOSITIVO,
    nombreEquipo: 'ESTUDIO-DJ',
    carpetaCompartida: carpetas.vdj,
    carpetaClave: carpetas.clave,
    abrir: (d) => navegador.abrir(d),
    mock: false,
    sinRed: false,
    version: '0.9.54',
    canal: '',
    recorrido: false,
    prueba: false,
    windows: false,
    mostrarCaja: (c) => cajas.push(c),
    reloj,
    ...extra,
  });
  const peticiones = crearPeticiones({
    API: s.apiHttps!,
    UA: hacerUA('0.9.54'),
    sitio: s.httpsUrl!,
    ca: s.ca,
    desempaquetado: true,
    registrar,
    token: () => sesion.token(),
    desalojado: (m) => sesion.desalojado(m),
    verificarSesion: () => sesion.verificarSesion(),
    banderas: (r) => sesion.banderas(r),
    limiteMs: o.limiteMs,
  });
  sesion.conectar(peticiones);
  return {
    sesion, peticiones, carpetas, lineas, empujes, cajas, navegador, ventana, reloj,
    siguiente: (nombre) => new Promise((listo) => esperas.push({ nombre, listo })),
    cerrar() {
      sesion.cerrar();
      peticiones.cerrar();
    },
  };
}

/** Signs in through the authorize page as an account and waits for the sign-in push. */
export async function entrarComo(m: Montaje, s: ServicioEnMarcha, usuario = 'dj.prueba'): Promise<any> {
  s.perillas.entrada.autoAprobar = usuario;
  const empuje = m.siguiente('sesion');
  await m.sesion.entrar();
  const dato = await empuje;
  s.perillas.entrada.autoAprobar = null;
  return dato;
}

/** The development service over HTTPS for a test file: started once, its knobs and log reset before each test. */
export function usarServicio(poner: (s: ServicioEnMarcha) => void): void {
  let s: ServicioEnMarcha;
  before(async () => {
    s = await iniciarServicio({ https: true });
    poner(s);
  });
  after(() => s.cerrar());
  beforeEach(() => {
    s.perillas.restablecer();
    s.registro.limpiar();
  });
}

/** `montarSesion` for a test file, every session closed after each test. */
export function montajes(servicio: () => ServicioEnMarcha) {
  const montados: Montaje[] = [];
  afterEach(() => {
    for (const m of montados.splice(0)) m.cerrar();
  });
  return (extra?: Partial<ContextoSesion>, o?: Parameters<typeof montarSesion>[2]): Montaje => {
    const m = montarSesion(servicio(), extra, o);
    montados.push(m);
    return m;
  };
}
