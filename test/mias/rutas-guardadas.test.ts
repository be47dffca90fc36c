// The local files the DJ's playlists and likes hold: which paths the documents give, read again only when a document
// changes, and the real program's local-file route serving exactly those (regular media files), also after a change.
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crearRutasGuardadas, rutasDeDocumentos } from '../../app/mias/rutas-guardadas.ts';
import { carpetaTemporal, guion, lanzarPrograma } from '../ayuda/programa.ts';

/**
 * For a local track the id is the file's path, so these ids are what the route may serve.
 */
const tema = (id: string, origen = 'vdj') => ({
  id, origen, titulo: 'T', artista: 'A', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 0,
});
/**
 * Each argument is a path with an optional origin. When it is left out, undefined reaches tema and
 * its default 'vdj' applies.
 */
const mias = (...ids: [string, string?][]) => ({
  lista: [{ id: 'P1', nombre: 'Boda', temas: ids.map(([id, origen]) => tema(id, origen)), actualizada: 1, pendiente: true, subida: false }],
  borradas: [], sinInternet: {}, ultimaSinc: 0, cuenta: null,
});
/**
 * Puts each track both in the list and in the queue, so the same path is met twice and must come
 * out once.
 */
const meGusta = (...ids: string[]) => ({
  lista: ids.map((id) => ({ tema: tema(id), fecha: 1 })),
  pendientes: ids.map((id) => ({ op: 'poner', clave: `vdj:${id}`, tema: tema(id), fecha: 1 })), desde: 0, cuenta: null,
});

test('the paths the documents hold: local tracks of the fifteen media types, in any case, from both documents', () => {
  // Left out are the .txt and .doc files, the path without an extension, and both pool tracks,
  // even the one whose id looks like a media path. The upper-case .MP3 and .CDG stay, spelled as
  // they were.
  const r = rutasDeDocumentos(
    mias(['/m/A - B.MP3'], ['C:\\Música\\x.flac'], ['/m/notas.txt'], ['/m/sin'], ['9001', 'pool'], ['/m/x.mp3', 'pool'], ['/m/c.CDG']),
    meGusta('/m/gusta.wav', '/m/gusta.doc'),
  );
  assert.deepEqual([...r].sort(), ['/m/A - B.MP3', '/m/c.CDG', '/m/gusta.wav', 'C:\\Música\\x.flac']);
  assert.deepEqual([...rutasDeDocumentos(null, 'roto')], []);
});

test('the documents are read again only when one of their files changed', () => {
  const carpeta = carpetaTemporal('ovel-rutas-guardadas-');
  const archivos = { mias: join(carpeta, 'mis-playlists.json'), meGusta: join(carpeta, 'me-gusta.json') };
  let lecturas = 0;
  // Counts each attempt, also one for a file that does not exist, which gives null as a damaged
  // one does.
  const leer = (a: string) => {
    lecturas++;
    try { return JSON.parse(readFileSync(a, 'utf8')); } catch { return null; }
  };
  writeFileSync(archivos.mias, JSON.stringify(mias(['/m/uno.mp3'])));
  const rutas = crearRutasGuardadas(archivos, leer);
  assert.deepEqual([...rutas()], ['/m/uno.mp3']);
  rutas();
  // Two calls made two reads in total, one for each document. The likes file does not exist yet,
  // and its absence is remembered as well.
  assert.equal(lecturas, 2, 'both documents once');
  writeFileSync(archivos.meGusta, JSON.stringify(meGusta('/m/dos.ogg')));
  // Moves the file's time five seconds ahead, so the change is visible even where the file system
  // keeps coarse times.
  utimesSync(archivos.meGusta, new Date(), new Date(Date.now() + 5000));
  assert.deepEqual([...rutas()].sort(), ['/m/dos.ogg', '/m/uno.mp3']);
  // Only the likes file changed, but both documents are read again: 2 and 2 make 4.
  assert.equal(lecturas, 4);
  rmSync(carpeta, { recursive: true, force: true });
});

test('the real program serves a held local track outside its folders, and nothing else there', async () => {
  const raiz = carpetaTemporal('ovel-rutas-programa-');
  const fuera = join(raiz, 'fuera');
  const datos = join(raiz, 'datos');
  // A folder with a media file's name: its extension passes and the document holds it, so only the
  // check for a regular file can refuse it.
  mkdirSync(join(fuera, 'carpeta.mp3'), { recursive: true });
  mkdirSync(datos, { recursive: true });
  const f = (n: string) => join(fuera, n);
  for (const n of ['Artista - Tema.mp3', 'Otra.flac', 'Suelta.mp3', 'notas.txt']) writeFileSync(f(n), 'ID3 datos');
  // 'Suelta.mp3' is written as a pool track, so its path is in the document without being held as
  // a local file.
  writeFileSync(join(datos, 'mis-playlists.json'), JSON.stringify(mias([f('Artista - Tema.mp3')], [f('notas.txt')], [f('carpeta.mp3')], [f('Suelta.mp3'), 'pool'])));
  writeFileSync(join(datos, 'me-gusta.json'), JSON.stringify(meGusta(f('Otra.flac'))));
  const rutas = ['Artista - Tema.mp3', 'Otra.flac', 'Suelta.mp3', 'notas.txt', 'carpeta.mp3'].map(f);
  // The script runs in the real window, so the requests and the save take the app's own way. The
  // paths are written into its text as JSON, which keeps backslashes and quotes intact.
  const pasos = guion(`export default async function ({ ventana, registrar }) {
    const r = await ventana.pagina.evaluate(\`(async () => {
      const estado = (ruta) => fetch('/archivo?ruta=' + encodeURIComponent(ruta)).then((x) => x.status);
      const rutas = ${JSON.stringify(rutas)};
      const antes = [];
      for (const ruta of rutas) antes.push(await estado(ruta));
      // The window saves the playlists with the loose file in them: the route follows the document.
      const doc = await ovel.mias.get(null);
      doc.lista[0].temas.push({ ...doc.lista[0].temas[0], id: rutas[2] });
      await ovel.mias.set(doc, null);
      return { antes, despues: await estado(rutas[2]) };
    })()\`);
    registrar('rutas-guardadas: ' + JSON.stringify(r));
  }`);
  const p = lanzarPrograma({ datos, env: { OVEL_MOCK: '1', OVEL_GUION: pasos } });
  try {
    const r = await p.esperarResultado('rutas-guardadas', 90_000);
    // The order is that of rutas: the two held tracks are served, then the pool entry, the text
    // file and the folder are refused. The last 200 is 'Suelta.mp3' once the saved playlist holds
    // it as a local track, with no restart between.
    assert.deepEqual(r, { antes: [200, 200, 403, 403, 403], despues: 200 });
  } finally {
    // The program has to be gone before its data folder is removed, so the exit is awaited after
    // the kill, also when the check above fails.
    p.proceso.kill();
    await p.salida;
    rmSync(raiz, { recursive: true, force: true });
  }
});
