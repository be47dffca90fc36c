// «Mis descargas» in the real program under OVEL_MOCK over seeded downloads: a video with its MP3 copy is one row,
// the genres come from the layout, a downloaded track pre-listens from its file, and a deletion sends the file to
// the freedesktop trash with its .trashinfo while the row, the records and the sidebar count follow.
import test from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { carpetaTemporal, guion, lanzarPrograma } from '../ayuda/programa.ts';
import { sembrarDescargas } from '../../desarrollo/descargas/sembrar.ts';

/**
 * `hasta` gives up after its time, 8 s unless told otherwise, and returns the last answer instead
 * of throwing, so a wait that runs out shows up as a wrong value in the assertions. The script
 * first waits for the seeded records and the five rows, and reads the count before deleting. After
 * the click it accepts either the trash note or the failure note, so a failed deletion is reported
 * at once.
 */
const pasos = guion(`export default async function ({ ventana, registrar }) {
  const r = await ventana.pagina.evaluate(\`(async () => {
    const espera = (ms) => new Promise((r) => setTimeout(r, ms));
    const hasta = async (f, ms = 8000) => { for (let i = 0; i < ms / 50 && !f(); i++) await espera(50); return f(); };
    cerrarModal();
    await hasta(() => S.hechas['pool:9105']);
    Nombres.ir({ tipo: 'descargas' });
    await hasta(() => document.querySelectorAll('.md-fila').length >= 5);
    const filas = [...document.querySelectorAll('.md-fila')].map((f) => [f.dataset.clave, f.querySelector('.md-genero').textContent]);
    const cuenta = () => [...document.querySelectorAll('#lateral .li')].find((li) => li.textContent.startsWith('Mis descargas'))?.querySelector('.li-num')?.textContent;
    const cuentaAntes = cuenta();
    await PreEscucha.escuchar(Descargas.ficha('pool:9104'));
    await hasta(() => !PreEscucha.audio.paused && PreEscucha.audio.currentTime > 0);
    const pre = [decodeURIComponent(PreEscucha.audio.currentSrc), PreEscucha.audio.paused, PreEscucha.audio.error ? PreEscucha.audio.error.code : null];
    PreEscucha.parar();
    const menos = await ovel.descargas.estado();
    borrarDescargas(['pool:9105'], () => MisDescVista.pintar && MisDescVista.pintar());
    await espera(100);
    [...document.querySelectorAll('#modal button')].find((b) => b.textContent === 'Mandar a la Papelera').click();
    await hasta(() => document.querySelector('#nota').textContent.startsWith('A la Papelera') || document.querySelector('#nota').textContent.startsWith('No se pudo'));
    await hasta(() => cuenta() === '4', 2000);
    return { filas, cuentaAntes, pre, nota: document.querySelector('#nota').textContent, sigue: 'pool:9105' in S.hechas,
      despues: [...document.querySelectorAll('.md-fila')].map((f) => f.dataset.clave), cuenta: cuenta(), antes: Object.keys(menos.hechas || {}).length };
  })()\`);
  registrar('mis-descargas-programa: ' + JSON.stringify(r));
}`);

test('«Mis descargas» in the real program: one row per video, pre-listen from disk, delete to the trash', async () => {
  const raiz = carpetaTemporal('ovel-mis-descargas-');
  const datos = join(raiz, 'datos');
  // The home folder where the program's trash is expected. It is not passed to `lanzarPrograma`,
  // so this name has to agree with the one that helper uses beside `datos`.
  const casa = join(raiz, 'datos-casa');
  // Seeding comes before the launch so that the program finds the records when it starts. The
  // returned map gives the path of each key, used below to look for the deleted file.
  const hechas = sembrarDescargas(datos, join(raiz, 'Musica', 'Ondavela'));
  const p = lanzarPrograma({ datos, env: { OVEL_MOCK: '1', OVEL_SIN_RECORRIDO: '1', OVEL_GUION: pasos } });
  try {
    const r = await p.esperarResultado('mis-descargas-programa', 120_000);
    // Pairs of key and genre in the order the page shows them. The MP3 copies add no rows of their
    // own, and the sidebar count of 5 agrees.
    assert.deepEqual(r.filas, [
      ['rolvo:cielito1', 'Karaoke'], ['rolvo:dime1', 'Bachata'], ['rolvo:alma1', 'Pop'], ['pool:9105', 'Reggaeton'], ['pool:9104', 'Salsa'],
    ]);
    assert.equal(r.cuentaAntes, '5');
    // The script decoded this address, so spaces and parentheses can be matched as they are. The
    // route shows that the sound came from the file on disk.
    assert.match(r.pre[0], /\/archivo\?ruta=.*Orquesta 440 - Salsa de La \(Clean\)\.mp3$/);
    // Not paused, and no media error.
    assert.deepEqual(r.pre.slice(1), [false, null]);
    assert.equal(r.nota, 'A la Papelera de reciclaje. Si te arrepientes, sácalo de ahí.');
    assert.equal(r.sigue, false);
    // The other four rows keep their order once the deleted one is gone.
    assert.deepEqual(r.despues, ['rolvo:cielito1', 'rolvo:dime1', 'rolvo:alma1', 'pool:9104']);
    assert.equal(r.cuenta, '4');
    const archivo = hechas['pool:9105'];
    assert.ok(!existsSync(archivo));
    // The freedesktop trash keeps the file under `files` and a note of the same name plus
    // `.trashinfo` under `info`, and both are checked.
    const basura = join(casa, '.local', 'share', 'Trash');
    assert.ok(existsSync(join(basura, 'files', 'Daddy - Gasolina.mp3')));
    // The original path may have its spaces percent-encoded or plain; either is accepted.
    assert.match(readFileSync(join(basura, 'info', 'Daddy - Gasolina.mp3.trashinfo'), 'utf8'), /Path=.*Daddy%20-%20Gasolina\.mp3|Path=.*Daddy - Gasolina\.mp3/);
    // Read back from disk, so the deletion has reached the saved records and not just the page's
    // memory.
    assert.ok(!(JSON.parse(readFileSync(join(datos, 'descargas.json'), 'utf8')) as Record<string, string>)['pool:9105']);
  } finally {
    // The program ends before its folders are removed, since it could still be writing in them.
    await p.terminar();
    rmSync(raiz, { recursive: true, force: true });
  }
});
