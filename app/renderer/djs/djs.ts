// The DJ area: DJs share some of My playlists in their own order, follow DJs and playlists, copy them and see
// where they play. One object, `Djs`, holds the area's state and screens; the rest of the window reaches it through
// `tiene('Djs')`.
import { D } from './nucleo.ts';
import { estanteFeed, piezasFeed, tarjetaDJ, tarjetaPl, mosaicoPl, filaNoche, botonReportar, atras } from './piezas.ts';
import { vistaArea, pintarTodos, filtrar, vistaDJ } from './descubrir.ts';
import { cabMiPl, compartir, abrirPerfil } from './compartir.ts';
import { vistaPl, filaPub, guardarCopia, seguirPl } from './playlist.ts';

Object.assign(EN, {
  'Sin internet: prueba otra vez.': 'No internet: try again.',
  'una playlist de un DJ': 'a DJ’s playlist',
  'un DJ': 'a DJ',
  'Área de DJs': 'DJ area',
  'Enlace copiado.': 'Link copied.',
});

/** The router's entry: "dj:" a profile, "pl:" a shared playlist, anything else the discover screen. */
function vista(v: HTMLElement, sigue: () => boolean, seccion: Seccion): Promise<void> {
  const id = String(seccion?.id ?? '');
  if (id.startsWith('dj:')) return vistaDJ(v, sigue, id.slice(3));
  if (id.startsWith('pl:')) return vistaPl(v, sigue, id.slice(3));
  return vistaArea(v, sigue);
}

const Djs = Object.assign(D, {
  vista, vistaArea, pintarTodos, filtrar, vistaDJ, estanteFeed, piezasFeed, tarjetaDJ, tarjetaPl, mosaicoPl, filaNoche, botonReportar, atras,
  cabMiPl, compartir, abrirPerfil, vistaPl, filaPub, guardarCopia, seguirPl,
});

declare global {
  interface Publicados {
    Djs?: typeof Djs;
  }
}

publicar({ Djs });
