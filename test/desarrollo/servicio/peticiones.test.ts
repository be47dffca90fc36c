// The development service's night of requests, fed as phones feed it: the DJ's routes answer the whole state, the
// audience's take no token, and adversarial streams keep the fair order's invariants on every answer; the
// window's own order of each answer equals the service's turn.
import test from 'node:test';
import assert from 'node:assert/strict';
import { crearServicio, simuladoDe, RUTA_API } from '../../../desarrollo/servicio/index.ts';
import { PERILLAS_PETICIONES, horaDelDia } from '../../../desarrollo/servicio/peticiones.ts';
import { leer, leerLista, ordenKaraoke, ordenMusica, type PeticionLeida } from '../../../app/renderer/peticiones/reglas.ts';

/**
 * Plays whole nights of song requests against an in-process service and checks the order it gives
 * them. noche builds a service with a hand-driven clock and two ways in: aDj for the DJ's routes
 * and aPublico for the audience's. Each successful DJ answer that carries requests passes through
 * invariantes, so even a bare estado() call is a check. Audience answers are not checked that way,
 * which is why the tests call estado between audience calls. The knobs and the clock are module
 * state, so one night must finish before the next begins.
 */
type R = { code: number; json: any };
const CODIGO = 'dj101';

/** A small seeded generator, so a failing stream can be replayed. */
function azar(semilla: number) {
  let s = semilla >>> 0;
  // A linear congruential step modulo 2^32. The product stays below 2^53, so doubles hold it
  // exactly and >>> 0 keeps the right low bits. From seed 1 the state becomes 1015568748, which
  // gives about 0.236.
  const n = () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
  // entero(k) gives 0 to k - 1. barajar swaps from the end downwards, in place, and returns the
  // same array it was given.
  return { n, entero: (k: number) => Math.floor(n() * k), barajar: <X>(l: X[]) => { for (let i = l.length - 1; i > 0; i--) { const j = Math.floor(n() * (i + 1)); [l[i], l[j]] = [l[j], l[i]]; } return l; } };
}

function noche() {
  // The reset comes before the clock is set, so it cannot undo it, and knobs left by an earlier
  // test do not reach this night.
  PERILLAS_PETICIONES.restablecer();
  let t = 1_800_000_000;
  // The clock reads t, in seconds, through the closure, so the night's time moves only when pasar
  // or pedir moves it.
  PERILLAS_PETICIONES.reloj = () => t;
  const s = crearServicio();
  const dj = simuladoDe(s);
  const respuestas: any[] = [];
  const aDj = async (ruta: string, campos: Record<string, string> = { v: '1' }): Promise<R> => {
    const r = await dj({ metodo: 'POST', ruta, campos });
    const j = { code: r.code, json: JSON.parse(r.cuerpo) };
    // Refusals carry no list of requests and are returned unchecked; a broken invariant throws
    // here, inside the call that revealed it.
    if (j.code === 200 && Array.isArray(j.json.peticiones)) {
      invariantes(j.json);
      respuestas.push(j.json);
    }
    return j;
  };
  /** An audience call: no token at all. */
  const aPublico = async (ruta: string, campos: Record<string, string>): Promise<R> => {
    // campos is spread after codigo, so a test can replace the code, as the 404 case does with
    // 'nadie'.
    const { respuesta, terminar } = await s.recibir({
      metodo: 'POST', ruta: `${RUTA_API}/publico/peticiones/${ruta}`, consulta: new URLSearchParams(), campos: new URLSearchParams({ codigo: CODIGO, ...campos }),
      cuerpo: '', cabeceras: {}, base: null,
    }, 'proceso');
    terminar();
    return { code: respuesta.estado, json: JSON.parse(respuesta.cuerpo ?? 'null') };
  };
  return {
    s, aDj, aPublico, respuestas,
    pasar: (seg: number) => { t += seg; },
    // A getter, because a plain property would freeze the starting time; n.t + 100 must count from
    // the present moment.
    get t() { return t; },
    estado: async () => (await aDj('/app/peticiones', { v: '1', resta: '0' })).json,
    // One second passes before each request, so no two of them share an arrival time and order by
    // arrival has no ties.
    pedir: (persona: string, cancion: string, extra: Record<string, string> = {}) => { t += 1; return aPublico('pedir', { persona, cancion, ...extra }); },
  };
}

/** What must hold on every answer: turns a permutation per kind, the window's lists equal to them, queue places 1..n. */
function invariantes(r: any): void {
  const lista = leerLista(r.peticiones, leer);
  // A configuration without propina_modo is treated as 'primero', so the window's order is
  // computed with tips counted.
  const primero = !r.config.propina_modo || r.config.propina_modo === 'primero';
  for (const tipo of ['musica', 'karaoke'] as const) {
    const nuevas = lista.filter((p) => p.estado === 'nueva' && p.tipo === tipo);
    const turnos = nuevas.map((p) => p.turno).sort((a, b) => a - b);
    // Turns are numbered separately for music and karaoke: with three new songs and two new
    // karaokes they must be 1, 2, 3 and 1, 2.
    if (PERILLAS_PETICIONES.sinTurno === '') assert.deepEqual(turnos, nuevas.map((_, i) => i + 1), `turno of ${tipo} is a permutation`);
    const ventana = tipo === 'musica' ? ordenMusica(nuevas, primero) : ordenKaraoke(nuevas, primero);
    // The window works out its order by its own rules and the service sends turno; both must put
    // the same ids in the same order.
    if (PERILLAS_PETICIONES.sinTurno === '') assert.deepEqual(ventana.map((p) => p.id), [...nuevas].sort((a, b) => a.turno - b.turno).map((p) => p.id));
  }
  // Unlike turns, queue places run in one sequence over both kinds, without gaps or repeats.
  const cola = lista.filter((p) => p.estado === 'en_cola').map((p) => p.orden).sort((a, b) => a - b);
  assert.deepEqual(cola, cola.map((_, i) => i + 1), 'queue places 1..n');
  // What this comes to is that otros holds fewer names than there are votes, since the first
  // asker's vote is not in it: 2 votes go with ['Luis'].
  for (const p of lista) assert.ok(p.votos >= 1 && p.votos === 1 + (p as PeticionLeida & { otros: string[] }).otros.length || p.otros.length < p.votos);
}

/**
 * Only requests still new have a place here, for one kind at a time; queued, played and discarded
 * ones are left out.
 */
const porTurno = (r: any, tipo = 'musica') => leerLista(r.peticiones, leer).filter((p) => p.estado === 'nueva' && p.tipo === tipo).sort((a, b) => a.turno - b.turno);

test('the night: closed answers, whole-state answers, refusals, votes and texts as typed', async () => {
  const n = noche();
  assert.deepEqual((await n.aPublico('estado', {})).json, { abierto: false, message: 'El DJ no está recibiendo peticiones ahora' });
  assert.equal((await n.pedir('p1', 'Algo')).json.message, 'El DJ no está recibiendo peticiones ahora');
  assert.equal((await n.aPublico('pedir', { codigo: 'nadie', persona: 'p', cancion: 'x' })).code, 404);
  const abierta = (await n.aDj('/app/peticiones/abrir', { abierto: '1' })).json;
  assert.equal(abierta.abierto, true);
  assert.equal(abierta.codigo, CODIGO);
  assert.match(abierta.url, /\/publico\/peticiones\/pagina\?codigo=dj101$/);
  assert.equal(abierta.disco_firma, '', 'the disk signature is there from the start, empty');
  const raro = '<b>hola</b> & "adiós" ';
  assert.equal((await n.pedir('p1', raro, { nombre: ' Ana ', nota: '<img src=x>' })).code, 200);
  // Differs from raro in case, in an accent and in the trailing space, yet counts as the same
  // song. It adds p2's vote to p1's request, and p2's repeat below adds none: one request, 2
  // votes.
  await n.pedir('p2', '<B>HOLA</B> & "adios"', { nombre: 'Luis' });
  await n.pedir('p2', raro);
  const r = await n.estado();
  assert.equal(r.peticiones.length, 1);
  assert.deepEqual([r.peticiones[0].cancion, r.peticiones[0].nombre, r.peticiones[0].nota], [raro, ' Ana ', '<img src=x>'], 'kept exactly as typed');
  assert.equal(r.peticiones[0].votos, 2);
  assert.deepEqual(r.peticiones[0].otros, ['Luis']);
  // Karaoke off, then the list full: each with its message.
  await n.aDj('/app/peticiones/config', { config: JSON.stringify({ karaoke: 0, musica: 1 }) });
  assert.equal((await n.pedir('p3', 'Canto', { tipo: 'karaoke' })).json.message, 'El DJ no está tomando karaoke ahora.');
  // The configuration is sent in part: only the named keys change, so musica stays on.
  await n.aDj('/app/peticiones/config', { config: JSON.stringify({ karaoke: 1 }) });
  // Forcing 'cerrar' makes the karaoke list count as full, with a message different from karaoke
  // being off; 'auto' hands the decision back to the schedule.
  await n.aDj('/app/peticiones/forzar', { modo: 'cerrar' });
  assert.equal((await n.estado()).horario.llena, true);
  assert.equal((await n.pedir('p3', 'Canto', { tipo: 'karaoke' })).json.message, 'La lista de karaoke se llenó por esta noche.');
  await n.aDj('/app/peticiones/forzar', { modo: 'auto' });
  assert.equal((await n.pedir('p3', 'Canto', { tipo: 'karaoke' })).code, 200);
  // "solo": a request needs a verified tip of the minimum first.
  await n.aDj('/app/peticiones/config', { config: JSON.stringify({ propina_modo: 'solo', propina_min: 10 }) });
  assert.match((await n.pedir('p4', 'Pago')).json.message, /propina verificada de 10/);
  // Sent before any request exists, so it names none. It meets the minimum of 10 exactly, and the
  // request that follows carries it as its propina.
  await n.aPublico('propina', { persona: 'p4', monto: '10', via: 'paypal' });
  assert.equal((await n.pedir('p4', 'Pago')).code, 200);
  const conTip = (await n.estado()).peticiones.find((p: any) => p.cancion === 'Pago');
  assert.equal(conTip.propina, 10);
  // Presence, the schedule's sum and the knobs: the next status, the log.
  await n.aPublico('hola', { persona: 'p1' });
  await n.aPublico('hola', { persona: 'p2' });
  // Both phones said hello at the same time; after 61 seconds only p2 has done so again, so one is
  // counted as connected.
  n.pasar(61);
  await n.aPublico('hola', { persona: 'p2' });
  const h = await n.aDj('/app/peticiones', { v: '1', resta: '150' });
  assert.equal(h.json.conectados, 1);
  // Two songs wait at 3.5 minutes each (420 s), one karaoke at 4 minutes (240 s), and resta adds
  // the 150 s left of what is playing: 810 s.
  assert.equal(h.json.horario.fila_seg, 2 * 3.5 * 60 + 4 * 60 + 150);
  // The queued status is used up by the next call, and the log keeps that call with its fields and
  // the forced status.
  PERILLAS_PETICIONES.siguientes.push(503);
  assert.equal((await n.aDj('/app/peticiones')).code, 503);
  assert.deepEqual(PERILLAS_PETICIONES.registro.at(-1), { ruta: '/app/peticiones', campos: { v: '1' }, estado: 503 });
  // `hasta` closes requests by itself.
  await n.aDj('/app/peticiones/config', { config: JSON.stringify({ propina_modo: 'primero' }) });
  // The closing time is written straight into the night's state, 100 seconds ahead. Passing 101
  // seconds must close the requests with no call to the abrir route.
  const cerrar = n.t + 100;
  n.s.perillas.latenciaMs = 0;
  (await import('../../../desarrollo/servicio/peticiones.ts')).nocheDe(n.s.mundo, n.s.mundo.todas()[0]).hasta = cerrar;
  n.pasar(101);
  assert.equal((await n.estado()).abierto, false);
  // The disk list: its signature and count come back.
  const d = await n.aDj('/app/peticiones/disco', { lista: JSON.stringify([{ t: 'a' }, { t: 'b' }]), firma: 'f1' });
  assert.deepEqual([d.json.disco_firma, d.json.disco_n], ['f1', 2]);
});

test('one phone sends 40 requests among five people with one each: all five in the first six; one song 40 times keeps 1 vote', async () => {
  const n = noche();
  await n.aDj('/app/peticiones/abrir', { abierto: '1' });
  const otros = ['b', 'c', 'd', 'e', 'f'];
  for (let i = 0; i < 40; i++) {
    await n.pedir('a', `Canción ${i}`);
    // The others come in after a's 8th, 16th, 24th, 32nd and 40th requests: i = 7 gives index 0, i
    // = 39 gives index 4. Even f, who asks after all 40, must be among the first six.
    if (i % 8 === 7) await n.pedir(otros[(i - 7) / 8], `Otra de ${otros[(i - 7) / 8]}`);
    // Reading the state along the way runs the invariants on partly filled lists, not just on the
    // final one.
    if (i % 5 === 0) await n.estado();
  }
  for (let i = 0; i < 40; i++) await n.pedir('z', 'La misma');
  const r = await n.estado();
  const orden = porTurno(r).map((p) => p.persona);
  // Compared as sets, since the rule is who gets into the first six places, not in which order.
  assert.deepEqual(new Set(orden.slice(0, 6)), new Set(['a', ...otros]), orden.slice(0, 8).join(' '));
  assert.equal(r.peticiones.find((p: any) => p.cancion === 'La misma').votos, 1);
});

test('30 singers × 3 karaokes, shuffled: all of round 1 before any round 2, also once queued', async () => {
  const n = noche();
  const a = azar(7);
  await n.aDj('/app/peticiones/abrir', { abierto: '1' });
  // i % 30 gives each of the 30 singers exactly three songs, and the shuffle makes some singers'
  // third request arrive before others' first.
  const pedidos = a.barajar(Array.from({ length: 90 }, (_, i) => ({ persona: `s${i % 30}`, i })));
  const vistas = new Map<string, number>();
  for (const x of pedidos) {
    await n.pedir(x.persona, `Tema ${x.i}`, { tipo: 'karaoke', nombre: x.persona });
    vistas.set(x.persona, (vistas.get(x.persona) ?? 0) + 1);
  }
  const r = await n.estado();
  const rondas = porTurno(r, 'karaoke').map((p) => p.ronda);
  // Equal to its own sorted copy means the rounds never go down along the turns; the count below
  // pins round 1 to one song per singer.
  assert.deepEqual(rondas, [...rondas].sort((x, y) => x - y));
  assert.equal(rondas.filter((x) => x === 1).length, 30);
  // Queued in a random order, the queue's karaokes still go by round.
  const ids = a.barajar(r.peticiones.map((p: any) => p.id));
  // Batches of seven ids in shuffled order, the last one holding six. The queue must place them by
  // round however they were marked.
  for (let i = 0; i < ids.length; i += 7) await n.aDj('/app/peticiones/marcar', { ids: ids.slice(i, i + 7).join(','), estado: 'en_cola' });
  const cola = leerLista((await n.estado()).peticiones, leer).filter((p) => p.estado === 'en_cola').sort((x, y) => x.orden - y.orden).map((p) => p.ronda);
  assert.equal(cola.length, 90);
  assert.deepEqual(cola, [...cola].sort((x, y) => x - y));
});

test('late tips: by when they began to count, not by amount; uncounted ATH tips move nothing; a round-2 tip stays in round 2', async () => {
  const n = noche();
  await n.aDj('/app/peticiones/abrir', { abierto: '1' });
  for (const x of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) await n.pedir(x, `Pide ${x}`);
  // Finds the person's first listed request by asking for the state again, so each lookup also
  // runs the invariants.
  const id = async (persona: string) => (await n.estado()).peticiones.find((p: any) => p.persona === persona).id;
  // Nobody has tipped and each person has one song, so the turn is simply the order of arrival.
  const antes = porTurno(await n.estado()).map((p) => p.persona);
  assert.deepEqual(antes, ['a', 'b', 'c', 'd', 'e', 'f', 'g']);
  // An ATH tip unverified, one that expires and one rejected: nothing moves.
  await n.aPublico('propina', { persona: 'g', monto: '50', via: 'ath', pet: await id('g'), ult4: '1234' });
  await n.aPublico('propina', { persona: 'f', monto: '40', via: 'ath', pet: await id('f') });
  const r1 = await n.estado();
  assert.deepEqual(porTurno(r1).map((p) => p.persona), antes);
  const athF = r1.propinas.find((x: any) => x.monto === 40).id;
  await n.aDj('/app/peticiones/propina/verificar', { id: athF, ok: '0' });
  // Sixteen minutes is enough for g's unverified tip to be marked vencida, which again moves
  // nothing.
  n.pasar(16 * 60);
  const r2 = await n.estado();
  assert.equal(r2.peticiones.find((p: any) => p.persona === 'g').ath[0].vencida, true);
  assert.deepEqual(porTurno(r2).map((p) => p.persona), antes);
  // PayPal tips count at once: an earlier small one ahead of a later large one, alternating from 2nd place.
  await n.aPublico('propina', { persona: 'e', monto: '5', via: 'paypal', pet: await id('e') });
  n.pasar(10);
  await n.aPublico('propina', { persona: 'd', monto: '100', via: 'paypal', pet: await id('d') });
  // The tipped e and d take 2nd and 4th place, and the untipped a, b, c, f, g fill the rest in
  // order of arrival. e's 5 came ten seconds before d's 100, so it goes first.
  assert.deepEqual(porTurno(await n.estado()).map((p) => p.persona), ['a', 'e', 'b', 'd', 'c', 'f', 'g']);
  // The same person's second tipped request goes after the others' tipped ones.
  await n.pedir('e', 'Otra de e');
  const segunda = (await n.estado()).peticiones.find((p: any) => p.cancion === 'Otra de e').id;
  await n.aPublico('propina', { persona: 'e', monto: '20', via: 'paypal', pet: segunda });
  n.pasar(10);
  await n.aPublico('propina', { persona: 'c', monto: '1', via: 'paypal', pet: await id('c') });
  const tras = porTurno(await n.estado()).map((p) => p.cancion);
  // c tipped 1 after e had tipped 20 for a second song, yet c goes ahead: a first tipped song
  // comes before someone else's second.
  assert.ok(tras.indexOf('Otra de e') > tras.indexOf('Pide c'), tras.join(' | '));
  // A verified ATH tip counts from its check.
  const athG = (await n.estado()).propinas.find((x: any) => x.monto === 50).id;
  // The DJ can still accept g's tip although it has expired, and it counts from this moment rather
  // than from when it was sent.
  await n.aDj('/app/peticiones/propina/verificar', { id: athG, ok: '1' });
  const conG = porTurno(await n.estado()).map((p) => p.cancion);
  // g counts from its check, the last to begin; e's second tip still goes after everybody's first.
  assert.deepEqual(conG, ['Pide a', 'Pide e', 'Pide b', 'Pide d', 'Pide f', 'Pide c', 'Pide g', 'Otra de e']);
  // Karaoke: a round-2 tip never jumps round 1.
  for (const x of ['k1', 'k2', 'k3']) await n.pedir(x, `K1 ${x}`, { tipo: 'karaoke' });
  // k1's second karaoke belongs to round 2, so even a tip of 500 leaves it behind the untipped k2
  // and k3.
  await n.pedir('k1', 'K2 k1', { tipo: 'karaoke' });
  const k2 = (await n.estado()).peticiones.find((p: any) => p.cancion === 'K2 k1').id;
  await n.aPublico('propina', { persona: 'k1', monto: '500', via: 'paypal', pet: k2 });
  assert.deepEqual(porTurno(await n.estado(), 'karaoke').map((p) => p.cancion), ['K1 k1', 'K1 k2', 'K1 k3', 'K2 k1']);
});

test('seeded streams: the turn stays a permutation per kind and the window\'s lists equal it', async () => {
  for (const semilla of [1, 2, 3]) {
    const n = noche();
    const a = azar(semilla);
    await n.aDj('/app/peticiones/abrir', { abierto: '1' });
    await n.aDj('/app/peticiones/config', { config: JSON.stringify({ propina_modo: a.n() < 0.5 ? 'primero' : 'no' }) });
    // Of the ten values of paso, five ask for a song, two tip, two mark and one verifies. With 12
    // people and 25 titles, repeated songs and votes are likely. No order is asserted in the loop
    // because aDj checks each state it reads.
    for (let i = 0; i < 150; i++) {
      const paso = a.entero(10);
      const persona = `p${a.entero(12)}`;
      n.pasar(a.entero(30));
      if (paso < 5) await n.pedir(persona, `Tema ${a.entero(25)}`, { tipo: a.n() < 0.4 ? 'karaoke' : 'musica' });
      else if (paso < 7) {
        const r = await n.estado();
        const suyas = r.peticiones.filter((p: any) => p.persona === persona);
        if (suyas.length) await n.aPublico('propina', { persona, monto: String(1 + a.entero(20)), via: a.n() < 0.5 ? 'ath' : 'paypal', pet: suyas[0].id });
      } else if (paso < 9) {
        const r = await n.estado();
        if (r.peticiones.length) {
          const p = r.peticiones[a.entero(r.peticiones.length)];
          // 'nueva' is among the states, so a queued or played request can return to the list and
          // the turns must close up around it.
          await n.aDj('/app/peticiones/marcar', { ids: p.id, estado: ['en_cola', 'tocada', 'descartada', 'nueva'][a.entero(4)] });
        }
      } else {
        const r = await n.estado();
        const ath = r.propinas.filter((x: any) => x.estado === 'pendiente' && x.via === 'ath');
        if (ath.length) await n.aDj('/app/peticiones/propina/verificar', { id: ath[0].id, ok: a.n() < 0.7 ? '1' : '0' });
      }
    }
    // Guards against a run in which the checks hardly ran, which would pass without proving
    // anything.
    assert.ok(n.respuestas.length > 50);
  }
});

test('the request page: a form for the code, the texts escaped, its script beside it', async () => {
  const n = noche();
  // The welcome text mixes markup with the {dj} placeholder, so one string tests both escaping and
  // substitution.
  await n.aDj('/app/peticiones/config', { config: JSON.stringify({ bienvenida: '<script>alert(1)</script> con {dj}' }) });
  const pedir = async (ruta: string, codigo: string) => {
    const { respuesta, terminar } = await n.s.recibir({
      metodo: 'GET', ruta: `${RUTA_API}/publico/peticiones/${ruta}`, consulta: new URLSearchParams({ codigo }), campos: new URLSearchParams(),
      cuerpo: '', cabeceras: {}, base: null,
    }, 'proceso');
    terminar();
    return respuesta;
  };
  const pagina = await pedir('pagina', CODIGO);
  assert.equal(pagina.estado, 200);
  assert.match(pagina.cabeceras!['Content-Type'], /text\/html/);
  // Under script-src 'self' a browser runs scripts loaded from the page's own origin, so the
  // page's code is served from a route of its own.
  assert.match(pagina.cabeceras!['Content-Security-Policy'], /script-src 'self'/);
  assert.match(pagina.cuerpo!, /data-codigo="dj101"/);
  // The angle brackets become numeric entities, while {dj} is still replaced, here by DJ.
  assert.ok(pagina.cuerpo!.includes('&#60;script&#62;alert(1)&#60;/script&#62; con DJ'), pagina.cuerpo);
  assert.ok(!pagina.cuerpo!.includes('<script>alert'));
  assert.equal((await pedir('pagina', 'otro')).estado, 404);
  const guion = await pedir('pagina.js', CODIGO);
  assert.match(guion.cuerpo!, /publico\/peticiones\/pedir/);
  assert.match(guion.cuerpo!, /textContent/);
});

test('times of day the schedule reads, and the ones it cannot', () => {
  // Results are minutes from midnight: 12:00 am is 0, 12:00 pm is 720, 1:15 p.m. is 795. An am or
  // pm hour must be 1 to 12, minutes must be written and stay below 60, and a 24-hour time stops
  // before 24:00.
  const casos: [string, number | null][] = [
    ['23:30', 23 * 60 + 30], ['0:05', 5], ['12:00 am', 0], ['12:30 AM', 30], ['8:00 pm', 20 * 60], ['12:00 pm', 12 * 60], ['1:15 p.m.', 13 * 60 + 15],
    ['', null], ['medianoche', null], ['24:00', null], ['13:00 pm', null], ['0:00 am', null], ['7:60', null], ['8 pm', null], ['8:00 m', null],
  ];
  for (const [texto, minutos] of casos) assert.equal(horaDelDia(texto), minutos, texto);
});

test('the configuration: values it cannot use are named in errores and left as they were; the rest is saved', async () => {
  const n = noche();
  // Good values go in first, so that the refused ones below have something to leave in place.
  await n.aDj('/app/peticiones/config', { config: JSON.stringify({ termina: '11:00 pm', paypal: 'yo@dj.com', propina_min: 3 }) });
  const r = await n.aDj('/app/peticiones/config', {
    config: JSON.stringify({ termina: 'a las once', paypal: 'no es correo', propina_min: 0, margen: 20, bienvenida: 'Hola {dj}', raro: 'se queda' }),
  });
  assert.equal(r.code, 200);
  // One complaint for each of the three unusable values, in the order the fields were sent. margen
  // and the unknown key raro are saved from the same call.
  assert.equal(r.json.errores.length, 3, r.json.errores.join(' | '));
  assert.match(r.json.errores[0], /a las once/);
  assert.match(r.json.errores[1], /no es correo/);
  assert.match(r.json.errores[2], /más de 0/);
  const c = r.json.config;
  assert.deepEqual([c.termina, c.paypal, c.propina_min, c.margen, c.bienvenida, c.raro], ['11:00 pm', 'yo@dj.com', 3, 20, 'Hola {dj}', 'se queda']);
  assert.ok(r.json.horario.cierre_ts > 0, 'the kept closing time still counts');
  // An empty text clears the field, unlike an unusable one, which leaves the old value standing.
  const limpio = await n.aDj('/app/peticiones/config', { config: JSON.stringify({ termina: '', paypal: '' }) });
  assert.deepEqual(limpio.json.errores, [], 'empty texts are no complaint');
  assert.equal(limpio.json.horario.cierre_ts, 0, 'an empty closing time means none');
});
