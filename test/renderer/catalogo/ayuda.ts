// What the catalogue's page tests share: cases run in the page, answers of the bridge by their first argument,
// and a stand-in for the engine family that the test fills and that records every call.
import assert from 'node:assert/strict';
import type { Pagina } from '../pagina.ts';

/** Runs `funcion(...argumentos)` in the page for every case and compares with the expected value. */
export async function casosEnPagina(p: Pagina, funcion: string, casos: [unknown[], unknown][]): Promise<void> {
  const salidas = (await p.pagina.evaluate(`${JSON.stringify(casos.map(([a]) => a))}.map((a) => ${funcion}(...a))`)) as unknown[];
  casos.forEach(([argumentos, esperado], i) => assert.deepEqual(salidas[i], esperado, `${funcion}(${JSON.stringify(argumentos).slice(1, -1)})`));
}

/** A bridge answer chosen by the call's first argument (a route or an address); unknown ones answer none. */
export const segun = (tabla: Record<string, unknown>) => ({ __porArgumento: true, tabla });

/**
 * The engine family in the page (`L.rolvo` is the same object): `__motor.buscar[q]`, `__motor.canciones[q]`
 * (none = the search failed) and `__motor.subidas[search text]` (the yt-dlp entries, or a text for raw output)
 * answer; `__motor.llamadas` records [member, argument].
 */
export const MOTOR_EN_PAGINA = `(() => {
  const m = { buscar: {}, canciones: {}, subidas: {}, llamadas: [] };
  Object.defineProperty(window, '__motor', { value: m });
  const r = window.ovel.rolvo;
  r.buscar = (q) => { m.llamadas.push(['buscar', q]); return Promise.resolve(m.buscar[q] || { tracks: [] }); };
  r.canciones = (q) => { m.llamadas.push(['canciones', q]); return Promise.resolve(q in m.canciones ? m.canciones[q] : null); };
  r.ytdlp = (args) => {
    m.llamadas.push(['ytdlp', args]);
    const busqueda = String(args[2]).replace(/^ytsearch\\d+:/, '');
    const s = m.subidas[busqueda];
    return Promise.resolve({ out: typeof s === 'string' ? s : s ? JSON.stringify({ entries: s }) : '', err: '' });
  };
})();`;

/** A pool track as the service sends it. */
export const pista = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id, title: `Tema ${id}`, artist: 'Artista', remix: '', genre: 'Salsa', bpm: 100, cover: '', video: 0, ext: 'mp3', length: 200, ...extra,
});
