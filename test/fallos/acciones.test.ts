// The action log over an injected clock: the per-second limit, the line shapes, rotation and the report tail.
import test from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crearAcciones } from '../../app/fallos/acciones.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import { leer } from './ayuda.ts';

function montar(carpeta = carpetaTemporal('ovel-acciones-')) {
  // Months count from zero, so this is 2 January 2025, 03:04:05 UTC. The line shapes further down
  // depend on this exact time.
  let t = Date.UTC(2025, 0, 2, 3, 4, 5);
  const base = t;
  const a = crearAcciones({ carpeta: () => carpeta, ahora: () => t });
  return {
    a, carpeta,
    // Sets the offset from the base and does not add to it: `en(1000)` twice leaves the clock at
    // the same moment.
    en(ms: number) { t = base + ms; },
    lineas: () => leer(join(carpeta, 'acciones.log')).split('\n').filter(Boolean),
  };
}

const CUENTA = (n: number) => `… ${n} líneas más en ese segundo (no se apuntaron)`;

// A second opens with its first action. With 42 actions from 500 to 1499 ms, 40 are written and 2
// dropped; the action at 1500 opens the next second and writes the count 2 before its own line.
// The count is therefore missing as long as no later action comes.
test('at most 40 lines a second; the count comes with the next action of a later second', async (t) => {
  // Each case: action times (ms) → what the log holds, as kinds (the count line by its number).
  const casos: { nombre: string; tiempos: number[]; espera: (string | number)[] }[] = [
    {
      nombre: '45 in one second, then one a second after the first',
      tiempos: [...Array(45).fill(0), 1000],
      espera: [...Array(40).fill('x'), 5, 'x'],
    },
    {
      nombre: 'the second runs from its first action, not from the clock',
      tiempos: [500, ...Array(41).fill(1499), 1500],
      espera: [...Array(40).fill('x'), 2, 'x'],
    },
    {
      nombre: 'no count line without a later action',
      tiempos: Array(43).fill(10),
      espera: Array(40).fill('x'),
    },
    {
      nombre: 'a full second that dropped nothing writes no count',
      tiempos: [...Array(40).fill(0), 1000, 1001],
      espera: Array(42).fill('x'),
    },
  ];
  for (const c of casos) {
    await t.test(c.nombre, () => {
      const m = montar();
      for (const ms of c.tiempos) { m.en(ms); m.a.accion('x', ''); }
      const vistas = m.lineas().map((l) => {
        // The time takes 24 characters and the blank after it one, so the text starts at 25.
        const texto = l.slice(25);
        const n = /^… (\d+) líneas más/.exec(texto);
        return n ? Number(n[1]) : texto;
      });
      assert.deepEqual(vistas, c.espera);
    });
  }
});

test('line shapes: time, kind and detail as one line', async (t) => {
  // 300 + 4 + 396 characters make 700. The run of line breaks and blanks shrinks to one blank,
  // which leaves 697, and the cut at 500 keeps the 300 `a`, the blank and 199 `b`. Collapsing has
  // to come before cutting, or fewer `b` would remain.
  const largo = `${'a'.repeat(300)}\n\n  ${'b'.repeat(396)}`;
  assert.equal(largo.length, 700);
  const casos: { nombre: string; tipo: unknown; detalle: unknown; texto: string }[] = [
    { nombre: 'a detail of 700 with line breaks is one line of 500', tipo: 'tocar', detalle: largo, texto: `tocar ${`${'a'.repeat(300)} ${'b'.repeat(199)}`}` },
    { nombre: 'a kind of 50 is cut to 40', tipo: 'k'.repeat(50), detalle: 'd', texto: `${'k'.repeat(40)} d` },
    { nombre: 'an empty detail leaves no blank', tipo: 'sección', detalle: '', texto: 'sección' },
    { nombre: 'an absent detail leaves no blank', tipo: 'sección', detalle: undefined, texto: 'sección' },
    { nombre: 'a detail that is not text is its JSON form', tipo: 'bajar', detalle: { id: 7, t: 'x y' }, texto: 'bajar {"id":7,"t":"x y"}' },
    { nombre: 'tabs and CR LF collapse too', tipo: 'error pantalla', detalle: 'a\r\n\tb', texto: 'error pantalla a b' },
  ];
  for (const c of casos) {
    await t.test(c.nombre, () => {
      const m = montar();
      m.a.accion(c.tipo, c.detalle);
      const [linea] = m.lineas();
      assert.equal(linea, `2025-01-02T03:04:05.000Z ${c.texto}`);
      if (c.nombre.includes('500')) assert.equal(linea.slice(25 + 'tocar '.length).length, 500);
    });
  }
});

test('acciones.log at 524,000 bytes and a 400-byte line: it becomes acciones.1.log and the new file starts with the line', () => {
  const carpeta = carpetaTemporal('ovel-acciones-');
  // 523,999 characters and the line feed make 524,000 bytes; 400 more would give 524,400, which is
  // over the cap.
  writeFileSync(join(carpeta, 'acciones.log'), 'v'.repeat(523_999) + '\n');
  writeFileSync(join(carpeta, 'acciones.1.log'), 'la más vieja\n');
  const m = montar(carpeta);
  // The files were put there from outside, so the log has to measure them before it can tell that
  // the next line will not fit.
  m.a.medir();
  // 24 for the time and its blank, the line feed: 400 bytes in all.
  const texto = 'n'.repeat(400 - 26);
  m.a.escribir(texto);
  // This size also shows that the older `acciones.1.log` was replaced and not added to.
  assert.equal(statSync(join(carpeta, 'acciones.1.log')).size, 524_000);
  assert.equal(statSync(join(carpeta, 'acciones.log')).size, 400);
  assert.equal(m.lineas()[0].slice(25), texto);
  // Just under the cap: no turn.
  const otra = carpetaTemporal('ovel-acciones-');
  // 523,888 + 400 = 524,288 bytes, so a file may reach that size without a turn.
  writeFileSync(join(otra, 'acciones.log'), 'v'.repeat(523_888 - 1) + '\n');
  const m2 = montar(otra);
  m2.a.medir();
  m2.a.escribir(texto);
  assert.equal(existsSync(join(otra, 'acciones.1.log')), false);
});

test('the tail: the newest 24,576 characters of both files, less the cut first line', async (t) => {
  // Builds whole lines until the size is reached, so it may overshoot by part of one line. The
  // text is plain ASCII, so characters and bytes are the same number.
  const hacerLineas = (prefijo: string, bytes: number) => {
    const lineas: string[] = [];
    let n = 0;
    for (let i = 0; n < bytes; i++) { const l = `${prefijo} ${i} ${'x'.repeat(37)}\n`; lineas.push(l); n += l.length; }
    return lineas.join('');
  };
  await t.test('10 KB current and 500 KB previous', () => {
    const m = montar();
    const viejo = hacerLineas('vieja', 500 * 1024);
    const nuevo = hacerLineas('nueva', 10 * 1024);
    writeFileSync(join(m.carpeta, 'acciones.1.log'), viejo);
    writeFileSync(join(m.carpeta, 'acciones.log'), nuevo);
    const cola = m.a.colaAcciones();
    // The expected tail is worked out separately: join both files, keep the last 24,576
    // characters, then drop everything up to the first line feed, because the cut usually falls
    // inside a line.
    const todo = (viejo + nuevo).slice(-24_576);
    assert.equal(cola, todo.slice(todo.indexOf('\n') + 1).trim());
    // A line here is at most 50 characters, so the cut line and the trimmed line feed together
    // cost fewer than 60.
    assert.ok(cola.length < 24_576 && cola.length > 24_576 - 60);
    assert.ok(cola.endsWith(nuevo.trim().split('\n').pop()!));
  });
  await t.test('a current file that already holds the most leaves the previous one out', () => {
    const m = montar();
    writeFileSync(join(m.carpeta, 'acciones.1.log'), 'no debe salir\n');
    writeFileSync(join(m.carpeta, 'acciones.log'), hacerLineas('nueva', 30 * 1024));
    assert.doesNotMatch(m.a.colaAcciones(), /no debe salir/);
  });
  await t.test('small files are joined whole, oldest first, trimmed', () => {
    const m = montar();
    writeFileSync(join(m.carpeta, 'acciones.1.log'), 'uno\n');
    writeFileSync(join(m.carpeta, 'acciones.log'), 'dos\n\n');
    assert.equal(m.a.colaAcciones(), 'uno\ndos');
  });
  await t.test('no files give an empty tail', () => {
    assert.equal(montar().a.colaAcciones(), '');
  });
});

// An empty folder name means there is no place to write yet. Both ways of writing must then do
// nothing instead of throwing.
test('without a data folder nothing is written', () => {
  const a = crearAcciones({ carpeta: () => '', ahora: () => 0 });
  a.accion('x', 'y');
  a.escribir('z');
  assert.equal(a.colaAcciones(), '');
});
