// The main window: created once, dark from before the first paint; its zoom, its rules, and what a page may not do.
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { abrirNavegador, buscarChromium, lanzarNavegador, paginaFondo, type Entrega, type Navegador, type OpcionesLanzar } from '../plataforma/navegador.ts';
import { crearAdmision, type Admite } from '../plataforma/admision.ts';
import { crearVentana, leerGuionPuente, type Rect, type Ventana } from '../plataforma/ventana.ts';
import type { Puente } from '../plataforma/puente.ts';
import type { Dialogos } from '../plataforma/dialogos.ts';
import { atenderPreguntas } from '../plataforma/preguntas.ts';
import { POLITICA, SITIO_CRM, SITIO_OVEL, politicaContenido } from '../contrato/politica.ts';
import { direccionWeb } from '../contrato/direcciones.ts';
import { EN } from '../idioma/idioma.ts';
import { esquemaEntregable, nombreDescarga, pasoZoom, reservarNombre, tamanoValido, type PasoZoom } from './reglas.ts';

export const FONDO_PRINCIPAL = '#111318';
export const ANCHO = 1280;
export const ALTO = 820;
export const MINIMO = { ancho: 940, alto: 580 };

const ETIQUETAS_MENU = ['Cortar', 'Copiar', 'Pegar', 'Seleccionar todo', 'Copiar el enlace'];

// A page that keeps crashing is not reloaded for ever.
const CAIDAS_POR_MINUTO = 3;

/** What the main window's browser needs to start, known right after the data folder. */
export interface OpcionesArranque {
  perfil: string;
  titulo: string;
  oculta: boolean;
  ejecutable?: string;
  /** Public-key digests (SHA-256, Base64) of the development service's certificates the browser takes as valid. */
  confiar?: string[];
}

export interface ArranquePrincipal {
  opciones: OpcionesArranque;
  lanzar: OpcionesLanzar;
  /** The browser's start, already under way. */
  lanzado: Promise<BrowserContext>;
}

/** Starts the main window's browser so it comes up while the rest of the program starts. */
export function lanzarPrincipal(op: OpcionesArranque): ArranquePrincipal {
  const ejecutable = buscarChromium(op.ejecutable);
  const lanzar: OpcionesLanzar = {
    perfil: op.perfil, headless: op.oculta, ejecutable: ejecutable ?? '',
    fondo: paginaFondo(FONDO_PRINCIPAL, op.titulo),
    banderas: [`--window-size=${ANCHO},${ALTO}`, ...(op.confiar?.length ? [`--ignore-certificate-errors-spki-list=${op.confiar.join(',')}`] : [])],
  };
  const lanzado = ejecutable ? lanzarNavegador(lanzar) : Promise.reject(new Error('No se encontró Chromium en el sistema.'));
  // Its failure is met where the window is made; until then it is not an unhandled rejection.
  lanzado.catch(() => {});
  return { opciones: op, lanzar, lanzado };
}

export interface OpcionesPrincipal extends OpcionesArranque {
  /** Where the page's own blocking questions are shown. */
  dialogos?: Pick<Dialogos, 'cajaDelSistema'>;
  /** The start made by lanzarPrincipal; without it the browser starts here. */
  arranque?: ArranquePrincipal;
  raiz: string;
  /** Another folder of built pages (development). */
  paginas?: string;
  puente: Puente;
  registrar: (t: string) => void;
  producto: 'ondavela' | 'quelna';
  raicesArchivos: () => string[];
  /** Further files the local-file route admits beyond those folders (recorded downloads, the cache). */
  admiteTambien?: readonly Admite[];
  /** The user's Downloads folder. */
  descargas: string;
  abrirWeb: (url: string) => Promise<boolean>;
  autoInforme: (razon: string) => void;
  /** The stored zoom and its save. */
  tamano: () => unknown;
  guardarTamano: (f: number) => void;
  enviar: (nombre: string, dato: unknown) => void;
  alCerrar: () => void;
  /** The maker's site when it is not the shipped one (a development service): the page's rules and frames follow it. */
  sitio?: string;
  /** The CRM when it is not the shipped one (a development stand-in): the page's rules and frames follow it. */
  crm?: string;
  /** Loopback origins of development stand-ins the page's rules admit besides (the in-process service's media host). */
  desarrollo?: string[];
  /** Runs once the window exists and before its page is loaded, so nothing it registers can come too late. */
  antesDeCargar?: () => void | Promise<void>;
}

export interface Principal {
  navegador: Navegador;
  ventana: Ventana;
  /** Where the pages of both windows are built, for the external screen. */
  guion: string;
  ponerTamano(f: unknown): number;
  /** Who is the page of another window of ours (the external screen) to the rules. */
  adoptar(pagina: Page, tipo: 'externa'): void;
  cerrarTodo(): Promise<void>;
}

export async function abrirVentanaPrincipal(op: OpcionesPrincipal): Promise<Principal> {
  const arranque = op.arranque ?? lanzarPrincipal(op);
  const fondo = arranque.lanzar.fondo;
  const tipos = new WeakMap<Page, 'principal' | 'externa'>();
  let ventana: Ventana | null = null;

  const entregar = (e: Entrega) => {
    const tipo = tipos.get(e.pagina);
    if (e.tipo === 'zoom') {
      if (tipo === 'principal') principal.ponerTamano(pasoZoom(op.tamano(), e.dato as PasoZoom));
      return;
    }
    if (e.tipo === 'ventana') {
      // The external screen opens nothing; the main window's new windows go to the system browser.
      const url = direccionWeb(e.dato);
      if (tipo === 'principal' && url) void op.abrirWeb(url);
      else op.registrar(`ventana nueva rechazada: ${url ? new URL(url).host : 'dirección no web'}`);
      return;
    }
    if (esquemaEntregable(e.dato)) void op.abrirWeb(e.dato);
    else op.registrar(`esquema descartado: ${e.dato.split(':')[0].slice(0, 30)}`);
  };

  const etiquetas: Record<string, Record<string, string>> = { es: {}, en: {} };
  for (const k of ETIQUETAS_MENU) { etiquetas.es[k] = k; etiquetas.en[k] = EN[k] ?? k; }

  const navegador = await abrirNavegador({
    ...arranque.lanzar,
    lanzado: arranque.lanzado,
    guardia: leerGuionPuente(join(op.raiz, 'build', 'pagina-guardia.js')),
    etiquetas,
    alEntregar: entregar,
    marcosPortapapeles: [op.sitio ?? SITIO_OVEL, op.crm ?? SITIO_CRM],
    bucle: [op.sitio, op.crm].some((o) => !!o && /^https:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(o))
      || (op.desarrollo ?? []).some((o) => /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(o)),
    origen: {
      raiz: op.paginas ?? join(op.raiz, 'build', 'renderer'),
      politica: op.sitio || op.crm || op.desarrollo?.length
        ? politicaContenido(op.sitio ?? SITIO_OVEL, op.crm ?? SITIO_CRM, op.desarrollo) : POLITICA,
      admite: crearAdmision(op.raicesArchivos, op.admiteTambien),
      registrar: op.registrar,
    },
  });
  const contexto = navegador.contexto;

  // Any window a page still manages to open is closed at once and its address handed to the system browser.
  contexto.on('page', (p) => {
    void p.opener().then((padre) => {
      if (!padre) return;
      const url = direccionWeb(p.url());
      void p.close().catch(() => {});
      if (url && tipos.get(padre) === 'principal') void op.abrirWeb(url);
    }).catch(() => {});
  });

  const atenderDescargas = (p: Page) => {
    p.on('download', (d) => {
      void (async () => {
        try {
          mkdirSync(op.descargas, { recursive: true });
          const ruta = reservarNombre(op.descargas, nombreDescarga(d.suggestedFilename()));
          await d.saveAs(ruta);
          op.registrar(`descarga de la página: ${ruta}`);
        } catch (e) {
          op.registrar(`descarga de la página: ${(e as Error).message}`);
          await d.cancel().catch(() => {});
        }
      })();
    });
  };

  const guion = leerGuionPuente(join(op.raiz, 'build', 'pagina-puente.js'));
  const aplicarZoom = (w: Ventana, f: number) => {
    void w.evaluar(`document.documentElement && (document.documentElement.style.zoom = ${JSON.stringify(String(f))})`).catch(() => {});
  };
  const caidas: number[] = [];
  let cerrando = false;

  // The main window on a page; after a crash the driver's page is gone for good, so a fresh page takes its place.
  async function montar(pagina: Page, limites: Rect | null): Promise<Ventana> {
    tipos.set(pagina, 'principal');
    atenderDescargas(pagina);
    if (op.dialogos) atenderPreguntas(pagina, { dialogos: op.dialogos, titulo: op.titulo, registrar: op.registrar, propia: !op.oculta });
    const w = await crearVentana({
      tipo: 'principal', pagina, sesion: await contexto.newCDPSession(pagina), puente: op.puente, registrar: op.registrar,
      guion, producto: op.producto, sitio: op.sitio, crm: op.crm, titulo: op.titulo, fondo: FONDO_PRINCIPAL, minimo: MINIMO,
      limites: limites ?? undefined,
    });
    w.estado.zoom = tamanoValido(op.tamano());
    w.on('cargada', () => aplicarZoom(w, tamanoValido(op.tamano())));
    w.on('cerrada', () => { if (ventana === w && !cerrando) op.alCerrar(); });
    w.on('caida', (razon) => {
      op.registrar(`pantalla caída: ${razon}`);
      op.autoInforme(`La pantalla se cayó (${razon})`);
      const ahora = Date.now();
      while (caidas.length && ahora - caidas[0] > 60_000) caidas.shift();
      caidas.push(ahora);
      // A page that keeps crashing while loading gets an error page instead of endless reloads.
      const destino = caidas.length > CAIDAS_POR_MINUTO ? 'caida.html' : 'index.html';
      if (destino === 'caida.html') op.registrar('pantalla caída demasiadas veces: no se recarga');
      void reabrir(w, destino).catch((e) => op.registrar(`recarga: ${(e as Error).message}`));
    });
    return w;
  }

  async function reabrir(vieja: Ventana, destino: string): Promise<void> {
    const limites = await vieja.limites().catch(() => null);
    const nueva = await montar(await navegador.nuevaVentana(fondo), limites);
    ventana = nueva;
    await vieja.cerrar().catch(() => {});
    await nueva.cargar(destino);
  }

  ventana = await montar(navegador.primera, null);
  contexto.on('close', () => { if (!cerrando) op.alCerrar(); });

  const principal: Principal = {
    navegador,
    get ventana() { return ventana as Ventana; },
    guion,
    ponerTamano(f) {
      const factor = tamanoValido(f);
      try { op.guardarTamano(factor); } catch (e) { op.registrar(`tamaño: ${(e as Error).message}`); }
      const w = ventana;
      if (w && !w.destruida()) {
        w.estado.zoom = factor;
        aplicarZoom(w, factor);
        op.enviar('tamano', factor);
      }
      return factor;
    },
    adoptar(p, tipo) {
      tipos.set(p, tipo);
      atenderDescargas(p);
    },
    async cerrarTodo() { cerrando = true; await navegador.cerrar(); },
  };
  await op.antesDeCargar?.();
  await ventana.cargar('index.html');
  return principal;
}
