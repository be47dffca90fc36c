// What the settings and account tests share: a signed-in page whose stand-in bridge also has the members these
// screens use, a settings store in the page that merges like the real one, and small readers of the dialog.
import type { BrowserContext, Page } from 'playwright-core';
import { abrirDentro, type OpcionesDentro } from '../entrada/dentro.ts';
import { esperarEn, type Pagina } from '../pagina.ts';
import { carpetaTemporal } from '../../ayuda/programa.ts';

/**
 * Runs before the stand-in bridge: when the bridge freezes its object, the members it lacks are added. Each answers
 * from `__respuestas` like the others (absent: a rejected request); `{ __espera: ms, valor }` answers late.
 * The store keeps a record: `set` lays the changes over it and answers it, `get` adds `windows` and `alEncender`;
 * `__tienda.falla` makes `set` fail as a write error does.
 */
const MIEMBROS = `(() => {
  const congelar = Object.freeze;
  const tienda = { registro: { carpetaAudio: '/musica', porGenero: false, fundido: 3, informesAuto: true, pantallaLogo: '', pantallaQR: true,
    porOrigen: true, carpetaKaraoke: '', calidadVideo: 720, idioma: 'es' }, windows: false, alEncender: false, falla: false, carpetas: { base: '/musica/nueva', karaoke: '/karaokes' } };
  Object.defineProperty(window, '__tienda', { value: tienda });
  const copia = (o) => JSON.parse(JSON.stringify(o));
  Object.freeze = function (o) {
    if (o && typeof o === 'object' && 'producto' in o && o.sesion && !('informe' in o)) {
      Object.freeze = congelar;
      const p = (nombre) => (...args) => {
        window.__llamadas.push([nombre, args]);
        const R = window.__respuestas;
        if (!(nombre in R)) return Promise.reject(new Error('No handler registered for ' + nombre));
        const r = R[nombre];
        if (r && r.__espera) return new Promise((ok) => setTimeout(() => ok(copia(r.valor)), r.__espera));
        return Promise.resolve(r === undefined ? r : copia(r));
      };
      const anotar = (nombre, args) => window.__llamadas.push([nombre, args]);
      o.ajustes.get = (...a) => { anotar('ajustes.get', a); return Promise.resolve({ ...copia(tienda.registro), windows: tienda.windows, alEncender: tienda.alEncender }); };
      o.ajustes.set = (...a) => {
        anotar('ajustes.set', a);
        if (tienda.falla) return Promise.reject(new Error('EACCES'));
        Object.assign(tienda.registro, a[0]);
        return Promise.resolve(copia(tienda.registro));
      };
      o.ajustes.alEncender = (...a) => { anotar('ajustes.alEncender', a); tienda.alEncender = !!a[0]; return Promise.resolve(tienda.alEncender); };
      o.ajustes.escogerCarpeta = (...a) => {
        anotar('ajustes.escogerCarpeta', a);
        if (tienda.sinDialogo) return Promise.resolve({ error: tienda.sinDialogo });
        tienda.registro[a[0] === 'base' ? 'carpetaBase' : 'carpetaKaraoke'] = tienda.carpetas[a[0]];
        return Promise.resolve(copia(tienda.registro));
      };
      for (const m of ['estado', 'vaciar', 'tope']) o.cache[m] = p('cache.' + m);
      o.fallos = { cfa: p('fallos.cfa'), cfaPermitir: p('fallos.cfaPermitir') };
      o.extra = { mivdj: {} };
      for (const m of ['carpeta', 'escoger', 'olvidar']) o.extra.mivdj[m] = p('mivdj.' + m);
      for (const m of ['informe', 'desinstalar', 'fotoPerfil']) o[m] = p(m);
    }
    return congelar(o);
  };
})();`;

export interface OpcionesAjustes extends OpcionesDentro {
  /** Over the store's starting record. */
  registro?: Record<string, unknown>;
  windows?: boolean;
}

export async function abrirConAjustes(op: OpcionesAjustes = {}): Promise<Pagina> {
  const previo = `window.__tienda && Object.assign(window.__tienda.registro, ${JSON.stringify(op.registro ?? {})}); if (window.__tienda) window.__tienda.windows = ${op.windows === true};`;
  return abrirDentro({
    ...op,
    rutas: async (c: BrowserContext) => {
      await c.addInitScript(MIEMBROS);
      await op.rutas?.(c);
    },
    antes: previo + (op.antes ?? ''),
  });
}

/** Opens the dialog (on a tab, or as Ctrl+, does) and waits for it. */
export async function abrir(pagina: Page, tab?: string): Promise<void> {
  await pagina.evaluate(`abrirAjustes(${tab === undefined ? '' : JSON.stringify(tab)})`);
  await esperarEn(pagina, `!!document.querySelector('#modal:not([hidden]) .ajustes')`);
}

/** The tab showing and the ids of the tabs present. */
export const TABS = `[document.querySelector('.aj-tab.activa')?.dataset.tab, [...document.querySelectorAll('.aj-tab')].map((b) => b.dataset.tab)]`;

/** The labels of the rows in the body (what shows), in order. */
export const ETIQUETAS = `[...document.querySelectorAll('.aj-cuerpo .aj-etiqueta')].map((e) => e.textContent)`;

/** Clicks the button of the body whose text is exactly `texto`. */
export async function pulsar(pagina: Page, texto: string, dentro = '#modal'): Promise<void> {
  await pagina.locator(`${dentro} button`, { hasText: exacto(texto) }).first().click();
}

const exacto = (texto: string) => new RegExp(`^${texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** The `n`-th row (`.aj-fila`) of the body whose label is exactly `etiqueta`. */
export function fila(pagina: Page, etiqueta: string, n = 0) {
  return pagina.locator('.aj-cuerpo .aj-fila').filter({ has: pagina.locator('.aj-etiqueta', { hasText: exacto(etiqueta) }) }).nth(n);
}

/** Where the screenshots of a run go: OVEL_FOTOS when given, else a temporary folder. */
export const FOTOS = process.env.OVEL_FOTOS ?? carpetaTemporal('ovel-fotos-ajustes-');

export const GIB = 1024 ** 3;
export const CACHE = { bytes: 3 * 1024 ** 2, n: 0, tope: 3 * GIB, claves: [], carpeta: '/cache' };

/** A dialog with every tab showing: Windows, a cache, folder protection allowed and the optional modules' members. */
export async function abrirConTodasLasTabs(): Promise<Pagina> {
  const p = await abrirConAjustes({
    windows: true,
    registro: { carpetaKaraoke: '/karaokes', pantallaLogo: '/fotos/logo-boda.png' },
    respuestas: {
      'cache.estado': CACHE,
      'fallos.cfa': { activo: true, permitido: true },
    },
  });
  await p.pagina.evaluate(`publicar({
    MK: { activo: false, vozActiva: true, nombreVoz: 'Paulina', anunciar: () => {} },
    AcopleTempo: { prendido: true, maxDif: 8 },
    MiVDJ: { e: { enPeticiones: true, carpeta: '', fuentes: [{ nombre: 'Disco externo', pistas: 12345, conectada: false, archivo: 'x' }] } },
  })`);
  return p;
}
