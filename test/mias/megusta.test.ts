// The likes' sync pass: the merge as one table, the runs, the owner (before and after the uploads), the cap, the
// relay's own answers, and computers on one account of the development service in process.
import test from 'node:test';
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import {
  crearSincMeGusta, documentoMeGustaDe, documentoMeGustaDeEstado, fundir, tandaDe,
  type ContextoMeGusta, type EstadoMeGusta, type MeGustaItem, type Pendiente,
} from '../../app/mias/megusta.ts';
import { desZlibBase64, zlibBase64 } from '../../app/mias/zlib.ts';
import type { RespuestaApi } from '../../app/contrato/servicio.ts';
import { simuladoDe, type Servicio } from '../../desarrollo/servicio/index.ts';
import { meGustaDe, PERILLAS_MEGUSTA, restablecerMeGusta, sembrarMeGusta, subidasMeGusta } from '../../desarrollo/servicio/megusta.ts';
import { crearRelojFalso } from '../servicio/reloj-falso.ts';
import { nuevoServicio, temaPool } from './ayuda.ts';

/**
 * Builds the key that the map, the queue and the service's records share: k(7) is 'pool:7'. The
 * prefix has to match the origen that temaPool sets, or a queued entry and its track would not
 * meet.
 */
const k = (id: number | string) => `pool:${id}`;
/**
 * The date defaults to 1; where two copies of a track must be told apart, the test passes its own,
 * such as 77 in the merge table.
 */
const item = (id: number | string, fecha = 1): MeGustaItem => ({ tema: temaPool(id), fecha });
const poner = (id: number | string): Pendiente => ({ op: 'poner', clave: k(id), tema: temaPool(id), fecha: 5 });
/**
 * An unlike carries the key alone, with no track and no date, so its upload can only be a list of
 * keys.
 */
const quitar = (id: number | string): Pendiente => ({ op: 'quitar', clave: k(id) });

/**
 * Each call makes a new Map and a new queue, so two machines in one test share nothing but the
 * service. The spread comes last, so whatever a test passes wins over these empty values.
 */
const estado = (extra: Partial<EstadoMeGusta> = {}): EstadoMeGusta => ({
  mapa: new Map(), pendientes: [], desde: 0, cuenta: null, sincronizando: false, otraSinc: false, ...extra,
});

interface Maquina {
  m: EstadoMeGusta;
  sinc: ReturnType<typeof crearSincMeGusta>;
  notas: string[];
  guardados: number;
  cambios: number;
  /**
   * Filled before the answer is known, so a request that fails or is answered by antes counts as
   * well.
   */
  pedidas: [ruta: string, campos: Record<string, string>][];
  /** Answers a request in place of the service (the relay's own answers, a dropped network). */
  antes?: (ruta: string, campos: Record<string, string>) => RespuestaApi | null;
  /** Runs while the request waits for its answer: a DJ toggling meanwhile. */
  durante?: (ruta: string) => void;
  /**
   * Changes who answers the later requests and leaves m as it was, which is how a queue of one
   * account ends up in front of another.
   */
  entrarComo(usuario: string): void;
}

/**
 * Builds one computer around the real pass. With a null service each request that antes does not
 * answer gets a 500, so such a test must supply the answers it needs; entrarComo needs a real
 * service.
 */
function maquina(servicio: Servicio | null, usuario = 'dj.prueba', m = estado()): Maquina {
  // Read again at each request, so a change of account takes effect from the next one without
  // building the pass anew.
  let simulado = servicio ? simuladoDe(servicio, usuario) : null;
  // The pass needs the context and the context's functions need x, so x is made first with an
  // empty sinc that is filled in before the function returns.
  const x: Maquina = {
    m, sinc: null as never, notas: [], guardados: 0, cambios: 0, pedidas: [],
    entrarComo(u) { simulado = simuladoDe(servicio!, u); },
  };
  const ctx: ContextoMeGusta = {
    async post(ruta, campos) {
      x.pedidas.push([ruta, campos]);
      // Runs after the pass has made its request and before any answer exists, so a toggle made
      // here falls exactly in the gap the merge has to survive.
      x.durante?.(ruta);
      const propia = x.antes?.(ruta, campos);
      // Returned as given, with its local mark if it has one. Answers from the service below carry
      // only code and json, and the refusal tests depend on that difference.
      if (propia) return propia;
      if (!simulado) return { code: 500, json: {} };
      const r = await simulado({ metodo: 'POST', ruta, campos });
      let json: unknown = {};
      // A body that is not JSON becomes an empty record, so the pass sees an answer without fields
      // and not an exception.
      try { json = JSON.parse(r.cuerpo); } catch { json = {}; }
      return { code: r.code, json };
    },
    reloj: crearRelojFalso(),
    comprimir: zlibBase64,
    inflar: desZlibBase64,
    guardar: () => { x.guardados++; },
    puede: () => true,
    avisar: (t) => { x.notas.push(t); },
    pintar: () => {},
    // Counted so that a test can show that a rejected list answer announced no change.
    alCambiar: () => { x.cambios++; },
    textoTope: 'Llegaste al máximo de canciones en Me gusta.',
  };
  x.sinc = crearSincMeGusta(m, ctx);
  return x;
}

/** What one run carried: its route and the keys, from the compressed body. */
const tandas = (x: Maquina) => x.pedidas.filter(([r]) => r !== '/app/megusta').map(([r, c]) => {
  // Works only on uploads that went compressed, since it reads the z field. Node's own inflate is
  // used here, so the app's compression is checked by a second implementation.
  const lista = JSON.parse(inflateSync(Buffer.from(c.z, 'base64')).toString('utf8')) as unknown[];
  // The route loses its prefix and the list is reduced to its length: a run of 200 likes reads as
  // ['poner', 200].
  return [r.replace('/app/megusta/', ''), lista.length] as const;
});

/**
 * Sorted as text, so the comparisons do not depend on the order in which tracks entered the map.
 */
const claves = (m: EstadoMeGusta) => [...m.mapa.keys()].sort();

test('the merge: queued like, unlike or nothing × whole list or changes × the record removed or not', async (t) => {
  // The map holds the track before the answer in the "liked here" rows; the queue as it is when the list arrives.
  type Caso = [cola: 'poner' | 'quitar' | 'nada', completa: boolean, borrada: boolean, esperado: boolean];
  // Three queue states by two kinds of answer by two record states give these twelve rows. The
  // last column follows one rule: a queued entry decides by itself, and only with nothing queued
  // does the record's removal count.
  const casos: Caso[] = [
    ['nada', true, false, true], ['nada', true, true, false], ['nada', false, false, true], ['nada', false, true, false],
    ['poner', true, false, true], ['poner', true, true, true], ['poner', false, false, true], ['poner', false, true, true],
    ['quitar', true, false, false], ['quitar', true, true, false], ['quitar', false, false, false], ['quitar', false, true, false],
  ];
  for (const [cola, completa, borrada, esperado] of casos) {
    await t.test(`${cola} queued, ${completa ? 'whole list' : 'changes'}, ${borrada ? 'removed' : 'live'} → ${esperado ? 'liked' : 'not liked'}`, () => {
      // The map as the toggle left it: a queued like is already in with date 77, a queued unlike
      // is already out, and an untouched like is in with date 3. With 9 on the service's record,
      // the date in the result tells which copy won.
      const mapa = new Map(cola === 'poner' ? [[k(1), item(1, 77)]] : cola === 'quitar' ? [] : [[k(1), item(1, 3)]]);
      const pendientes = cola === 'poner' ? [poner(1)] : cola === 'quitar' ? [quitar(1)] : [];
      // The mark is added only on removed records; a live one has no borrada field at all.
      const registro = { clave: k(1), tema: temaPool(1, { titulo: 'del servicio' }), fecha: 9, ...(borrada ? { borrada: true } : {}) };
      const r = fundir(mapa, pendientes, [registro], completa);
      assert.equal(r.has(k(1)), esperado);
      // A queued like keeps the local copy against a whole list or a removal; a live change record replaces it.
      if (esperado) assert.equal(r.get(k(1))!.fecha, cola === 'poner' && (completa || borrada) ? 77 : 9);
    });
  }
  await t.test('a whole list replaces the map; changes leave the rest; refused tracks and records without a key are skipped', () => {
    // Two local likes against four answers: a good track without a date, a track of another
    // origin, a plain text, and a track with no clave and a date that is not a number.
    const mapa = new Map([[k(1), item(1)], [k(2), item(2)]]);
    const registros = [{ clave: k(3), tema: temaPool(3) }, { clave: 'x:1', tema: { id: '1', origen: 'otro' } }, 'basura', { tema: temaPool(4), fecha: 'ayer' }];
    // Each call gets its own copy of the map, so the second starts from the same two likes
    // whatever the first did to its argument. The fourth record enters under pool:4 although it
    // brings no clave.
    assert.deepEqual([...fundir(new Map(mapa), [], registros, true).keys()], [k(3), k(4)]);
    assert.deepEqual([...fundir(new Map(mapa), [], registros, false).keys()], [k(1), k(2), k(3), k(4)]);
    // The date 'ayer' cannot be read as a number and becomes 0, and the like itself is kept.
    assert.equal(fundir(new Map(), [], registros, true).get(k(4))!.fecha, 0);
  });
});

test('the runs: at most 200 of one kind from the head; the queue is never compacted', () => {
  const cola = [...Array.from({ length: 450 }, (_, i) => poner(i))];
  const vistas: number[] = [];
  // Cuts from the queue as many entries as the last run took, which is how the pass moves on: 450
  // leaves 250, then 50, then none. The loop ends only because a queue with entries gives a run of
  // at least one.
  for (let resto = cola; resto.length; resto = resto.slice(vistas.at(-1))) vistas.push(tandaDe(resto).length);
  assert.deepEqual(vistas, [200, 200, 50]);
  // The three entries are about the same track and are still not merged: the run stops at the
  // first change of kind, so the service sees like, unlike and like in the order they happened.
  assert.deepEqual(tandaDe([poner(1), quitar(1), poner(1)]).map((p) => p.op), ['poner']);
  assert.deepEqual(tandaDe([quitar(1), quitar(2), poner(3)]).map((p) => p.clave), [k(1), k(2)]);
  assert.deepEqual(tandaDe([]), []);
});

test('the document: the record read back; a bare list of an earlier build is the list, each like queued; damage is none', () => {
  // One good entry beside each kind of damage: a track with an empty id, an unknown op, and a like
  // without its track. Only the good ones may come through.
  const doc = { lista: [item(1, 4), { tema: { id: '', origen: 'pool' } }], pendientes: [poner(2), quitar(1), { op: 'otra', clave: 'x' }, { op: 'poner', clave: k(9), tema: null }], desde: 77, cuenta: 101 };
  const leido = documentoMeGustaDe(doc);
  assert.deepEqual([claves(leido as EstadoMeGusta), leido.pendientes.map((p) => p.op), leido.desde, leido.cuenta], [[k(1)], ['poner', 'quitar'], 77, 101]);
  // The key order is compared too, so the saved document keeps one fixed shape.
  assert.deepEqual(Object.keys(documentoMeGustaDeEstado(leido)), ['lista', 'pendientes', 'desde', 'cuenta']);
  // The bare list has no owner and no queue of its own, so each readable like is queued to be
  // sent, with desde 0 and no account; the text entry is dropped.
  const viejo = documentoMeGustaDe([{ tema: temaPool(5), fecha: 8 }, { tema: temaPool(6) }, 'x']);
  assert.deepEqual([claves(viejo as EstadoMeGusta), viejo.pendientes.map((p) => [p.op, p.clave]), viejo.desde, viejo.cuenta],
    [[k(5), k(6)], [['poner', k(5)], ['poner', k(6)]], 0, null]);
  // Whatever cannot be read gives the empty document and not an exception, also when lista is
  // there but is not a list.
  for (const v of [null, 'x', { lista: 'no' }, 7]) assert.deepEqual(documentoMeGustaDeEstado(documentoMeGustaDe(v)), { lista: [], pendientes: [], desde: 0, cuenta: null });
});

test('one account on the service: runs sent in order, the whole list first and changes after, compressed both ways', async (t) => {
  restablecerMeGusta();
  const servicio = nuevoServicio();
  const a = maquina(servicio);
  await t.test('450 likes go as three runs; like, unlike, like as three runs of one', async () => {
    // The service keeps the likes of 'dj.prueba' under 101, so with this account in the document
    // the owner check passes and the queue may go.
    a.m.cuenta = 101;
    for (let i = 0; i < 450; i++) { a.m.mapa.set(k(i), item(i)); a.m.pendientes.push(poner(i)); }
    // Track 0 is unliked and liked again. The change of kind closes the third run at 50, each of
    // the two entries goes alone, and the total stays at 450 because the like comes last.
    a.m.pendientes.push(quitar(0), poner(0));
    await a.sinc.sincronizar();
    assert.deepEqual(tandas(a), [['poner', 200], ['poner', 200], ['poner', 50], ['quitar', 1], ['poner', 1]]);
    assert.deepEqual([a.m.pendientes.length, a.m.mapa.size, meGustaDe(servicio.mundo, 101).length], [0, 450, 450]);
    // The owner first (the queue came with the start), then the list whole ("0"), compressed both times.
    const lista = a.pedidas.filter(([r]) => r === '/app/megusta');
    assert.deepEqual(lista.map(([, c]) => [c.v, c.desde, c.z]), [['1', '0', '1'], ['1', '0', '1']]);
    // A desde above 0 makes the next request ask for changes and not for the whole list.
    assert.ok(a.m.desde > 0);
  });
  await t.test('the bodies: stored forms with their date, or the keys; raw JSON only when compression fails', async () => {
    // Takes the first like request. Its first track must have the stored fields in their order
    // with fecha added at the end.
    const poner0 = JSON.parse(inflateSync(Buffer.from(a.pedidas.find(([r]) => r === '/app/megusta/poner')![1].z, 'base64')).toString('utf8'));
    assert.deepEqual(Object.keys(poner0[0]), ['id', 'origen', 'titulo', 'artista', 'version', 'genero', 'bpm', 'portada', 'esVideo', 'ext', 'duracion', 'fecha']);
    const quitar0 = subidasMeGusta(servicio.mundo).find((s) => s.ruta === 'quitar')!;
    assert.deepEqual([quitar0.via, quitar0.cuerpo], ['z', [k(0)]]);
    // Compression failing: the same pass sends the raw lists.
    const m2 = estado({ cuenta: 101, pendientes: [poner(900), quitar(901)] });
    // Collects the uploads only; the list requests are answered and left out, so the two entries
    // below are the two runs.
    const campos: Record<string, string>[] = [];
    const s2 = crearSincMeGusta(m2, {
      // The list answer names 101, the document's own account; without that owner the queue would
      // not be sent. It comes as plain JSON, so inflar can be null.
      post: async (ruta, c) => { if (ruta !== '/app/megusta') campos.push(c); return ruta === '/app/megusta' ? { code: 200, json: { megusta: [], usuario: 101 } } : { code: 200, json: {} }; },
      reloj: crearRelojFalso(), comprimir: async () => { throw new Error('no'); }, inflar: null, guardar: () => {}, puede: () => true,
      avisar: () => {}, pintar: () => {}, alCambiar: () => {}, textoTope: '',
    });
    await s2.sincronizarUnaVez();
    // The z field is gone from both: likes travel in datos and unlikes in claves, each as JSON
    // text.
    assert.deepEqual(campos.map((c) => Object.keys(c)), [['v', 'datos'], ['v', 'claves']]);
    assert.deepEqual(JSON.parse(campos[1].claves), [k(901)]);
  });
  await t.test('a change answer carries only the changes; an unlike elsewhere arrives as borrada and leaves', async () => {
    const b = maquina(servicio);
    await b.sinc.sincronizar();
    assert.equal(b.m.mapa.size, 450);
    // An unlike as the app leaves it takes both steps: out of the map and into the queue. With
    // only the first, nothing would be sent to the other computer.
    b.m.mapa.delete(k(7));
    b.m.pendientes.push(quitar(7));
    await b.sinc.sincronizar();
    a.pedidas.length = 0;
    await a.sinc.sincronizar();
    assert.equal(a.m.mapa.has(k(7)), false);
    // 450 less track 7. The other likes stay although the answer did not repeat them, which shows
    // that it was merged as changes and not taken as a whole list.
    assert.equal(a.m.mapa.size, 449);
  });
});

test('two computers on one account converge; a toggle during a pass is neither lost nor undone', async () => {
  restablecerMeGusta();
  const servicio = nuevoServicio();
  const a = maquina(servicio);
  const b = maquina(servicio);
  // Both run once with nothing to send, so neither begins with a queue left from an earlier start.
  await a.sinc.sincronizar();
  await b.sinc.sincronizar();
  a.m.mapa.set(k(1), item(1)); a.m.pendientes.push(poner(1));
  b.m.mapa.set(k(2), item(2)); b.m.pendientes.push(poner(2));
  // Only A uploads here, so track 1 is on the service and still unknown to B when B's pass begins.
  await a.sinc.sincronizar();
  // B likes 3 and unlikes 2 while its list request is on its way: both survive the answer.
  b.durante = (ruta) => {
    // Acts on list requests only, and once: as soon as 3 is in the map it returns. Otherwise each
    // list request would queue the same toggles again.
    if (ruta !== '/app/megusta' || b.m.mapa.has(k(3))) return;
    b.m.mapa.set(k(3), item(3)); b.m.pendientes.push(poner(3));
    // B has not received track 1 yet, so the delete finds nothing; the queued unlike alone has to
    // keep the arriving record out of the map.
    b.m.mapa.delete(k(1)); b.m.pendientes.push(quitar(1));
  };
  await b.sinc.sincronizar();
  assert.deepEqual(claves(b.m), [k(2), k(3)]);
  b.durante = undefined;
  // B goes before A, so that anything still in B's queue is on the service when A asks.
  await b.sinc.sincronizar();
  await a.sinc.sincronizar();
  assert.deepEqual([claves(a.m), claves(b.m)], [[k(2), k(3)], [k(2), k(3)]]);
  assert.deepEqual(meGustaDe(servicio.mundo, 101).map((x) => x.clave).sort(), [k(2), k(3)]);
});

test('another account: the queue left by the previous one is never sent; its likes and queue go, the whole list comes', async (t) => {
  restablecerMeGusta();
  const servicio = nuevoServicio();
  sembrarMeGusta(servicio.mundo, 102, [{ clave: k(50), tema: temaPool(50), fecha: 3 }]);
  // The document as 101 left it: liked 1, its like still queued.
  const x = maquina(servicio, 'dj.prueba', estado({ cuenta: 101, desde: 999, mapa: new Map([[k(1), item(1)]]), pendientes: [poner(1)] }));
  // The document still says 101, and from here the answers come from an account whose likes are
  // kept under 102.
  x.entrarComo('dj.isla');
  await x.sinc.sincronizar();
  // Checked on the service's side: no upload arrived from either pass, so the like of 101 did not
  // slip into the account of 102.
  assert.deepEqual(subidasMeGusta(servicio.mundo), []);
  assert.deepEqual(meGustaDe(servicio.mundo, 102).map((l) => l.clave), [k(50)]);
  assert.deepEqual([claves(x.m), x.m.pendientes, x.m.cuenta], [[k(50)], [], 102]);
  // The owner check, then the second pass's whole list.
  assert.deepEqual(x.pedidas.map(([r, c]) => `${r} ${c.desde}`), ['/app/megusta 999', '/app/megusta 0']);

  await t.test('the same account: the queue goes after the check, and the pass goes on', async () => {
    // Here the document's account and the answering one are both 102, so the queued like goes once
    // the first answer has confirmed it.
    const y = maquina(servicio, 'dj.isla', estado({ cuenta: 102, mapa: new Map([[k(60), item(60)]]), pendientes: [poner(60)] }));
    await y.sinc.sincronizar();
    assert.deepEqual(y.pedidas.map(([r]) => r), ['/app/megusta', '/app/megusta/poner', '/app/megusta']);
    assert.deepEqual(claves(y.m), [k(50), k(60)]);
    // Checked once per start: the next like goes at once.
    y.m.pendientes.push(quitar(60)); y.m.mapa.delete(k(60));
    // Empties the log in place, so the next expectation lists the requests of one pass only.
    y.pedidas.length = 0;
    await y.sinc.sincronizar();
    assert.deepEqual(y.pedidas.map(([r]) => r), ['/app/megusta/quitar', '/app/megusta']);
    // Makes the pass forget that the owner was confirmed, as a new start does: the next queued
    // like waits again for a list answer before it is sent.
    y.sinc.reiniciar();
    y.m.pendientes.push(poner(61)); y.m.mapa.set(k(61), item(61));
    y.pedidas.length = 0;
    await y.sinc.sincronizar();
    assert.deepEqual(y.pedidas.map(([r]) => r), ['/app/megusta', '/app/megusta/poner', '/app/megusta']);
  });

  await t.test('an unknown account or no owner in the answer: nothing is sent', async () => {
    const z = maquina(null, 'x', estado({ cuenta: 101, pendientes: [poner(70)], mapa: new Map([[k(70), item(70)]]) }));
    // The answer is a good 200 with an empty list but names no owner. It must not release the
    // queue, and it must not clear the map either.
    z.antes = (ruta) => (ruta === '/app/megusta' ? { code: 200, json: { megusta: [] } } : null);
    await z.sinc.sincronizar();
    assert.deepEqual([z.pedidas.map(([r]) => r), z.m.pendientes.length, claves(z.m)], [['/app/megusta'], 1, [k(70)]]);
  });
});

test('refusals: the service\'s cap takes the likes back with its message; the relay\'s own answers keep the run', async (t) => {
  restablecerMeGusta();
  const servicio = nuevoServicio();
  t.after(restablecerMeGusta);
  await t.test('a 429 of the service on a like run: those likes leave, its message shows, the list is still asked', async () => {
    // The seeded like already fills a cap of one, so the service refuses the whole run of two
    // likes that follows.
    PERILLAS_MEGUSTA.tope = 1;
    sembrarMeGusta(servicio.mundo, 101, [{ clave: k(1), tema: temaPool(1) }]);
    const x = maquina(servicio, 'dj.prueba', estado({ cuenta: 101, mapa: new Map([[k(2), item(2)], [k(3), item(3)]]), pendientes: [poner(2), poner(3), quitar(9)] }));
    await x.sinc.sincronizar();
    // The text names the cap of 1, which shows that the service's message is used before the
    // default textoTope.
    assert.deepEqual(x.notas, ['Llegaste al máximo de 1 canciones en Me gusta.']);
    // The run left the queue; the uploads ended (the unlike waits); the list came.
    assert.deepEqual([x.pedidas.map(([r]) => r), x.m.pendientes.map((p) => p.op), claves(x.m)], [['/app/megusta', '/app/megusta/poner', '/app/megusta'], ['quitar'], [k(1)]]);
    // Not sent again by the next pass: the unlike goes, the cap is not met again.
    x.pedidas.length = 0;
    await x.sinc.sincronizar();
    // No list request comes first, because the owner was confirmed in the pass before.
    assert.deepEqual(x.pedidas.map(([r]) => r), ['/app/megusta/quitar', '/app/megusta']);
    PERILLAS_MEGUSTA.tope = 5000;
  });
  await t.test('a 429 without a message says the default; another refusal drops the run and ends the uploads', async () => {
    // Neither answer has the local mark, so both count as the service's refusal. The 429 takes the
    // like out of the map with a note; the 500 drops the queued entry silently and leaves the like
    // in place.
    for (const [code, nota] of [[429, ['Llegaste al máximo de canciones en Me gusta.']], [500, []]] as const) {
      const x = maquina(null, 'x', estado({ cuenta: 101, mapa: new Map([[k(2), item(2)]]), pendientes: [poner(2), quitar(3)] }));
      x.antes = (ruta) => (ruta === '/app/megusta' ? { code: 200, json: { megusta: [], usuario: 101 } } : { code: ruta.endsWith('/poner') ? code : 200, json: {} });
      // Two passes are needed: the first stops its uploads at the refused like, and the unlike
      // goes only with the second. The like route appears once, so the refused run was not tried
      // again.
      await x.sinc.sincronizarUnaVez();
      await x.sinc.sincronizarUnaVez();
      assert.deepEqual([x.notas, x.pedidas.map(([r]) => r).filter((r) => r !== '/app/megusta'), claves(x.m)],
        [nota, ['/app/megusta/poner', '/app/megusta/quitar'], code === 429 ? [] : [k(2)]], String(code));
    }
  });
  await t.test('no network, the limiter\'s busy 429 or nobody signed in: the run stays, nothing saved, the pass ends', async () => {
    // Code 0 with and without the mark, and two answers marked local. The mark is what separates
    // this 429 from the service's cap, so here the like must stay both in the queue and in the
    // map.
    for (const r of [{ code: 0, json: {} }, { code: 0, json: {}, local: true }, { code: 429, json: { message: 'Espera un momento.' }, local: true }, { code: 401, json: {}, local: true }]) {
      const x = maquina(null, 'x', estado({ cuenta: 101, mapa: new Map([[k(2), item(2)]]), pendientes: [poner(2)] }));
      x.antes = (ruta) => (ruta === '/app/megusta' ? { code: 200, json: { megusta: [], usuario: 101 } } : r);
      await x.sinc.sincronizarUnaVez();
      await x.sinc.sincronizarUnaVez();
      // The first pass confirms the owner, tries the run and ends without asking for the list; the
      // second tries the same run at once. Nothing changed, so nothing was saved.
      assert.deepEqual([x.pedidas.map(([ruta]) => ruta), x.m.pendientes.length, claves(x.m), x.guardados],
        [['/app/megusta', '/app/megusta/poner', '/app/megusta/poner'], 1, [k(2)], 0], JSON.stringify(r));
      // The busy answer's message shows once per pass, two in all; a lost network or a missing
      // sign-in says nothing.
      assert.deepEqual(x.notas, r.code === 429 ? ['Espera un momento.', 'Espera un momento.'] : []);
    }
  });
  await t.test('a list answer not 200, without megusta or undecodable leaves the map and desde as they were', async () => {
    // Three ways to fail: a bad code, a megusta that is not a list, and a z that is not Base64.
    for (const r of [{ code: 500, json: {} }, { code: 200, json: { megusta: 'no' } }, { code: 200, json: { z: '!!!' } }]) {
      const x = maquina(null, 'x', estado({ cuenta: 101, desde: 5, mapa: new Map([[k(2), item(2)]]) }));
      x.antes = () => r;
      await x.sinc.sincronizarUnaVez();
      // With desde still at 5 the next pass asks from the same point, so no change is skipped
      // because of the bad answer.
      assert.deepEqual([claves(x.m), x.m.desde, x.cambios], [[k(2)], 5, 0], JSON.stringify(r));
    }
  });
});
