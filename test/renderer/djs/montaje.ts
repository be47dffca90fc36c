// A signed-in window whose DJ-area and playlists requests go to the development service in process, as the
// development account; everything else answers from the stand-in bridge's table.
import { crearServicio, simuladoDe } from '../../../desarrollo/servicio/index.ts';
import { restablecerDjs } from '../../../desarrollo/servicio/djs.ts';
import { abrirDentro, type OpcionesDentro } from '../entrada/dentro.ts';
import { esperarEn } from '../pagina.ts';

/** The notice box's text, empty while it is hidden. */
export const NOTA = `document.querySelector('#nota').hidden ? '' : document.querySelector('#nota').textContent`;

export async function abrirDjs(op: OpcionesDentro & { idioma?: 'es' | 'en' } = {}) {
  const servicio = crearServicio();
  const simulado = simuladoDe(servicio);
  /** Every request the window sent to the service: [path, fields in order]. */
  const enviados: [string, [string, string][]][] = [];
  const red = { caida: false };
  const post = async (ruta: string, campos: Record<string, unknown> = {}) => {
    if (red.caida) return { code: 0, json: {} };
    if (!/^\/app\/(djs|mis-playlists)\b/.test(ruta)) return ruta === '/app/admin/soy' ? { code: 200, json: { admin: false } } : { code: 404, json: {} };
    const forma = Object.entries(campos ?? {}).map(([k, v]) => [k, String(v)] as [string, string]);
    enviados.push([ruta, forma]);
    const r = await simulado({ metodo: 'POST', ruta, campos: Object.fromEntries(forma) });
    let json: unknown = {};
    try { json = JSON.parse(r.cuerpo || '{}'); } catch { json = {}; }
    return { code: r.code, json };
  };
  const p = await abrirDentro({ ...op, guardado: { idioma: op.idioma ?? 'es', ...op.guardado }, nodo: { post, ...op.nodo } });
  const pg = p.pagina;
  await esperarEn(pg, `!!tiene('Djs') && !!Nombres.Djs.yo`);
  const ev = <T = unknown>(codigo: string) => pg.evaluate(codigo) as Promise<T>;
  return {
    ...p, pg, ev, servicio, enviados, red,
    esperar: (x: string, ms?: number) => esperarEn(pg, x, ms),
    cerrar: async () => {
      restablecerDjs();
      servicio.perillas.restablecer();
      await p.cerrar();
    },
  };
}
