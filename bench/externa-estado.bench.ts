// The external screen's state as the main window sends it, in a real page: `Externa.estado()` rebuilt from the
// modules (the QR with its picture, the karaoke band with six queued singers, the venue's part with two specials,
// «Suena ahora», a video) and serialised as the bridge relays it, against `JSON.stringify` of that same state built
// once (the anchor, measured in the same run). A send happens once a second and per video event.
// Run: npm run bench -- externa-estado
import { abrirPagina } from '../test/renderer/pagina.ts';
import { SIN_PREGUNTAS } from '../test/renderer/controles/ayuda.ts';
import { carga, cifra, razonPorPares, repetir, VECES } from './ayuda.ts';

const N = 2000;
const pet = (i: number) => ({
  id: String(i), tipo: 'karaoke', estado: 'en_cola', orden: i, nombre: `Cantante ${i}`, cancion: `Canción número ${i}`, titulo: `Canción número ${i}`,
  artista: 'Artista', con: [], votos: 1, temaId: `k${i}`, video: true, ext: 'mp4', portada: '', nota: '', ath: [],
});

carga('inicio');
const p = await abrirPagina({ antes: SIN_PREGUNTAS, respuestas: { post: { code: 0, json: null } } });
try {
  const ev = <T = any>(c: string) => p.pagina.evaluate(c) as Promise<T>;
  await ev('Modulos.listos');
  await ev(`(() => {
    const pet = tiene('Pet');
    Object.assign(pet, { abierto: true, url: 'https://dj.prueba.invalid/p/dj101', corta: 'dj.prueba/dj101', lista: ${JSON.stringify(Array.from({ length: 6 }, (_, i) => pet(i + 1)))} });
    localStorage.setItem('pantallaKaraoke', 'true');
    publicar({ Venues: { extrasExterna: () => ({ logoVenue: 'https://venue.invalid/logo.png', especiales: [
      { id: '1', texto: 'Mojito de la casa', precio: '$6', imagen: 'https://venue.invalid/m.png' }, { id: '2', texto: 'Alitas', precio: '$9', imagen: '' }] }) } });
    const vdj = tiene('PuenteVDJ');
    vdj.extrasExterna = () => ({ suenaVDJ: { titulo: 'Vivir mi vida', artista: 'Marc' }, tema: '/musica/vivir.mp4' });
    R.actual = { id: 'k1', origen: 'pool', titulo: 'Canción número 1', artista: '', version: '', genero: 'Karaoke', bpm: 0, portada: null, esVideo: true, ext: 'mp4', duracion: 200, karaoke: true };
    window.__fijo = Externa.estado();
    window.__medir = (fn) => { const t0 = performance.now(); let n = 0; for (let i = 0; i < ${N}; i++) n += fn().length; window.__n = n; return performance.now() - t0; };
  })()`);
  const forma = await ev<Record<string, unknown>>('__fijo');
  if (!forma.qr || !(forma.karaoke as { siguientes: unknown[] }).siguientes.length || !forma.especiales || !forma.suenaVDJ) throw new Error(`the state is not full: ${JSON.stringify(forma)}`);
  const pares = await repetir(VECES, async () => ({
    estado: await ev<number>(`__medir(() => JSON.stringify(Externa.estado()))`),
    ancla: await ev<number>(`__medir(() => JSON.stringify(__fijo))`),
  }));
  razonPorPares('pantalla: estado() con su envío frente a JSON.stringify del mismo estado', pares.map((x) => x.estado), pares.map((x) => x.ancla),
    `ancla: JSON.stringify del estado ya hecho; ${N} por vuelta; ${JSON.stringify(forma).length} bytes`);
  cifra('pantalla: estado() con su envío', pares.map((x) => (x.estado / N) * 1000), 'µs');
  cifra('pantalla: JSON.stringify del mismo estado', pares.map((x) => (x.ancla / N) * 1000), 'µs');
} finally {
  await p.cerrar();
}
carga('fin');
