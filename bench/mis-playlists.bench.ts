// The playlists' sync: 200 playlists of 300 tracks in the account and here, 20 of them edited here, synced through
// the request limiter against the development service with 100 ms of latency; its anchor, measured in the same
// run, is one list request and the 20 uploads of the same bodies sent one after the other. Then the compressed
// body made in Chromium against Node's zlib on the same text.
// Run: npm run bench -- mis-playlists
import { deflateSync } from 'node:zlib';
import { crearPeticiones } from '../app/servicio/peticiones.ts';
import { hacerUA } from '../app/servicio/sitio.ts';
import { iniciarServicio } from '../desarrollo/servicio/servidor.ts';
import { sembrarMisPlaylists } from '../desarrollo/servicio/mis-playlists.ts';
import { crearSinc, type EstadoSinc } from '../app/mias/sinc.ts';
import { cuerpoSubida, type MiPlaylist } from '../app/mias/registros.ts';
import { zlibBase64 } from '../app/mias/zlib.ts';
import { abrirPagina } from '../test/renderer/pagina.ts';
import { VECES, carga, cifra, razon } from './ayuda.ts';

/**
 * Each round starts its own service, seeds the account, builds a matching local state with some
 * lists marked as edited, and lets the real sync code bring them together. The same round then
 * sends the anchor's requests through the same client, so both durations share one server and one
 * latency. Once the rounds are over, a separate page compares the two compressors on texts of
 * three sizes.
 */
const PLAYLISTS = 200;
const TEMAS = 300;
const PENDIENTES = 20;
const LATENCIA_MS = 100;

/**
 * Multiplying the list index by the list size keeps ids apart across lists: list 1, track 2 gets
 * 100302.
 */
const tema = (i: number, j: number) => ({
  id: String(100_000 + i * TEMAS + j), origen: 'pool' as const, titulo: `Canción ${j} de la lista ${i}`, artista: `Artista ${j % 37}`,
  version: j % 3 ? 'Extended' : '', genero: ['Salsa', 'Reggaeton', 'Bachata', 'Cumbia'][j % 4], bpm: 80 + (j % 60),
  portada: `https://portadas.invalid/${i}/${j}.jpg`, esVideo: false, ext: 'mp3', duracion: 180 + j,
});
const playlistDe = (i: number, actualizada: number): MiPlaylist => ({
  id: `PL-${i}`, nombre: `Playlist ${i}`, temas: Array.from({ length: TEMAS }, (_, j) => tema(i, j)), fuente: '', enlace: '',
  actualizada, crate: null, pendiente: false, subida: true,
});

carga('inicio');
const sinc: number[] = [];
const anclas: number[] = [];
const pedidas: number[] = [];
/**
 * Overwritten in each round, so the sizes reported at the end are those of the last one.
 */
let bytes = { json: 0, z: 0, formulario: 0 };
for (let v = 0; v < VECES; v++) {
  const s = await iniciarServicio({ https: true, latenciaMs: LATENCIA_MS });
  const token = s.mundo.emitir('dj.prueba').access_token;
  const p = crearPeticiones({
    API: s.apiHttps!, UA: hacerUA('bench'), sitio: s.httpsUrl!, desempaquetado: true, ca: s.ca, registrar: () => {}, token: () => token,
  });
  // Only six fields go to the account; crate, pendiente and subida exist just in the local copy.
  // The account number must equal the one in the local state below.
  sembrarMisPlaylists(s.mundo, 101, Array.from({ length: PLAYLISTS }, (_, i) => {
    const { id, nombre, temas, fuente, enlace, actualizada } = playlistDe(i, 100);
    return { id, nombre, temas, fuente, enlace, actualizada };
  }));
  const m: EstadoSinc = {
    lista: Array.from({ length: PLAYLISTS }, (_, i) => playlistDe(i, 100)), borradas: [], sinInternet: {}, ultimaSinc: 0, cuenta: 101,
    sincronizando: false, otraSinc: false,
  };
  // Marks lists 0, 10, 20 up to 190. Their date of 200 or more is later than the 100 stored in the
  // account, so the local copy is the newer one.
  for (let i = 0; i < PENDIENTES; i++) Object.assign(m.lista[i * 10], { nombre: `Editada ${i}`, actualizada: 200 + v, pendiente: true });
  // Copied before syncing, because the sync works on these same objects and is expected to clear
  // their pending mark. The copies share the track arrays with the originals.
  const editadas = m.lista.filter((x) => x.pendiente).map((x) => ({ ...x }));
  // The requests, the clock and the compressor are real; saving, notices and drawing do nothing,
  // so they add no time.
  const s1 = crearSinc(m, {
    post: (ruta, campos) => p.apiPost(ruta, campos), reloj: { ahora: () => Date.now(), programar: (fn, ms) => { const t = setTimeout(fn, ms); return () => clearTimeout(t); } },
    comprimir: zlibBase64, guardar: () => {}, guardarComo: () => {}, puede: () => true, cancelarTanda: () => {}, bajarCallado: () => {},
    avisar: () => {}, pintar: () => {}, alCambiar: () => {}, nombreDefecto: 'Mi playlist', textoTope: '',
  });
  const antes = s.registro.entradas.length;
  let t0 = performance.now();
  await s1.sincronizar();
  sinc.push(performance.now() - t0);
  pedidas.push(s.registro.entradas.length - antes);
  // A sync that left work undone would look fast, so the run stops instead of reporting it.
  if (m.lista.some((x) => x.pendiente)) throw new Error('la sincronización dejó playlists pendientes');

  // The anchor: the same requests, bodies already made, one after the other.
  const cuerpos = await Promise.all(editadas.map((x) => zlibBase64(cuerpoSubida({ ...x, actualizada: x.actualizada + 1000 }))));
  // The bodies are already compressed, so the clock covers 1 + 20 requests and nothing else. Their
  // dates are 1,000 above the edited copies, 1200 against 200 in the first round.
  t0 = performance.now();
  await p.apiPost('/app/mis-playlists', { v: '1' });
  for (const z of cuerpos) await p.apiPost('/app/mis-playlists/guardar', { v: '1', z });
  anclas.push(performance.now() - t0);
  const textos = editadas.map((x) => cuerpoSubida(x));
  // The JSON is counted in UTF-8 bytes because its titles have accents, while base64 is plain
  // ASCII and its length is enough. The form is larger than z because each +, / and = becomes
  // three characters.
  bytes = {
    json: textos.reduce((n, t) => n + Buffer.byteLength(t), 0),
    z: cuerpos.reduce((n, z) => n + z.length, 0),
    formulario: cuerpos.reduce((n, z) => n + new URLSearchParams({ v: '1', z }).toString().length, 0),
  };
  p.cerrar();
  await s.cerrar();
}
cifra(`sincronizar ${PLAYLISTS} × ${TEMAS}, ${PENDIENTES} pendientes, ${LATENCIA_MS} ms: duración`, sinc, 'ms');
cifra('sincronizar: ancla (una lista y 20 subidas seguidas)', anclas, 'ms');
razon('sincronizar: duración / ancla', sinc, anclas);
cifra('sincronizar: peticiones', pedidas, 'peticiones', 'una lista y una subida por pendiente');
cifra('subidas: bytes del JSON', [bytes.json], 'bytes', `${PENDIENTES} cuerpos de ${TEMAS} temas`);
cifra('subidas: bytes de z', [bytes.z], 'bytes');
cifra('subidas: bytes del formulario', [bytes.formulario], 'bytes');

// The compressed body in the page against Node's zlib on the same text.
const pagina = await abrirPagina();
try {
  for (const n of [50, 300, 2000]) {
    const texto = cuerpoSubida({ ...playlistDe(1, 1), temas: Array.from({ length: n }, (_, j) => tema(1, j)) });
    const enPagina: number[] = [];
    const enNode: number[] = [];
    // An uncounted first call, so the page's start-up cost for this text stays out of the samples.
    await pagina.pagina.evaluate(`zlibBase64(${JSON.stringify(texto)})`);
    for (let v = 0; v < VECES; v++) {
      // The clock starts inside the page, which leaves out the time to hand the text over.
      enPagina.push(await pagina.pagina.evaluate(`(async () => { const t = performance.now(); await zlibBase64(${JSON.stringify(texto)}); return performance.now() - t; })()`) as number);
      const t = performance.now();
      // The base64 step is timed too, since the page's function also returns base64.
      deflateSync(texto).toString('base64');
      enNode.push(performance.now() - t);
    }
    cifra(`zlibBase64 en Chromium, ${n} temas (${Math.round(texto.length / 1024)} KiB)`, enPagina, 'ms');
    cifra(`zlib de Node, ${n} temas`, enNode, 'ms');
    razon(`zlibBase64 en Chromium / zlib de Node, ${n} temas`, enPagina, enNode);
  }
} finally {
  await pagina.cerrar();
}
carga('fin');
