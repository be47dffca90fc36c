// The desktop shortcut (Windows forced): put back once per new version, never over one in place, and a failing
// writer only logged; elsewhere nothing at all. The Windows writer is checked on its script.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ACCESO, ARCHIVO_VERSION, guionAcceso, reponerAccesoDirecto, type ContextoAcceso, type DatosAcceso } from '../../app/actualizador/acceso-directo.ts';
import { guardarJSONEn, leerJSONDe } from '../../app/nucleo/archivos.ts';
import { argumentosPS } from '../../app/actualizador/powershell.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

/**
 * Builds a context over a temporary folder: the JSON helpers touch real files there, while the
 * writer and the log are replaced by recorders. `extra` is spread last, so a test can switch one
 * condition or swap the writer; a swapped `crear` no longer fills `creados`.
 */
function montar(extra: Partial<ContextoAcceso> = {}) {
  const datos = carpetaTemporal('ovel-acceso-');
  const escritorio = join(datos, 'Escritorio');
  mkdirSync(escritorio);
  const lineas: string[] = [];
  const creados: [string, DatosAcceso][] = [];
  const ctx: ContextoAcceso = {
    windows: true, instalado: true, producto: 'ondavela', version: '1.4.0',
    leerJSON: (n, d) => leerJSONDe(join(datos, n), d),
    guardarJSON: (n, v) => guardarJSONEn(join(datos, n), v),
    escritorio,
    // The platform's own paths: on Windows these are the program's folders.
    ejecutable: '/programas/Ondavela/Ondavela.exe',
    identidad: 'com.ondavela.pool',
    registrar: (t) => lineas.push(t),
    crear: async (lnk, d) => {
      creados.push([lnk, d]);
      // Leaves a file where the shortcut would be, as a real writer does, so the desktop's state
      // matches the recorded call.
      writeFileSync(lnk, 'lnk');
    },
    ...extra,
  };
  // `version` reads the file when called, so it shows what was really saved, or null when nothing
  // was.
  return { ctx, datos, escritorio, lineas, creados, version: () => leerJSONDe<{ v?: string } | null>(join(datos, ARCHIVO_VERSION), null) };
}

test('the shortcut follows the last started version and what the desktop holds', async () => {
  // The running version is 1.4.0 throughout; `previa` is the one recorded by an earlier start,
  // null when there is none.
  const casos: { nombre: string; previa: string | null; enSitio: boolean; crea: boolean }[] = [
    { nombre: 'first start after installing', previa: null, enSitio: false, crea: true },
    { nombre: 'the same version again after the DJ deleted it', previa: '1.4.0', enSitio: false, crea: false },
    { nombre: 'a new version with the shortcut in place', previa: '1.3.0', enSitio: true, crea: false },
    { nombre: 'a new version without it', previa: '1.3.0', enSitio: false, crea: true },
  ];
  for (const c of casos) {
    const m = montar();
    if (c.previa) guardarJSONEn(join(m.datos, ARCHIVO_VERSION), { v: c.previa });
    if (c.enSitio) writeFileSync(join(m.escritorio, ACCESO), 'del DJ');
    await reponerAccesoDirecto(m.ctx);
    assert.equal(m.creados.length, c.crea ? 1 : 0, c.nombre);
    // The record moves to 1.4.0 even when nothing is created: with 1.3.0 recorded and the shortcut
    // in place, a later deletion falls under the second case and is respected.
    assert.deepEqual(m.version(), { v: '1.4.0' }, c.nombre);
    assert.deepEqual(m.lineas, c.crea ? ['acceso directo del Escritorio repuesto'] : [], c.nombre);
  }
});

test('the shortcut points at the program, in its folder, with its first icon and the application identity', async () => {
  const m = montar();
  await reponerAccesoDirecto(m.ctx);
  assert.deepEqual(m.creados, [[join(m.escritorio, 'Ondavela.lnk'), {
    destino: '/programas/Ondavela/Ondavela.exe',
    carpeta: '/programas/Ondavela',
    descripcion: 'Ondavela',
    icono: '/programas/Ondavela/Ondavela.exe',
    identidad: 'com.ondavela.pool',
  }]]);
});

test('a failing writer is only logged, and the version is still recorded', async () => {
  const m = montar({ crear: async () => { throw new Error('Acceso denegado'); } });
  await reponerAccesoDirecto(m.ctx);
  // The awaited call must resolve although the writer rejects, and the success line must not
  // appear beside the error.
  assert.deepEqual(m.lineas, ['acceso directo: Acceso denegado']);
  assert.deepEqual(m.version(), { v: '1.4.0' });
});

test('not on Windows, not installed or in the second product: nothing is read, written or created', async () => {
  // Each entry breaks one condition and leaves the others valid, so each must stop the work by
  // itself.
  for (const extra of [{ windows: false }, { instalado: false }, { producto: 'quelna' }]) {
    const m = montar(extra);
    await reponerAccesoDirecto(m.ctx);
    assert.equal(m.creados.length, 0);
    // No version file means the function left before recording, unlike the cases above that create
    // nothing but still save 1.4.0.
    assert.equal(existsSync(join(m.datos, ARCHIVO_VERSION)), false);
  }
});

test('the Windows writer gets every value as a literal of its encoded script', () => {
  const d: DatosAcceso = {
    destino: "C:\\Users\\O'Brien\\AppData\\Local\\Programs\\Ondavela\\Ondavela.exe",
    carpeta: "C:\\Users\\O'Brien\\AppData\\Local\\Programs\\Ondavela",
    descripcion: 'Ondavela', icono: "C:\\Users\\O'Brien\\AppData\\Local\\Programs\\Ondavela\\Ondavela.exe", identidad: 'com.ondavela.pool',
  };
  const args = argumentosPS(guionAcceso("C:\\Users\\O'Brien\\Desktop\\Ondavela.lnk", d));
  // The script travels as the last argument in base64 over UTF-16LE, the form PowerShell's
  // -EncodedCommand takes.
  const guion = Buffer.from(args.at(-1)!, 'base64').toString('utf16le');
  // The call has to be the script's very last line; a trailing newline would make this an empty
  // string.
  const llamada = guion.split('\n').at(-1)!;
  // Inside a single-quoted PowerShell literal only the quote needs escaping, by doubling: O'Brien
  // becomes O''Brien, and the backslashes stay single.
  assert.equal(llamada, "[AccesoOndavela]::Crear('C:\\Users\\O''Brien\\Desktop\\Ondavela.lnk', "
    + "'C:\\Users\\O''Brien\\AppData\\Local\\Programs\\Ondavela\\Ondavela.exe', 'C:\\Users\\O''Brien\\AppData\\Local\\Programs\\Ondavela', "
    + "'Ondavela', 'C:\\Users\\O''Brien\\AppData\\Local\\Programs\\Ondavela\\Ondavela.exe', 'com.ondavela.pool')");
  // The preference comes first so that an error in Add-Type ends the script instead of letting it
  // go on to the call.
  assert.match(guion, /^\$ErrorActionPreference = 'Stop'\nAdd-Type -TypeDefinition '/);
});
