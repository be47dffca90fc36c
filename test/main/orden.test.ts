// The real program's start-up order, read from its bridge trace: every request in its row's place, the download
// re-check between the first rows and the rest, and all of them in place before the main window's page loads.
import test from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { carpetaTemporal, lanzarPrograma } from '../ayuda/programa.ts';

/** The row of the start-up table each request belongs to. */
function fila(nombre: string): number {
  const exactas: Record<string, number> = {
    api: 2, post: 2, sistema: 3, json: 4, texto: 4, fotoPerfil: 5, 'descargas.estado': 10, 'descargas.refrescar': 10,
    'descargas.papelera': 10, 'descargas.mostrar': 12, 'descargas.bajar': 12, 'descargas.cancelarTanda': 12,
    'descargas.mp3': 12, arrastrar: 13, 'vdj.tiene': 15, 'vdj.peso': 15, 'vdj.cacheIndice': 15, 'vdj.playlist': 15,
    informeAuto: 16, informe: 16, desinstalar: 17, abrir: 19, prueba: 22, mensajeLeido: 26,
  };
  // Exact names are looked up before families because one family can span rows: 'vdj.tiene' gives
  // 15 here, while a vdj request not listed above falls through to its family's 18.
  if (nombre in exactas) return exactas[nombre];
  const familia = nombre.split('.')[0];
  const porFamilia: Record<string, number> = {
    sesion: 1, rolvo: 6, direccion: 7, cache: 8, ajustes: 9, mias: 11, crates: 14, vdj: 18, externa: 20, ventana: 21,
    extra: 23, venue: 23, mivdj: 23, vandor: 23, puente: 23, compa: 23, fallos: 24, actualizar: 25,
  };
  // A request in neither table fails here by name. The descargas family has no row of its own, so
  // a new 'descargas.' request must be added to the exact names first.
  assert.ok(familia in porFamilia, `a request outside the table: ${nombre}`);
  return porFamilia[familia];
}

test('requests are registered in their rows, around the download re-check, before the page runs', async () => {
  const traza = join(carpetaTemporal('ovel-traza-'), 'traza.txt');
  const p = lanzarPrograma({ env: { OVEL_MOCK: '1', OVEL_TRAZA_PUENTE: traza } });
  try {
    const hasta = Date.now() + 60_000;
    // The trace may not exist yet, so its existence is checked before reading. The wait ends at
    // the first line starting with 'pide ', and fails early if the program exits.
    while (!(existsSync(traza) && /^pide /m.test(readFileSync(traza, 'utf8')))) {
      assert.ok(Date.now() < hasta && p.proceso.exitCode === null, `the page never asked anything:\n${p.registro()}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  } finally {
    await p.terminar();
  }
  const lineas = readFileSync(traza, 'utf8').trim().split('\n');
  const revision = lineas.indexOf('revision');
  const pagina = lineas.indexOf('pagina');
  // A missing marker gives -1, so this comparison also proves that both lines were written, with
  // at least one line before the re-check.
  assert.ok(revision > 0 && pagina > revision, lineas.join('\n'));
  // The page's first script comes after the load begins: every registration is before it.
  const primeraPedida = lineas.findIndex((l) => l.startsWith('pide '));
  assert.ok(primeraPedida > pagina, 'nothing is asked before the page loads');
  const registradas = lineas.slice(0, pagina).filter((l) => l.startsWith('manejar ')).map((l) => l.slice(8));
  assert.ok(!lineas.slice(pagina).some((l) => l.startsWith('manejar ')), 'nothing is registered after the page loads');

  const filas = registradas.map(fila);
  // Rows may repeat but never go down: 10, 10, 11 passes and 11, 10 fails. Order inside one row is
  // left free.
  for (let i = 1; i < filas.length; i++) {
    assert.ok(filas[i] >= filas[i - 1], `${registradas[i]} (row ${filas[i]}) after ${registradas[i - 1]} (row ${filas[i - 1]})`);
  }
  const antes = lineas.slice(0, revision).filter((l) => l.startsWith('manejar ')).map((l) => fila(l.slice(8)));
  const despues = lineas.slice(revision, pagina).filter((l) => l.startsWith('manejar ')).map((l) => fila(l.slice(8)));
  assert.ok(antes.every((f) => f <= 10) && despues.every((f) => f >= 11), `rows 1-10 before the re-check, the rest after it`);
  // `every` is true on an empty list, so these checks prove that both sides hold registrations, up
  // to row 26.
  assert.ok(antes.includes(10) && despues.includes(11) && despues.includes(26));
});
