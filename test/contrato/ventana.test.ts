// The window's bridge object: every channel reachable under its name, the object's own argument rules, the
// locals, and the external screen's use of it.
import test from 'node:test';
import assert from 'node:assert/strict';
import { construirOvel, cortar } from '../../app/contrato/ventana.ts';
import { NOMBRES_AVISOS, NOMBRES_EMPUJES, NOMBRES_PETICIONES } from '../../app/contrato/peticiones.ts';
import { crearPuente } from '../../app/plataforma/puente.ts';
import { canalEnMemoria, canalEspia } from './canal-memoria.ts';

type Arbol = { [k: string]: unknown };

/** Every function of the object with its dotted path. */
function miembros(o: Arbol, prefijo = ''): [string, (...a: unknown[]) => unknown][] {
  const salida: [string, (...a: unknown[]) => unknown][] = [];
  // Recurses into nested objects and extends the prefix, so tiene inside vdj becomes vdj.tiene.
  // Plain values such as producto are skipped. The functions are returned detached from their
  // objects, so a member relying on this would break when called.
  for (const [k, v] of Object.entries(o)) {
    if (typeof v === 'function') salida.push([prefijo + k, v as (...a: unknown[]) => unknown]);
    else if (v && typeof v === 'object') salida.push(...miembros(v as Arbol, `${prefijo}${k}.`));
  }
  return salida;
}

test('every request and notice of the tables is a member of the object, under its channel name', () => {
  const { canal, enviados } = canalEspia();
  const ovel = construirOvel(canal, { producto: 'ondavela' }) as unknown as Arbol;
  for (const [ruta, fn] of miembros(ovel)) {
    // These two subscribe and need a real callback as an argument; every other member is called
    // with three throwaway texts.
    if (ruta === 'en') fn('sesion', () => {});
    else if (ruta === 'ventana.alTamano') fn(() => {});
    else {
      const r = fn('x', 'y', 'z');
      // Answered locally with no message sent; without a path function it gives an empty text.
      if (ruta === 'rutaArchivo') assert.equal(r, '');
    }
  }
  const pedidos = enviados.filter((e) => e.tipo === 'pedir').map((e) => e.nombre).sort();
  const avisos = enviados.filter((e) => e.tipo === 'avisar').map((e) => e.nombre).sort();
  // Sorted but not de-duplicated: a channel without a member, a member sending an unlisted name,
  // or two members sharing one channel would each make the lists differ.
  assert.deepEqual(pedidos, [...NOMBRES_PETICIONES].sort());
  assert.deepEqual(avisos, [...NOMBRES_AVISOS].sort());
  assert.equal(new Set(NOMBRES_PETICIONES).size, NOMBRES_PETICIONES.length);
  // Left unsorted, so it follows the walk: en comes before ventana.alTamano in the object, and
  // alTamano subscribes to tamano.
  assert.deepEqual(enviados.filter((e) => e.tipo === 'en').map((e) => e.nombre), ['sesion', 'tamano']);
  assert.ok(NOMBRES_EMPUJES.includes('tamano') && NOMBRES_EMPUJES.includes('estadoExterna'));
});

test('requests give promises, notices give nothing', () => {
  const { canal } = canalEspia();
  const ovel = construirOvel(canal, { producto: 'ondavela' });
  assert.ok(ovel.sistema() instanceof Promise);
  assert.equal(ovel.arrastrar('/a'), undefined);
  assert.equal(ovel.fallos.accion('clic', 'x'), undefined);
});

test('the object’s own argument rules', () => {
  const largo = (n: number) => 'x'.repeat(n);
  // Each row holds a label, the call, the channel expected and the arguments expected on it. The
  // spy keeps arguments as sent, without the JSON round trip, and strict equality separates null
  // from undefined, so the rows show that the object itself fills in null, {} or []. For example,
  // bajar with only a track sends the track, null and null, and desinstalar('ROLVO') falls back to
  // zarelo because the key is matched with its case.
  const casos: [string, (o: ReturnType<typeof construirOvel>) => unknown, string, unknown[]][] = [
    ['api without fields', (o) => o.api('/vdj/tracks'), 'api', ['/vdj/tracks', {}]],
    ['api with null fields', (o) => o.api('/a', null), 'api', ['/a', {}]],
    ['api keeps given fields', (o) => o.api('/a', { q: 'b' }), 'api', ['/a', { q: 'b' }]],
    ['post without fields', (o) => o.post('/app/comentario'), 'post', ['/app/comentario', {}]],
    ['bajar without folder or batch', (o) => o.descargas.bajar({ id: '1' } as never), 'descargas.bajar', [{ id: '1' }, null, null]],
    ['bajar with a folder only', (o) => o.descargas.bajar({ id: '1' } as never, 'Boda'), 'descargas.bajar', [{ id: '1' }, 'Boda', null]],
    ['informeAuto cut to 300', (o) => o.informeAuto(largo(400)), 'informeAuto', [largo(300)]],
    ['informeAuto short', (o) => o.informeAuto('motivo'), 'informeAuto', ['motivo']],
    ['accion kind as text, detail cut to 600', (o) => o.fallos.accion(7, largo(1000)), 'fallos.accion', ['7', largo(600)]],
    ['accion with nothing', (o) => o.fallos.accion(), 'fallos.accion', ['', '']],
    ['estadoPlugin defaults to zarelo', (o) => o.vdj.estadoPlugin(), 'vdj.estadoPlugin', ['zarelo']],
    ['estadoPlugin keeps a key', (o) => o.vdj.estadoPlugin('rolvo'), 'vdj.estadoPlugin', ['rolvo']],
    ['desinstalar rolvo', (o) => o.vdj.desinstalar('rolvo'), 'vdj.desinstalar', ['rolvo']],
    ['desinstalar anything else', (o) => o.vdj.desinstalar('ROLVO'), 'vdj.desinstalar', ['zarelo']],
    ['desinstalar nothing', (o) => o.vdj.desinstalar(), 'vdj.desinstalar', ['zarelo']],
    ['playlist without keys', (o) => o.vdj.playlist('Boda'), 'vdj.playlist', ['Boda', []]],
    ['mias.get without a name', (o) => o.mias.get(), 'mias.get', [null]],
    ['mias.set without a name', (o) => o.mias.set([1]), 'mias.set', [[1], null]],
    ['mivdj.refrescar as true or false', (o) => o.extra.mivdj.refrescar(), 'mivdj.refrescar', [false]],
    ['mivdj.buscar without options', (o) => o.extra.mivdj.buscar('a'), 'mivdj.buscar', ['a', {}]],
    ['mivdj.compatibles without options', (o) => o.extra.mivdj.compatibles(), 'mivdj.compatibles', [{}]],
    ['vandor.mezclables without options', (o) => o.extra.vandor.mezclables(), 'vandor.mezclables', [{}]],
    ['vandor.pistas without paths', (o) => o.extra.vandor.pistas(), 'vandor.pistas', [[]]],
    ['responder as true or false', (o) => o.fallos.responder(1), 'fallos.responder', [true]],
    ['abrir as text', (o) => o.abrir(undefined as never), 'abrir', ['']],
  ];
  for (const [nombre, llamar, canalEsperado, args] of casos) {
    // A new spy per row keeps the count meaningful: one call must send exactly one message.
    const { canal, enviados } = canalEspia();
    llamar(construirOvel(canal, { producto: 'ondavela' }));
    assert.equal(enviados.length, 1, nombre);
    assert.equal(enviados[0].nombre, canalEsperado, nombre);
    assert.deepEqual(enviados[0].args, args, nombre);
  }
});

test('cutting counts characters, never half of one', () => {
  // Each emoji takes two UTF-16 units, so a plain slice(0, 300) would keep only 150 of them; the
  // expected result is 300 emoji, 600 units long.
  assert.equal(cortar('😀'.repeat(400), 300), '😀'.repeat(300));
  assert.equal(cortar('abc', 300), 'abc');
  assert.equal(cortar(null, 3), '');
});

test('rutaArchivo never fails: the layer’s path, else ""', () => {
  const { canal } = canalEspia();
  const sin = construirOvel(canal, { producto: 'ondavela' });
  assert.equal(sin.rutaArchivo({ name: 'a.mp3' }), '');
  assert.equal(sin.rutaArchivo(undefined), '');
  // Three outcomes of a path function: a text is passed on, a throw is swallowed, and a non-text
  // such as 42 is discarded.
  const casos: [(a: unknown) => string, string][] = [
    [() => '/m/a.mp3', '/m/a.mp3'],
    [() => { throw new Error('sin ruta'); }, ''],
    [() => 42 as never, ''],
  ];
  for (const [busca, esperado] of casos) {
    const o = construirOvel(canal, { producto: 'ondavela', rutaArchivo: busca });
    assert.equal(o.rutaArchivo({}), esperado);
  }
});

test('the external screen’s object: product "ondavela", the screen-state push, Escape and the band notice', async () => {
  const puente = crearPuente(() => {});
  const oidos: unknown[][] = [];
  puente.alAviso('externa.cerrar', (...a) => oidos.push(['cerrar', ...a]));
  puente.alAviso('externa.aviso', (...a) => oidos.push(['aviso', ...a]));
  // Calls through this channel reach the registry marked as sent by the externa window, instead of
  // the default principal.
  const canal = canalEnMemoria(puente, { ventana: 'externa' });
  const ovel = construirOvel(canal, { producto: 'ondavela' });
  assert.equal(ovel.producto, 'ondavela');
  const estados: unknown[] = [];
  ovel.en('estadoExterna', (e) => estados.push(e.logo));
  canal.empujar('estadoExterna', { logo: '/l.png' });
  ovel.externa.cerrar();
  ovel.externa.aviso({ franja: false });
  // No waiting is needed: the in-memory channel delivers pushes and notices within the call
  // itself.
  assert.deepEqual(estados, ['/l.png']);
  assert.deepEqual(oidos, [['cerrar'], ['aviso', { franja: false }]]);
});

test('over the real registry: answers are plain data; unregistered and failing members end with an error', async () => {
  const lineas: string[] = [];
  const puente = crearPuente((l) => lineas.push(l));
  puente.manejar('sistema', () => 'Linux 6');
  puente.manejar('crates.get', () => { throw new Error('disco roto'); });
  const canal = canalEnMemoria(puente);
  const ovel = construirOvel(canal, { producto: 'quelna' });
  assert.equal(await ovel.sistema(), 'Linux 6');
  // Nothing is registered for this channel. The registry reports that as a result with ok false,
  // and the in-memory channel turns it into the rejection.
  await assert.rejects(ovel.extra.puente.buscar(), /No handler/);
  await assert.rejects(ovel.extra.compa.escucha(), /No handler/);
  await assert.rejects(ovel.crates.get(), /disco roto/);
  // The failure is also logged under its channel name, besides reaching the caller.
  assert.ok(lineas.some((l) => l.includes('crates.get')));
  const orden: string[] = [];
  ovel.en('tamano', (f) => orden.push(`a${f}`));
  ovel.ventana.alTamano((f) => orden.push(`b${f}`));
  canal.empujar('tamano', 1.1);
  // en and alTamano both subscribe to tamano and the channel keeps a list per push, so one push
  // runs both in order of subscription.
  assert.deepEqual(orden, ['a1.1', 'b1.1']);
});
