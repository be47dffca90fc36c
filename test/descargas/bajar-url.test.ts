// The file copier against a real loopback media host and its knobs: one table of how hosts misbehave.
import test from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { crearBajador, type ContextoBajarURL } from '../../app/descargas/bajar-url.ts';
import { iniciarMedios, type MediosEnMarcha, type PerillasMedios } from '../../desarrollo/medios/servidor.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import { iniciarServicio } from '../../desarrollo/servicio/servidor.ts';
import { CARPETA_RECURSOS } from '../../desarrollo/servicio/recursos.ts';
import { chromium } from 'playwright-core';
import { buscarChromium } from '../../app/plataforma/navegador.ts';
import { huellaClave } from '../../app/servicio/sitio.ts';
import { sesionDePagina } from '../../app/descargas/bajar-navegador.ts';

/**
 * Size in bytes of the random source file. The percentages in the tables come from it: 1,000 bytes
 * are 1 %.
 */
const TAM = 100_000;
const UA = 'Ondavela/9.9 (prueba)';

/**
 * Gets a port where nothing listens: port 0 lets the system pick a free one, and closing the
 * server leaves it unused. A connection there is refused at once, with no waiting for a time
 * limit.
 */
async function puertoCerrado(): Promise<number> {
  const s = createServer();
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  const puerto = (s.address() as { port: number }).port;
  await new Promise((ok) => s.close(ok));
  return puerto;
}

/**
 * One row of the table. Optional fields left out mean the normal case: the host behaves, the
 * destination does not exist yet and nobody cancels.
 */
interface Caso {
  nombre: string;
  perillas?: Partial<PerillasMedios>;
  esperado: boolean;
  /** A log line expected; none means no log line at all. */
  linea?: RegExp;
  /**
   * Prepares the destination before the download. A row that has it skips the check that a failed
   * download leaves no destination.
   */
  antes?: (dest: string) => void;
  /**
   * Counted in bytes, though the copier reports fractions: 10,000 of the 100,000 bytes means
   * cancelling at 0.1.
   */
  cancelarTras?: number;
  /**
   * Overrides for the copier's context. They are spread last, so they win over the defaults and
   * over the short time limits.
   */
  op?: Partial<ContextoBajarURL>;
  notas?: (avisos: number[]) => void;
  /** The address to ask, in place of the file's. */
  direccion?: (m: MediosEnMarcha) => string | Promise<string>;
  /**
   * A second line that must also be in the log, for the row where the direct request and the
   * fallback each leave one.
   */
  otraLinea?: RegExp;
}

/** One download of a table's row: the host's knobs set, a fresh copier, a cancel once that many bytes are in. */
async function correrFila(
  medios: MediosEnMarcha, dest: string, direccion: string,
  c: { perillas?: Partial<PerillasMedios>; cancelarTras?: number }, op: Partial<ContextoBajarURL>,
) {
  // The host is shared by all the rows, so its knobs go back to their defaults first. Otherwise a
  // 404 or a stall set for one row would carry over into the next.
  medios.restablecer();
  Object.assign(medios.perillas, c.perillas ?? {});
  const lineas: string[] = [];
  const avisos: number[] = [];
  // The copier writes its progress into this map, and the cancel timer below reads it. It is
  // returned so that the caller can compare it with the last notice.
  const enCurso = new Map<string, number>();
  const b = crearBajador({
    UA, registrar: (l) => lineas.push(l), enCurso,
    enviar: (n, d: any) => { assert.equal(n, 'progresoDescarga'); assert.equal(d.clave, 'pool:1'); avisos.push(d.progreso); },
    ...op,
  });
  const mando = new AbortController();
  if (c.cancelarTras) {
    // Checks the map every millisecond and aborts once the fraction times `TAM` reaches the wanted
    // bytes. With 10,000 that is the first progress seen at 0.1 or more, so the abort arrives with
    // the body under way.
    const vigilar = setInterval(() => { if ((enCurso.get('pool:1') ?? 0) * TAM >= c.cancelarTras!) { mando.abort(); clearInterval(vigilar); } }, 1);
  }
  const ok = await b.bajarURL(direccion, dest, 'pool:1', mando.signal);
  return { ok, lineas, avisos, enCurso };
}

test('bajarURL over the media host: redirects, bad statuses, stalls, cut bodies, cancel, progress, replace, no fallback without a window', async () => {
  const medios = await iniciarMedios();
  const carpeta = carpetaTemporal('ovel-bajar-url-');
  const fuente = join(carpeta, 'fuente.bin');
  const datos = randomBytes(TAM);
  writeFileSync(fuente, datos);
  medios.agregar('fuente.bin', fuente);
  const cerrado = await puertoCerrado();
  const casos: Caso[] = [
    { nombre: 'plain', esperado: true },
    { nombre: '6 redirects', perillas: { redirecciones: 6 }, esperado: true },
    { nombre: '7 redirects', perillas: { redirecciones: 7 }, esperado: false },
    { nombre: '404', perillas: { estado: 404 }, esperado: false },
    { nombre: 'stall', perillas: { atascarTras: 1000 }, esperado: false, linea: /^descarga: la descarga no avanza/ },
    { nombre: 'short body', perillas: { corto: 10 }, esperado: false, linea: /^descarga: / },
    { nombre: 'cut chunked body', perillas: { cortarTroceado: true }, esperado: false, linea: /^descarga: / },
    { nombre: 'chunked without length', perillas: { sinLargo: 'troceado' }, esperado: true, notas: (a) => assert.deepEqual(a, []) },
    { nombre: 'closed without length', perillas: { sinLargo: 'cerrado' }, esperado: true, notas: (a) => assert.deepEqual(a, []) },
    { nombre: 'cancel while reading', perillas: { trozo: 2000, pausaMs: 5 }, cancelarTras: 10_000, esperado: false },
    {
      nombre: 'steps of 2 %', perillas: { trozo: 1500, pausaMs: 3 }, esperado: true,
      // Pieces of 1,500 bytes are 1.5 % each, so a notice goes out every second piece, at 3 %, 6 %
      // and so on, about 33 in all. Fifty is the ceiling for steps of at least 2 %. The 1e-9 in
      // the loop absorbs rounding in the subtraction.
      notas: (a) => {
        assert.ok(a.length >= 30 && a.length <= 50, String(a.length));
        // 1.5 % alone sends nothing: the first notice is the second piece.
        assert.ok(a[0] >= 0.02 && a[0] < 0.035, String(a[0]));
        for (let i = 1; i < a.length; i++) assert.ok(a[i] - a[i - 1] >= 0.02 - 1e-9);
      },
    },
    { nombre: 'an existing destination is replaced', esperado: true, antes: (d) => writeFileSync(d, 'viejo') },
    {
      nombre: 'a failing rename', esperado: false, linea: /^descarga: ocupado/,
      op: { renombrar: async () => { throw new Error('ocupado'); } },
    },
    {
      nombre: 'a refused connection tries the fallback, which needs a window', esperado: false,
      linea: /^descarga: la petición directa no pudo conectar \(.*ECONNREFUSED.*\); pruebo por el navegador$/,
      // Same path as the real file but on the closed port, so the connection itself fails. A bad
      // status, as in the 404 row, does not lead to the browser.
      direccion: () => `http://127.0.0.1:${cerrado}/medios/fuente.bin`,
      otraLinea: /^descarga: por el navegador: no hay una ventana del programa para pedirlo$/,
    },
  ];
  try {
    for (const c of casos) {
      const dest = join(carpeta, `${c.nombre}.mp3`);
      c.antes?.(dest);
      const direccion = c.direccion ? await c.direccion(medios) : `${medios.base}/medios/fuente.bin`;
      // A stall limit of 300 ms keeps the stalled row short, while the pauses of 3 and 5 ms in the
      // slow rows stay far below it.
      const { ok, lineas, avisos, enCurso } = await correrFila(medios, dest, direccion, c, { limites: { atasco: 300, cabeza: 2000 }, ...c.op });
      assert.equal(ok, c.esperado, c.nombre);
      // Holds for every outcome: after a success the side file has become the destination, and
      // after a failure or a cancel it has been removed.
      assert.ok(!existsSync(`${dest}.part`), `${c.nombre}: no side file`);
      if (ok) assert.ok(readFileSync(dest).equals(datos), `${c.nombre}: the whole file`);
      else if (!c.antes) assert.ok(!existsSync(dest), `${c.nombre}: no destination`);
      for (const patron of [c.linea, c.otraLinea]) if (patron) assert.ok(lineas.some((l) => patron.test(l)), `${c.nombre}: ${JSON.stringify(lineas)}`);
      // A row without an expected line demands an empty log. So too many redirects, a 404 and a
      // cancel must return false silently, while stalls, cut bodies and failed renames are logged.
      if (!c.linea) assert.deepEqual(lineas, [], c.nombre);
      c.notas?.(avisos);
      // The map must end on the value of the last notice, so both tell the same progress. Rows
      // with no notices, such as those without a known length, are skipped.
      if (avisos.length) assert.equal(enCurso.get('pool:1'), avisos[avisos.length - 1]);
      for (const r of medios.registro) assert.equal(r.ua, UA, `${c.nombre}: the User-Agent`);
    }
    assert.deepEqual(readdirSync(carpeta).filter((n) => n.endsWith('.part')), []);
  } finally {
    await medios.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
});

test('cancelled before asking, and while the host has not answered yet', async () => {
  const medios = await iniciarMedios();
  const carpeta = carpetaTemporal('ovel-bajar-url-');
  try {
    const lineas: string[] = [];
    const b = crearBajador({ UA, registrar: (l) => lineas.push(l), enviar: () => {}, enCurso: new Map() });
    const ya = new AbortController();
    ya.abort();
    // With a signal already aborted the copier has to return false before opening a connection,
    // which the host's empty record confirms.
    assert.equal(await b.bajarURL(`${medios.base}/medios/9001.mp3`, join(carpeta, 'a.mp3'), 'k', ya.signal), false);
    assert.equal(medios.registro.length, 0, 'nothing asked');
    // The host now holds back its answer, so the abort after 50 ms falls while the copier is still
    // waiting for it.
    medios.perillas.atascarTras = 0;
    const mando = new AbortController();
    const p = b.bajarURL(`${medios.base}/medios/9001.mp3`, join(carpeta, 'b.mp3'), 'k', mando.signal);
    setTimeout(() => mando.abort(), 50);
    assert.equal(await p, false);
    // An empty log shows that the abort ended the wait, since a stall would have left a line. The
    // empty folder covers both calls: no destination and no side file.
    assert.deepEqual(lineas, []);
    assert.deepEqual(readdirSync(carpeta), []);
  } finally {
    await medios.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
});

test('a development site\'s own certificate is trusted for that origin only', async () => {
  const s = await iniciarServicio({ https: true });
  const carpeta = carpetaTemporal('ovel-bajar-url-');
  try {
    const sitio = s.httpsUrl!;
    // Same server and same port under another host name, which makes it a different origin. The
    // certificate is tied to the origin, so it must not count here.
    const otro = sitio.replace('127.0.0.1', 'localhost');
    const casos: [string, ContextoBajarURL['ca'], string, boolean][] = [
      ['the site with its certificate', { origen: sitio, pem: s.ca! }, sitio, true],
      ['the site without it', null, sitio, false],
      ['another origin of the same server', { origen: sitio, pem: s.ca! }, otro, false],
    ];
    // No browser session is given, so a refused certificate cannot be made up for by the fallback
    // and the result is false. The log must name the certificate, which rules out a failure for
    // some other reason.
    for (const [nombre, ca, origen, esperado] of casos) {
      const lineas: string[] = [];
      const b = crearBajador({ UA, registrar: (l) => lineas.push(l), enviar: () => {}, enCurso: new Map(), ca });
      const dest = join(carpeta, `${nombre}.mp3`);
      assert.equal(await b.bajarURL(`${origen}/medios/9001.mp3`, dest, 'k'), esperado, nombre);
      if (esperado) assert.ok(readFileSync(dest).equals(readFileSync(join(CARPETA_RECURSOS, 'audio', '9001.mp3'))), nombre);
      else assert.ok(lineas.some((l) => /certificate/.test(l)), `${nombre}: ${JSON.stringify(lineas)}`);
    }
  } finally {
    await s.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
});

test('the fallback through the browser: a host only it can reach, a certificate only it trusts, with notices, cancel and the stall guard', async () => {
  const medios = await iniciarMedios();
  const s = await iniciarServicio({ https: true });
  const carpeta = carpetaTemporal('ovel-bajar-url-');
  const fuente = join(carpeta, 'fuente.bin');
  const datos = randomBytes(TAM);
  writeFileSync(fuente, datos);
  medios.agregar('fuente.bin', fuente);
  // The resolver rule below sends the made-up name to this port, which is why the address used in
  // the rows carries none.
  const puerto = new URL(medios.base).port;
  // The browser reaches a name nobody else resolves (as through a proxy) and trusts the development certificate.
  const navegador = await chromium.launch({
    executablePath: buscarChromium() ?? undefined,
    // The name stands for a public host, so the browser's checks on pages reaching this computer stay out of it.
    args: [
      `--host-resolver-rules=MAP medios.ovel.prueba 127.0.0.1:${puerto}`, `--ignore-certificate-errors-spki-list=${huellaClave(s.ca!)}`,
      '--disable-features=LocalNetworkAccessChecks',
    ],
  });
  const pagina = await navegador.newPage();
  await pagina.goto('about:blank');
  // Given to the copier as a function, to be called for a session on this page when it needs the
  // browser.
  const sesion = () => sesionDePagina(pagina);
  const soloNavegador = 'http://medios.ovel.prueba/medios/fuente.bin';
  try {
    const casos: { nombre: string; direccion: string; perillas?: Partial<PerillasMedios>; cancelarTras?: number; esperado: boolean; linea?: RegExp; notas?: (a: number[]) => void }[] = [
      {
        nombre: 'a host only the browser reaches, with the 2 % notices', direccion: soloNavegador, perillas: { trozo: 1000, pausaMs: 20 }, esperado: true,
        // The host sends 1,000 bytes every 20 ms, about two seconds for the file. Grouped by up to
        // 200 ms, that comes to around ten notices, well inside the loose range.
        notas: (a) => {
          // The body comes over in pieces of up to 200 ms of it, so a slow host shows several steps, a fast one few.
          assert.ok(a.length >= 3 && a.length <= 50, String(a.length));
          for (let i = 1; i < a.length; i++) assert.ok(a[i] - a[i - 1] >= 0.02 - 1e-9);
        },
      },
      { nombre: 'a certificate only the browser trusts', direccion: `${s.httpsUrl}/medios/9001.mp3`, esperado: true },
      { nombre: 'a bad status', direccion: soloNavegador, perillas: { estado: 404 }, esperado: false },
      { nombre: 'cancelled while reading', direccion: soloNavegador, perillas: { trozo: 1000, pausaMs: 20 }, cancelarTras: 20_000, esperado: false },
      { nombre: 'a stalled body', direccion: soloNavegador, perillas: { atascarTras: 1000 }, esperado: false, linea: /^descarga: la descarga no avanza/ },
    ];
    for (const c of casos) {
      const dest = join(carpeta, `${c.nombre}.mp3`);
      // The stall limit is 500 ms here, above the 200 ms that a group of pieces may take, so a
      // slow but steady body is not mistaken for a stalled one.
      const { ok, lineas, avisos } = await correrFila(medios, dest, c.direccion, c, { navegador: sesion, limites: { atasco: 500, cabeza: 5000 } });
      assert.equal(ok, c.esperado, `${c.nombre}: ${JSON.stringify(lineas)}`);
      // Each row must first fail directly and say so. Without this check a download that worked
      // without the browser would pass unnoticed.
      assert.ok(lineas.some((l) => /^descarga: la petición directa no pudo conectar .*; pruebo por el navegador$/.test(l)), c.nombre);
      assert.ok(!existsSync(`${dest}.part`), `${c.nombre}: no side file`);
      if (ok) {
        // The two addresses belong to different servers: the made-up name leads to the media host
        // with the random file, the other to the https service with its own track.
        const esperados = c.direccion === soloNavegador ? datos : readFileSync(join(CARPETA_RECURSOS, 'audio', '9001.mp3'));
        assert.ok(readFileSync(dest).equals(esperados), `${c.nombre}: the whole file`);
      } else assert.ok(!existsSync(dest), `${c.nombre}: no destination`);
      if (c.linea) assert.ok(lineas.some((l) => c.linea!.test(l)), `${c.nombre}: ${JSON.stringify(lineas)}`);
      // That one line is the notice of the failed direct request, written before the browser was
      // tried.
      if (c.cancelarTras) assert.equal(lineas.length, 1, `${c.nombre}: a cancel logs nothing more`);
      c.notas?.(avisos);
      // The row on the https service does not touch the media host, so its record is checked just
      // for the others. There the browser's requests must carry the program's User-Agent and not
      // Chromium's.
      if (c.direccion === soloNavegador) {
        assert.ok(medios.registro.length > 0, c.nombre);
        for (const r of medios.registro) assert.equal(r.ua, UA, `${c.nombre}: the program's User-Agent`);
      }
    }
    // Every hidden page is gone again.
    const paginas = await (await pagina.context().newCDPSession(pagina)).send('Target.getTargets');
    assert.deepEqual(paginas.targetInfos.filter((t) => t.url.includes('__ovel-descarga__')), []);
  } finally {
    // The browser goes first, so that no page still holds a connection when the two servers close.
    await navegador.close();
    await medios.cerrar();
    await s.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
});
