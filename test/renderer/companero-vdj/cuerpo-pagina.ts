// The wide window's body in a real page: VirtualDJ open without the plugin, optionally in front of the
// development service (the bridge's `api` and `post` relays answered by it as the signed-in seeded DJ).
import { crearServicio, simuladoDe, type Servicio } from '../../../desarrollo/servicio/index.ts';
import { abrirPagina, esperarEn, type OpcionesPagina } from '../pagina.ts';
import { ESTADO } from '../entrada/dentro.ts';

/**
 * Runs as source text inside the page. The empty pool keeps the catalogue from being asked for
 * tracks, and the open flag is set before the wide mode is entered. The S.compa check matters
 * because alternarCompa is a toggle: after a reload a page already in wide mode must not be
 * switched out of it.
 */
export const ENTRAR_ANCHO = `(async () => {
  Catalogo.pool = async () => [];
  Nombres.PuenteVDJ.abierto = true;
  if (!S.compa) await Nombres.alternarCompa();
})()`;

/**
 * Without op.servicio no relays are installed and the returned servicio is null. The text in
 * op.antes runs after the three default localStorage writes, so it can override them.
 */
export async function abrirCuerpo(op: { idioma?: 'es' | 'en'; servicio?: boolean; producto?: OpcionesPagina['producto']; antes?: string; conVentana?: boolean } = {}) {
  const servicio: Servicio | null = op.servicio ? crearServicio() : null;
  const simulado = servicio ? simuladoDe(servicio) : null;
  // Builds one relay per HTTP method. Field values are turned into strings before the service sees
  // them, so 5 arrives as "5". The relays are installed only when simulado exists, which is what
  // makes the non-null assertion hold.
  const relevo = (metodo: 'GET' | 'POST') => async (ruta: string, campos: Record<string, unknown> = {}) => {
    const r = await simulado!({ metodo, ruta, campos: Object.fromEntries(Object.entries(campos ?? {}).map(([k, v]) => [k, String(v)])) });
    let json: unknown = {};
    // An empty or unparsable body becomes an empty object, so the page still receives the status
    // code.
    try { json = JSON.parse(r.cuerpo || '{}'); } catch { json = {}; }
    return { code: r.code, json };
  };
  const p = await abrirPagina({
    producto: op.producto,
    conVentana: op.conVentana,
    antes: `localStorage.setItem('idioma', '${op.idioma ?? 'es'}'); localStorage.setItem('avisoBeta', 'true'); localStorage.setItem('compaConVDJ', 'false');${op.antes ?? ''}`,
    respuestas: {
      'ventana.compa': null, 'ventana.fijar': null, 'compa.modo': { tapar: 'navegador', encima: true, marco: null },
      'mias.get': [], 'mias.set': true,
      'sesion.estado': ESTADO,
    },
    nodo: simulado ? { api: relevo('GET'), post: relevo('POST') } : {},
  });
  const pg = p.pagina;
  // Handed back to the caller too, because a reload drops the stubs that ENTRAR_ANCHO sets and
  // they must be put in again.
  const entrar = async () => {
    await esperarEn(pg, `!!tiene('CompaVDJ')`);
    await pg.evaluate(ENTRAR_ANCHO);
    await esperarEn(pg, `Nombres.CompaVDJ.visible && !!Nombres.CompaVDJ.cuerpo.querySelector('.compa-pestana')`);
  };
  await entrar();
  return { p, pg, servicio, entrar, esperar: (x: string, ms?: number) => esperarEn(pg, x, ms) };
}
