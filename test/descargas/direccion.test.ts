// The track address: the service's answers for a pool track and the engine's outputs, each as the DJ reads it.
import test from 'node:test';
import assert from 'node:assert/strict';
import { crearDireccion, leerResolve } from '../../app/descargas/direccion.ts';
import type { RespuestaApi } from '../../app/contrato/servicio.ts';
import type { Tema } from '../../app/contrato/tema.ts';

/**
 * A pool track unless a test overrides `origen`; the id is what the service receives as `file`.
 */
const tema = (o: Partial<Tema> = {}): Tema => ({
  id: '9001', origen: 'pool', titulo: 'x', artista: '', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 1, ...o,
});

test('a pool track: the url whatever the status, no network, the message, 503 and the rest', async () => {
  // The cases fix the precedence. A url wins even with a 403, code 0 means no network and sets
  // `sinRed`, then the service's message is passed on as it is, 503 has its own text, and the rest
  // show the status number. A body that is not an object counts as having neither url nor message.
  const casos: [RespuestaApi, unknown][] = [
    [{ code: 200, json: { url: 'https://cdn/x.mp3?firma=1' } }, { url: 'https://cdn/x.mp3?firma=1' }],
    [{ code: 403, json: { url: 'https://cdn/y.mp3' } }, { url: 'https://cdn/y.mp3' }],
    [{ code: 0, json: {} }, { error: 'Sin internet: este tema no está bajado.', sinRed: true }],
    [{ code: 403, json: { code: 'tope_diario', message: 'Llegaste al tope de descargas de hoy.' } }, { error: 'Llegaste al tope de descargas de hoy.' }],
    [{ code: 429, json: { message: 'El servidor de Ondavela está ocupado. Vuelvo a intentar en 5 s.' } }, { error: 'El servidor de Ondavela está ocupado. Vuelvo a intentar en 5 s.' }],
    [{ code: 503, json: {} }, { error: 'Este tema no está disponible por ahora.' }],
    [{ code: 401, json: {} }, { error: 'No se pudo abrir el tema (error 401).' }],
    [{ code: 500, json: 'no es un objeto' }, { error: 'No se pudo abrir el tema (error 500).' }],
  ];
  for (const [respuesta, esperada] of casos) {
    const pedidas: [string, unknown][] = [];
    const d = crearDireccion({
      apiGet: async (ruta, campos) => { pedidas.push([ruta, campos]); return respuesta; },
      motor: { ytp: async () => '', ytpVideo: async () => '', ponerAltura: () => {} }, calidadVideo: () => 720,
    });
    assert.deepEqual(await d.direccion(tema(), true), esperada, JSON.stringify(respuesta));
    // Passing `true` marks the request as a download, which adds `bajar: '1'`. Each case must make
    // exactly one call, with the id sent as text.
    assert.deepEqual(pedidas, [['/vdj/resolve', { file: '9001', bajar: '1' }]]);
  }
  const pedidas: unknown[] = [];
  const d = crearDireccion({
    apiGet: async (_r, c) => { pedidas.push(c); return { code: 200, json: { url: 'u' } }; },
    motor: { ytp: async () => '', ytpVideo: async () => '', ponerAltura: () => {} }, calidadVideo: () => 720,
  });
  // Without the second argument the `bajar` field is left out altogether, not sent empty.
  await d.direccion(tema());
  assert.deepEqual(pedidas, [{ file: '9001' }], 'listening is not counted');
});

test('the engine outputs', () => {
  const casos: [string, boolean, unknown][] = [
    ['', false, { error: 'La Lunora no respondió.' }],
    ['  \n ', false, { error: 'La Lunora no respondió.' }],
    ['ERROR: Video no disponible', false, { error: 'Video no disponible' }],
    ['[ytp] en cache: x\nfile:///tmp/c/x.mp4\n', false, { archivo: '/tmp/c/x.mp4' }],
    ['[ytp] x\nFILE:///C:/x/y.mp4', true, { archivo: 'C:/x/y.mp4' }],
    ['file:///C:/x/y.mp4', false, { archivo: '/C:/x/y.mp4' }],
    ['nota\n  HTTPS://cdn/a?b=1  ', false, { url: 'HTTPS://cdn/a?b=1' }],
    ['http://h/a', false, { url: 'http://h/a' }],
    ['/ruta/plana.m4a', false, { archivo: '/ruta/plana.m4a' }],
    // "ERROR" only at the very start of the whole output.
    ['[ytp] aviso\nERROR: x', false, { archivo: 'ERROR: x' }],
  ];
  for (const [salida, win, esperada] of casos) assert.deepEqual(leerResolve(salida, win), esperada, JSON.stringify(salida));
});

test('the stand-in engine: an id that fails the check never reaches it; a file, nothing, or an address', async () => {
  const { motorDePrueba } = await import('../motor/ayuda.ts');
  const m = motorDePrueba();
  try {
    // The service answers as if there were no network, so an engine track sent there by mistake
    // would come back with the offline error and fail the test.
    const d = crearDireccion({ apiGet: async () => ({ code: 0 }), motor: m.motor, calidadVideo: () => 720 });
    // An id beginning with dashes could be read as an option on a command line, so it is refused
    // by its shape before the engine runs.
    assert.deepEqual(await d.direccion(tema({ origen: 'rolvo', id: '--exec=rm' })), { error: 'identificador del motor no válido' });
    const r = await d.direccion(tema({ origen: 'rolvo', id: 'a_Qv7mZr2LpXa' }));
    assert.ok('archivo' in r && r.archivo.endsWith('/cache/a_Qv7mZr2LpXa.m4a'), JSON.stringify(r));
    const { conPerillas } = await import('../motor/ayuda.ts');
    const t = tema({ origen: 'rolvo', id: 'Qv7mZr2LpXa' });
    assert.deepEqual(await conPerillas({ RESOLVER: 'nada' }, () => d.direccion(t)), { error: 'La Lunora no respondió.' });
    assert.deepEqual(await conPerillas({ RESOLVER: 'https://medios.invalid/{id}.mp4' }, () => d.direccion(t)), { url: 'https://medios.invalid/Qv7mZr2LpXa.mp4' });
  } finally { m.limpiar(); }
});
