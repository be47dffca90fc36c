// The requests panel, its rows and both dialogs in English: every fixed text through the English table, the
// guests' own texts as they typed them, and the thousands grouped the English way.
import test from 'node:test';
import assert from 'node:assert/strict';
import { esperarEn } from '../pagina.ts';
import { abrirNoche } from './noche.ts';

// The night is built in Spanish song names but painted in English, so the test reads the text both
// ways: each English label must be there, and a list of Spanish ones must be gone. Requests, tip
// and queue mark come before the poll, which brings them all to the page at once.
test('the requests panel in English', async (t) => {
  const a = await abrirNoche({ idioma: 'en' });
  t.after(() => a.cerrar());
  const { ev, pg } = a;
  await a.ir();
  await a.empezar(true);
  await a.pedir('e1', 'la que tecleé', { nombre: 'Ana', nota: 'para mi mamá' });
  await a.pedir('e2', 'Cielito lindo', { tipo: 'karaoke', nombre: 'Luis' });
  await a.pedir('e3', 'Otra', { tipo: 'karaoke', nombre: 'Eva' });
  // Only the first id is taken. That request is then tipped and queued, which leaves the two
  // karaokes as "New · 2" and gives "Queued · 1".
  const [e1] = await a.ids();
  await a.propina('e1', 5, { via: 'ath', pet: e1, nombre: 'Ana' });
  await a.aDj('/app/peticiones/marcar', { ids: e1, estado: 'en_cola' });
  await a.revisar();
  // The disk count is planted after the poll and painted by hand. Five digits are enough to show
  // the grouping: 12,345 here, 12.345 in Spanish.
  await ev(`Pet.discoN = 12345; Pet.pintarPanel()`);

  const texto = await ev<string>(`document.querySelector('#vista .vista-peticiones').innerText`);
  for (const s of [
    'Requests', 'The audience scans the QR, picks Music or Karaoke, finds the song and it reaches you here. No account needed.', 'Take requests',
    '🎤 12,345 karaokes from your disk come first on the audience page.', 'Copy', 'Open', 'Show the QR on the external screen', 'Request settings…',
    '🎤 Karaoke mode', 'Empty the list…', 'Request your song', 'New · 2', 'All karaokes to the queue', 'Queued · 1', '🎤 Karaoke', '🎵 Music',
    'typed by hand', 'Asked by: Ana', 'Sings: Luis', '“para mi mamá”', '💸 $5 by ATH Móvil · Ana · did it arrive?', '✓ Verified', '✗ Did not arrive',
    'To the queue', 'Played', 'Put back', 'Keep taking', 'Close now', 'Set the closing time in Settings so it fills up by itself.',
    '💸 Tips · tonight $0 · 1 ATH to check',
  ]) assert.ok(texto.includes(s), `missing: ${s}`);
  for (const s of ['Peticiones', 'Recibir', 'Nuevas', 'En cola', 'escrita a mano', 'Pidió', 'Canta:', '¿te llegó?', 'Seguir aceptando']) {
    assert.ok(!texto.includes(s), `left in Spanish: ${s}`);
  }

  await pg.click('#vista .vp-abrir-config');
  await esperarEn(pg, `!!document.querySelector('#modal .vp-config')`);
  const config = await ev<string>(`document.querySelector('#modal .vp-config').innerText`);
  for (const s of ['Request settings', 'THE AUDIENCE PAGE', 'Title', '🎵 Take music', 'Ends at', 'Minutes per karaoke turn', 'TIPS', 'Suggested amounts',
    'REQUEST WITH A TIP', 'With a tip goes first', 'ON THIS COMPUTER', 'Try the voice', 'Close', 'Save']) {
    // innerText gives text as CSS transforms it, so headings styled in capitals come back in
    // capitals. Raising both sides keeps the check independent of that styling.
    assert.ok(config.toUpperCase().includes(s.toUpperCase()), `missing: ${s}`);
  }
  await ev('cerrarModal()');
  await ev(`tiene('buscarPeticion')(Pet.nuevasKaraoke[0])`);
  // The subtitle passes through "Searching…" before the results, so reading the dialog earlier
  // would race the search. The checks for null and empty text cover the moments before it is
  // filled.
  await esperarEn(pg, `(() => { const s = document.querySelector('#modal .vp-buscar-sub'); return s && s.textContent && s.textContent !== 'Searching…'; })()`);
  const buscar = await ev<string>(`document.querySelector('#modal .vp-buscar').innerText`);
  for (const s of ['Sings: Luis', '🎤 Karaoke of “Cielito lindo”', 'from Miravo · double click to play, or drag it to the deck', 'Close', 'To the queue', '✓ Played']) {
    assert.ok(buscar.includes(s), `missing: ${s}`);
  }
  // A placeholder is an attribute and never appears in innerText, so it needs its own read.
  assert.equal(await ev(`document.querySelector('#modal .vp-buscar-campo').placeholder`), 'Song or artist (the app adds the word karaoke)');
  await ev('cerrarModal()');
});
