// A pool track downloaded from the real main window, through the real bridge, the development service under
// OVEL_MOCK and its media host: the file, the notices, the records across a restart, and the service's count.
import test from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { carpetaTemporal, guion, lanzarPrograma } from '../ayuda/programa.ts';
import { CARPETA_RECURSOS } from '../../desarrollo/servicio/recursos.ts';
import { ARRASTRE_IMPOSIBLE } from '../../app/plataforma/ventana.ts';

/**
 * The origin and the id make the record key 'pool:9104'. The genre, artist, title and version make
 * the folder and file name expected below, so a change here must be made there too.
 */
const TEMA = {
  id: '9104', origen: 'pool', titulo: 'Salsa de La', artista: 'Orquesta 440', version: 'Clean', genero: 'Salsa', bpm: 180,
  portada: null, esVideo: false, ext: 'mp3', duracion: 4,
};

// Asks for the track twice (the second must answer at once, silently), then the state and the day's count.
const pasos = (marca: string) => guion(`export default async function ({ ventana, registrar }) {
  const r = await ventana.pagina.evaluate(\`(async () => {
    const avisos = [];
    ovel.en('progresoDescarga', (a) => avisos.push(a));
    const tema = ${JSON.stringify(TEMA)};
    const antes = await ovel.descargas.estado();
    const primera = await ovel.descargas.bajar(tema, null, null);
    await new Promise((r) => setTimeout(r, 300));
    const vistos = avisos.length;
    const segunda = await ovel.descargas.bajar(tema, null, null);
    await new Promise((r) => setTimeout(r, 300));
    const estado = await ovel.descargas.estado();
    const hoy = await ovel.api('/vdj/hoy', {});
    // Out of the window: the shell cannot start the native drag here, and says so in the log.
    if (primera.ruta) ovel.arrastrar(primera.ruta);
    await new Promise((r) => setTimeout(r, 300));
    return { antes: Object.keys(antes.hechas), primera, segunda, avisos, vistos, estado, hoy: hoy.json };
  })()\`);
  registrar('${marca}: ' + JSON.stringify(r));
}`);

/**
 * One full run of the program on the given data folder. Two calls with the same folder therefore
 * act as a start and a restart, and the mark tells which result line to wait for.
 */
async function correr(datos: string, marca: string) {
  const p = lanzarPrograma({ datos, env: { OVEL_MOCK: '1', OVEL_GUION: pasos(marca) } });
  try {
    const r = await p.esperarResultado(marca, 90_000);
    // The log is read before the program is ended, and travels with the result so the test can
    // look in it for the drag message.
    return { ...r, registro: p.registro() };
  } finally {
    // This also runs when the wait fails or passes its 90 seconds, so no program is left running
    // over a folder about to be removed.
    await p.terminar();
  }
}

test('a pool track from a real window: the whole file in its folder, its notices, and the records after a restart', async () => {
  const raiz = carpetaTemporal('ovel-descarga-');
  const datos = join(raiz, 'datos');
  const casa = join(raiz, 'datos-casa');
  try {
    const uno = await correr(datos, 'descarga1');
    const ruta = join(casa, 'Music', 'Ondavela', 'Pool', 'Audio', 'Salsa', 'Orquesta 440 - Salsa de La (Clean).mp3');
    assert.deepEqual(uno.antes, []);
    // The flag nueva marks a real download; the repeated requests below answer with the path
    // alone.
    assert.deepEqual(uno.primera, { ruta, nueva: true });
    assert.ok(readFileSync(ruta).equals(readFileSync(join(CARPETA_RECURSOS, 'audio', '9003.mp3'))), 'byte for byte');
    // The notices open at 0 and close with null, which means the download has ended; the values
    // between are fractions of the file.
    const progresos = uno.avisos.map((a: any) => a.progreso);
    assert.equal(progresos[0], 0);
    assert.equal(progresos[progresos.length - 1], null);
    const medio = progresos.slice(1, -1);
    // Steps of at least 0.02 over a range of 1 leave room for 50 at most. The tiny allowance below
    // is for floating-point subtraction, where a true step of 0.02 can come out slightly smaller.
    assert.ok(medio.length <= 50);
    for (let i = 1; i < medio.length; i++) assert.ok(medio[i] - medio[i - 1] >= 0.02 - 1e-9);
    const fin = uno.avisos[uno.avisos.length - 1];
    assert.equal(fin.ruta, ruta);
    assert.equal(fin.bytes, readFileSync(ruta).length);
    assert.equal(fin.ficha.version, 'Clean');
    // Asked again: the path at once, no notice, and the service counted one download.
    assert.deepEqual(uno.segunda, { ruta });
    // The number seen was taken 300 ms after the first download, so an equal total means the
    // second request sent no notice.
    assert.equal(uno.avisos.length, uno.vistos);
    assert.equal(uno.hoy.con_limite, 1);
    assert.equal(uno.estado.hechas['pool:9104'], ruta);
    assert.ok(uno.registro.includes(`arrastre: ${ARRASTRE_IMPOSIBLE}`), uno.registro);

    // Same data folder, new process: the key must now be there before anything is asked, and even
    // the first request answers from the record.
    const dos = await correr(datos, 'descarga2');
    assert.deepEqual(dos.antes, ['pool:9104']);
    assert.deepEqual(dos.primera, { ruta });
    assert.deepEqual(dos.avisos, []);
    assert.equal(dos.hoy.con_limite, 0, 'nothing counted after the restart');
    // The record files hold paths, cards and dates but no sizes, so this one had to be read from
    // the disk again after the restart.
    assert.equal(dos.estado.tamanos['pool:9104'], readFileSync(ruta).length);
    assert.equal(dos.estado.fichas['pool:9104'].titulo, 'Salsa de La');
  } finally {
    rmSync(raiz, { recursive: true, force: true });
  }
});
