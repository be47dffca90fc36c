// The development service's night of requests for a page test: the DJ's own calls in process, and a phone's request.
import { crearServicio, simuladoDe, RUTA_API } from '../../../desarrollo/servicio/index.ts';
import { PERILLAS_PETICIONES } from '../../../desarrollo/servicio/peticiones.ts';

export function nocheDeServicio() {
  PERILLAS_PETICIONES.restablecer();
  const s = crearServicio();
  const dj = simuladoDe(s);
  /** A call of the DJ's window, as `post` answers it. */
  const aDj = async (ruta: string, campos: Record<string, string> = { v: '1' }) => {
    const r = await dj({ metodo: 'POST', ruta, campos });
    return { code: r.code, json: JSON.parse(r.cuerpo) };
  };
  /** A phone's request to the DJ's code (`persona`, `cancion` and the rest as the request page sends them). */
  const pedir = async (campos: Record<string, string>) => {
    const { terminar } = await s.recibir({
      metodo: 'POST', ruta: `${RUTA_API}/publico/peticiones/pedir`, consulta: new URLSearchParams(),
      campos: new URLSearchParams({ codigo: 'dj101', ...campos }), cuerpo: '', cabeceras: {}, base: null,
    }, 'proceso');
    terminar();
  };
  /** The page's `post`: the requests' routes reach the night, anything else answers empty. */
  const post = (ruta: string, campos: Record<string, string>) => (String(ruta).startsWith('/app/peticiones') ? aDj(ruta, campos) : { code: 200, json: {} });
  return { s, aDj, pedir, post };
}
