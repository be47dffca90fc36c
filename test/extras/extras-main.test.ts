// The extra module host against the development service on loopback: the venue picture upload (size, sign-in,
// cancel, the form as sent, the service's answers), the QR saving, and the guarded start of the VirtualDJ modules.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { iniciarServicio, type ServicioEnMarcha } from '../../desarrollo/servicio/index.ts';
import {
  crearExtras, crearVenue, nombreQR, tipoImagen, TOPE_IMAGEN, type ModuloBiblioteca, type ModuloPuente, type OpcionesExtras,
} from '../../app/extras/extras-main.ts';
import type { ContextoBiblioteca, ContextoExtras, ContextoPuente } from '../../app/contextos.ts';
import { crearPuente } from '../../app/plataforma/puente.ts';
import { crearDialogos, type PeticionDialogo } from '../../app/plataforma/dialogos.ts';
import { construirOvel } from '../../app/contrato/ventana.ts';
import { ponerIdioma } from '../../app/idioma/idioma.ts';
import { canalEnMemoria } from '../contrato/canal-memoria.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

const UA = 'Mozilla/5.0 prueba OVEL-App-Win/0.0.0';
const RUTA_SUBIDA = '/wp-json/ovel/v1/app/peticiones/perfil/imagen';

/**
 * One service and one token serve the whole run. Both are set in `before`, so a table that uses
 * them must be built inside a test body, not at module load.
 */
let s: ServicioEnMarcha;
let token: string;
before(async () => {
  s = await iniciarServicio();
  token = s.mundo.emitir('dj.prueba').access_token;
});
after(() => s.cerrar());
// Forced answers, recorded requests and the language are shared between tests. Without this reset
// the English set by one test, or a stalled service, would carry over into the next.
beforeEach(() => {
  s.perillas.restablecer();
  s.registro.limpiar();
  ponerIdioma('es');
});

/**
 * Filters the record at the moment of the call, so it has to be called after the request under
 * test has ended.
 */
const subidas = () => s.registro.entradas.filter((e) => e.ruta === RUTA_SUBIDA);

/**
 * `pedidos`, `errores` and `manejados` are live arrays that keep filling while the test works with
 * the host. `ctx` is the same object the host got, so its functions can be compared by identity
 * with what the modules received.
 */
interface Preparado {
  ovel: ReturnType<typeof construirOvel>;
  canal: ReturnType<typeof canalEnMemoria>;
  pedidos: PeticionDialogo[];
  errores: string[];
  manejados: string[];
  ctx: ContextoExtras;
}

/** A host registered on a fresh bridge; the dialog answers with `eleccion` (a path, null, or a function). */
async function preparar(op: {
  /**
   * A left-out choice becomes null, the answer of a cancelled dialog, while an empty string is
   * passed on as it is. A function may also throw, which plays a dialog that could not open.
   */
  eleccion?: string | null | ((p: PeticionDialogo) => Promise<string | null>);
  /**
   * Left out, the host gets the service's token. Null means nobody is signed in, and so the code
   * below tests for undefined: `??` would turn null back into the token.
   */
  token?: string | null;
  mock?: boolean;
  API?: string;
  vandor?: boolean;
  modulos?: OpcionesExtras;
} = {}): Promise<Preparado> {
  const puente = crearPuente(() => {});
  const manejados: string[] = [];
  // The original method is bound before it is replaced, because it is later called on its own and
  // would otherwise lose its `this`. The replacement has to be in place before `registrar` runs,
  // or the venue names would be missing from the list.
  const manejar = puente.manejar.bind(puente);
  puente.manejar = ((nombre: string, fn: never) => { manejados.push(nombre); manejar(nombre as never, fn); }) as typeof puente.manejar;
  const pedidos: PeticionDialogo[] = [];
  const dialogos = crearDialogos();
  const eleccion = op.eleccion;
  // The request is noted before the answer is worked out, so a choice function that throws still
  // leaves its entry in `pedidos`.
  dialogos.responder(async (p) => {
    pedidos.push(p);
    return typeof eleccion === 'function' ? eleccion(p) : eleccion ?? null;
  });
  const ctx: ContextoExtras = {
    API: op.API ?? s.api, UA, token: async () => (op.token === undefined ? token : op.token),
    ventana: () => null, enviar: () => {}, datos: carpetaTemporal('ovel-extras-datos-'), mock: op.mock ?? false,
    vandor: op.vandor ? { ffmpeg: () => 'ffmpeg', carpetasVDJ: () => [] } : null,
    puente, dialogos,
  };
  const errores: string[] = [];
  // Awaiting the registration matters: a module whose start rejects later has written its error
  // line by the time the test looks. `op.modulos` is spread last, so a `salidaError` passed in it
  // would replace the collector.
  await crearExtras().registrar(ctx, { salidaError: (t) => errores.push(t), ...op.modulos });
  // Calls on `ovel` travel over an in-memory channel to the handlers on the bridge, so the tests
  // cover the registered names and the arguments as well as the functions behind them.
  const canal = canalEnMemoria(puente);
  return { ovel: construirOvel(canal, { producto: 'ondavela' }), canal, pedidos, errores, manejados, ctx };
}

/**
 * Makes a file of an exact size in a folder of its own. The content is the byte 7 repeated and no
 * real picture, so a successful upload shows that the host goes by size and name and does not
 * inspect the data.
 */
function imagenDe(bytes: number, nombre = 'foto.png'): string {
  const ruta = join(carpetaTemporal('ovel-extras-img-'), nombre);
  writeFileSync(ruta, Buffer.alloc(bytes, 7));
  return ruta;
}

const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

test('imagen: exactly 4 MiB goes up as `v` then `file`, with the token in the query and the User-Agent', async () => {
  // The name carries a blank and an upper-case extension on purpose: the form must keep it as
  // written, while the type and the ending of the returned address come out in lower case.
  const ruta = imagenDe(TOPE_IMAGEN, 'Logo Bar.PNG');
  const { ovel, pedidos } = await preparar({ eleccion: ruta });
  const r = await ovel.extra.venue.imagen();
  assert.ok('url' in r && r.url.startsWith(`${s.url}/wp-content/uploads/ovel/101-`) && r.url.endsWith('.png'), JSON.stringify(r));
  assert.deepEqual(pedidos, [{
    tipo: 'abrir', titulo: 'Escoge la imagen', filtros: [{ nombre: 'Imágenes', extensiones: ['png', 'jpg', 'jpeg', 'webp'] }],
  }]);
  // Taking the rest of the list apart proves there was exactly one upload and no second attempt.
  const [e, ...otras] = subidas();
  assert.equal(otras.length, 0);
  assert.equal(e.metodo, 'POST');
  // Compared as a whole list of pairs, so an additional query parameter would fail the test too.
  assert.deepEqual(e.consulta, [['access_token', token]]);
  assert.equal(e.cabeceras['user-agent'], UA);
  // The boundary may differ from one request to the next, so the pattern stops at its start.
  assert.match(String(e.cabeceras['content-type']), /^multipart\/form-data; boundary=/);
  // The list is ordered: `v` has to come before `file`. The digest shows that all 4 MiB arrived
  // unchanged, which the size alone would not.
  assert.deepEqual(e.partes, [
    { campo: 'v', valor: '1' },
    { campo: 'file', archivo: 'Logo Bar.PNG', tipo: 'image/png', tamano: TOPE_IMAGEN, sha256: sha(readFileSync(ruta)) },
  ]);
});

test('imagen: refusals that send nothing (one byte too many, not signed in, cancelled, no dialog could open)', async () => {
  // The table is built before the loop, so its picture files already exist when the hosts are
  // made. The last path is the exception: its folder exists but the file does not, so reading it
  // fails after the choice.
  const casos: { caso: string; op: Parameters<typeof preparar>[0]; espera: unknown }[] = [
    { caso: '4 MiB + 1', op: { eleccion: imagenDe(TOPE_IMAGEN + 1) }, espera: { error: 'La imagen es muy grande (máximo 4 MB).' } },
    { caso: 'no token', op: { eleccion: imagenDe(10), token: null }, espera: { error: 'Entra primero.' } },
    { caso: 'cancelled', op: { eleccion: null }, espera: { cancelado: true } },
    { caso: 'empty path', op: { eleccion: '' }, espera: { cancelado: true } },
    { caso: 'no dialog could open: the DJ is told why', op: { eleccion: async () => { throw new Error('No se pudo abrir la ventana para escoger: sin ventana'); } }, espera: { error: 'No se pudo abrir la ventana para escoger: sin ventana' } },
    { caso: 'unreadable file', op: { eleccion: join(carpetaTemporal(), 'no-existe.png') }, espera: { error: 'No se pudo subir la imagen.' } },
  ];
  for (const { caso, op, espera } of casos) {
    const { ovel, pedidos } = await preparar(op);
    assert.deepEqual(await ovel.extra.venue.imagen('Foto del local'), espera, caso);
    // The dialog was asked in all of these cases, even without a token, so the sign-in check comes
    // after the choice. The title given by the caller replaces the default one.
    assert.equal(pedidos[0]?.titulo, 'Foto del local', caso);
  }
  // One look after the loop covers the whole table, because the record is cleared between tests
  // and not between cases.
  assert.deepEqual(subidas(), []);
});

test('imagen: the type follows the extension in lower case, jpeg for anything else', async () => {
  const tabla: [string, string][] = [
    ['a.png', 'image/png'], ['B.PNG', 'image/png'], ['c.webp', 'image/webp'], ['d.WebP', 'image/webp'],
    ['e.jpg', 'image/jpeg'], ['f.jpeg', 'image/jpeg'], ['g.gif', 'image/jpeg'], ['sin-extension', 'image/jpeg'],
  ];
  // The table checks the function alone; one upload below then shows that the same rule reaches
  // the form that is sent.
  for (const [nombre, tipo] of tabla) assert.equal(tipoImagen(nombre), tipo, nombre);
  const { ovel } = await preparar({ eleccion: imagenDe(3, 'foto.WEBP') });
  assert.ok('url' in (await ovel.extra.venue.imagen()));
  // Index 1 is the file, since `v` is the first part of the form.
  assert.equal(subidas()[0].partes[1].tipo, 'image/webp');
});

test("imagen: the service's answers: its message, else the generic text; English when the language is English", async () => {
  const casos: { caso: string; forzar?: Parameters<ServicioEnMarcha['perillas']['forzar']>[0]; API?: string; espera: string }[] = [
    { caso: 'error with message', forzar: { estado: 500 }, espera: 'Falló el servidor.' },
    { caso: 'not JSON', forzar: { noJson: true }, espera: 'No se pudo subir la imagen.' },
    { caso: 'refused token', forzar: { error: 'rest_forbidden' }, espera: 'Lo siento, no tienes permisos para hacer eso.' },
    { caso: 'nobody listening', API: 'http://127.0.0.1:1/wp-json/ovel/v1', espera: 'No se pudo subir la imagen.' },
  ];
  for (const { caso, forzar, API, espera } of casos) {
    // The last case forces nothing. It points the host at port 1 of the loopback address instead,
    // so the connection itself fails and there is no service message to show.
    if (forzar) s.perillas.forzar(forzar);
    const { ovel } = await preparar({ eleccion: imagenDe(100), API });
    assert.deepEqual(await ovel.extra.venue.imagen(), { error: espera }, caso);
  }
  // 200 without a url is no success.
  s.perillas.forzar({ estado: 200 });
  const { ovel } = await preparar({ eleccion: imagenDe(100) });
  // Success is judged by the address in the answer and not by the status alone: with status 200
  // and no `url`, the service's message is still returned as an error.
  assert.deepEqual(await ovel.extra.venue.imagen(), { error: 'Falló el servidor.' });
  // The language is changed before this host is built, and `beforeEach` puts Spanish back for the
  // next test. Without a token the request ends at the sign-in check, so the text comes from the
  // host and not from the service.
  ponerIdioma('en');
  const en = await preparar({ eleccion: imagenDe(100), token: null });
  assert.deepEqual(await en.ovel.extra.venue.imagen(), { error: 'Sign in first.' });
  assert.equal(en.pedidos[0].titulo, 'Choose the picture');
});

test('imagen: a stalled upload ends with the generic text at its time limit', async () => {
  s.perillas.forzar({ atascar: true });
  const dialogos = { pedir: async () => imagenDe(100) };
  // Built directly instead of through `crearExtras`, because this way the time limit can be passed
  // as the second argument. With 200 ms the stalled upload ends quickly.
  const venue = crearVenue({ API: s.api, UA, token: async () => token, mock: false, dialogos }, 200);
  assert.deepEqual(await venue.imagen(null), { error: 'No se pudo subir la imagen.' });
});

test('imagen with the development service flag: a file:/// address with forward slashes and nothing sent', async () => {
  // On a POSIX system a backslash is an ordinary character in a file name, so this creates a
  // single file whose path still has something to convert.
  const ruta = imagenDe(50, 'carpeta\\foto.jpg');
  const { ovel } = await preparar({ eleccion: ruta, mock: true, token: null });
  assert.deepEqual(await ovel.extra.venue.imagen(), { url: `file:///${ruta.slice(1).replace(/\\/g, '/')}` });
  // The size limit still applies in this mode, although the picture is not sent anywhere.
  const grande = await preparar({ eleccion: imagenDe(TOPE_IMAGEN + 1), mock: true });
  assert.deepEqual(await grande.ovel.extra.venue.imagen(), { error: 'La imagen es muy grande (máximo 4 MB).' });
  // Looks at the whole record rather than at the uploads, so a request to another path would fail
  // the test as well.
  assert.deepEqual(s.registro.entradas, []);
});

test('guardarQR writes the decoded picture whole and answers its path', async () => {
  const carpeta = carpetaTemporal('ovel-extras-qr-');
  const destino = join(carpeta, 'QR Bar.png');
  const { ovel, pedidos } = await preparar({ eleccion: destino });
  const png = await QRCode.toDataURL('https://ondavela.com/pedir/bar', { errorCorrectionLevel: 'M' });
  assert.deepEqual(await ovel.extra.venue.guardarQR('Bar', png), { ruta: destino });
  const escrito = readFileSync(destino);
  // The expected bytes are the part after the comma, decoded from base64. The eight bytes checked
  // next are the PNG signature, which confirms that a picture and not the text of the address
  // reached the disk.
  assert.deepEqual(escrito, Buffer.from(png.split(',')[1], 'base64'));
  assert.deepEqual([...escrito.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The folder must hold the finished file and nothing else, so a write that goes through a
  // temporary file has to rename or remove it.
  assert.deepEqual(readdirSync(carpeta), ['QR Bar.png'], 'no side file left');
  assert.deepEqual(pedidos, [{ tipo: 'guardar', titulo: 'Guardar el QR', inicial: 'QR Bar.png', filtros: [{ nombre: 'PNG', extensiones: ['png'] }] }]);
});

test('guardarQR: the suggested name', async () => {
  // Characters that Windows forbids in file names turn into one blank each: the row with nine of
  // them gives nine blanks. Empty, null and undefined fall back to `venue`, while a number is
  // turned into text.
  const tabla: [unknown, string][] = [
    ['Bar/La Noche', 'QR Bar La Noche.png'],
    ['', 'QR venue.png'],
    [null, 'QR venue.png'],
    [undefined, 'QR venue.png'],
    ['\\/:*?"<>|', `QR ${' '.repeat(9)}.png`],
    ['Café Ñandú', 'QR Café Ñandú.png'],
    [42, 'QR 42.png'],
  ];
  for (const [nombre, espera] of tabla) assert.equal(nombreQR(nombre), espera, String(nombre));
  const { canal, pedidos } = await preparar({ eleccion: null });
  // Sent straight over the channel, so the null name reaches the handler exactly as given and does
  // not pass through the typed page object.
  assert.deepEqual(await canal.pedir('venue.guardarQR', [null, 'data:image/png;base64,iVBORw0KGgo=']), { cancelado: true });
  assert.equal(pedidos[0].inicial, 'QR venue.png');
});

test('guardarQR: an address without a picture and a failed write end the request with an error', async () => {
  const carpeta = carpetaTemporal('ovel-extras-qr-');
  // One value has no data prefix, one has the prefix but no content, and one is not text at all.
  for (const png of ['iVBORw0KGgo=', 'data:image/png;base64,', 42]) {
    const { canal, pedidos } = await preparar({ eleccion: join(carpeta, 'x.png') });
    // Unlike the picture upload, which answers `{ error }`, this request rejects. The check comes
    // before the dialog, so the DJ does not pick a place for a file that cannot be written.
    await assert.rejects(canal.pedir('venue.guardarQR', ['Bar', png]), /El QR no es una imagen válida\./, String(png));
    assert.equal(pedidos.length, 0, 'no dialog for a picture that cannot be written');
  }
  assert.deepEqual(readdirSync(carpeta), []);
  // A plain file stands where a folder is needed. The write under it fails even for root, which a
  // folder without write permission would not guarantee.
  const archivo = join(carpeta, 'un-archivo');
  writeFileSync(archivo, 'x');
  const { ovel } = await preparar({ eleccion: join(archivo, 'QR.png') });
  await assert.rejects(ovel.extra.venue.guardarQR('Bar', 'data:image/png;base64,iVBORw0KGgo='));
  assert.ok(!existsSync(join(archivo, 'QR.png')));
});

/** A library and a link module that record what they got; `falla` makes one throw (or reject) at start. */
function modulos(falla: { biblioteca?: 'lanza' | 'rechaza' | 'noCarga'; puente?: 'lanza' | 'rechaza' | 'noCarga' } = {}) {
  const orden: string[] = [];
  const vistos: { biblioteca?: ContextoBiblioteca; puente?: ContextoPuente } = {};
  // Kept as an object the tests can change after the start, to show that the host asks the link
  // again at the time of the call.
  const link = { suena: false, abierto: false };
  const arrancar = (cual: 'biblioteca' | 'puente', ctx: ContextoBiblioteca | ContextoPuente) => {
    // Order and context are noted before the failure is played, so a module that fails to start
    // still leaves its context in `vistos` for the test to use.
    orden.push(cual);
    (vistos as Record<string, unknown>)[cual] = ctx;
    // A synchronous throw and a rejected promise are two different ways to fail; a host that
    // guarded just one of them would let the other stop the registration.
    if (falla[cual] === 'lanza') throw new Error(`sin ${cual}`);
    if (falla[cual] === 'rechaza') return Promise.reject(new Error(`tarde ${cual}`));
    // A module that starts registers one handler that answers an empty list. Later tests call it
    // to prove that the module is running.
    ctx.puente.manejar(cual === 'biblioteca' ? 'mivdj.estado' : 'puente.vu', () => [] as never);
    return undefined;
  };
  const sondeos: { sonando: boolean; vdjAbierto: boolean }[] = [];
  const biblioteca: ModuloBiblioteca = {
    registrar(ctx) {
      // Asked during its own start, before the link has started.
      if (ctx.vandor) sondeos.push({ sonando: ctx.vandor.sonando(), vdjAbierto: ctx.vandor.vdjAbierto() });
      return arrancar('biblioteca', ctx);
    },
    prueba: async () => ({ ok: true, pistas: 3 }),
  };
  const puente: ModuloPuente = {
    registrar: (ctx) => arrancar('puente', ctx),
    suena: () => link.suena,
    abierto: () => link.abierto,
    prueba: () => ({ ok: true }),
  };
  // An option may be the module itself or a function that loads it. For `noCarga` the loader
  // rejects, so the failure comes before there is any module to start.
  const cargable = <M>(cual: 'biblioteca' | 'puente', m: M) =>
    falla[cual] === 'noCarga' ? async (): Promise<M> => { throw new Error(`no carga ${cual}`); } : m;
  return {
    opciones: { biblioteca: cargable('biblioteca', biblioteca), puente: cargable('puente', puente) } as OpcionesExtras,
    orden, vistos, link, sondeos, biblioteca, puente,
  };
}

test('start order: the venue handlers, then the library, then the link, each with its context record', async () => {
  const m = modulos();
  const p = await preparar({ modulos: m.opciones });
  // Names are listed in the order of registration, so this one comparison fixes the whole start
  // order.
  assert.deepEqual(p.manejados, ['venue.imagen', 'venue.guardarQR', 'mivdj.estado', 'puente.vu']);
  assert.deepEqual(p.errores, []);
  const { biblioteca: b, puente: l } = m.vistos;
  // The exact set of fields is checked, so a field added to a context record has to be added here
  // as well. The library gets the dialogs and the folders; the link's record below has neither.
  assert.deepEqual(Object.keys(b!).sort(), ['carpetas', 'datos', 'dialogos', 'enviar', 'puente', 'vandor', 'ventana']);
  assert.deepEqual(Object.keys(b!.carpetas).sort(), ['casa', 'documentos'], 'the shell\'s folders when the hub names none');
  assert.deepEqual([b!.datos, b!.ventana, b!.enviar, b!.vandor], [p.ctx.datos, p.ctx.ventana, p.ctx.enviar, null]);
  assert.deepEqual(Object.keys(l!).sort(), ['alCerrarVirtualDJ', 'alEmpezarASalir', 'datos', 'enviar', 'ffmpeg', 'matarArbol', 'pantallas', 'puente', 'soltarLugarCompa', 'ventana', 'vigilarHijo']);
  assert.deepEqual([l!.datos, l!.ventana, l!.enviar], [p.ctx.datos, p.ctx.ventana, p.ctx.enviar]);
  assert.deepEqual(await l!.pantallas(), [], 'no displays given: none');
  assert.equal(l!.ffmpeg(), null, 'no engine given: no ffmpeg');
});

test('the link reaches the library\'s reread at call time, and only a library that started', async () => {
  const casos: { falla: Parameters<typeof modulos>[0]; veces: number }[] = [
    { falla: {}, veces: 1 }, { falla: { biblioteca: 'lanza' }, veces: 0 }, { falla: { biblioteca: 'noCarga' }, veces: 0 },
  ];
  for (const { falla, veces } of casos) {
    const m = modulos(falla);
    let relecturas = 0;
    // Attached after the modules are built but before the host registers them. The link calls it
    // through its own context and does not know the library.
    m.biblioteca.alCerrarVirtualDJ = () => { relecturas++; };
    await preparar({ modulos: m.opciones });
    m.vistos.puente!.alCerrarVirtualDJ();
    assert.equal(relecturas, veces, JSON.stringify(falla));
  }
  const m = modulos();
  m.biblioteca.alCerrarVirtualDJ = () => { throw new Error('roto'); };
  const p = await preparar({ modulos: m.opciones });
  // The error must not come back to the link that made the call: it ends as one line on the error
  // output, under the library's name.
  m.vistos.puente!.alCerrarVirtualDJ();
  assert.deepEqual(p.errores, ['biblioteca-vdj: roto\n']);
});

test('a module that fails to start is written to the error output and the rest keeps running', async () => {
  const casos: { falla: Parameters<typeof modulos>[0]; linea: string; sigue: string }[] = [
    { falla: { biblioteca: 'lanza' }, linea: 'biblioteca-vdj: sin biblioteca\n', sigue: 'puente.vu' },
    { falla: { biblioteca: 'rechaza' }, linea: 'biblioteca-vdj: tarde biblioteca\n', sigue: 'puente.vu' },
    { falla: { biblioteca: 'noCarga' }, linea: 'biblioteca-vdj: no carga biblioteca\n', sigue: 'puente.vu' },
    { falla: { puente: 'lanza' }, linea: 'puente-vdj: sin puente\n', sigue: 'mivdj.estado' },
    { falla: { puente: 'noCarga' }, linea: 'puente-vdj: no carga puente\n', sigue: 'mivdj.estado' },
  ];
  for (const { falla, linea, sigue } of casos) {
    const m = modulos(falla);
    const p = await preparar({ modulos: m.opciones, eleccion: null });
    const caso = JSON.stringify(falla);
    // Exactly one line is expected, so the failure is neither lost nor reported twice, and the
    // module that did start adds none.
    assert.deepEqual(p.errores, [linea], caso);
    assert.deepEqual(await p.canal.pedir(sigue, []), [], caso);
    // The choice is null, so this gets as far as the dialog and back without the service and shows
    // that the venue handlers outlive a failed module.
    assert.deepEqual(await p.ovel.extra.venue.imagen(), { cancelado: true }, caso);
  }
});

test('second product: sonando and vdjAbierto ask the link at call time, false while it cannot be reached', async () => {
  const m = modulos();
  await preparar({ modulos: m.opciones, vandor: true });
  // The library asked while its own start was running. The answer had to be false and not an
  // error, since the link starts after it.
  assert.deepEqual(m.sondeos, [{ sonando: false, vdjAbierto: false }], 'the link had not started yet');
  // The same object is kept for the rest of the test. Its answers follow the changes to `m.link`,
  // so it cannot hold values copied at the start.
  const v = m.vistos.biblioteca!.vandor!;
  assert.equal(typeof v.ffmpeg, 'function');
  assert.deepEqual([v.sonando(), v.vdjAbierto()], [false, false]);
  m.link.abierto = true;
  assert.deepEqual([v.sonando(), v.vdjAbierto()], [false, true]);
  m.link.suena = true;
  assert.deepEqual([v.sonando(), v.vdjAbierto()], [true, true]);
  // A link that throws when asked counts as silent; the error does not reach the library.
  m.puente.suena = () => { throw new Error('roto'); };
  assert.equal(v.sonando(), false);

  // The link would answer true to both questions, but its start threw. The host must go by the
  // failed start and answer false.
  const caido = modulos({ puente: 'lanza' });
  caido.link.suena = true;
  caido.link.abierto = true;
  await preparar({ modulos: caido.opciones, vandor: true });
  const w = caido.vistos.biblioteca!.vandor!;
  assert.deepEqual([w.sonando(), w.vdjAbierto()], [false, false], 'a link that failed to start cannot be reached');
});

test('VirtualDJ closing is passed to the library at call time, and to nothing before it started', async () => {
  const m = modulos();
  let cierres = 0;
  m.biblioteca.alCerrarVirtualDJ = () => { cierres++; };
  const extras = crearExtras();
  // Called before anything is registered, this has to pass without an error and must not be kept
  // for later: the count further down is 1 and not 2.
  extras.alCerrarVirtualDJ();
  const p = await preparar();
  // `preparar` lends just its context here. The host under test is the one made above, and it
  // registers the venue names a second time on the same bridge.
  await extras.registrar(p.ctx, { ...m.opciones, salidaError: () => {} });
  extras.alCerrarVirtualDJ();
  assert.equal(cierres, 1);
  m.biblioteca.alCerrarVirtualDJ = () => { throw new Error('roto'); };
  assert.doesNotThrow(() => extras.alCerrarVirtualDJ());
});

test('prueba: both self-checks, each guarded', async () => {
  const bien = modulos();
  const extras = crearExtras();
  const p = await preparar();
  await extras.registrar(p.ctx, { ...bien.opciones, salidaError: () => {} });
  // The link's check comes back under `vigia`, and additional fields such as `pistas` are passed
  // through. The outer `ok` needs both checks to be good.
  assert.deepEqual(await extras.prueba('/tmp'), { vigia: { ok: true }, biblioteca: { ok: true, pistas: 3 }, ok: true });

  const mal = modulos({ biblioteca: 'noCarga' });
  // The two failures take different routes: a rejected check gives its own message, while a module
  // that did not load gets a fixed text because there is nothing to call. Neither makes `prueba`
  // itself reject.
  mal.puente.prueba = async () => { throw new Error('sin VirtualDJ'); };
  const otro = crearExtras();
  await otro.registrar(p.ctx, { ...mal.opciones, salidaError: () => {} });
  assert.deepEqual(await otro.prueba('/tmp'), {
    vigia: { ok: false, error: 'sin VirtualDJ' }, biblioteca: { ok: false, error: 'el módulo no cargó' }, ok: false,
  });
});
