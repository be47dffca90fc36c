// The DJ area's routes on the development service over HTTP: the host's 406, the seeded world's shapes, filters,
// follows and copies moving the counts, sharing only what the account holds, my own files never leaving as paths.
import test from 'node:test';
import assert from 'node:assert/strict';
import { servicioDeCuenta } from './ayuda.ts';
import { FALLOS_DJS, PERILLAS_DJS, estadoDjs, restablecerDjs } from '../../../desarrollo/servicio/djs.ts';
import { misPlaylistsDe, sembrarMisPlaylists } from '../../../desarrollo/servicio/mis-playlists.ts';

const c = servicioDeCuenta('dj.prueba');

/**
 * Posts a form to one DJ route with a token issued for that call. Passing null sends an empty
 * body, the case the service answers with 406. A body that isn't JSON is returned as plain text
 * instead of throwing, so a test can still check the status. The content type is set by hand
 * because `fetch` would label a string body as plain text.
 */
async function post(ruta: string, campos: Record<string, string> | null) {
  const token = c.s.mundo.emitir('dj.prueba').access_token;
  const r = await fetch(`${c.s.api}/app/djs/${ruta}?access_token=${encodeURIComponent(token)}`, {
    method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: campos ? new URLSearchParams(campos).toString() : '',
  });
  const texto = await r.text();
  let cuerpo: any = null;
  try { cuerpo = JSON.parse(texto); } catch { cuerpo = texto; }
  return { estado: r.status, cuerpo };
}

const RUTAS = ['yo', 'yo/guardar', 'playlists-seguidas', 'feed', 'descubrir', 'perfil', 'playlist', 'playlist/copiar', 'playlist/seguir',
  'playlist/megusta', 'seguir', 'compartir', 'reportar'];

// The subtests share one service and one account, and run in order. Follows, copies and shared
// playlists carry over from one to the next, so moving or removing a subtest can change the
// numbers others expect.
test('the DJ area routes', async (t) => {
  t.after(restablecerDjs);

  await t.test('every route refuses an empty body with 406 and answers the knob\'s failure', async () => {
    for (const ruta of RUTAS) assert.equal((await post(ruta, null)).estado, 406, ruta);
    // The knobs are imported objects changed in place, which is how the running service sees them.
    // These requests carry a body, so the statuses come from the knob and not from the 406 rule.
    Object.assign(FALLOS_DJS, { yo: 503, feed: 500 });
    assert.deepEqual([(await post('yo', { v: '1' })).estado, (await post('feed', { v: '1' })).estado], [503, 500]);
    // Put back at once, since later subtests call `feed` and `yo` and need real answers.
    restablecerDjs();
  });

  await t.test('discover: only active DJs, filters by genre key, country, region and name; countries with their regions', async () => {
    const todos = (await post('descubrir', { v: '1' })).cuerpo;
    // The order is part of the check. It is plain character-code order: capitals come before
    // lowercase, so `Zeta` precedes `bruno`, and the accented `Álvaro` goes last.
    assert.deepEqual(todos.djs.map((d: any) => d.nombre), ['Ana Ritmo', 'DJ Marea', 'Zeta Kumbia', 'bruno beats', 'Álvaro Son']);
    // Index 2 is Zeta Kumbia, listed with neither slug nor playlist count. The next subtest
    // reaches that profile by its id, 23.
    assert.deepEqual(todos.djs[2].slug, undefined);
    assert.equal(todos.djs[2].n_playlists, undefined);
    // Regions are keyed by a plain form with the readable name as the value. A country without
    // regions still has an empty object, as CO shows below.
    assert.deepEqual(todos.filtros.paises.PR, { djs: 1, regiones: { 'area-metro': 'Área metro' } });
    assert.deepEqual(todos.filtros.paises.CO, { djs: 1, regiones: {} });
    assert.deepEqual([todos.destacados.map((d: any) => d.id), todos.curadores.map((d: any) => d.id), todos.playlists_tipo], [[24], [7, 21], 'recientes']);
    // The default sort compares numbers as text, which is correct here only because every count
    // has a single digit.
    assert.deepEqual(todos.playlists.map((p: any) => p.portadas.length).sort(), [0, 1, 3, 4, 4, 5]);
    // Filters narrow each other. US with `florida` finds one DJ and US with `cdmx` none, and a
    // genre that matches three gives nothing once the name filter fails. The name search ignores
    // case.
    const casos: [Record<string, string>, string[]][] = [
      [{ genero: 'salsa' }, ['Ana Ritmo', 'bruno beats', 'Álvaro Son']], [{ pais: 'US', region: 'florida' }, ['bruno beats']],
      [{ pais: 'US', region: 'cdmx' }, []], [{ q: 'MAREA' }, ['DJ Marea']], [{ genero: 'salsa', q: 'zz' }, []],
    ];
    for (const [f, nombres] of casos) assert.deepEqual((await post('descubrir', { v: '1', ...f })).cuerpo.djs.map((d: any) => d.nombre), nombres, JSON.stringify(f));
  });

  await t.test('profiles by slug or id; an inactive or unknown one is 404', async () => {
    assert.equal((await post('perfil', { v: '1', dj: '23' })).cuerpo.dj.nombre, 'Zeta Kumbia');
    const ana = (await post('perfil', { v: '1', dj: 'ana-ritmo' })).cuerpo.dj;
    // Each night is reduced to whether it is live and whether it has `recordar`; the second one
    // has it without being live.
    assert.deepEqual([ana.bio.includes('\n'), ana.noches.map((n: any) => [n.en_vivo, !!n.recordar]), ana.playlists.length], [true, [[true, true], [false, true]], 3]);
    for (const dj of ['luz-apagada', '25', 'nadie']) assert.equal((await post('perfil', { v: '1', dj })).estado, 404, dj);
  });

  await t.test('follows move the counts once; the feed follows the DJs I follow', async () => {
    assert.equal((await post('feed', { v: '1', dias: '30' })).cuerpo.sigo, 1);
    // The same follow is sent twice on purpose. The count goes from 120 to 121 and stays there, so
    // repeating the request can't inflate it.
    const a = (await post('seguir', { v: '1', dj: '24', seguir: '1' })).cuerpo;
    const b = (await post('seguir', { v: '1', dj: '24', seguir: '1' })).cuerpo;
    assert.deepEqual([a, b], [{ siguiendo: true, seguidores: 121 }, { siguiendo: true, seguidores: 121 }]);
    const feed = (await post('feed', { v: '1', dias: '30' })).cuerpo;
    // Two DJs are followed now, the one from the start and number 24, so the feed covers both.
    assert.deepEqual([feed.sigo, feed.noches.length, feed.playlists.map((p: any) => p.feed)], [2, 4, ['nueva', 'actualizada']]);
    // Unfollowing brings the count back to 120 and leaves the account's follows as this subtest
    // found them.
    assert.deepEqual((await post('seguir', { v: '1', dj: '24', seguir: '0' })).cuerpo, { siguiendo: false, seguidores: 120 });
  });

  await t.test('followed playlists: the full record; ya_no listed and left out', async () => {
    const r = (await post('playlists-seguidas', { v: '1' })).cuerpo;
    assert.deepEqual(r.playlists.map((p: any) => [p.id, p.temas.length, p.la_sigo]), [[71, 25, true]]);
    // The knob takes ids as text, while the answer lists them as numbers. A playlist named here
    // leaves `playlists` and appears in `ya_no`.
    PERILLAS_DJS.yaNo = ['71'];
    assert.deepEqual((await post('playlists-seguidas', { v: '1' })).cuerpo, { playlists: [], ya_no: [71] });
    PERILLAS_DJS.yaNo = [];
  });

  await t.test('a copy becomes a My playlist with its source and curator; only the first copy counts', async () => {
    const a = (await post('playlist/copiar', { v: '1', id: '72' })).cuerpo.playlist;
    const b = (await post('playlist/copiar', { v: '1', id: '72' })).cuerpo.playlist;
    // Both copies are separate playlists with their own ids, even though they come from the same
    // source.
    assert.deepEqual([a.fuente, a.curador, a.temas.length, a.id === b.id], ['dj', 'DJ Marea', 8, false]);
    // 101 is the account number of `dj.prueba`. The exact list also shows that nothing else had
    // given this account a playlist before.
    assert.deepEqual(misPlaylistsDe(c.s.mundo, 101).map((p) => p.id), [a.id, b.id]);
    const pl = (await post('playlist', { v: '1', id: '72' })).cuerpo.playlist;
    // Two copies were made and `guardadas` is 1, because it counts the account once and not each
    // copy.
    assert.deepEqual([pl.guardadas, pl.la_copie], [1, true]);
  });

  await t.test('sharing only a playlist the account holds; my own library files leave hashed, never as paths', async () => {
    assert.equal((await post('compartir', { v: '1', id: 'NO', compartida: '1' })).estado, 404);
    const ruta = '/home/dj/Música/Mi edit.mp3';
    // The seeded track uses a file path as its id, the way a track from the user's own library
    // does. That path is what must not come back out.
    sembrarMisPlaylists(c.s.mundo, 101, [{ id: 'MIA', nombre: 'Mía', fuente: '', enlace: '', actualizada: 1, temas: [{ id: ruta, origen: 'vdj', titulo: 'Edit' }] }]);
    // Hiding by the administrator doesn't stop the owner from sharing or reading the playlist; the
    // answer only flags it.
    PERILLAS_DJS.ocultas = ['MIA'];
    // `perfil_activo` is still false here because the profile is activated in the next subtest.
    const r = (await post('compartir', { v: '1', id: 'MIA', compartida: '1', orden_importa: '1' })).cuerpo;
    assert.deepEqual([r.ok, r.playlist.compartida, r.playlist.orden_importa, r.playlist.oculta_por_admin, r.perfil_activo], [true, true, true, true, false]);
    const texto = JSON.stringify((await post('playlist', { v: '1', id: 'MIA' })).cuerpo);
    // The whole answer is searched as text, so the path can't slip through in a field that nobody
    // thought to check.
    assert.ok(!texto.includes('Música') && !texto.includes('/home'), texto);
    assert.match(JSON.parse(texto).playlist.temas[0].id, /^x[0-9a-f]{12}$/);
    assert.deepEqual((await post('yo', { v: '1' })).cuerpo.playlists.map((p: any) => p.id), ['MIA']);
  });

  await t.test('a profile save: activation gives the suggested slug, the service\'s objections in errores', async () => {
    // The profile travels as JSON text inside one form field. The overrides are spread last, so a
    // case states just what it changes.
    const datos = (x: Record<string, unknown>) => ({ v: '1', datos: JSON.stringify({ activo: true, bio: '', pais: '', region: '', generos: [], ...x }) });
    const a = (await post('yo/guardar', datos({ bio: ' Hola ', pais: 'JP', region: ' Tokio ' }))).cuerpo;
    // The region is trimmed but the bio keeps its outer spaces.
    assert.deepEqual([a.perfil.activo, a.perfil.slug, a.perfil.bio, a.perfil.pais, a.perfil.region, a.errores], [true, 'dj-prueba', ' Hola ', 'JP', 'Tokio', []]);
    PERILLAS_DJS.errores = ['Ese nombre ya existe.'];
    // Nine genres, `g0` to `g8`, are one over the limit of eight. The knob's objection comes first
    // in the list, followed by the service's own about the bio and the genres.
    const b = (await post('yo/guardar', datos({ bio: 'www.x.com', generos: Array.from({ length: 9 }, (_, i) => `g${i}`) }))).cuerpo;
    assert.deepEqual(b.errores, ['Ese nombre ya existe.', 'La bio no puede llevar enlaces.', 'Hasta 8 géneros.']);
    PERILLAS_DJS.errores = [];
  });

  await t.test('a report is kept with its reason and text', async () => {
    assert.equal((await post('reportar', { v: '1', tipo: 'perfil', id: '24', motivo: 'spam', texto: '' })).estado, 200);
    assert.equal((await post('reportar', { v: '1', tipo: 'perfil', id: '24', motivo: 'nada', texto: '' })).estado, 400);
    // The report with the unknown reason got a 400, and the exact list shows it wasn't stored
    // either.
    assert.deepEqual(estadoDjs(c.s.mundo).reportes, [{ cuenta: 101, tipo: 'perfil', id: '24', motivo: 'spam', texto: '' }]);
  });
});
