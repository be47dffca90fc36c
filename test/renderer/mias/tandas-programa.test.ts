// The offline batches in the real program, signed in to the development service over https, against its media host:
// on a slow host never more than two downloads at once, and the mark turned off mid-download cancels the token in the
// main process (no partial file, no summary); on a failing host the batch stops after three failures in a row; with
// VirtualDJ on the computer (a generated home) a batch that brought something new writes the playlist into its Playlists.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { iniciarServicio, type ServicioEnMarcha } from '../../../desarrollo/servicio/servidor.ts';
import { iniciarMedios, type MediosEnMarcha } from '../../../desarrollo/medios/servidor.ts';
import { computadora, type Computadora } from './computadora.ts';
import { generarHogar } from '../../../desarrollo/vdj/hogar.ts';
import { carpetaTemporal } from '../../ayuda/programa.ts';

/**
 * Service, media host and computer are shared by the tests and run through the whole file, so
 * playlists and finished downloads pile up in window "a". Each test resets the host's settings,
 * not the window.
 */
let s: ServicioEnMarcha;
let medios: MediosEnMarcha;
let a: Computadora;
before(async () => {
  medios = await iniciarMedios();
  // The media host has to be up first, because the service gets its track addresses from it.
  s = await iniciarServicio({ https: true, medios: (id) => medios.direccion(id) });
  a = await computadora(s, 'dj.prueba');
  // Records every notice in the page and still calls the original function, so the window behaves
  // as usual while the tests can read the exact texts.
  await a.ev(`(() => {
    window.__notas = [];
    const propia = window.nota;
    window.nota = (t) => { __notas.push(String(t)); propia(t); };
  })()`);
});
// Closed in the reverse order of use. The optional calls cover a start-up that failed halfway and
// left some of the three undefined.
after(async () => {
  await a?.cerrar();
  await s?.cerrar();
  await medios?.cerrar();
});

const tema = (id: number, genero = 'Salsa') => ({
  id: String(id), origen: 'pool', titulo: `Tanda ${id}`, artista: 'Prueba', version: '', genero, bpm: 100, portada: null, esVideo: false, ext: 'mp3', duracion: 4,
});

/** Every file under the folder, as paths relative to it. */
function archivos(carpeta: string): string[] {
  try {
    // Folders themselves are left out. With the folder "/t/casa", the file "/t/casa/Music/a.mp3"
    // becomes "Music/a.mp3": the slice drops the folder's 7 characters and the separator.
    return readdirSync(carpeta, { recursive: true, withFileTypes: true }).filter((e) => e.isFile())
      .map((e) => join(e.parentPath ?? (e as unknown as { path: string }).path, e.name).slice(carpeta.length + 1)).sort();
  } catch {
    // A folder that does not exist counts as empty, so a test can ask about a place where nothing
    // was ever written.
    return [];
  }
}

const esperar = async (fn: () => Promise<boolean>, ms = 60_000) => {
  const fin = Date.now() + ms;
  // The condition is awaited before the deadline is looked at, so it is tried at least once and a
  // late success still counts.
  while (!(await fn())) {
    if (Date.now() > fin) throw new Error('no llegó a cumplirse');
    await new Promise((r) => setTimeout(r, 100));
  }
};

test('a slow host: two downloads at once; the mark turned off mid-download aborts them, leaves no partial file and no summary', async () => {
  medios.restablecer();
  // Small pieces with 150 ms between them keep a download open long enough to be caught in the
  // middle.
  medios.perillas.trozo = 4000;
  medios.perillas.pausaMs = 150;
  // Four tracks, so a third and a fourth are waiting if the limit of two does not hold. The
  // sampler starts before the mark is turned on and keeps the highest number under way, looking
  // every 20 ms.
  const id = await a.ev<string>(`(() => {
    __notas.length = 0;
    const p = MisPl.crear('Lenta', [${[9001, 9002, 9003, 9004].map((n) => JSON.stringify(tema(n))).join(', ')}]);
    window.__maximo = 0;
    window.__vigia = setInterval(() => { __maximo = Math.max(__maximo, Object.keys(S.enCurso).length); }, 20);
    MisPl.activarSinInternet(p.id);
    return p.id;
  })()`);
  // Requires progress above zero in one of the two, so the cancellation lands on a transfer that
  // has begun and not on one merely queued.
  await esperar(() => a.ev<boolean>(`Object.keys(S.enCurso).length === 2 && Object.values(S.enCurso).some((x) => x > 0)`));
  // Read while the batch runs, since the entry in MisPl.tandas lasts only as long as the batch.
  const testigo = await a.ev<string>(`MisPl.tandas[${JSON.stringify(id)}]`);
  assert.match(testigo, new RegExp(`^tanda:${id}:\\d+:[0-9a-z]+$`));
  await a.ev(`MisPl.desactivarSinInternet(${JSON.stringify(id)}, false)`);
  await esperar(() => a.ev<boolean>(`Object.keys(S.enCurso).length === 0`));
  // The checks below are about things that must not happen, so a late notice, a late file or a
  // newly started track gets 1.5 s to show itself first.
  await new Promise((r) => setTimeout(r, 1500));
  const r = await a.ev<{ notas: string[]; maximo: number; hechas: string[]; progreso: unknown }>(`(() => {
    clearInterval(__vigia);
    return { notas: __notas, maximo: __maximo, hechas: Object.keys(S.hechas), progreso: MisPl.progreso };
  })()`);
  // The single notice is the one for turning the mark off; a batch summary would be a second
  // element.
  assert.deepEqual(r.notas, ['Ya no está disponible sin internet. Los archivos se quedan en tu disco.'], 'no summary');
  // Exactly 2 shows both that the limit held and that the downloads did run side by side.
  assert.equal(r.maximo, 2);
  // An empty S.hechas depends on this being the first test to download in this window; the later
  // ones leave entries there.
  assert.deepEqual([r.hechas, r.progreso], [[], {}]);
  assert.deepEqual(archivos(`${a.datos}-casa`).filter((f) => f.startsWith('Music')), [], 'no partial file reached the folder');
  // The main process's own log confirms that both open transfers were aborted there, not just
  // forgotten by the page.
  assert.match(a.p.registro(), /tanda cancelada \(2 a medias abortadas\)/);
});

test('a failing host: the batch stops after three failures in a row and says how many failed', async () => {
  medios.restablecer();
  medios.perillas.estado = 404;
  // The host's log keeps growing across the tests, so only what comes after this point belongs to
  // this batch.
  const antes = medios.registro.length;
  const r = await a.ev<{ notas: string[] }>(`(async () => {
    __notas.length = 0;
    const p = MisPl.crear('Falla', [${[9001, 9002, 9003, 9004, 9005].map((n) => JSON.stringify(tema(n, 'Bachata'))).join(', ')}]);
    await MisPl.bajarLoQueFalta(p.id);
    return { notas: __notas };
  })()`);
  assert.equal(r.notas.length, 1, JSON.stringify(r.notas));
  // Three failures stop the batch, yet four are reported because two run at once. For example, 1
  // and 2 start, their failures let in 3 and 4, the failure of 3 stops the batch, and 4, already
  // under way, fails too. The fifth never starts.
  assert.match(r.notas[0], /^✓ «Falla»: bajadas 0 de 5\. 4 no: /);
  // The query is cut off and paths are gathered in a set, so several requests for one track count
  // once.
  const pedidas = new Set(medios.registro.slice(antes).map((x) => x.ruta.replace(/\?.*$/, '')));
  assert.equal(pedidas.size, 4, 'the fifth track was never asked for');
});

test('a healthy host: asked twice, one batch then one quiet run; the marked playlist records what it downloaded', async () => {
  medios.restablecer();
  // The second call is made while the first is still running. The entry in sinInternet is written
  // by hand, so the playlist counts as marked without activarSinInternet starting a batch of its
  // own. The loop then gives a leftover run up to 100 × 50 ms, 5 s, to end.
  const r = await a.ev<{ notas: string[]; bajadas: string[]; ultima: unknown; archivos: number }>(`(async () => {
    __notas.length = 0;
    const p = MisPl.crear('Sana', [${[9002, 9004].map((n) => JSON.stringify(tema(n, 'Merengue'))).join(', ')}]);
    MisPl.sinInternet[p.id] = { bajadas: [] };
    const una = MisPl.bajarLoQueFalta(p.id);
    await MisPl.bajarLoQueFalta(p.id);
    await una;
    for (let i = 0; i < 100 && MisPl.tandas[p.id]; i++) await new Promise((r) => setTimeout(r, 50));
    return { notas: __notas, bajadas: MisPl.sinInternet[p.id].bajadas, ultima: typeof MisPl.sinInternet[p.id].ultima };
  })()`);
  // One summary for two calls: the second run found nothing to fetch and stayed silent.
  assert.deepEqual(r.notas, ['✓ «Sana»: bajadas 2 de 2.']);
  // Sorted because parallel downloads may finish in either order.
  assert.deepEqual(r.bajadas.sort(), ['pool:9002', 'pool:9004']);
  assert.equal(r.ultima, 'number');
});

test('with VirtualDJ here: after a batch with something new, "OVEL - <name>.m3u" in its Playlists and the notice’s ending', async () => {
  medios.restablecer();
  const raiz = carpetaTemporal('ovel-tandas-vdj-');
  const h = generarHogar(join(raiz, 'casa-vdj'), { documentos: 3, archivos: 'vacios' });
  const libreria = h.rutas.documentos[0];
  // A second computer with its own data folder, pointed at the generated VirtualDJ home; window
  // "a" keeps running without it.
  const b = await computadora(s, 'dj.prueba', join(raiz, 'datos'), { OVEL_CASA_VDJ: h.casa });
  try {
    // VirtualDJ must have been detected before the batch ends, or the notice would lack its ending
    // and no list would be written.
    await esperar(() => b.ev<boolean>(`!!S.vdj`));
    // One track to download and one that is already a file of the library. The second is not part
    // of the batch's count, which is why the notice says 1 of 1.
    const r = await b.ev<{ notas: string[]; rutas: Record<string, string> }>(`(async () => {
      window.__notas = [];
      const propia = window.nota;
      window.nota = (t) => { __notas.push(String(t)); propia(t); };
      const lib = { id: ${JSON.stringify(libreria)}, origen: 'vdj', titulo: 'Local', artista: 'Yo', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 0 };
      const p = MisPl.crear('Casa', [${JSON.stringify(tema(9005, 'Mambo'))}, lib]);
      await MisPl.bajarLoQueFalta(p.id);
      return { notas: __notas, rutas: { ...S.hechas } };
    })()`);
    assert.deepEqual(r.notas, ['✓ «Casa»: bajadas 1 de 1. En VirtualDJ → Playlists → «OVEL - Casa».']);
    const escrita = archivos(h.casa).find((f) => f.endsWith('OVEL - Casa.m3u'));
    assert.ok(escrita, archivos(h.casa).join(' | '));
    const texto = readFileSync(join(h.casa, escrita!), 'utf8');
    // The list holds the new file's path and also the library track's own path, so it covers the
    // whole playlist and not only what was downloaded.
    assert.ok(texto.includes(r.rutas['pool:9005']) && texto.includes(libreria), texto);
  } finally {
    await b.cerrar();
  }
});

test('exporting: the system save dialog (a scripted zenity) gets the file, written with what is on disk in order; the notice names the file alone', async () => {
  medios.restablecer();
  const raiz = carpetaTemporal('ovel-tandas-m3u-');
  const destino = join(raiz, 'salida', 'Mi noche.m3u');
  const bin = join(raiz, 'bin');
  mkdirSync(bin, { recursive: true });
  mkdirSync(join(raiz, 'salida'));
  // The system's save dialog, answered as if the DJ chose that file; its arguments are kept to check the proposal.
  writeFileSync(join(bin, 'zenity'), `#!/bin/sh\nprintf '%s\\n' "$@" > '${join(raiz, 'argumentos.txt')}'\necho '${destino}'\n`);
  // Without the execute bit the script would be passed over when the command is looked up.
  chmodSync(join(bin, 'zenity'), 0o755);
  // The script's folder goes first in PATH, ahead of any zenity the system has; the rest stays so
  // other commands are still found.
  const b = await computadora(s, 'dj.prueba', join(raiz, 'datos'), { PATH: `${bin}:${process.env.PATH}` });
  try {
    // The files are downloaded first and the batch is left to end. The notices are emptied only
    // then, so the one left over is the export's.
    const r = await b.ev<{ notas: string[]; rutas: Record<string, string> }>(`(async () => {
      window.__notas = [];
      const propia = window.nota;
      window.nota = (t) => { __notas.push(String(t)); propia(t); };
      const p = MisPl.crear('Mi noche', [${[9002, 9004, 9005].map((n) => JSON.stringify(tema(n))).join(', ')}]);
      MisPl.sinInternet[p.id] = { bajadas: [] };
      await MisPl.bajarLoQueFalta(p.id);
      for (let i = 0; i < 100 && MisPl.tandas[p.id]; i++) await new Promise((r) => setTimeout(r, 50));
      __notas.length = 0;
      await MisPl.exportarM3U(p.id);
      return { notas: __notas, rutas: { ...S.hechas } };
    })()`);
    // Only the file's name appears, although the dialog returned a full path.
    assert.deepEqual(r.notas, ['✓ Exportadas 3 de 3 a «Mi noche.m3u».']);
    // Accepts both line endings and drops blank lines and those starting with #, leaving just the
    // paths.
    const lineas = readFileSync(destino, 'utf8').split(/\r?\n/).filter((l) => l && !l.startsWith('#'));
    // The paths follow the playlist's order, whatever order the downloads finished in.
    assert.deepEqual(lineas, [9002, 9004, 9005].map((n) => r.rutas[`pool:${n}`]));
    const argumentos = readFileSync(join(raiz, 'argumentos.txt'), 'utf8');
    assert.match(argumentos, /--save/);
    assert.match(argumentos, /Mi noche\.m3u/, 'the playlist’s name proposed');
  } finally {
    await b.cerrar();
  }
});
