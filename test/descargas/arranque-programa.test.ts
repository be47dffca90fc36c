// The README's own development run: the stand-ins over https (no OVEL_MOCK), a sign-in through the authorize page,
// then a pool track downloaded into its genre folder, another readied into the listening cache and a third played in
// the window, all from the service's media over https with its own certificate.
import test from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { conSuplentes } from '../../desarrollo/arranque/lanzar.mjs';
import { rutasRecursos } from '../../desarrollo/servicio/recursos.ts';
import { carpetaTemporal, guion, lanzarPrograma } from '../ayuda/programa.ts';
import { seguir } from '../sesion/ayuda.ts';

const TEMA = {
  id: '9104', origen: 'pool', titulo: 'Salsa de La', artista: 'Orquesta 440', version: 'Clean', genero: 'Salsa', bpm: 180,
  portada: null, esVideo: false, ext: 'mp3', duracion: 4,
};
const OTRO = { ...TEMA, id: '9001', titulo: 'Otro', version: '' };
const TERCERO = { ...TEMA, id: '9003', titulo: 'Tercero', version: '' };

const GUION = guion(`export default async function ({ ventana, registrar }) {
  const p = ventana.pagina;
  await p.evaluate(() => { window.ovel.en('sesion', (d) => { if (d?.dentro) window.__dentro = true; }); return window.ovel.sesion.entrar(); });
  for (let i = 0; i < 600 && !(await p.evaluate(() => window.__dentro)); i++) await new Promise((r) => setTimeout(r, 50));
  const r = await p.evaluate(async (temas) => {
    const bajada = await ovel.descargas.bajar(temas[0], null, null);
    const preparada = await ovel.cache.preparar(temas[1]);
    // A third one streams in the window's player from the service's https media.
    await R.tocar(temas[2], { lista: [temas[2]] });
    for (let i = 0; i < 200 && !(R.medio.currentTime > 0); i++) await new Promise((r) => setTimeout(r, 50));
    const suena = { fuente: R.medio.currentSrc, tiempo: R.medio.currentTime };
    return { dentro: !!window.__dentro, bajada, preparada, suena };
  }, ${JSON.stringify([TEMA, OTRO, TERCERO])});
  registrar('arranque: ' + JSON.stringify(r));
}`);

async function esperarArchivo(ruta: string, ms = 60_000): Promise<string> {
  for (const hasta = Date.now() + ms; Date.now() < hasta; await new Promise((r) => setTimeout(r, 100))) {
    if (existsSync(ruta) && readFileSync(ruta, 'utf8').trim()) return readFileSync(ruta, 'utf8').trim().split('\n')[0];
  }
  throw new Error(`no apareció ${ruta}`);
}

test('the README\'s run: signed in through the authorize page, a pool track downloads into its genre folder as audio, another plays', async () => {
  const { DISPLAY: _d, OVEL_MOCK: _m, OVEL_SITIO: _s, OVEL_API_PRUEBA: _a, ...base } = process.env;
  const { env: todo, cerrar } = await conSuplentes(base, () => {});
  // The program's home and folders are the test's own, not the machine's.
  const env = Object.fromEntries(Object.entries(todo).filter(([k]) => k !== 'HOME' && !k.startsWith('XDG_'))) as Record<string, string>;
  const raiz = carpetaTemporal('ovel-arranque-');
  const datos = join(raiz, 'datos');
  // The test stands for the browser: it takes the address the program opens and clicks the account.
  const abridor = join(raiz, 'abiertas.txt');
  try {
    assert.match(env.OVEL_SITIO!, /^https:\/\/127\.0\.0\.1:\d+$/);
    const p = lanzarPrograma({ datos, env: { ...env, OVEL_ABRIDOR: abridor, OVEL_GUION: GUION } });
    try {
      const direccion = await esperarArchivo(abridor);
      assert.ok(direccion.startsWith(`${env.OVEL_SITIO}/?`), direccion);
      const visitas = await seguir(`${direccion}&aprobar=dj.isla`, readFileSync(rutasRecursos().certificado, 'utf8'));
      assert.match(visitas.at(-1)!.cuerpo, /Listo\. Vuelve al programa\./);
      const r = await p.esperarResultado('arranque', 90_000);
      assert.equal(r.dentro, true);
      const ruta = join(raiz, 'datos-casa', 'Music', 'Ondavela', 'Pool', 'Audio', 'Salsa', 'Orquesta 440 - Salsa de La (Clean).mp3');
      assert.deepEqual(r.bajada, { ruta, nueva: true }, p.registro());
      const sonido = JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_streams', '-of', 'json', ruta], { encoding: 'utf8' }));
      assert.equal(sonido.streams[0].codec_type, 'audio');
      assert.equal(sonido.streams[0].codec_name, 'mp3');
      // The listening cache fetches through the same copier: it holds the track now.
      assert.deepEqual(r.preparada, { ok: true, cache: true }, p.registro());
      assert.match(r.suena.fuente, /^https:\/\/127\.0\.0\.1:\d+\//);
      assert.ok(r.suena.tiempo > 0, JSON.stringify(r.suena));
      assert.doesNotMatch(p.registro(), /self-signed certificate|la petición directa no pudo conectar/);
    } finally {
      await p.terminar();
    }
  } finally {
    cerrar();
    rmSync(raiz, { recursive: true, force: true });
  }
});
