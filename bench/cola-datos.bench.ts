// Two paths that run often: `mirar` of the track data with every VirtualDJ snapshot (about 30 a second) when the
// four decks hold tracks already offered, the common case; and the up-next panel's paint with 300 queued tracks
// and a list of 300 (web edition flags in the same page code).
import { abrirPagina, esperarEn } from '../test/renderer/pagina.ts';
import { carga, cifra, repetir, VECES } from './ayuda.ts';

const VUELTAS = 30_000;
const PINTADAS = 20;

carga('al empezar');
{
  const p = await abrirPagina({ respuestas: { 'vdj.peso': 1000, 'vdj.cacheIndice': {} } });
  try {
    await esperarEn(p.pagina, `!!tiene('DatosVDJ')`);
    const valores = await repetir(VECES, () => p.pagina.evaluate(`(() => {
      const d = DatosVDJ;
      const decks = [1, 2, 3, 4].map((n) => ({ cargado: true, ruta: 'C:\\\\Musica\\\\Pool\\\\' + n + '.mp3', largo: 200 + n, bpm: 100, key: '8A' }));
      d.leidoPlugin = 1;
      for (const k of decks) { d.ids.set(k.ruta, 'id' + k.ruta); d.mandados.add('id' + k.ruta); }
      const t0 = performance.now();
      for (let i = 0; i < ${VUELTAS}; i++) d.mirar(decks);
      return ((performance.now() - t0) * 1000) / ${VUELTAS};
    })()`) as Promise<number>);
    cifra('mirar por instantánea, cuatro decks ya ofrecidos', valores, 'µs');
  } finally {
    await p.cerrar();
  }
}
{
  const p = await abrirPagina({ antes: "window.OVEL_WEB = true; window.OVEL_BASE = '/';" });
  try {
    await esperarEn(p.pagina, `typeof PanelCola === 'object' && typeof Siguen === 'object'`);
    const valores = await repetir(VECES, () => p.pagina.evaluate(`(() => {
      const t = (i) => ({ id: String(i), origen: 'pool', titulo: 'Tema ' + i, artista: 'Artista ' + i, version: i % 3 ? 'Clean' : '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 0 });
      Siguen.lista = Array.from({ length: 300 }, (_, i) => t('q' + i));
      R.lista = Array.from({ length: 300 }, (_, i) => t('l' + i));
      R.actual = R.lista[0];
      PanelCola.abierto = true;
      PanelCola.elemento().hidden = false;
      const t0 = performance.now();
      for (let i = 0; i < ${PINTADAS}; i++) { PanelCola.pintar(); document.body.offsetHeight; }
      return (performance.now() - t0) / ${PINTADAS};
    })()`) as Promise<number>);
    cifra('pintar el panel «A continuación» con 300 en la cola', valores, 'ms');
  } finally {
    await p.cerrar();
  }
}
carga('al terminar');
