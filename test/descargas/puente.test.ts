// The downloads' requests as a window reaches them, through the real registry and the wire's JSON round trip.
import test from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crearDescargas } from '../../app/descargas/descargas-main.ts';
import { crearPuente } from '../../app/plataforma/puente.ts';
import { construirOvel } from '../../app/contrato/ventana.ts';
import { guardarJSONEn, leerJSONDe } from '../../app/nucleo/archivos.ts';
import type { Ventana, ImagenArrastre } from '../../app/plataforma/ventana.ts';
import { canalEnMemoria } from '../contrato/canal-memoria.ts';
import { carpetaTemporal, RAIZ } from '../ayuda/programa.ts';

test('the registered requests: bad tracks, the address through the cache, refresh and trash, .m3u, the drag, the start push', async () => {
  const raiz = carpetaTemporal('ovel-desc-puente-');
  const datos = join(raiz, 'datos');
  mkdirSync(datos);
  const viejo = join(raiz, 'viejo.mp3');
  writeFileSync(viejo, 'abc');
  // The record is written before the downloads are created, and it has a path and no date, as an
  // old one would.
  guardarJSONEn(join(datos, 'descargas.json'), { 'pool:1': viejo });
  // These three lists collect what goes out: pushes to the windows, requests to the service, and
  // native drags. The test reads them in place of a real window or network.
  const empujes: [string, any][] = [];
  const pedidas: unknown[] = [];
  const arrastres: [string, ImagenArrastre][] = [];
  const ventana = { destruida: () => false, async arrastrarArchivo(r: string, i: ImagenArrastre) { arrastres.push([r, i]); } } as unknown as Ventana;
  try {
    const d = crearDescargas({
      leerJSON: (n, v) => leerJSONDe(join(datos, n), v), guardarJSON: (n, v) => guardarJSONEn(join(datos, n), v),
      registrar: () => {}, enviar: (n, v) => empujes.push([n, v]), UA: 'x',
      // Each request is noted before it is answered, so an empty list proves that the service was
      // not asked at all.
      apiGet: async (ruta, campos) => { pedidas.push([ruta, campos]); return { code: 200, json: { url: 'https://cdn.invalid/a.mp3' } }; },
      motor: { ytp: async () => '', ytpVideo: async () => '', ponerAltura: () => {}, ffmpeg: () => null, correr: async () => ({ out: '', err: '', vencido: false }) },
      ajustes: () => ({ carpetaBase: join(raiz, 'base'), carpetaKaraoke: join(raiz, 'base', 'Karaoke'), porOrigen: true, porGenero: true, calidadVideo: 720 }),
      // The trash refuses everything here, which is why the trash request below reports 0 and
      // keeps the key.
      papelera: async () => false, musica: join(raiz, 'Música'), logo: join(RAIZ, 'app', 'renderer', 'ondavela.png'),
      // No cache in this run: nothing to move, every track plays from where the normal resolver says.
      cache: { mover: async () => false, direccion: (t, normal) => normal(t) },
    });
    const puente = crearPuente(() => {});
    // The dialog reads this variable when it is opened, so assigning it later changes the answer:
    // null is a cancelled dialog, a path is a chosen file.
    let elegido: string | null = null;
    d.registrar({ puente, dialogos: { pedir: async () => elegido }, ventana: (q) => (q === 'principal' ? ventana : null), autoInforme: () => {} });
    // This has to finish before the push is taken from the list in the next step.
    await d.refrescarAlEmpezar();
    // The start refresh, pushed: an old record without a date gets the file's.
    const [nombre, inicio] = empujes.shift()!;
    assert.equal(nombre, 'descargas');
    // The size 3 is the length of 'abc', read from the file. The date depends on the file system,
    // so the check after this one asks for no more than a positive number.
    assert.deepEqual([inicio.hechas, inicio.tamanos], [{ 'pool:1': viejo }, { 'pool:1': 3 }]);
    assert.ok(inicio.fechas['pool:1'] > 0);

    // From here on the calls go through the same object a window would hold, so arguments and
    // answers must survive being turned into JSON and back.
    const L = construirOvel(canalEnMemoria(puente), { producto: 'ondavela' });
    // The four kinds of bad track are none at all, something that is not an object, an empty id
    // and an unknown origin. They share one answer, an error value and not a rejection.
    for (const malo of [null, 'x', { id: '', origen: 'pool' }, { id: '1', origen: 'otro' }]) {
      assert.deepEqual(await L.descargas.bajar(malo as never, null, null), { error: 'No se pudo bajar el tema.' });
    }
    assert.deepEqual(pedidas, [], 'nothing asked for a bad track');
    const tema = { id: '7', origen: 'pool', titulo: 't', artista: 'a', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 1 } as const;
    assert.deepEqual(await L.direccion(tema as never), { url: 'https://cdn.invalid/a.mp3' });
    assert.deepEqual(pedidas, [['/vdj/resolve', { file: '7' }]], 'listening, not counted');
    assert.equal(await L.descargas.cancelarTanda(''), 0);
    // The dates are compared with the current state because their value is not known beforehand.
    assert.deepEqual(await L.descargas.refrescar(), { hechas: { 'pool:1': viejo }, tamanos: { 'pool:1': 3 }, fechas: d.estado().fechas });
    assert.deepEqual(await L.descargas.papelera(['pool:1']), { n: 0, hechas: { 'pool:1': viejo }, tamanos: { 'pool:1': 3 } });
    // With no file chosen the request resolves as cancelled; the same call with a path writes the
    // list and counts its one track.
    assert.deepEqual(await L.mias.m3u('x', [viejo]), { cancelado: true });
    elegido = join(raiz, 'lista.m3u');
    assert.deepEqual(await L.mias.m3u('x', [viejo]), { ruta: elegido, n: 1 });
    assert.ok(existsSync(elegido));

    // The drag gives nothing to wait for, so one turn of the event loop lets the message reach the
    // window before the list is checked.
    L.arrastrar(viejo);
    await new Promise((r) => setImmediate(r));
    assert.equal(arrastres.length, 1);
    assert.equal(arrastres[0][0], viejo);
    // The image type is a union, so the test for 'png' both checks the variant and lets TypeScript
    // read the side, 48.
    assert.ok('png' in arrastres[0][1] && arrastres[0][1].lado === 48);
  } finally {
    rmSync(raiz, { recursive: true, force: true });
  }
});
