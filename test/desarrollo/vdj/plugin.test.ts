// The fake plugin as its peers see it: who it answers, what each version offers, decks that load a real file
// (length by ffprobe), play on the plugin's clock and move every control's field.
import test from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { iniciarPlugin, nombreDeRuta, NO_PERMITIDO, type PluginFalso } from '../../../desarrollo/vdj/plugin.ts';
import { carpetaTemporal } from '../../ayuda/programa.ts';
import { aplicar } from '../../../app/renderer/carpetas-vdj/arbol.ts';
import { ARBOL_VDJ } from '../../../desarrollo/servicio/vdj-carpetas.ts';

/** One request with the given headers (the token's by default). */
function pedir(p: PluginFalso, ruta: string, op: { cuerpo?: unknown; cabeceras?: Record<string, string> } = {}): Promise<{ status: number; json: any }> {
  return new Promise((ok, fallo) => {
    const datos = op.cuerpo === undefined ? null : JSON.stringify(op.cuerpo);
    const r = request({
      host: '127.0.0.1', port: p.puerto, path: ruta, method: datos ? 'POST' : 'GET', agent: false,
      headers: { 'X-OVEL-Token': p.token, ...(datos ? { 'Content-Type': 'application/json' } : {}), ...op.cabeceras },
    }, (res) => {
      let t = '';
      res.on('data', (d) => { t += d; });
      res.on('end', () => { let json: unknown = t; try { json = JSON.parse(t); } catch { /* text */ } ok({ status: res.statusCode ?? 0, json }); });
    });
    r.on('error', fallo);
    r.end(datos ?? undefined);
  });
}

const cmd = (p: PluginFalso, c: unknown) => pedir(p, '/cmd', { cuerpo: c }).then((r) => r.json);

/** One second of silence as a WAV file. */
function wav(ruta: string) {
  const datos = Buffer.alloc(8000);
  const h = Buffer.alloc(44);
  h.write('RIFF', 0); h.writeUInt32LE(36 + datos.length, 4); h.write('WAVEfmt ', 8); h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); h.writeUInt16LE(1, 22); h.writeUInt32LE(8000, 24); h.writeUInt32LE(8000, 28);
  h.writeUInt16LE(1, 32); h.writeUInt16LE(8, 34); h.write('data', 36); h.writeUInt32LE(datos.length, 40);
  writeFileSync(ruta, Buffer.concat([h, datos]));
  return ruta;
}

test('only the token\'s holder, from this machine\'s own address, never a page; the bridge file user-only', async () => {
  const carpeta = carpetaTemporal('ovel-plugin-');
  const p = await iniciarPlugin({ carpetaPuente: carpeta });
  try {
    const archivo = join(carpeta, 'Ondavela.puente');
    assert.deepEqual(JSON.parse(readFileSync(archivo, 'utf8')), { port: p.puerto, token: p.token });
    assert.equal(statSync(archivo).mode & 0o777, 0o600);
    assert.equal((await pedir(p, '/estado')).status, 200);
    assert.equal((await pedir(p, '/estado', { cabeceras: { 'X-OVEL-Token': `${p.token.slice(0, -1)}${p.token.endsWith('0') ? '1' : '0'}` } })).status, 401);
    assert.equal((await pedir(p, '/estado', { cabeceras: { 'X-OVEL-Token': 'corto' } })).status, 401);
    assert.equal((await pedir(p, '/estado', { cabeceras: { Origin: 'http://127.0.0.1' } })).status, 403);
    assert.equal((await pedir(p, '/estado', { cabeceras: { Host: `localhost:${p.puerto}` } })).status, 403);
    const viejo = { puerto: p.puerto, token: p.token };
    await p.reiniciar();
    assert.notDeepEqual({ puerto: p.puerto, token: p.token }, viejo);
    assert.deepEqual(JSON.parse(readFileSync(archivo, 'utf8')), { port: p.puerto, token: p.token });
    assert.deepEqual(p.pedidos.map((x) => x.atendido), [true, false, false, false, false]);
  } finally {
    await p.cerrar();
  }
});

test('what each version offers', async () => {
  const carpeta = carpetaTemporal('ovel-plugin-');
  const cancion = wav(join(carpeta, 'Los Pregoneros del Sol - Mi Tambor.wav'));
  const p = await iniciarPlugin({ carpetaPuente: carpeta, version: '1.2.7', decks: 4 });
  try {
    const casos: { version: string; volumen: boolean; grabando: boolean; vu: number; songPos: boolean; rango: boolean }[] = [
      { version: '1.2.7', volumen: false, grabando: false, vu: 404, songPos: false, rango: false },
      { version: '1.2.8', volumen: true, grabando: true, vu: 404, songPos: false, rango: false },
      { version: '1.2.9', volumen: true, grabando: true, vu: 404, songPos: false, rango: false },
      { version: '1.3.0', volumen: true, grabando: true, vu: 200, songPos: true, rango: false },
      { version: '1.3.1', volumen: true, grabando: true, vu: 200, songPos: true, rango: true },
      { version: '1.3.2', volumen: true, grabando: true, vu: 200, songPos: true, rango: true },
    ];
    await p.tocar(1, cancion);
    for (const c of casos) {
      p.ponerVersion(c.version);
      const e = (await pedir(p, '/estado')).json;
      assert.equal(e.version, c.version);
      assert.equal(e.decks.length, 4);
      assert.equal('volumen' in e.decks[0], c.volumen, c.version);
      assert.equal('pfl' in e.decks[0], c.volumen, c.version);
      assert.equal('grabando' in e, c.grabando, c.version);
      assert.equal('pitchRango' in e.decks[0], c.rango, c.version);
      assert.equal((await pedir(p, '/vu')).status, c.vu, c.version);
      const pos = await cmd(p, { accion: 'control', verbo: 'song_pos', deck: 1, valor: 50 });
      assert.equal(pos.ok, c.songPos, c.version);
      if (!c.songPos) assert.match(pos.error, /no permitido/);
      const vol = await cmd(p, { accion: 'control', verbo: 'volume', deck: 1, valor: 80 });
      assert.equal(vol.ok, c.volumen, c.version);
      assert.deepEqual(await cmd(p, { accion: 'play', deck: 2 }), { ok: false, deck: 2, error: 'No hay canción en ese deck.' });
    }
  } finally {
    await p.cerrar();
  }
});

test('decks load a file by its name and length, play on the plugin\'s clock, mix and move every control', async () => {
  const carpeta = carpetaTemporal('ovel-plugin-');
  const cancion = wav(join(carpeta, 'Marisol Cadena - Fuego Lento.wav'));
  let reloj = 1_000_000;
  const p = await iniciarPlugin({ carpetaPuente: carpeta, ahora: () => reloj });
  try {
    assert.deepEqual(nombreDeRuta('C:\\Musica\\Solo Título.mp3'), { artista: '', titulo: 'Solo Título' });
    assert.deepEqual(await cmd(p, { accion: 'cargar', ruta: cancion, deck: 0 }), { ok: true, deck: 1, error: '' });
    let d = (await pedir(p, '/estado')).json.decks[0];
    assert.deepEqual([d.titulo, d.artista, d.ruta, d.cargado, d.sonando], ['Fuego Lento', 'Marisol Cadena', cancion, true, false]);
    assert.ok(Math.abs(d.largo - 1) < 0.05, `length by ffprobe: ${d.largo}`);
    await cmd(p, { accion: 'control', verbo: 'play', deck: 1 });
    reloj += 500;
    const e = (await pedir(p, '/estado')).json;
    assert.equal(e.t, reloj);
    assert.ok(Math.abs(e.decks[0].posicion - 0.5) < 1e-9 && e.decks[0].sonando && e.decks[0].audible);
    assert.equal(e.decks[0].falta, e.decks[0].largo - e.decks[0].posicion);
    const vu = (await pedir(p, '/vu')).json.v;
    assert.ok(vu.length === 3 && vu[0] > 0 && vu[1] === 0 && vu[2] > 0);
    reloj += 2000;
    d = (await pedir(p, '/estado')).json.decks[0];
    assert.deepEqual([d.sonando, d.posicion], [false, d.largo], 'stopped at its end');

    // A load into a playing deck needs `forzar`; mix now takes the free deck and the crossfader.
    await cmd(p, { accion: 'control', verbo: 'play', deck: 1 });
    await cmd(p, { accion: 'control', verbo: 'song_pos', deck: 1, valor: 0 });
    assert.deepEqual(await cmd(p, { accion: 'cargar', ruta: cancion, deck: 1 }), { ok: false, deck: 1, error: 'El deck 1 está sonando.' });
    assert.deepEqual(await cmd(p, { accion: 'mix_now', ruta: cancion, deck: 0 }), { ok: true, deck: 2, error: '' });
    let s = (await pedir(p, '/estado')).json;
    assert.deepEqual([s.decks[0].sonando, s.decks[1].sonando, s.crossfader, s.master], [false, true, 1, 2]);
    assert.equal((await cmd(p, { accion: 'automix', ruta: cancion })).ok, true);
    assert.equal((await cmd(p, { accion: 'grabar', on: true })).ok, true);
    reloj += 65_000;
    s = (await pedir(p, '/estado')).json;
    assert.deepEqual([s.automix, s.grabando, s.grabTiempo], [[cancion], true, '01:05']);

    const campos: [string, Record<string, unknown>, (d: any, s: any) => unknown, unknown][] = [
      ['volume', { valor: 25 }, (x) => x.volumen, 0.25], ['gain', { valor: 60 }, (x) => x.gain, 0.6],
      ['eq_high', { valor: 10 }, (x) => x.agudos, 0.1], ['eq_mid', { valor: 20 }, (x) => x.medios, 0.2],
      ['eq_low', { valor: 30 }, (x) => x.bajos, 0.3], ['filter', { valor: 90 }, (x) => x.filtro, 0.9],
      ['pitch_slider', { valor: 62.5 }, (x) => x.pitch, 0.625], ['crossfader', { deck: 0, valor: 40 }, (_x, e) => e.crossfader, 0.4],
      ['stem_volume', { valor: 35, stem: 'vocal' }, (x) => x.stems.vocal, 0.35], ['mute_stem', { valor: 1, stem: 'kick' }, (x) => x.stemsMudos.kick, true],
      ['effect_slider', { n: 2, valor: 80 }, (x) => x.efectos[1].valor, 0.8], ['effect_active', { n: 3, valor: 1 }, (x) => x.efectos[2].activo, true],
      ['efectos_off', {}, (x) => x.efectos.some((f: any) => f.activo), false], ['hot_cue', { n: 4 }, (x) => x.cues[3], true],
      ['delete_cue', { n: 4 }, (x) => x.cues[3], false], ['loop', { valor: 8 }, (x) => [x.loop, x.loopLargo], [true, 8]],
      ['loop_exit', {}, (x) => x.loop, false], ['pitch_range', { valor: 16 }, (x) => x.pitchRango, 0.16],
      ['key_lock', { valor: 1 }, (x) => x.keylock, true], ['pfl', { valor: 1 }, (x) => x.pfl, true],
      ['pause', {}, (x) => x.sonando, false], ['unload', {}, (x) => [x.cargado, x.ruta], [false, '']],
    ];
    for (const [verbo, mas, leer, espera] of campos) {
      const r = await cmd(p, { accion: 'control', verbo, deck: 2, ...mas });
      assert.equal(r.ok, true, `${verbo}: ${r.error}`);
      const est = (await pedir(p, '/estado')).json;
      assert.deepEqual(leer(est.decks[1], est), espera, verbo);
    }
    assert.deepEqual(await cmd(p, { accion: 'control', verbo: 'volar', deck: 1 }), { ok: false, deck: 1, error: NO_PERMITIDO });
  } finally {
    await p.cerrar();
  }
});

test('knobs: one-deck snapshots, a 500, a non-JSON 200, latency, and the request log of new and reused connections', async () => {
  const p = await iniciarPlugin({ carpetaPuente: carpetaTemporal('ovel-plugin-') });
  try {
    p.perillas.unDeck = true;
    assert.equal((await pedir(p, '/estado')).json.decks.length, 1);
    p.perillas.error500['/estado'] = true;
    assert.equal((await pedir(p, '/estado')).status, 500);
    p.perillas.error500['/estado'] = false;
    p.perillas.noJSON['/vu'] = true;
    assert.deepEqual(await pedir(p, '/vu'), { status: 200, json: 'esto no es JSON' });
    p.perillas.latencia['/cmd'] = 150;
    const inicio = Date.now();
    await cmd(p, { accion: 'automix', ruta: 'x' });
    assert.ok(Date.now() - inicio >= 140);
    assert.deepEqual(p.pedidos.map((x) => [x.ruta, x.reusado]), [['/estado', false], ['/estado', false], ['/vu', false], ['/cmd', false]]);
    assert.deepEqual(p.pedidos[3].cuerpo, { accion: 'automix', ruta: 'x' });
  } finally {
    await p.cerrar();
  }
});

test('a track as the plugin downloads it: the cache index grows with "/" paths; the measures settle after the load', async () => {
  const carpeta = carpetaTemporal('ovel-plugin-');
  let reloj = 1_000_000;
  const p = await iniciarPlugin({ carpetaPuente: carpeta, ahora: () => reloj });
  try {
    await p.descargado(1, '777', 'C:\\Users\\DJ\\Cache\\Uno.mp3', { largo: 180, bpm: 100, key: '1A' });
    await p.descargado(1, '778', 'C:\\Users\\DJ\\Cache\\Dos.mp3', { largo: 212.36, bpm: 95.02, key: '8A', asentarMs: 1500 });
    assert.deepEqual(JSON.parse(readFileSync(join(carpeta, 'Ondavela-cache-index.json'), 'utf8')),
      { 777: 'C:/Users/DJ/Cache/Uno.mp3', 778: 'C:/Users/DJ/Cache/Dos.mp3' });
    const deck = async () => (await pedir(p, '/estado')).json.decks[0];
    let d = await deck();
    assert.deepEqual([d.ruta, d.largo, d.bpm, d.key], ['C:\\Users\\DJ\\Cache\\Dos.mp3', 180, 100, '1A']);
    reloj += 1500;
    d = await deck();
    assert.deepEqual([d.largo, d.bpm, d.key], [212.36, 95.02, '8A']);
  } finally {
    await p.cerrar();
  }
});

test('the folder list follows vdj_carpetas of the configuration from 1.3.2, through the window\'s own filter; older versions list everything', async () => {
  const carpeta = carpetaTemporal('ovel-plugin-');
  const config = join(carpeta, 'Ondavela.config');
  const sel = { v: 1, ver: { meses: false, videos: false, karaoke: false, lonuevo_latino: true }, generos: ['Salsa'], generos_video: 'todos' as const, tiendas: [{ sec: 'latino', id: 'tx', nombre: 'Traxsource' }] };
  const p = await iniciarPlugin({ carpetaPuente: carpeta, version: '1.3.2' });
  try {
    const ids = async () => ((await pedir(p, '/carpetas')).json.folders as { id: string }[]).map((f) => f.id);
    assert.deepEqual(await ids(), aplicar(ARBOL_VDJ, null).map((f) => f.id), 'no file');
    writeFileSync(config, JSON.stringify({ device_id: 'x', vdj_carpetas: sel }));
    const filtrado = await ids();
    assert.deepEqual(filtrado, aplicar(ARBOL_VDJ, sel).map((f) => f.id));
    assert.ok(filtrado.includes('@seced:latino:tx') && !filtrado.includes('@mes:2026-12') && !filtrado.includes('House'));
    p.ponerVersion('1.3.1');
    assert.deepEqual(await ids(), ARBOL_VDJ.map((f) => f.id));
    assert.equal((await pedir(p, '/carpetas', { cabeceras: { 'X-OVEL-Token': 'corto' } })).status, 401);
  } finally {
    await p.cerrar();
  }
});
