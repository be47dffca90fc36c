// The development service's picture upload route: the multipart form as the log keeps it, and its refusals.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { iniciarServicio, type ServicioEnMarcha } from '../../../desarrollo/servicio/index.ts';
import { TOPE_IMAGEN_SERVICIO } from '../../../desarrollo/servicio/rutas.ts';

let s: ServicioEnMarcha;
let token: string;
before(async () => {
  s = await iniciarServicio();
  token = s.mundo.emitir('dj.isla').access_token;
});
after(() => s.cerrar());
// Without this, entry 0 of the log could belong to an earlier test.
beforeEach(() => s.registro.limpiar());

/**
 * Sends the parts in the order given, which matters because the log is checked for order. A string
 * becomes a text field, and an object becomes a file of that many filler bytes with the declared
 * type and name. `conToken` set to false leaves the token out of the address.
 */
async function subir(partes: [string, string | { bytes: number; tipo: string; nombre: string }][], conToken = true) {
  const f = new FormData();
  for (const [campo, v] of partes) {
    if (typeof v === 'string') f.append(campo, v);
    else f.append(campo, new Blob([Buffer.alloc(v.bytes, 1)], { type: v.tipo }), v.nombre);
  }
  const q = conToken ? `?access_token=${encodeURIComponent(token)}` : '';
  const r = await fetch(`${s.api}/app/peticiones/perfil/imagen${q}`, { method: 'POST', body: f });
  return { estado: r.status, cuerpo: await r.json() as Record<string, unknown> };
}

test('a picture is taken and answered with an address under the site; the log keeps the parts in order', async () => {
  const r = await subir([['v', '1'], ['file', { bytes: 10, tipo: 'image/jpeg', nombre: 'bar.jpg' }]]);
  assert.equal(r.estado, 200);
  // The file name starts with 102, the account number of `dj.isla`, and its extension follows from
  // the declared `image/jpeg`.
  assert.match(String(r.cuerpo.url), new RegExp(`^${s.url}/wp-content/uploads/ovel/102-[0-9a-f]{12}\\.jpg$`));
  const [e] = s.registro.entradas;
  // The log sees a multipart upload in two ways: `campos` has just the text fields, while `partes`
  // lists text and file parts together in sending order. The raw body stays empty.
  assert.deepEqual(e.campos, [['v', '1']]);
  assert.equal(e.cuerpo, '');
  // A text part has a value and a file part has a name, so either one fills the second column;
  // type and size exist only for the file.
  assert.deepEqual(e.partes.map((p) => [p.campo, p.valor ?? p.archivo, p.tipo, p.tamano]),
    [['v', '1', undefined, undefined], ['file', 'bar.jpg', 'image/jpeg', 10]]);
});

test('refusals: no token, no file, another type, more than 4 MiB', async () => {
  const png = (bytes: number) => ({ bytes, tipo: 'image/png', nombre: 'a.png' });
  // Each case is the arguments for `subir`, then the status and the code expected. Apart from the
  // fault being tested, the upload is valid.
  const casos: [Parameters<typeof subir>, number, string][] = [
    [[[['v', '1'], ['file', png(5)]], false], 401, 'rest_forbidden'],
    [[[['v', '1']]], 400, 'sin_imagen'],
    [[[['v', '1'], ['file', { bytes: 5, tipo: 'image/gif', nombre: 'a.gif' }]]], 415, 'tipo_no_valido'],
    [[[['v', '1'], ['file', png(TOPE_IMAGEN_SERVICIO + 1)]]], 413, 'imagen_grande'],
  ];
  for (const [args, estado, code] of casos) {
    const r = await subir(...args);
    assert.deepEqual([r.estado, r.cuerpo.code], [estado, code], code);
  }
  // The limit itself is allowed: exactly `TOPE_IMAGEN_SERVICIO` bytes pass, and one more was
  // refused above.
  assert.equal((await subir([['file', png(TOPE_IMAGEN_SERVICIO)]])).estado, 200);
});
