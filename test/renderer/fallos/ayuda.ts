// The window half of the crash watch on the real page: a stand-in `fallos` family whose answers the test sets
// (or holds back), stand-ins for seven of the eight wrapped functions (the playlist batch is the real one), and the page's timers on the driver's clock.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { abrirPagina, PAGINAS, type Pagina } from '../pagina.ts';

export const INICIO = Date.UTC(2026, 11, 30, 20, 0, 0);

/** Adds the family to the stand-in bridge just before the bridge object is frozen. */
const FAMILIA = `(() => {
  const estado = { respuestas: {}, esperas: {} };
  Object.defineProperty(window, '__fallos', { value: estado });
  const congelar = Object.freeze;
  const canal = (n) => (...args) => {
    window.__llamadas.push(['fallos.' + n, args]);
    const r = estado.respuestas[n];
    if (r === '__espera') return new Promise((ok) => { estado.esperas[n] = ok; });
    if (r === undefined) return Promise.reject(new Error('sin respuesta'));
    return Promise.resolve(r);
  };
  Object.freeze = function (o) {
    if (o && typeof o === 'object' && 'producto' in o && 'sesion' in o && !('fallos' in o)) {
      o.fallos = { accion: (...args) => { window.__llamadas.push(['fallos.accion', args]); } };
      for (const n of ['estado', 'responder', 'bloqueoVisto', 'enviarBloqueo', 'cfa', 'cfaPermitir']) o.fallos[n] = canal(n);
      Object.freeze = congelar;
    }
    return congelar(o);
  };
})();`;

/** Stand-ins for the eight functions, put in place just before the module: each records its receiver and arguments. */
const SUPLENTES = `(() => {
  const vistas = [];
  Object.defineProperty(window, '__vistas', { value: vistas });
  Object.defineProperty(window, '__promesa', { value: Promise.resolve(7) });
  const suplente = (nombre) => function (...args) { vistas.push([nombre, this === undefined || this === window ? 'global' : this === Nombres ? 'Nombres' : 'objeto', args.length]); return window.__promesa; };
  publicar({ ir: suplente('ir'), arrastrar: suplente('arrastrar'), alternarCompa: suplente('alternarCompa') });
  R.tocar = suplente('tocar');
  Descargas.bajar = suplente('bajar');
  Descargas.mp3 = suplente('mp3');
  PreEscucha.escuchar = suplente('escuchar');
  window.__volvio = [];
  MisPl.alVolverLaRed = (soloBajar) => { window.__volvio.push(soloBajar); };
})();
`;

export const MODULO = () => readFileSync(join(PAGINAS, 'fallos', 'fallos.js'), 'utf8');

export interface OpcionesFallos {
  /** The family's answers by member; '__espera' holds the answer until `soltar`. */
  respuestas?: Record<string, unknown>;
  /** Without the family on the bridge. */
  sinFamilia?: boolean;
  /** Run before the page's scripts (after the bridge). */
  antes?: string;
  sesion?: Record<string, unknown>;
}

export async function abrirConFallos(op: OpcionesFallos = {}) {
  const p: Pagina = await abrirPagina({
    antes: `localStorage.setItem('idioma', 'es');${op.antes ?? ''}`,
    respuestas: {
      'sesion.estado': { dentro: false, recorrido: false, version: '0.1.0', canal: '', windows: false, sinRed: false, ...op.sesion },
      'ajustes.get': {},
    },
    archivos: { '/fallos.js': SUPLENTES + MODULO() },
    rutas: async (contexto) => {
      if (!op.sinFamilia) await contexto.addInitScript(FAMILIA);
      await contexto.clock.install({ time: INICIO });
      await contexto.clock.pauseAt(INICIO + 10);
    },
  });
  const pg = p.pagina;
  if (!op.sinFamilia) await pg.evaluate(`Object.assign(window.__fallos.respuestas, ${JSON.stringify(op.respuestas ?? {})})`);
  return {
    ...p,
    pg,
    avanzar: (ms: number) => pg.clock.runFor(ms),
    /** The family's calls of this member: their arguments. */
    async de(miembro: string) {
      return (await p.llamadas()).filter(([c]) => c === `fallos.${miembro}`).map(([, a]) => a);
    },
    acciones: async () => (await p.llamadas()).filter(([c]) => c === 'fallos.accion').map(([, a]) => a as [string, string]),
    soltar: (miembro: string, valor: unknown) => pg.evaluate(`window.__fallos.esperas[${JSON.stringify(miembro)}](${JSON.stringify(valor)})`),
    responder: (miembro: string, valor: unknown) => pg.evaluate(`window.__fallos.respuestas[${JSON.stringify(miembro)}] = ${JSON.stringify(valor)}`),
    /** The modal box: null when hidden, else its heading or title. */
    hoja: () => pg.evaluate(`(() => { const m = document.querySelector('#modal'); if (m.hidden) return null;
      const t = m.querySelector('h3, .alerta-titulo'); return t ? t.textContent : 'otro'; })()`) as Promise<string | null>,
    nota: () => pg.evaluate(`document.querySelector('#nota').hidden ? null : document.querySelector('#nota').textContent`) as Promise<string | null>,
  };
}
