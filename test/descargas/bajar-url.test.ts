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

const TAM = 100_000;
const UA = 'Ondavela/9.9 (prueba)';

async function puertoCerrado(): Promise<number> {
  const s = createServer();
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  const puerto = (s.address() as { port: number }).port;
  await new Promise((ok) => s.close(ok));
  return puerto;
}

interface Caso {
  nombre: string;
  perillas?: Partial<PerillasMedios>;
  esperado: boolean;
  /** A log line expected; none means no log line at all. */
  linea?: RegExp;
  antes?: (dest: string) => void;
  cancelarTras?: number;
  op?: Partial<ContextoBajarURL>;
  notas?: (avisos: number[]) => void;
  /** The address to ask, in place of the file's. */
  direccion?: (m: MediosEnMarcha) => string | Promise<string>;
}

test('bajarURL over the media host: redirects, bad statuses, stalls, cut bodies, cancel, progress, replace, fallback', async () => {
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
      nombre: 'a refused connection goes through the fallback', esperado: true, linea: /^descarga: la petición directa no pudo conectar \(.*ECONNREFUSED.*\); pruebo por el navegador$/,
      direccion: () => `http://127.0.0.1:${cerrado}/medios/fuente.bin`,
      op: { fetch: (u, init) => fetch(String(u).replace(`http://127.0.0.1:${cerrado}`, medios.base), init) },
    },
  ];
  try {
    for (const c of casos) {
      medios.restablecer();
      Object.assign(medios.perillas, c.perillas ?? {});
      const lineas: string[] = [];
      const avisos: number[] = [];
      const enCurso = new Map<string, number>();
      const b = crearBajador({
        UA, registrar: (l) => lineas.push(l), enCurso,
        enviar: (n, d: any) => { assert.equal(n, 'progresoDescarga'); assert.equal(d.clave, 'pool:1'); avisos.push(d.progreso); },
        limites: { atasco: 300, cabeza: 2000 }, ...c.op,
      });
      const dest = join(carpeta, `${c.nombre}.mp3`);
      c.antes?.(dest);
      const mando = new AbortController();
      if (c.cancelarTras) {
        // The cancel fires once this many bytes are in.
        const vigilar = setInterval(() => { if ((enCurso.get('pool:1') ?? 0) * TAM >= c.cancelarTras!) { mando.abort(); clearInterval(vigilar); } }, 1);
      }
      const direccion = c.direccion ? await c.direccion(medios) : `${medios.base}/medios/fuente.bin`;
      const ok = await b.bajarURL(direccion, dest, 'pool:1', mando.signal);
      assert.equal(ok, c.esperado, c.nombre);
      assert.ok(!existsSync(`${dest}.part`), `${c.nombre}: no side file`);
      if (ok) assert.ok(readFileSync(dest).equals(datos), `${c.nombre}: the whole file`);
      else if (!c.antes) assert.ok(!existsSync(dest), `${c.nombre}: no destination`);
      if (c.linea) assert.ok(lineas.some((l) => c.linea!.test(l)), `${c.nombre}: ${JSON.stringify(lineas)}`);
      else assert.deepEqual(lineas, [], c.nombre);
      c.notas?.(avisos);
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
    assert.equal(await b.bajarURL(`${medios.base}/medios/9001.mp3`, join(carpeta, 'a.mp3'), 'k', ya.signal), false);
    assert.equal(medios.registro.length, 0, 'nothing asked');
    medios.perillas.atascarTras = 0;
    const mando = new AbortController();
    const p = b.bajarURL(`${medios.base}/medios/9001.mp3`, join(carpeta, 'b.mp3'), 'k', mando.signal);
    setTimeout(() => mando.abort(), 50);
    assert.equal(await p, false);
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
    const otro = sitio.replace('127.0.0.1', 'localhost');
    const casos: [string, ContextoBajarURL['ca'], string, boolean][] = [
      ['the site with its certificate', { origen: sitio, pem: s.ca! }, sitio, true],
      ['the site without it', null, sitio, false],
      ['another origin of the same server', { origen: sitio, pem: s.ca! }, otro, false],
    ];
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
