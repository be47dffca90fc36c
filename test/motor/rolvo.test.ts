/*
 * Sends `rolvo.*` requests through the bridge, as a window would, to handlers backed by a test
 * engine and a local music platform. The engine, the bridge and its log are created once and
 * shared by the tests, so whatever one test sets on the engine stays for the next unless it is
 * undone. The handlers are registered in the before hook, because the song search needs the
 * platform's origin, known only once its server is up.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { crearPuente, type Emisor } from '../../app/plataforma/puente.ts';
import { registrarRolvo } from '../../app/motor/rolvo.ts';
import { crearCanciones } from '../../app/motor/canciones.ts';
import { iniciarPlataformaMusical, type PlataformaMusical } from '../../desarrollo/plataforma-musical/servidor.ts';
import { conPerillas, leerTraza, motorDePrueba } from './ayuda.ts';

const p = motorDePrueba();
/**
 * Receives the bridge's log lines. The last test expects it to be empty, which covers every
 * request made before it.
 */
const registro: string[] = [];
const puente = crearPuente((t) => registro.push(t));
const emisor: Emisor = { ventana: 'principal' };
let plataforma: PlataformaMusical;

test.before(async () => {
  plataforma = await iniciarPlataformaMusical();
  const canciones = crearCanciones({ UA: 'Mozilla/5.0 OVEL-App-Win/0.1.0', registrar: () => {}, sinRed: false, mock: false, origen: plataforma.origen });
  registrarRolvo(puente, p.motor, canciones);
});
test.after(async () => {
  p.limpiar();
  await plataforma.cerrar();
});

/**
 * Unwraps the bridge's answer and fails the test on a bridge error. Engine failures and refused
 * arguments must therefore arrive as an ordinary value, with their text in `err`.
 */
async function pedir(nombre: string, ...args: unknown[]): Promise<any> {
  const r = await puente.atender(nombre, args, emisor);
  assert.ok(r.ok, `${nombre}: ${!r.ok && r.error}`);
  return r.valor;
}

test('buscar answers the engine\'s tracks; three at once: two run, the third starts when one ends', async () => {
  const ruta = join(p.hogar, 'buscar.traza');
  // The delay keeps the searches running long enough to overlap; without it one could end before
  // the next starts, and the order in the trace would prove nothing.
  const rs = await conPerillas({ DEMORA: 'search=300', TRAZA: ruta }, () =>
    Promise.all(['Luna de Caracas', 'Cumbia del Faro', 'Bolero para Ti'].map((q) => pedir('rolvo.buscar', q))));
  assert.deepEqual(rs.map((r) => r.tracks[0].title), ['Luna de Caracas', 'Cumbia del Faro', 'Bolero para Ti']);
  assert.deepEqual(rs[0].tracks[0], { id: 'Qv7mZr2LpXa', title: 'Luna de Caracas', artist: 'Los Pregoneros del Sol', isVideo: true, length: 214 });
  assert.equal(rs[0].tracks[1].id, 'a_Qv7mZr2LpXa');
  const ev = leerTraza(ruta).map((e) => e.ev);
  // Three searches running at once would open the trace with three `inicio`; a `fin` in third
  // place shows that the last one waited for a free slot.
  assert.deepEqual(ev.slice(0, 3), ['inicio', 'inicio', 'fin']);
  assert.equal(ev.filter((e) => e === 'inicio').length, 3);
});

test('buscar with unreadable output reaches the window as tracks empty', async () => {
  assert.deepEqual(await conPerillas({ BASURA: '1' }, () => pedir('rolvo.buscar', 'luna')), { tracks: [] });
  // With CODIGO and ERR set the tracks still arrive, so the empty list above comes from the
  // unreadable output and not from any trouble in the run.
  assert.deepEqual(await conPerillas({ CODIGO: '1', ERR: 'Traceback' }, () => pedir('rolvo.buscar', 'luna')).then((r) => r.tracks.length > 0), true);
});

test('ytdlp runs the program\'s own argument lists and refuses any other', async () => {
  const audio = await pedir('rolvo.ytdlp', ['--flat-playlist', '-J', 'ytsearch15:Dayana Ríos Noche de Bachata audio']);
  const entradas = JSON.parse(audio.out).entries;
  assert.equal(entradas.length, 15);
  assert.deepEqual(Object.keys(entradas[0]).filter((k) => ['id', 'title', 'channel', 'uploader', 'duration', 'view_count'].includes(k)).length, 6);

  const lista = await pedir('rolvo.ytdlp', ['--flat-playlist', '-J', '--no-warnings', '--', 'https://music.youtube.com/playlist?list=PLovelFiesta0001']);
  assert.equal(JSON.parse(lista.out).title, 'Fiesta Latina de Prueba');

  const privada = await pedir('rolvo.ytdlp', ['--flat-playlist', '-J', '--no-warnings', '--', 'https://www.youtube.com/playlist?list=PLovelPrivada001']);
  // A playlist yt-dlp cannot read is not a bridge error: the output is empty and the caller finds
  // the reason in `err`.
  assert.equal(privada.out, '');
  assert.match(privada.err, /ERROR: .*private/);

  let corridas = 0;
  // Counts engine runs. A refusal has to happen before anything is started, so the count must
  // still be 0 after the loop.
  p.motor.mirones.antes = () => { corridas++; };
  try {
    for (const args of [['--version'], ['--exec', 'touch /tmp/x', 'ytsearch1:x'], ['--flat-playlist', '-J', '--no-warnings', '--', 'file:///etc/passwd'], 'texto']) {
      const r = await pedir('rolvo.ytdlp', args);
      assert.equal(r.out, '');
      assert.equal(r.vencido, false);
      assert.match(r.err, /^yt-dlp: /);
    }
    assert.equal(corridas, 0);
  } finally {
    // The engine is shared, so the hook is removed even when an assertion above fails.
    p.motor.mirones.antes = null;
  }
});

test('listo, estado and the recorded block', async () => {
  assert.equal(await pedir('rolvo.listo'), true);
  const estado = await pedir('rolvo.estado');
  assert.deepEqual(estado, { listo: true, bloqueo: '', python: p.motor.estadoPython() });
  assert.match(estado.python, /^oficial — /);
  // The file name at the end of the expected message, `foo`, is taken from the text after
  // "importing". Once recorded, the block appears in the next `rolvo.estado` answer.
  p.motor.ponerBloqueo(p.motor.bloqueoWindows('Application Control: importing foo'));
  assert.equal((await pedir('rolvo.estado')).bloqueo,
    'Windows (Control inteligente de aplicaciones) bloqueó un archivo del buscador; actualiza la app. (archivo: foo)');
});

test('canciones answers the song search', async () => {
  const l = await pedir('rolvo.canciones', 'cumbia');
  assert.deepEqual(l.map((s: { id: string }) => s.id), ['Hg5_Jt3VwNo']);
  // This query answers null, not an empty list, so a caller has to handle both.
  assert.equal(await pedir('rolvo.canciones', 'x'), null);
  assert.deepEqual(registro, []);
});
