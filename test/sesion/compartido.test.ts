// The sign-in file shared with the maker's plugin: when it is replaced and why, what sign-out removes, and that
// it is the user's alone from the moment it exists.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { carpetaCompartida, crearCompartido, type ContextoCompartido } from '../../app/sesion/compartido.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

/**
 * All expiry times in these tests are offsets in seconds from this fixed clock, so an exp of AHORA
 * + 10 is still good and an exp equal to AHORA already counts as expired.
 */
const AHORA = 1_700_000_000;
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
/**
 * The third part is a constant, not a computed signature. The tables below can pass only if the
 * code under test reads the payload without verifying the signature.
 */
const jwt = (carga: Record<string, unknown>) => `${b64({ alg: 'HS256' })}.${b64(carga)}.firma`;
const ESTA = 'Equipo-A';

/** The program's sign-in: account 101 on this computer. */
const propios = (extra: Record<string, unknown> = {}) => ({
  access_token: jwt({ uid: 101, dev: ESTA, exp: AHORA + 3600, ...extra }),
  refresh_token: jwt({ uid: 101, dev: ESTA, exp: AHORA + 86400, ...extra }),
});

/**
 * The VirtualDJ folder is named here but not created: it appears when a test calls poner or when
 * compartir has to make it. The retry wait resolves at once, so repeated moves cost no real time,
 * and extra is spread last so a test can replace any of these defaults, such as mover.
 */
function montar(extra: Partial<ContextoCompartido> = {}) {
  const carpeta = join(carpetaTemporal('ovel-compartido-'), 'VirtualDJ');
  const lineas: string[] = [];
  const c = crearCompartido({ carpeta, registrar: (t) => lineas.push(t), dispositivo: 'DEVICE-X', ahoraS: () => AHORA, windows: false, esperar: async () => {}, ...extra });
  const poner = (contenido: unknown) => {
    mkdirSync(carpeta, { recursive: true });
    writeFileSync(c.archivo, typeof contenido === 'string' ? contenido : JSON.stringify(contenido));
  };
  const leer = () => JSON.parse(readFileSync(c.archivo, 'utf8'));
  return { c, carpeta, lineas, poner, leer };
}

/**
 * With a refresh token, the tested payload goes there and the access token names account 999 with
 * no computer and no expiry. Code that read the access token first would therefore give a
 * different result in nearly every row. Passing false puts the payload in the access token and
 * leaves refresh out.
 */
const delArchivo = (carga: Record<string, unknown>, conRefresco = true) =>
  (conRefresco ? { access: jwt({ uid: 999 }), refresh: jwt(carga) } : { access: jwt(carga) });

test('al arrancar: se deja un archivo vigente de esta computadora (aunque sea de otra cuenta); si no, se reemplaza y se dice por qué', async () => {
  const motivo = (r: string) => `motor: la sesión de VirtualDJ ${r}; se puso la del programa`;
  // In each row, queda says whether the existing file must survive, and linea is the one log line
  // expected, or null for silence. A missing file is replaced silently, because there is no
  // earlier sign-in to explain.
  const casos: [nombre: string, archivo: unknown, queda: boolean, linea: string | null][] = [
    ['vigente, esta computadora, otra cuenta', delArchivo({ uid: 102, dev: 'equipo-a', exp: AHORA + 10 }), true, null],
    ['vigente, solo access', delArchivo({ uid: 101, dev: 'EQUIPO-A', exp: AHORA + 10 }, false), true, null],
    ['vencido', delArchivo({ uid: 101, dev: ESTA, exp: AHORA }), false, motivo('estaba vencida o dañada')],
    ['sin exp', delArchivo({ uid: 101, dev: ESTA }), false, motivo('estaba vencida o dañada')],
    ['ilegible', '{"access": ', false, motivo('estaba vencida o dañada')],
    ['otra computadora', delArchivo({ uid: 101, dev: 'equipo-b', exp: AHORA + 10 }), false, motivo('era de otra computadora')],
    ['sin computadora', delArchivo({ uid: 101, exp: AHORA + 10 }), false, motivo('no decía de qué computadora era')],
    ['no existe', undefined, false, null],
  ];
  for (const [nombre, archivo, queda, linea] of casos) {
    const m = montar();
    if (archivo !== undefined) m.poner(archivo);
    // The raw text is kept, not the parsed JSON, so a file that should stay is compared exactly,
    // including its formatting.
    const antes = archivo === undefined ? null : readFileSync(m.c.archivo, 'utf8');
    // The second argument false means the program is starting. A good file of this computer then
    // wins over the program's tokens; the next test passes true, for a fresh sign-in.
    await m.c.compartir(propios(), false);
    if (queda) assert.equal(readFileSync(m.c.archivo, 'utf8'), antes, nombre);
    else assert.deepEqual(m.leer(), { access: propios().access_token, refresh: propios().refresh_token }, nombre);
    assert.deepEqual(m.lineas, linea ? [linea] : [], nombre);
    assert.ok(!existsSync(m.c.lado), nombre);
  }
});

test('tras entrar siempre se reemplaza; el registro nombra la otra cuenta solo si su archivo seguía vigente', async () => {
  // Here the file is replaced in every row, so only the log differs. An exp of AHORA - 1 silences
  // the line about account 102, since an expired sign-in of someone else is no loss worth
  // reporting.
  const casos: [nombre: string, archivo: unknown, linea: string | null][] = [
    ['otra cuenta vigente', delArchivo({ uid: 102, dev: ESTA, exp: AHORA + 10 }), 'motor: la sesión de VirtualDJ era de otra cuenta (102); se puso la del programa'],
    ['otra cuenta vencida', delArchivo({ uid: 102, dev: ESTA, exp: AHORA - 1 }), null],
    ['misma cuenta', delArchivo({ uid: 101, dev: ESTA, exp: AHORA + 10 }), null],
    ['ilegible', 'basura', null],
  ];
  for (const [nombre, archivo, linea] of casos) {
    const m = montar();
    m.poner(archivo);
    await m.c.compartir(propios(), true);
    assert.equal(m.leer().access, propios().access_token, nombre);
    assert.deepEqual(m.lineas, linea ? [linea] : [], nombre);
  }
});

test('esta computadora es la del payload (refresh primero), o DEVICE cuando no nombra ninguna; sin refresh solo va access', async () => {
  // No dev in the token, so this computer's name has to come from dispositivo, which montar sets
  // to DEVICE-X. The file says device-x, and the match ignores case.
  const sinDev = { access_token: jwt({ uid: 101, exp: AHORA + 3600 }) };
  const m = montar();
  m.poner(delArchivo({ uid: 101, dev: 'device-x', exp: AHORA + 10 }));
  const antes = readFileSync(m.c.archivo, 'utf8');
  await m.c.compartir(sinDev, false);
  assert.equal(readFileSync(m.c.archivo, 'utf8'), antes, 'DEVICE names this computer');
  await m.c.compartir(sinDev, true);
  // The whole object is compared, so a refresh key written with an empty or null value would fail
  // here.
  assert.deepEqual(m.leer(), { access: sinDev.access_token });
  const nadie = montar();
  await nadie.c.compartir({}, true);
  assert.ok(!existsSync(nadie.c.archivo), 'nobody signed in: nothing written');
});

test('el archivo y su archivo de al lado nacen legibles solo por el usuario', async () => {
  // No file mode can be -1, so the test also fails if mover is never called.
  let modoLado = -1;
  const m = montar({
    mover: (de, a) => {
      // The mode is read before the rename, while the side file still exists. Looking only at the
      // final file would miss a moment when the tokens were readable by others.
      modoLado = statSync(de).mode & 0o777;
      renameSync(de, a);
    },
  });
  await m.c.compartir(propios(), true);
  assert.equal(modoLado, 0o600);
  assert.equal(statSync(m.c.archivo).mode & 0o777, 0o600);
  // An older file left readable by others is narrowed when it is written directly.
  const d = montar({ mover: () => { throw Object.assign(new Error('ocupado'), { code: 'EBUSY' }); } });
  d.poner({ access: 'viejo' });
  const { chmodSync } = await import('node:fs');
  // A mode given when writing takes effect only if the file is created, so this existing 0o644
  // file would keep its wide mode unless the direct write narrows it explicitly.
  chmodSync(d.c.archivo, 0o644);
  await d.c.compartir(propios(), true);
  assert.equal(statSync(d.c.archivo).mode & 0o777, 0o600);
});

test('si no se puede mover el de al lado, se reintenta; al fin se escribe directo y se borra el de al lado', async () => {
  let intentos = 0;
  const luego = montar({
    mover: (de, a) => {
      // The counter rises before the comparison, so calls 1, 2 and 3 fail and call 4 does the real
      // rename.
      if (++intentos < 4) throw Object.assign(new Error('ocupado'), { code: 'EPERM' });
      renameSync(de, a);
    },
  });
  await luego.c.compartir(propios(), true);
  assert.equal(intentos, 4);
  assert.equal(luego.leer().access, propios().access_token);

  let siempre = 0;
  const nunca = montar({ mover: () => { siempre++; throw Object.assign(new Error('ocupado'), { code: 'EPERM' }); } });
  nunca.poner({ access: 'viejo', refresh: 'viejo' });
  await nunca.c.compartir(propios(), true);
  // Five failed moves are the limit; after the fifth the content is written straight over the old
  // file.
  assert.equal(siempre, 5);
  assert.deepEqual(nunca.leer(), { access: propios().access_token, refresh: propios().refresh_token });
  assert.ok(!existsSync(nunca.c.lado));
  // Falling back to the direct write counts as success and leaves no line in the log.
  assert.deepEqual(nunca.lineas, []);
});

test('si no se puede escribir: se registra el código del sistema y no queda archivo de al lado', async () => {
  const base = carpetaTemporal('ovel-compartido-');
  // A plain file sits where the folder should be, so creating the folder or anything inside it
  // fails on any system, even for a privileged user.
  writeFileSync(join(base, 'VirtualDJ'), 'no es una carpeta');
  const lineas: string[] = [];
  const c = crearCompartido({ carpeta: join(base, 'VirtualDJ'), registrar: (t) => lineas.push(t), dispositivo: 'D', ahoraS: () => AHORA, windows: false });
  await c.compartir(propios(), true);
  assert.equal(lineas.length, 1);
  // Either code is accepted because it depends on which file operation meets the plain file first.
  // The message carries the code alone, without the path or the system's text.
  assert.match(lineas[0], /^motor: no se pudo poner la sesión del programa \((EEXIST|ENOTDIR)\)$/);
});

test('soltar: solo quita el archivo de la misma cuenta y responde la computadora que nombraba', () => {
  // The answer has three meanings: a name in lower case when the removed file named its computer,
  // an empty string when it was removed but named none, and null when nothing was removed. Callers
  // must compare with null, because the empty string is also falsy.
  const casos: [nombre: string, archivo: unknown, tokens: Record<string, unknown>, respuesta: string | null, queda: boolean][] = [
    ['misma cuenta', delArchivo({ uid: 101, dev: 'Equipo-A' }), propios(), 'equipo-a', false],
    ['misma cuenta sin computadora', delArchivo({ uid: 101 }), propios(), '', false],
    ['otra cuenta', delArchivo({ uid: 102, dev: ESTA }), propios(), null, true],
    ['ilegible', '{{', propios(), null, true],
    ['no existe', undefined, propios(), null, false],
    ['el programa no nombra cuenta', delArchivo({ uid: 101 }), { access_token: jwt({ dev: ESTA }) }, null, true],
  ];
  for (const [nombre, archivo, tokens, respuesta, queda] of casos) {
    const m = montar();
    if (archivo !== undefined) {
      m.poner(archivo);
      // A half-written side file is left next to the real one, since it could hold tokens too.
      // When the account matches, sign-out has to take both.
      writeFileSync(m.c.lado, 'a medias');
    }
    assert.equal(m.c.soltar(tokens), respuesta, nombre);
    assert.equal(existsSync(m.c.archivo), queda, nombre);
    if (respuesta !== null) {
      assert.ok(!existsSync(m.c.lado), nombre);
      assert.deepEqual(m.lineas, ['sesión: cerrada también en VirtualDJ y El Rolvo'], nombre);
    } else assert.deepEqual(m.lineas, [], nombre);
  }
});

test('la carpeta de VirtualDJ: %APPDATA% en Windows (o la raíz de C:), la de configuración del usuario fuera', () => {
  assert.equal(carpetaCompartida({ windows: false, configUsuario: '/home/dj/.config' }), '/home/dj/.config/VirtualDJ');
  // Both separators are accepted after the Windows folder, so the test also passes where paths are
  // joined with a forward slash.
  assert.match(carpetaCompartida({ windows: true, appdata: 'C:\\Users\\dj\\AppData\\Roaming', configUsuario: 'x' }), /^C:\\Users\\dj\\AppData\\Roaming[\\/]VirtualDJ$/);
  assert.match(carpetaCompartida({ windows: true, configUsuario: 'x' }), /^C:\\[\\/]?VirtualDJ$/);
});
