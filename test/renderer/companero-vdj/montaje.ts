// The window's VirtualDJ objects in a real page, in front of the real main-process link and the fake plugin:
// the page's `puente` members reach the link in this process, its pushes reach the page in order.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { crearPuente } from '../../../app/plataforma/puente.ts';
import { crearPuenteVDJ } from '../../../app/vdj/puente-vdj.ts';
import { iniciarPlugin } from '../../../desarrollo/vdj/plugin.ts';
import { carpetaTemporal } from '../../ayuda/programa.ts';
import { hasta, relojManual } from '../../vdj/reloj-manual.ts';
import { abrirPagina, esperarEn, type OpcionesPagina } from '../pagina.ts';
import { SIN_PREGUNTAS } from '../controles/ayuda.ts';
import { SIN_MOTOR } from '../../../app/vdj/ondas.ts';
import { ESTADO } from '../entrada/dentro.ts';

/** A real short audio file named "Artist - Title.mp3" (the fake plugin reads its length). */
export function archivoAudio(carpeta: string, nombre: string, segundos = 2): string {
  const ruta = join(carpeta, `${nombre}.mp3`);
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', `sine=frequency=440:duration=${segundos}`, '-ac', '1', '-ar', '22050', '-b:a', '32k', ruta]);
  return ruta;
}

export const tema = (id: string, extra: Record<string, unknown> = {}) => ({
  id, origen: 'pool', titulo: `Tema ${id}`, artista: 'Artista', version: '', genero: 'House', generoArtista: 'House', bpm: 124,
  portada: null, esVideo: false, ext: 'mp3', duracion: 200, tono: '8A', ...extra,
});

/** Paints the body's sideview pane again, the body laid out first when it has none yet. */
export const PANEL = `(() => {
  const c = Nombres.CompaVDJ;
  if (!c.sideEl || !c.sideEl.isConnected) c.pintarCuerpo();
  c.pintarSide();
})()`;

/** What the stand-in bridge answers for the session: signed in, so the program's window is shown. */
export const DENTRO = { 'sesion.estado': ESTADO };

/** A signed-in page in Spanish, VirtualDJ not followed by the column, the companion's window calls answered. */
export const PAGINA_DENTRO = {
  antes: `localStorage.setItem('idioma', 'es'); localStorage.setItem('avisoBeta', 'true'); localStorage.setItem('compaConVDJ', 'false');`,
  respuestas: { 'ventana.compa': null, 'ventana.fijar': null, 'compa.modo': { tapar: 'navegador', encima: true, marco: null }, ...DENTRO },
};

/** The page's clock by hand: `__avanzar(ms)` moves it and runs the timers that came due. */
export const RELOJ_MANUAL = `(() => {
  window.__t = 100000; window.__timers = [];
  Reloj.ahora = () => window.__t;
  Reloj.despues = (ms, fn) => { window.__timers.push({ at: window.__t + ms, fn }); return 0; };
  window.__avanzar = (ms) => {
    window.__t += ms;
    for (;;) {
      const i = window.__timers.findIndex((x) => x.at <= window.__t);
      if (i < 0) break;
      const [x] = window.__timers.splice(i, 1);
      x.fn();
    }
  };
})()`;

export async function montar(op: { version?: string; decks?: number; respuestas?: Record<string, unknown>; nodo?: OpcionesPagina['nodo']; arrancar?: boolean; idioma?: 'es' | 'en'; relojesReales?: boolean; conVentana?: boolean; pagina?: Pick<OpcionesPagina, 'vista' | 'escala'> } = {}) {
  const casa = carpetaTemporal('ovel-vdj-ventana-');
  const plugin = await iniciarPlugin({ carpetaPuente: casa, version: op.version ?? '1.3.2', decks: op.decks ?? 2 });
  const relojes = { estado: relojManual(), vu: relojManual(), ventanas: relojManual() };
  // Real clocks let the link poll by itself (a benchmark's fast mode); the window pass stays by hand.
  const pv = crearPuenteVDJ({ windows: false, lugares: () => [casa], relojes: op.relojesReales ? { ventanas: relojes.ventanas } : relojes, temporal: casa });
  const salidas: (() => unknown)[] = [];
  let enviarPagina: ((n: string, d: unknown) => Promise<unknown>) | null = null;
  let cadena: Promise<unknown> = Promise.resolve();
  pv.registrar({
    ventana: () => null, datos: carpetaTemporal(), puente: crearPuente(() => {}), pantallas: async () => [],
    enviar: (n, d) => {
      const dato = JSON.parse(JSON.stringify(d));
      cadena = cadena.then(() => enviarPagina?.(n, dato)).catch(() => {});
    },
    alCerrarVirtualDJ: () => {}, alEmpezarASalir: (fn) => salidas.push(fn), ...SIN_MOTOR,
  });
  await hasta(() => relojes.ventanas.esperas.length > 0, 10000, 'the first window pass');
  // The watcher's own passes stay still; VirtualDJ is open from here on.
  pv.E.abierto = true;
  const manejar = {
    cmd: (c: unknown) => pv.mandar(c),
  };
  const p = await abrirPagina({
    conVentana: op.conVentana,
    ...op.pagina,
    // Once signed in, the beta notice would cover the window.
    antes: (op.idioma === 'en' ? `localStorage.setItem('idioma', 'en');` : SIN_PREGUNTAS) + `localStorage.setItem('avisoBeta', 'true');`,
    respuestas: { 'ventana.compa': null, 'ventana.fijar': null, 'cache.preparar': { ok: true }, 'descargas.mostrar': null, ...op.respuestas },
    nodo: {
      'puente.cmd': (c: unknown) => manejar.cmd(c),
      'puente.estado': () => ({ abierto: pv.E.abierto, conectado: pv.E.conectado, estado: pv.E.estado, llegada: 0, aj: { tapar: 'nunca', encima: true } }),
      ...op.nodo,
    },
  });
  const pg = p.pagina;
  enviarPagina = (n, d) => pg.evaluate(([n, d]) => (window as unknown as { __empujar: (n: string, d: unknown) => void }).__empujar(n, d), [n, d] as const);
  await esperarEn(pg, '!!Nombres.PuenteVDJ');
  // The module's objects by their names, as the tests write them.
  await pg.evaluate(`for (const n of ['PuenteVDJ', 'Vivo', 'HaciaVDJ', 'ColaVDJ', 'opcionesVDJ', 'LETRA', 'duracionTexto', 'MIX_LARGO']) window[n] = Nombres[n]`);
  if (op.arrancar !== false) await pg.evaluate('PuenteVDJ.arrancar()');

  /** One state pass of the link; resolves once its push reached the page. */
  const paso = async () => {
    const antes = relojes.estado.esperas.length;
    relojes.estado.disparar(relojes.estado.vivas()[0]);
    await hasta(() => relojes.estado.esperas.length > antes, 10000, 'the end of the state pass');
    await cadena;
  };
  const cmds = () => plugin.pedidos.filter((x) => x.ruta === '/cmd').map((x) => x.cuerpo as Record<string, unknown>);
  const notaVista = () => pg.evaluate(`document.querySelector('#nota').hidden ? '' : document.querySelector('#nota').textContent`) as Promise<string>;
  const cerrar = async () => {
    await p.cerrar();
    for (const s of salidas) await s();
    await plugin.cerrar();
  };
  return { casa, plugin, pv, p, pg, paso, cmds, notaVista, manejar, cerrar, esperar: (x: string, ms?: number) => esperarEn(pg, x, ms) };
}
