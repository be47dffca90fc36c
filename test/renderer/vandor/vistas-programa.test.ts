// The library and set views in the real second product over the generated test home: the index read from its
// database, its seeded energy rows joined, the filters answered by the real search (11A's eight spellings, the
// levels 9 and 10, the BPM ranges' gaps, tracks below 30 BPM, no karaoke), 5,000 matches shown as 400, and the seeded
// sets with their verdicts and the main side's mixable candidates.
import test from 'node:test';
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { carpetaTemporal, guion, lanzarPrograma } from '../../ayuda/programa.ts';
import { ONCE_A, casaVandor } from './casa-vandor.ts';

// The script does all its work inside the page in one evaluate and returns a single plain object,
// which travels back as JSON. Nothing is asserted in the page, so every check below reads that one
// snapshot.
test('the library and set views in the real second product', async () => {
  const raiz = carpetaTemporal('ovel-vandor-vistas-');
  const c = casaVandor(raiz);
  // hasta gives up quietly when its time runs out, so a view that never settles shows up as a
  // wrong value below and not as a timeout error. filtrar waits for the rows or the footer to
  // change, so a choice that changes neither costs its full 3 s. Each filter is put back to its
  // neutral value before the next is tried, but the typed 'tempo' stays in force through the BPM
  // and video steps until 'masa' replaces it.
  const pasos = guion(`export default async function ({ ventana, registrar }) {
  const r = await ventana.pagina.evaluate(\`(async () => {
    const espera = (ms) => new Promise((r) => setTimeout(r, ms));
    const hasta = async (f, ms = 30000) => { for (let i = 0; i < ms / 50 && !f(); i++) await espera(50); return f(); };
    cerrarModal();
    const filas = () => [...document.querySelectorAll('.vb-fila .vb-titulo')].map((x) => x.textContent).sort();
    const pie = () => document.querySelector('.vb-cuenta')?.textContent ?? null;
    const buscadas = () => window.__cargas || 0;
    const filtrar = async (etiqueta, valor) => {
      const f = [...document.querySelectorAll('.vb-filtro')].find((x) => x.querySelector('.select-mac-etiqueta').textContent === etiqueta);
      const sel = f.querySelector('select');
      const antes = JSON.stringify(filas()) + pie();
      sel.value = valor;
      sel.dispatchEvent(new Event('change'));
      await hasta(() => JSON.stringify(filas()) + pie() !== antes, 3000);
      await espera(300);
      return filas();
    };
    const escribir = async (texto) => {
      const i = document.querySelector('.vb-barra input');
      i.value = texto;
      i.dispatchEvent(new Event('input'));
      await espera(700);
      return filas();
    };
    await hasta(() => tiene('MiVDJ') && tiene('MiVDJ').e.total >= 5000 && !tiene('MiVDJ').e.trabajo, 90000);
    Nombres.ir({ tipo: 'mivdj' });
    await hasta(() => document.querySelectorAll('.vb-fila').length === 400);
    const inicio = [document.querySelectorAll('.vb-fila').length, pie()];
    const once = await filtrar('Key', '11A');
    await filtrar('Key', '');
    const tope = await filtrar('Energía', '4');
    await filtrar('Energía', '0');
    const tempo = await escribir('tempo');
    const rangos = {};
    for (const [i] of ['todos', '< 90', '90–105', '105–120', '120–135', '135 +'].entries()) rangos[i] = await filtrar('BPM', String(i));
    await filtrar('BPM', '0');
    const videos = await filtrar('Tipo', 'video');
    await filtrar('Tipo', 'todo');
    await escribir('masa');
    const masa = [document.querySelectorAll('.vb-fila').length, pie(), document.querySelectorAll('.vb-cabeza .vb-genero')[0].checkVisibility()];

    const V = tiene('Vandor');
    const set = async (id, n) => {
      Nombres.ir({ tipo: 'set', id });
      await hasta(() => document.querySelectorAll('.vs-cand').length >= n || document.querySelector('.vs-nada'), 10000);
      return {
        figuras: document.querySelector('.vs-figuras > span').textContent,
        cuentas: [...document.querySelectorAll('.vs-cuenta')].map((x) => x.textContent),
        filas: [...document.querySelectorAll('.vs-fila')].map((f) => [f.querySelector('.vs-titulo').textContent, f.querySelector('.vd-aviso')?.textContent ?? null]),
        sub: document.querySelector('.vs-sub').textContent,
        candidatos: [...document.querySelectorAll('.vs-cand')].map((x) => [x.querySelector('.vs-puntos').textContent, x.querySelector('.vs-cand-titulo').textContent]),
      };
    };
    const vacio = await set('S-VACIO', 200);
    const uno = await set('S-UNO', 5);
    const rojo = await set('S-ROJO', 5);
    return { inicio, once, tope, tempo, rangos, videos, masa, vacio, uno, rojo, sets: V.sets.map((s) => s.nombre) };
  })()\`);
  registrar('vandor-vistas: ' + JSON.stringify(r));
}`);
  const p = lanzarPrograma({
    datos: c.datos,
    env: { OVEL_MOCK: '1', OVEL_SIN_RECORRIDO: '1', OVEL_PRODUCTO: 'quelna', OVEL_CASA_VDJ: c.casa, OVEL_GUION: pasos },
  });
  try {
    // The limit has to exceed the script's longest single wait, 90 s for the index to reach 5,000
    // tracks, with room for the filter steps after it.
    const r = await p.esperarResultado('vandor-vistas', 150_000);
    // 5,016 is the 5,000 that 'masa' finds below plus 16, which is how many other titles the next
    // assertions name: eight 'Once', six here under energy, 'Medio' and 'Noventa exacto'.
    assert.deepEqual(r.inicio, [400, '5,016 pistas (se ven las primeras 400: busca o filtra para afinar)']);
    assert.deepEqual(r.once, ONCE_A.map((k) => `Once ${k}`).sort());
    // The '4' chosen in the energy select is a position in the list of ranges, not a level: it
    // stands for levels 9 and 10.
    assert.deepEqual(r.tope, ['Borde', 'Casi 11B', 'Casi F#', 'Casi Gb', 'Clip', 'Lento']);
    // 89.995, 0.666667 s per beat (89.99996 BPM) and below 30 (read as none) fall in no range; the karaokes never show.
    assert.deepEqual(r.tempo, ['Borde', 'Clip', 'Lento', 'Medio', 'Noventa exacto']);
    assert.deepEqual(r.rangos, { 0: r.tempo, 1: [], 2: [], 3: [], 4: ['Clip', 'Medio'], 5: [] });
    // The 'tempo' text still applies here, so this is the only video among those five tracks.
    assert.deepEqual(r.videos, ['Clip']);
    // The final false means the genre heading exists but is not displayed; with no such element,
    // the [0] lookup would have thrown in the page.
    assert.deepEqual(r.masa, [400, '5,000 pistas (se ven las primeras 400: busca o filtra para afinar)', false]);

    assert.deepEqual(r.sets, ['Vacío', 'Uno', 'Tres', 'Rojo']);
    assert.equal(r.vacio.sub, 'Tu música. Escoge con qué tema empieza el set.');
    // The 300 newest asked for, the first 200 of them shown.
    assert.equal(r.vacio.candidatos.length, 200);
    // With no entry to compare against, candidates get no score, and the score cell stays empty
    // instead of reading 0.
    assert.ok(r.vacio.candidatos.every((x: string[]) => x[0] === ''));
    assert.deepEqual([r.uno.figuras, r.uno.filas], ['1 tema · 3 min · energía 5', [['Medio', null]]]);
    // The main side's candidates near 120 BPM, ranked; the set's own track is not among them.
    assert.ok(r.uno.candidatos.length >= 5);
    assert.ok(!r.uno.candidatos.some((x: string[]) => x[1] === 'Medio'));
    // Parsed to numbers so that the order is compared numerically; as text, '100' would sort below
    // '89'.
    const puntos = r.uno.candidatos.map((x: string[]) => parseInt(x[0], 10));
    // Sorting a copy matters, because sort works in place: without the spread the array would be
    // compared with itself and pass in any order.
    assert.deepEqual(puntos, [...puntos].sort((a: number, b: number) => b - a));
    // Three entries give two verdicts, since the first has nothing before it. Both share one
    // level, so a single badge reads 2.
    assert.deepEqual(r.rojo.cuentas, ['2']);
    assert.deepEqual(r.rojo.filas.map((f: unknown[]) => f[1] === null ? null : 'aviso'), [null, 'aviso', 'aviso']);
    assert.equal(r.rojo.figuras, '3 temas · 10 min · energía de 9 a 10');
  } finally {
    // The program must have ended before its data folder is deleted; the finally block keeps that
    // order even when an assertion fails.
    await p.terminar();
    rmSync(raiz, { recursive: true, force: true });
  }
});
