// One exchange: redirects, decoding, the body cap and cutting mid-body.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { abrir, type Envio } from '../../app/servicio/intercambio.ts';

let servidor: http.Server;
let base = '';
/**
 * What the server received, in order and with whole bodies; the redirect test empties it before
 * each case.
 */
const vistas: { metodo: string; ruta: string; cuerpo: string; tipo?: string }[] = [];

before(async () => {
  servidor = http.createServer((req, res) => {
    let cuerpo = '';
    req.on('data', (d) => (cuerpo += d));
    req.on('end', () => {
      vistas.push({ metodo: req.method!, ruta: req.url!, cuerpo, tipo: req.headers['content-type'] });
      // The path carries the status to answer with and how many more hops to make, and the hop at
      // 0 leads to /fin. So /salto/303/1 makes two redirects: first to /salto/303/0, then to /fin.
      const salto = /^\/salto\/(\d+)\/(\d+)$/.exec(req.url!);
      if (salto) {
        const [, estado, quedan] = salto;
        const destino = Number(quedan) > 0 ? `/salto/${estado}/${Number(quedan) - 1}` : '/fin';
        res.writeHead(Number(estado), { Location: destino }).end();
      } else if (req.url === '/gzip') {
        res.writeHead(200, { 'Content-Encoding': 'gzip' }).end(gzipSync('{"hola":"mundo"}'));
      } else if (req.url === '/grande') {
        res.end('x'.repeat(5000));
      } else if (req.url === '/lento') {
        // Sends the headers and a first piece but never ends the response, which leaves a body
        // open for the abort test.
        res.writeHead(200);
        res.write('empieza');
      } else res.end(`${req.method} ${cuerpo}`);
    });
  });
  // Port 0 takes any free port, so the base address is known only once the server is listening.
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});
after(() => {
  // Open connections are dropped first, because close alone waits for responses still in progress,
  // such as /lento.
  servidor.closeAllConnections();
  servidor.close();
});

/**
 * By default a GET with no headers and a signal that nobody can abort, since its controller is not
 * kept.
 */
const envio = (extra: Partial<Envio> = {}): Envio => ({ metodo: 'GET', cabeceras: {}, senal: new AbortController().signal, ...extra });
const formulario = { metodo: 'POST' as const, cabeceras: { 'Content-Type': 'application/x-www-form-urlencoded' }, cuerpo: Buffer.from('a=1') };

test('redirecciones: 303 y 301/302 de un POST siguen como GET sin cuerpo; 307 y 308 lo conservan', async () => {
  const casos: [estado: number, metodo: string, cuerpo: string][] = [[303, 'GET', ''], [302, 'GET', ''], [301, 'GET', ''], [307, 'POST', 'a=1'], [308, 'POST', 'a=1']];
  for (const [estado, metodo, cuerpo] of casos) {
    vistas.length = 0;
    const r = await abrir(`${base}/salto/${estado}/1`, envio(formulario));
    assert.equal(await r.leer(), `${metodo} ${cuerpo}`, String(estado));
    // The last request is the one to /fin; when the body is dropped, its Content-Type has to go
    // with it.
    assert.equal(vistas.at(-1)!.tipo, metodo === 'POST' ? 'application/x-www-form-urlencoded' : undefined);
  }
  // Starting at 10 means eleven redirects, one too many; starting at 9 means exactly ten.
  await assert.rejects(abrir(`${base}/salto/302/10`, envio()), /demasiadas redirecciones/);
  assert.equal(await (await abrir(`${base}/salto/302/9`, envio())).leer(), 'GET ', 'ten hops are followed');
});

test('el cuerpo: descomprimido, con tope, y cortado cuando se aborta a medias', async () => {
  assert.equal(await (await abrir(`${base}/gzip`, envio())).leer(), '{"hola":"mundo"}');
  // The cap is inclusive: 5000 characters pass under a cap of 5000 and fail under 4999. The
  // failure comes from leer, after abrir has already delivered the response.
  assert.equal((await (await abrir(`${base}/grande`, envio({ tope: 5000 }))).leer()).length, 5000);
  await assert.rejects((await abrir(`${base}/grande`, envio({ tope: 4999 }))).leer(), /demasiado grande/);
  const control = new AbortController();
  const lento = await abrir(`${base}/lento`, envio({ senal: control.signal }));
  assert.equal(lento.estado, 200);
  const leyendo = lento.leer();
  // The status has arrived and the read is under way, so this abort has to end the body and not
  // the connection attempt.
  control.abort();
  await assert.rejects(leyendo);
  await assert.rejects(abrir('ftp://127.0.0.1/', envio()), /esquema/);
});
