// `Pet` in a real page against the development service's night, fed through the audience routes as phones feed it:
// the notices, the polling on an injected clock, the local-first changes, the automatic played marks, the karaoke
// search through the stand-in engine, the pre-download, the disk list, the sidebar and companion lists, and the
// reset when the account signs out.
import test from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { abrirDentro, LATERAL } from '../entrada/dentro.ts';
import { esperarEn } from '../pagina.ts';
import { crearServicio } from '../../../desarrollo/servicio/index.ts';
import { rutasNoche } from './noche.ts';
import { PERILLAS_PETICIONES } from '../../../desarrollo/servicio/peticiones.ts';

/**
 * Values put into code that runs in the page go through this, so that an id or a title with quotes
 * or backslashes arrives as a valid literal instead of breaking the expression.
 */
const J = JSON.stringify;
const YTP = join(import.meta.dirname, '../../../motor/ytp');
type R = { code: number; json: any };

/**
 * Starts a development service, opens a page whose posts are answered by it, and returns the
 * handles to steer both. `control` decides how a post is treated: `retener` holds it until
 * released, `sinRespuesta` gives it no answer, and `busquedas` records the searches. The clock is
 * replaced only after the page's first answer, so that start runs with the real one.
 */
async function abrir(idioma: 'es' | 'en' = 'es') {
  // The knobs belong to the imported module and not to one service, so values left by an earlier
  // page would still apply. They are reset before the service is created.
  PERILLAS_PETICIONES.restablecer();
  const s = crearServicio();
  const retenidas: (() => void)[] = [];
  const control = { retener: false, sinRespuesta: false, busquedas: [] as string[] };
  const { aDj, aPublico } = rutasNoche(s);
  // The night is opened before the page loads, so the first answer the page receives already says
  // it is open.
  await aDj('/app/peticiones/abrir', { abierto: '1' });
  const p = await abrirDentro({
    guardado: { idioma },
    respuestas: { 'cache.preparar': { ok: true }, 'mivdj.karaokes': { n: 2, firma: 'f1', lista: J([{ titulo: 'A' }, { titulo: 'B' }]) } },
    nodo: {
      post: async (ruta: string, campos: Record<string, string>) => {
        if (!ruta.startsWith('/app/peticiones')) return { code: 200, json: { admin: false } };
        // A held post waits here, before the service is called. It already counts as sent by the
        // page, but the night has not changed yet, and this gap lets a test see the local change
        // before the service has applied anything.
        if (control.retener) await new Promise<void>((listo) => retenidas.push(listo));
        // This comes after the hold, so a held post can still end without an answer. The service
        // is never called in this case, and the night stays as it was.
        if (control.sinRespuesta) return { code: 0, json: null };
        return aDj(ruta, campos);
      },
      // The stand-in engine itself answers the catalogue's searches.
      'rolvo.buscar': (q: string) => {
        control.busquedas.push(q);
        return JSON.parse(execFileSync('python3', [YTP, 'search', q], { encoding: 'utf8' }));
      },
    },
  });
  const pg = p.pagina;
  const ev = <T = unknown>(codigo: string) => pg.evaluate(codigo) as Promise<T>;
  await esperarEn(pg, `!!tiene('Pet') && tiene('Pet').respondio`);
  // The injected clock: the real ticks stop, the test moves time and ticks by hand.
  await ev(`(() => {
    window.Pet = Nombres.Pet; window.temaPet = Nombres.temaPet;
    Reloj.parar(Pet.reloj); Reloj.parar(Pet.relojSonando);
    window.__t = 1e9; Reloj.ahora = () => window.__t;
    window.__notas = []; const propia = nota; window.nota = (t) => { __notas.push(t); propia(t); };
    window.__pintadas = 0; const pintar = Pet.pintar; Pet.pintar = (y) => { __pintadas++; pintar(y); };
  })()`);
  // Reads the page's log of calls and keeps the posts of the requests routes, or of just one
  // route. Each entry is the pair of route and fields, which is why the tests look at `[1]`.
  const posts = async (ruta?: string) => (await p.llamadas()).filter(([c, a]) => c === 'post' && String(a[0]).startsWith('/app/peticiones') && (!ruta || a[0] === ruta)).map(([, a]) => a as [string, Record<string, string>]);
  // Reading empties the list, so each call returns only the notices since the last one. A test
  // that does not want earlier notices has to read them away first.
  const notas = () => ev<string[]>('__notas.splice(0)');
  const revisar = () => ev('Pet.revisar()');
  // The flag is cleared before the held posts are let go, so the ones that follow from their
  // answers pass straight through. `splice(0)` empties the list, and no post is released twice.
  const soltar = () => { control.retener = false; for (const f of retenidas.splice(0)) f(); };
  let n = 0;
  return {
    p, pg, ev, s, aDj, aPublico, control, posts, notas, revisar,
    soltar,
    // A getter, because the count must be read at the moment of asking; a plain property would
    // keep the 0 of the time the object was made.
    get retenidas() { return retenidas.length; },
    // `??` replaces a missing name only, so an empty name passed on purpose stays empty. The other
    // guests get successive numbers and stay distinguishable.
    pedir: (persona: string, cancion: string, extra: Record<string, string> = {}) => aPublico('pedir', { persona, cancion, ...extra, nombre: extra.nombre ?? `Persona ${++n}` }),
    // Held posts are released first, or the poll here would wait for ever. After emptying the
    // service the poll brings the empty night to the page, and the notices it caused are thrown
    // away.
    limpiar: async () => { soltar(); await aDj('/app/peticiones/limpiar', { todo: '1' }); await revisar(); await notas(); },
  };
}

// The subtests share one page and one service and run in order. Those that need a clean night call
// `limpiar` first; the others go on with what the previous one left.
test('requests in the page against the development night', async (t) => {
  PERILLAS_PETICIONES.restablecer();
  const a = await abrir();
  t.after(() => a.p.cerrar());
  const { pg, ev } = a;

  await t.test('notices: none from the first answer, one for two more, a tip and the full list each once', async () => {
    await a.limpiar();
    // After the reset the page knows no requests, so the next answer is its starting point. That
    // is why ten requests arrive at once below without a single notice.
    await ev('Pet.reiniciar()');
    for (let i = 0; i < 10; i++) await a.pedir(`p${i}`, `Canción ${i}`);
    await a.revisar();
    assert.equal(await ev('Pet.lista.length'), 10);
    assert.deepEqual(await a.notas(), []);
    await a.pedir('q1', 'Otra');
    await a.pedir('q2', 'Y otra', { tipo: 'karaoke' });
    await a.revisar();
    // Two requests in one poll give one notice with the count, even when one is music and the
    // other karaoke. A single request is announced with its song and name instead.
    assert.deepEqual(await a.notas(), ['🎤 2 peticiones nuevas']);
    await a.pedir('q3', '<img src=x onerror=alert(1)>', { nombre: '<b>Eva</b>' });
    await a.revisar();
    assert.deepEqual(await a.notas(), ['🎤 Petición: «<img src=x onerror=alert(1)>» · <b>Eva</b>']);
    // The notice shows the typed tags as characters. Zero child elements proves that the text was
    // not read as HTML.
    assert.equal(await ev(`document.querySelector('#nota').children.length`), 0, 'typed text never becomes markup');
    await pg.screenshot({ path: '/tmp/peticiones-nota-es.png' });
    await a.aPublico('propina', { persona: 'q1', monto: '5', via: 'paypal', nombre: 'Ana' });
    await a.aPublico('propina', { persona: 'q2', monto: '7.5', via: 'ath', nombre: '' });
    await a.revisar();
    // Two tips arrived but only one is announced: the ATH one still waits to be checked by the DJ,
    // so it is not told as money received.
    assert.deepEqual(await a.notas(), ['💸 Ana te envió $5 por PayPal']);
    await a.aDj('/app/peticiones/forzar', { modo: 'cerrar' });
    await a.revisar();
    // The second poll finds the list still full. One notice for both shows that the change is
    // announced, not the state.
    await a.revisar();
    assert.deepEqual(await a.notas(), ['🎤 La lista de karaoke se llenó por esta noche: ya no se aceptan más.']);
    await a.aDj('/app/peticiones/forzar', { modo: 'auto' });
    await a.revisar();
  });

  await t.test('the sidebar count and both companion lists follow the real Pet', async () => {
    await esperarEn(pg, `${LATERAL}.some(([s, f]) => s === 'evento' && f.some((x) => Array.isArray(x) && x[0] === 'Peticiones' && x[1] === String(Pet.nuevas)))`);
    const orden = await ev<string[]>(`[...Pet.cola, ...Pet.nuevasKaraoke, ...Pet.nuevasMusica].map((p) => p.id)`);
    const compacta = await ev<string[]>(`[...Nombres.CompaVDJ.peticionesCompactas(() => {}).querySelectorAll('.pet-fila')].map((f) => f.dataset.pet)`);
    assert.deepEqual(compacta, orden);
    // Nothing is queued at this point, so the whole companion list is as long as the count of new
    // requests. With a queue the two would differ.
    assert.equal(orden.length, await ev('Pet.nuevas'));
    const textos = await ev<string[]>(`[...Nombres.CompaVDJ.peticionesCompactas(() => {}).querySelectorAll('.pet-quien')].map((f) => f.textContent)`);
    assert.ok(textos.includes('<b>Eva</b>'), textos.join(' | '));
  });

  await t.test('polling: closed, nothing for six hours; open, 30 s in view and 300 s elsewhere; a slow poll does not delay the next', async () => {
    await a.aDj('/app/peticiones/abrir', { abierto: '0' });
    await a.revisar();
    const antes = (await a.posts('/app/peticiones')).length;
    // 6 × 360 ticks of 10 s are 21,600 s, six hours, on the test's clock. On a closed night none
    // of them may send a poll.
    await ev(`for (let i = 0; i < 6 * 360; i++) { __t += 10000; Pet.tic(); }`);
    assert.equal((await a.posts('/app/peticiones')).length, antes);
    await a.aDj('/app/peticiones/abrir', { abierto: '1' });
    await a.revisar();
    // Sets the section, makes the last poll "now" and moves the clock in ticks of 10 s. In the
    // requests section 300 s give 10 polls, one each 30 s; elsewhere 600 s give 2, one each 300 s.
    const contar = async (seccion: string, segundos: number) => {
      const desde = (await a.posts('/app/peticiones')).length;
      await ev(`S.seccion = { tipo: ${J(seccion)} }; Pet.ultimaRevision = __t; for (let i = 0; i < ${segundos / 10}; i++) { __t += 10000; Pet.tic(); }`);
      await esperarEn(pg, 'true');
      return (await a.posts('/app/peticiones')).length - desde;
    };
    assert.equal(await contar('peticiones', 300), 10);
    assert.equal(await contar('inicio', 600), 2);
    await ev(`S.seccion = { tipo: 'inicio' }`);
    // A poll that takes 40 s: the next starts 30 s after it began.
    a.control.retener = true;
    const desde = (await a.posts('/app/peticiones')).length;
    await ev(`S.seccion = { tipo: 'peticiones' }; __t += 30000; Pet.tic()`);
    await ev(`__t += 10000; Pet.tic(); __t += 10000; Pet.tic(); __t += 10000; Pet.tic()`);
    // The first poll starts at 30 s and is held. Three more ticks add another 30 s and the second
    // one starts although the first has no answer, so the interval runs from the start of a poll
    // and not from its end.
    assert.equal((await a.posts('/app/peticiones')).length - desde, 2);
    // The held posts reach the test process a little after the page sends them. This looks again
    // each 20 ms, for two seconds at most, and the check after it fails plainly if they never
    // came.
    for (let i = 0; i < 100 && a.retenidas < 2; i++) await new Promise((listo) => setTimeout(listo, 20));
    assert.equal(a.retenidas, 2);
    a.soltar();
    await ev(`new Promise((listo) => setTimeout(listo, 50))`);
    // `resta`: 150 at 50 s of a 200 s track.
    await ev(`(() => {
      R.actual = { id: '9001', origen: 'pool', titulo: 'x', artista: '', duracion: 200 }; R.sonando = true;
      Object.defineProperty(R.medio, 'duration', { value: 200, configurable: true });
      Object.defineProperty(R.medio, 'currentTime', { value: 50, configurable: true, writable: true });
    })()`);
    await a.revisar();
    // 200 s of duration less 50 s played leave 150, sent as text with the poll.
    assert.equal((await a.posts('/app/peticiones')).at(-1)![1].resta, '150');
    // The fake values are own properties that cover the media element's real ones; deleting them
    // uncovers the real ones again. Left in place, they would make later subtests see a track 50 s
    // in.
    await ev(`delete R.medio.duration; delete R.medio.currentTime; R.sonando = false; R.actual = null; S.seccion = { tipo: 'inicio' }`);
    assert.equal(await ev('Pet.resta()'), '0');
  });

  await t.test('the queue: moving the first up sends nothing; "A la cola" after 1-3 shows 4 until answered; a repeated answer repaints nothing', async () => {
    await a.limpiar();
    for (let i = 0; i < 4; i++) await a.pedir(`c${i}`, `Cola ${i}`);
    const ids = (await a.aDj('/app/peticiones')).json.peticiones.map((p: any) => p.id);
    await a.aDj('/app/peticiones/marcar', { ids: ids.slice(0, 3).join(','), estado: 'en_cola' });
    await a.revisar();
    assert.deepEqual(await ev('Pet.cola.map((p) => p.orden)'), [1, 2, 3]);
    const ordenar = (await a.posts('/app/peticiones/ordenar')).length;
    await ev('Pet.mover(Pet.cola[0], -1)');
    await ev('Pet.mover(Pet.cola[2], 1)');
    // The first cannot go up nor the last go down, so neither attempt sends an order. The count
    // taken before them must not have changed.
    assert.equal((await a.posts('/app/peticiones/ordenar')).length, ordenar);
    await ev('Pet.mover(Pet.cola[2], -1)');
    // Moving the third up swaps it with the second, and the whole queue is sent in its new order:
    // first, third, second.
    assert.deepEqual((await a.posts('/app/peticiones/ordenar')).at(-1)![1], { ids: [ids[0], ids[2], ids[1]].join(',') });
    a.control.retener = true;
    try {
      // Not awaited on purpose: the answer is held, so waiting for the marking here could block
      // the test before it reaches the release.
      void ev(`Pet.marcar(Pet.lista.find((p) => p.id === ${J(ids[3])}), 'en_cola')`);
      await esperarEn(pg, `Pet.cola.length === 4`);
      // This is the queue before any answer. The three that were reordered already have places 1
      // to 3 again, and the new one takes the next place, 4.
      assert.deepEqual(await ev(`Pet.cola.map((p) => [p.id, p.orden])`), [[ids[0], 1], [ids[2], 2], [ids[1], 3], [ids[3], 4]]);
    } finally {
      a.soltar();
    }
    await esperarEn(pg, `Pet.lista.find((p) => p.id === ${J(ids[3])}).estado === 'en_cola'`);
    // The night's end moves with the clock, and a new end is news: the service's clock stands still for the repeats.
    const quieto = Math.floor(Date.now() / 1000);
    PERILLAS_PETICIONES.reloj = () => quieto;
    try {
      await a.revisar();
      // The count is taken after the first poll with the clock stopped, because that one may still
      // bring a new end time and a repaint. Only the two identical answers after it must leave the
      // count alone.
      const pintadas = await ev<number>('__pintadas');
      await a.revisar();
      await a.revisar();
      assert.equal(await ev('__pintadas'), pintadas);
    } finally {
      // The knob is shared by the whole module, so the real clock is put back even if a check
      // fails.
      PERILLAS_PETICIONES.reloj = null;
    }
  });

  await t.test('played marks: 30 s in the window once, none after "Devolver"; a matching master deck once; karaoke never', async () => {
    await a.limpiar();
    await a.pedir('m1', '', { titulo: 'Noche de Prueba', artista: 'Los Senos', tema_id: '9001', ext: 'mp3' });
    await a.pedir('m2', 'Bailando en la Azotea', { artista: 'Marisol Cadena & Otro' });
    await a.pedir('m3', '', { titulo: 'Karaoke Sola', tema_id: '9002', tipo: 'karaoke' });
    await a.revisar();
    await a.notas();
    const marcar = async () => (await a.posts('/app/peticiones/marcar')).filter(([, c]) => c.estado === 'tocada').length;
    const antes = await marcar();
    // With `currentTime` at 29 s nothing is marked, at 31 s it is, and the third look finds it
    // already marked. One post for three looks proves both the threshold and that it does not
    // repeat.
    await ev(`(() => {
      const p = Pet.lista.find((x) => x.temaId === '9001');
      R.actual = temaPet(p); R.sonando = true;
      Object.defineProperty(R.medio, 'currentTime', { value: 29, configurable: true, writable: true });
      Pet.revisarSonando();
      Object.defineProperty(R.medio, 'currentTime', { value: 31, configurable: true, writable: true });
      Pet.revisarSonando(); Pet.revisarSonando();
    })()`);
    await esperarEn(pg, `Pet.lista.find((x) => x.temaId === '9001').estado === 'tocada'`);
    assert.equal(await marcar(), antes + 1);
    assert.deepEqual(await a.notas(), ['✓ «Noche de Prueba» marcada como tocada (sonó 30 s).']);
    await ev(`Pet.marcar(Pet.lista.find((x) => x.temaId === '9001'), 'nueva')`);
    // The same track is still playing past 30 s, yet the request the DJ put back must stay new.
    // Otherwise each look would undo that decision.
    await ev('Pet.revisarSonando()');
    assert.equal(await marcar(), antes + 1);
    // The karaoke's own pool track playing marks nothing.
    await ev(`R.actual = temaPet(Pet.lista.find((x) => x.temaId === '9002')); Pet.revisarSonando()`);
    assert.equal(await marcar(), antes + 1);
    // The DJ's own file of a music request, played in the window, is marked too.
    await a.pedir('m4', 'Mi propia');
    await a.revisar();
    await a.notas();
    // `MiVDJ.localPara` is replaced only during this one evaluation and restored at its end, so
    // the rest of the page never sees the stub. The playing file has no pool id in common with the
    // request; the match comes from what `localPara` returns.
    await ev(`(() => {
      const propio = { id: '/musica/mi propia.mp3', origen: 'vdj', titulo: 'Mi propia', artista: '', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 180 };
      window.__localPara = MiVDJ.localPara;
      MiVDJ.localPara = (p) => (p.cancion === 'Mi propia' ? propio : null);
      R.actual = propio; Pet.revisarSonando(); MiVDJ.localPara = __localPara;
    })()`);
    await esperarEn(pg, `Pet.lista.find((x) => x.cancion === 'Mi propia').estado === 'tocada'`);
    assert.deepEqual(await a.notas(), ['✓ «Mi propia» marcada como tocada (sonó 30 s).']);
    // Without this the fake position and track would stay, and the next polls could mark requests
    // that nobody played.
    await ev(`delete R.medio.currentTime; R.sonando = false; R.actual = null`);
    // VirtualDJ's master deck: the title and the first artist, once.
    const deck = J({ ruta: 'D:\\Musica\\Marisol Cadena - Bailando en la Azotea (Extended).mp3', titulo: 'Bailando en la Azotea (Extended)', artista: 'Marisol Cadena' });
    // The deck's title has "(Extended)" and the request names a second artist after "&", and they
    // still match. The same report is given twice, as a deck that keeps playing would, and must
    // mark once.
    await ev(`Pet.revisarVDJ(${deck}); Pet.revisarVDJ(${deck})`);
    await esperarEn(pg, `Pet.lista.find((x) => x.cancion === 'Bailando en la Azotea').estado === 'tocada'`);
    // Three marks since the start: the pool track, the DJ's own file and the deck. The put-back
    // track and the karaoke added none.
    assert.equal(await marcar(), antes + 3);
    assert.deepEqual(await a.notas(), ['✓ «Bailando en la Azotea» marcada como tocada (sonó en VirtualDJ).']);
  });

  await t.test('the karaoke search: the 55 s clip and the track without "karaok" are passed over, the 61 s video taken; a typed one never searched', async () => {
    await a.limpiar();
    a.control.busquedas.length = 0;
    await a.pedir('k1', 'mi guitarra morena escrita a mano', { tipo: 'karaoke' });
    await a.pedir('k2', '', { titulo: 'Mi Guitarra Morena', artista: 'Ana Lucero, Coro', tipo: 'karaoke' });
    await a.revisar();
    await esperarEn(pg, `Pet.pistas.size === 1 && !Pet.buscandoPista`);
    // One search for two karaokes: the typed one is left out. The query is the word karaoke, the
    // title and the first artist, so "Ana Lucero, Coro" contributes only "Ana Lucero".
    assert.deepEqual(a.control.busquedas, ['karaoke Mi Guitarra Morena Ana Lucero']);
    const t2 = await ev<any>(`temaPet(Pet.lista.find((x) => x.titulo === 'Mi Guitarra Morena'))`);
    assert.deepEqual([t2.id, t2.duracion, t2.karaoke, t2.genero], ['Gm6Ks2QaRbU', 61, true, 'Karaoke']);
    // A typed request has no track until someone chooses one, and `temaPet` answers null for it.
    // Callers must be ready for that.
    assert.equal(await ev(`temaPet(Pet.lista.find((x) => x.cancion.includes('escrita')))`), null);
  });

  await t.test('pre-download: the queue and new karaokes, never new music or library tracks', async () => {
    await a.limpiar();
    await a.pedir('d1', '', { titulo: 'Nueva música', tema_id: '9003' });
    await a.pedir('d2', '', { titulo: 'En cola', tema_id: '9004' });
    await a.pedir('d3', '', { titulo: 'Karaoke del pool', tema_id: '9005', tipo: 'karaoke', video: '1' });
    await a.pedir('d4', '', { titulo: 'Karaoke propio', tema_id: '9006', tipo: 'karaoke' });
    const ids = (await a.aDj('/app/peticiones')).json.peticiones;
    await a.aDj('/app/peticiones/marcar', { ids: ids.find((p: any) => p.titulo === 'En cola').id, estado: 'en_cola' });
    const propio = ids.find((p: any) => p.titulo === 'Karaoke propio').id;
    // This karaoke now has a library file, which is already on the computer. Its pool id 9006 must
    // therefore not appear among the downloads.
    await ev(`Pet.asignarPista(${J(propio)}, { id: '/musica/propio.mp4', origen: 'vdj', titulo: 'Karaoke propio', artista: '', version: '', genero: '', bpm: 0, portada: null, esVideo: true, ext: 'mp4', duracion: 200 })`);
    const antes = (await a.p.llamadas()).filter(([c]) => c === 'cache.preparar').length;
    await a.revisar();
    // Both conditions are needed: the flag alone could be off before the work has started, and the
    // count alone could be reached while more is still being prepared.
    await esperarEn(pg, `!Pet.predescargando && window.__llamadas.filter(([c]) => c === 'cache.preparar').length >= ${antes + 2}`);
    await esperarEn(pg, 'true');
    const preparadas = (await a.p.llamadas()).filter(([c]) => c === 'cache.preparar').slice(antes).map(([, x]) => (x[0] as { id: string; ext: string }));
    // The queued track comes first and the new karaoke second. The karaoke was asked for as video,
    // so it is readied as mp4, while the queued one is mp3.
    assert.deepEqual(preparadas.map((x) => [x.id, x.ext]), [['9004', 'mp3'], ['9005', 'mp4']]);
    // Only what was readied is recorded for the download list: neither the new music nor the library file.
    const registradas = await ev<string[]>(`Object.keys(S.infoDescargas)`);
    assert.ok(registradas.includes('pool:9004') && registradas.includes('pool:9005'));
    assert.ok(!registradas.includes('pool:9003') && !registradas.includes('vdj:/musica/propio.mp4'), registradas.join(' '));
  });

  await t.test('the disk list: sent once per signature, the library switched on first when off', async () => {
    await ev(`Pet.discoRevisado = null`);
    const disco = async () => (await a.posts('/app/peticiones/disco')).length;
    const antes = await disco();
    await ev(`MiVDJ.guardar({ activo: false, trabajo: null, total: 0, desconectadas: 0, fuentes: [], cambio: 1, carpeta: '', enPeticiones: false })`);
    // The answer to the refresh has a job under way, so the library is on but still reading. That
    // is the state in which no list may be sent yet.
    await ev(`__respuestas['mivdj.refrescar'] = { activo: true, trabajo: 'Leyendo…', total: 0, desconectadas: 0, fuentes: [], cambio: 2, carpeta: '', enPeticiones: false }`);
    const leidas = () => ev<number>(`window.__llamadas.filter(([c, x]) => c === 'mivdj.refrescar' && x[0] === false).length`);
    const lecturas = await leidas();
    await ev('Pet.sincronizarDisco(true)');
    assert.equal(await leidas(), lecturas + 1);
    assert.equal(await ev('MiVDJ.activo'), true);
    await ev('Pet.sincronizarDisco(true)');
    assert.equal(await disco(), antes, 'nothing while the library reads');
    // Ends the job and changes `cambio`, which makes the list ready. Of the three calls that
    // follow only the first sends it, because the service then has signature `f1` already.
    await ev(`MiVDJ.guardar({ ...MiVDJ.e, trabajo: null, cambio: 3 })`);
    await ev('Pet.sincronizarDisco(true)');
    await ev('Pet.sincronizarDisco(true)');
    await ev('Pet.sincronizarDisco(false)');
    assert.equal(await disco(), antes + 1);
    assert.deepEqual((await a.posts('/app/peticiones/disco')).at(-1)![1], { lista: J([{ titulo: 'A' }, { titulo: 'B' }]), firma: 'f1' });
    assert.deepEqual(await ev('[Pet.discoServidor, Pet.discoN]'), ['f1', 2]);
  });

  await t.test('open and close, the ATH check and the karaoke switch: notices, failures told, a failed check still applied', async () => {
    await a.limpiar();
    // The service's next answer is a failure with a message, which is told as it came. The failure
    // after it has no answer at all, so the page writes its own text with code 0. In both, the
    // night stays open.
    PERILLAS_PETICIONES.siguientes.push(500);
    await ev('Pet.abrir(false)');
    assert.deepEqual(await ev('[Pet.error, Pet.cambiando, Pet.abierto]'), ['Falló.', false, true]);
    a.control.sinRespuesta = true;
    await ev('Pet.abrir(false)');
    a.control.sinRespuesta = false;
    assert.equal(await ev('Pet.error'), 'No se pudo cerrar (código 0).');
    await ev('Pet.abrir(false)');
    await ev('Pet.abrir(true)');
    // Four attempts but two notices: the failures go to `Pet.error`, and a success clears it.
    assert.deepEqual(await a.notas(), ['Peticiones cerradas.', 'Peticiones abiertas: el público ya puede pedir.']);
    assert.equal(await ev('Pet.error'), '');
    await a.pedir('h1', 'Con propina');
    const id = (await a.aDj('/app/peticiones')).json.peticiones[0].id;
    await a.aPublico('propina', { persona: 'h1', monto: '20', via: 'ath', pet: id, nombre: 'Ana', ult4: '0042' });
    await a.revisar();
    await a.notas();
    assert.deepEqual(await ev(`Pet.lista[0].ath.map((x) => Pet.textoATH(x))`), ['$20 por ATH Móvil · Ana · ••0042']);
    const tip = await ev<string>(`Pet.propinas.find((x) => x.via === 'ath' && x.monto === 20).id`);
    const noche = await ev<number>('Pet.propinasNoche');
    a.control.retener = true;
    try {
      // Held so that the local change can be seen: the tip leaves the request and reads as
      // verified at once. The night's total is awaited after the release, 20 more than before.
      void ev(`Pet.verificarATH(${J(tip)}, true)`);
      await esperarEn(pg, `Pet.lista[0].ath.length === 0 && Pet.propinas.find((x) => x.id === ${J(tip)}).estado === 'verificada'`);
    } finally {
      a.soltar();
    }
    await esperarEn(pg, `Pet.propinasNoche === ${noche + 20}`);
    assert.deepEqual(await a.notas(), ['💸 Propina de ATH verificada: ya cuenta.']);
    // Checked again: the service refuses with the whole state, which is applied, and its message is told.
    await ev(`Pet.lista[0].votos = 9; Pet.verificarATH(${J(tip)}, false)`);
    assert.deepEqual(await a.notas(), ['Esa propina ya no espera verificación.']);
    // The 9 votes were planted in the page only. Going back to 1 proves that the state sent with
    // the refusal was applied and not dropped because of the failure.
    assert.equal(await ev('Pet.lista[0].votos'), 1);
    // The karaoke switch: off sends karaoke 0 with music 1; the same truth again sends nothing.
    const antes = (await a.posts('/app/peticiones/config')).length;
    await ev('Pet.sincronizarKaraoke(false)');
    await ev('Pet.sincronizarKaraoke(false)');
    const enviados = (await a.posts('/app/peticiones/config')).slice(antes).map(([, c]) => JSON.parse(c.config));
    // Two calls with the same value give one post. Music goes with it at 1, so turning karaoke off
    // leaves the audience a page that still takes something.
    assert.deepEqual(enviados, [{ karaoke: 0, musica: 1 }]);
    assert.deepEqual(await a.notas(), ['Karaoke apagado: la página del público ahora solo pide música.']);
    await ev('Pet.sincronizarKaraoke(true)');
    assert.equal(await ev('Pet.config.karaoke'), 1);
  });

  await t.test('arrancar runs once; the panel repaints only in its section outside companion mode, merged within 30 ms, scroll kept', async () => {
    const reloj = await ev('Pet.reloj');
    const polls = (await a.posts('/app/peticiones')).length;
    await ev('Pet.arrancar(); Pet.arrancar()');
    // The same clock and the same number of polls show that starting again does nothing. A second
    // clock would double the polling.
    assert.equal(await ev('Pet.reloj'), reloj);
    assert.equal((await a.posts('/app/peticiones')).length, polls);
    await ev(`(() => {
      window.__panel = 0;
      // As a real view does: emptied (a layout in between, so the scroll falls to 0), then built again.
      publicar({ vistaPeticiones: (v) => { __panel++; v.replaceChildren(); void v.scrollHeight; v.append(...Array.from({ length: 80 }, (_, i) => h('div', { style: 'height:40px' }, 'fila ' + i))); } });
      S.seccion = { tipo: 'peticiones' };
      Pet.pintarPanel();
      document.querySelector('#vista').scrollTop = 500;
      __panel = 0;
      Pet.pintar(true); Pet.pintar(true); Pet.pintar(true);
    })()`);
    assert.equal(await ev('__panel'), 0);
    await ev('new Promise((listo) => setTimeout(listo, 80))');
    // Three requests to repaint in one go end in a single paint, after the 30 ms and well within
    // the 80 waited. The stub view empties itself as it paints, so a scroll still at 500 means it
    // was put back afterwards.
    assert.deepEqual(await ev(`[__panel, document.querySelector('#vista').scrollTop]`), [1, 500]);
    await ev('Pet.pintar(true); Pet.pintar()');
    await ev('new Promise((listo) => setTimeout(listo, 80))');
    // The first call leaves a paint pending and the second paints at once. A total of 2, one more
    // than before, shows that the pending one was cancelled.
    assert.equal(await ev('__panel'), 2, 'an immediate repaint drops the pending one');
    await ev(`S.compa = true; Pet.pintar(); S.compa = false; S.seccion = { tipo: 'inicio' }; Pet.pintar(); publicar({ vistaPeticiones: undefined })`);
    assert.equal(await ev('__panel'), 2);
    await ev(`Nombres.ir({ tipo: 'inicio' })`);
  });

  await t.test('tocar: karaoke mode, else VirtualDJ\'s queue, else the window as a list of one from «Peticiones»; notices only after the window', async () => {
    await a.limpiar();
    await a.pedir('t1', '', { titulo: 'Suena Pool', tema_id: '9003' });
    await a.pedir('t2', '', { titulo: 'Canta Pool', tema_id: '9004', tipo: 'karaoke', nombre: 'Eva' });
    await a.pedir('t3', 'Sin pista');
    await a.revisar();
    await a.notas();
    await ev(`(() => {
      window.__tocadas = []; window.__tocarR = R.tocar;
      R.tocar = async (t, o) => { __tocadas.push(['ventana', t.id, o.lista.map((x) => x.id), o.desde.nombre, o.desde.seccion.tipo]); };
    })()`);
    // Builds the page expression that finds a request by its title, or by the typed song when it
    // has no title.
    const por = (titulo: string) => `Pet.lista.find((x) => (x.titulo || x.cancion) === ${J(titulo)})`;
    await ev(`Pet.tocar(${por('Sin pista')})`);
    await ev(`Pet.tocar(${por('Suena Pool')})`);
    await ev(`Pet.tocar(${por('Canta Pool')})`);
    // Three requests were played but only two reached the window: the one without a track has
    // nothing to play and adds no entry. Each of the others goes as a list of one, so nothing
    // follows it by itself.
    assert.deepEqual(await ev('__tocadas.splice(0)'), [['ventana', '9003', ['9003'], 'Peticiones', 'peticiones'], ['ventana', '9004', ['9004'], 'Peticiones', 'peticiones']]);
    assert.deepEqual(await a.notas(), ['Suena «Suena Pool»: a los 30 s se marca tocada sola.', '🎤 Canta Eva: cuando termine, dale ✓ Tocada y la pantalla pasa al próximo.']);
    // Driving VirtualDJ: its queue loads the track, and no notice.
    await ev(`(() => {
      const c = Nombres.ColaVDJ; window.__cola = [c.manda, c.cargar];
      c.manda = () => true; c.cargar = async (t) => { __tocadas.push(['vdj', t.id]); };
      publicar({ MK: { activo: true, tocar: (p) => { __tocadas.push(['mk', p.id]); } } });
    })()`);
    await ev(`Pet.tocar(${por('Suena Pool')})`);
    await ev(`Pet.tocar(${por('Canta Pool')})`);
    const id2 = await ev<string>(`${por('Canta Pool')}.id`);
    // `ColaVDJ` is in charge and karaoke mode is on, and the karaoke goes to `MK`: karaoke mode is
    // asked first, and VirtualDJ's queue gets only the music.
    assert.deepEqual(await ev('__tocadas.splice(0)'), [['vdj', '9003'], ['mk', id2]]);
    assert.deepEqual(await a.notas(), []);
    // Restores the real queue and player functions and withdraws the `MK` stub, so that the
    // sign-out subtest runs without them.
    await ev(`(() => { const c = Nombres.ColaVDJ; [c.manda, c.cargar] = __cola; R.tocar = __tocarR; publicar({ MK: undefined }); })()`);
  });

  await t.test('signing out resets the account: nothing of the night stays, the next first answer announces nothing', async () => {
    await a.pedir('z1', 'Antes de salir');
    await a.revisar();
    await a.notas();
    await ev(`__empujar('sesion', { dentro: false })`);
    // `conocidas` goes back to null and not to an empty set. Null means that no answer has come
    // yet, so the request sent next is taken as the starting point and not announced.
    assert.deepEqual(await ev('[Pet.lista.length, Pet.conocidas, Pet.url, Pet.abierto, Pet.propinas.length]'), [0, null, '', false, 0]);
    await a.pedir('z2', 'Después');
    await a.revisar();
    assert.deepEqual(await a.notas(), []);
  });
});

// Uses a page and a service of its own, opened in English. The page has had its first, empty
// answer when it is returned, so the very first request here is already news.
test('notices and lists in English', async (t) => {
  const a = await abrir('en');
  t.after(() => a.p.cerrar());
  await a.pedir('e1', 'Primera', { tipo: 'karaoke', nombre: 'Ana' });
  await a.revisar();
  assert.deepEqual(await a.notas(), ['🎤 Karaoke: “Primera” · Ana']);
  await a.pedir('e2', 'Segunda', { nombre: 'Luis' });
  await a.revisar();
  assert.deepEqual(await a.notas(), ['🎤 Request: “Segunda” · Luis']);
  await a.pedir('e2', 'Primera', { tipo: 'karaoke', nombre: 'Luis' });
  await a.revisar();
  const quien = await a.ev<string[]>(`[...Nombres.CompaVDJ.peticionesCompactas(() => {}).querySelectorAll('.pet-quien')].map((f) => f.textContent)`);
  // Luis asks for the song Ana already asked for, so it becomes a vote on the same row: her name
  // stays, he is the "1 more", and the row has 2 votes.
  assert.ok(quien.includes('Ana and 1 more · 2 votes'), quien.join(' | '));
  await a.ev(`document.body.append(Nombres.CompaVDJ.peticionesCompactas(() => {}))`);
  // The notice is raised again through the page's own translation because the picture needs one on
  // screen; the companion list was added to the body for the same reason.
  await a.ev(`nota(T('🎤 Petición: «{0}» · {1}', 'Segunda', 'Luis'))`);
  await a.pg.screenshot({ path: '/tmp/peticiones-lista-en.png' });
});
