import test from 'node:test';
import assert from 'node:assert/strict';
import { iniciarPlataformaMusical, type PlataformaMusical } from '../../../desarrollo/plataforma-musical/servidor.ts';

let plataforma: PlataformaMusical;
test.before(async () => { plataforma = await iniciarPlataformaMusical(); });
test.after(() => plataforma.cerrar());

/**
 * The accepted baseline. A refusal case departs from it in one place, so the field named in the
 * refusal can only be the one that was changed.
 */
const CABECERAS = {
  'User-Agent': 'Mozilla/5.0 OVEL-App-Win/0.1.0',
  'Content-Type': 'application/json',
  'Accept-Language': 'es-US,es;q=0.9,en;q=0.8',
  Origin: 'https://music.youtube.com',
};
const CUERPO = {
  context: { client: { clientName: 'WEB_REMIX', clientVersion: '1.20250922.03.00', hl: 'es', gl: 'US' } },
  query: 'luna',
  params: 'EgWKAQIIAWoKEAkQBRAKEAMQBA%3D%3D',
};

/**
 * Sends the baseline request with the given parts replaced; headers are merged one by one, while a
 * body replaces the whole default. A string body goes out as it is, which is how the non-JSON case
 * gets through without being quoted. A GET must carry no body, because `fetch` throws on one
 * before anything is sent.
 */
function enviar(op: { ruta?: string; metodo?: string; cabeceras?: Record<string, string>; cuerpo?: unknown } = {}) {
  return fetch(`${plataforma.origen}${op.ruta ?? '/youtubei/v1/search?prettyPrint=false'}`, {
    method: op.metodo ?? 'POST',
    headers: { ...CABECERAS, ...op.cabeceras },
    body: op.metodo === 'GET' ? undefined : typeof op.cuerpo === 'string' ? op.cuerpo : JSON.stringify(op.cuerpo ?? CUERPO),
  });
}

test('it listens on loopback only', () => {
  assert.match(plataforma.origen, /^http:\/\/127\.0\.0\.1:\d+$/);
});

test('a request the program would not send is refused with 400, naming the field', async () => {
  // Each entry pairs the expected `falta` with the change that causes it. The match is strict: an
  // additional client key is refused like a wrong value, and `params` must keep its
  // percent-encoded ending, since the same text ending in `==` is refused.
  const casos: [string, Parameters<typeof enviar>[0]][] = [
    ['método GET', { metodo: 'GET' }],
    ['ruta /youtubei/v1/search', { ruta: '/youtubei/v1/search' }],
    ['ruta /youtubei/v1/search?prettyPrint=true', { ruta: '/youtubei/v1/search?prettyPrint=true' }],
    ['user-agent', { cabeceras: { 'User-Agent': 'curl/8' } }],
    ['content-type', { cabeceras: { 'Content-Type': 'text/plain' } }],
    ['accept-language', { cabeceras: { 'Accept-Language': 'en' } }],
    ['origin', { cabeceras: { Origin: 'https://www.youtube.com' } }],
    ['cuerpo no JSON', { cuerpo: 'query=luna' }],
    ['context.client', { cuerpo: { ...CUERPO, context: { client: { ...CUERPO.context.client, hl: 'en' } } } }],
    ['context.client', { cuerpo: { ...CUERPO, context: { client: { ...CUERPO.context.client, extra: 1 } } } }],
    ['params', { cuerpo: { ...CUERPO, params: 'EgWKAQIIAWoKEAkQBRAKEAMQBA==' } }],
    ['query', { cuerpo: { ...CUERPO, query: '' } }],
  ];
  for (const [falta, op] of casos) {
    // Emptying the array in place keeps the server's own list and makes entry 0 the request sent
    // next.
    plataforma.peticiones.length = 0;
    const r = await enviar(op);
    assert.equal(r.status, 400, falta);
    assert.equal(plataforma.peticiones[0].falta, falta);
  }
});

test('a well-formed request gets the platform\'s nesting; the refusal knob answers its status', async () => {
  const r = await enviar({ cuerpo: { ...CUERPO, query: 'veinticinco canciones' } });
  assert.equal(r.status, 200);
  const j = await r.json();
  // The full path is spelled out on purpose: a level missing from the answer throws here.
  const items = j.contents.tabbedSearchResultsRenderer.tabs[0].tabRenderer.content.sectionListRenderer.contents[0].musicShelfRenderer.contents;
  assert.equal(items.length, 25);
  assert.ok(items.every((i: any) => i.musicResponsiveListItemRenderer.playlistItemData.videoId.length === 11));

  for (const estado of [429, 403]) {
    // The knob holds the status to answer with, and it stays set for later requests until it is
    // put back to null.
    plataforma.perillas.rechazo = estado;
    assert.equal((await enviar()).status, estado);
  }
  // Without this the refusal would still be in force, and the next check is about a successful
  // answer whose body isn't JSON.
  plataforma.perillas.rechazo = null;
  plataforma.perillas.noJson = true;
  // The async wrapper turns the exception from `JSON.parse` into a rejection, which is what
  // `assert.rejects` waits for.
  await assert.rejects(async () => JSON.parse(await (await enviar()).text()));
  plataforma.perillas.noJson = false;
});
