// A night run from the panel by its own controls, with the external screen open and phones posting through the
// audience routes: open, queue, reorder, mark, check ATH tips, force, karaoke with the card and the voice stand-in,
// clear. The service's log of the DJ's calls must tell the same story, and the screen must have followed.
import test from 'node:test';
import assert from 'node:assert/strict';
import { esperarEn } from '../pagina.ts';
import { PERILLAS_PETICIONES } from '../../../desarrollo/servicio/peticiones.ts';
import { abrirNoche, VOZ, J } from './noche.ts';

// Drives one window through a whole night in a fixed order, because each step acts on the state
// the previous one left. Clicks change the page's `Pet`, while phone requests and tips go straight
// to the service and reach the page through `revisar`. Each action is followed by a wait on `Pet`
// or on the painted view, so calls land in the service's log in a known order. The closing
// comparison depends on that order.
test('a night run from the panel, the service log agreeing', async (t) => {
  const a = await abrirNoche({ antes: VOZ });
  // Registered before any step that can fail, so the window closes even when an assertion throws.
  t.after(() => a.cerrar());
  const { ev, pg } = a;
  await a.ir();
  await a.empezar(false);
  // This and the next line must come after `empezar`, which itself posts limpiar, forzar and
  // abrir; left in the log, those would break the exact comparison at the end.
  await ev(`Externa.activa = true; window.__llamadas.length = 0`);
  PERILLAS_PETICIONES.registro.length = 0;
  const fila = (id: string) => `#vista .vp-fila[data-pet="${id}"]`;
  const estado = (id: string, e: string) => esperarEn(pg, `Pet.lista.find((p) => p.id === ${J(id)})?.estado === ${J(e)}`);

  // Open.
  await pg.click('#vista .vp-recibir');
  await esperarEn(pg, 'Pet.abierto === true');
  assert.equal(await ev(`document.querySelector('#vista .vp-recibir-caja').checked`), true);
  assert.equal(await ev(`document.querySelector('#vista .vp-qr').classList.contains('apagado')`), false);

  // Phones.
  await a.pedir('p1', 'Primera canción', { nombre: 'Ana' });
  await a.pedir('p2', 'Segunda canción', { nombre: 'Beto' });
  await a.pedir('p3', 'Tercera canción', { nombre: 'Caro' });
  const [m1, m2, m3] = await a.ids();
  await a.propina('p3', 5, { via: 'ath', pet: m3, nombre: 'Caro', ult4: '1111' });
  await a.propina('p3', 3, { via: 'ath', pet: m3, nombre: 'Caro' });
  // `abrirNoche` stopped the clock of `Pet`, so the page learns of the phones' posts only when
  // asked.
  await a.revisar();
  assert.deepEqual(await a.filas('vp-nuevas'), [m1, m2, m3]);

  // Queue two, reorder, play the first.
  await pg.click(`${fila(m1)} .vp-a-cola`);
  await estado(m1, 'en_cola');
  await pg.click(`${fila(m2)} .vp-a-cola`);
  await estado(m2, 'en_cola');
  // The model can be ahead of the painted rows, and the next click needs m1 drawn in the queue
  // with m2 below it.
  await esperarEn(pg, `document.querySelectorAll('#vista .vp-cola .vp-fila').length === 2`);
  // Moving m1 down turns [m1, m2] into [m2, m1], the order the log must show as one `ordenar`.
  await pg.click(`${fila(m1)} .vp-bajar`);
  await esperarEn(pg, `Pet.cola[0].id === ${J(m2)}`);
  await pg.click(`${fila(m2)} .vp-tocada`);
  await estado(m2, 'tocada');

  // The ATH tips: one checked, one rejected.
  const [ath1, ath2] = await ev<string[]>(`Pet.lista.find((p) => p.id === ${J(m3)}).ath.map((x) => x.id)`);
  await pg.click(`${fila(m3)} .vp-ath-linea[data-ath="${ath1}"] .vp-ath-si`);
  await esperarEn(pg, `Pet.lista.find((p) => p.id === ${J(m3)}).propina === 5`);
  await pg.click(`${fila(m3)} .vp-ath-linea[data-ath="${ath2}"] .vp-ath-no`);
  // The rejected 3 must not count: the total stays at the checked 5, which the label below shows.
  await esperarEn(pg, `Pet.athPendientes === 0`);
  assert.deepEqual((await a.textos(`.vp-fila[data-pet="${m3}"] .vp-etiquetas .vp-eti`)).slice(0, 2), ['🎵 Música', '💸 $5']);

  // Force closing, then back to the schedule.
  await pg.click('#vista [data-forzar="cerrar"]');
  await esperarEn(pg, `Pet.horario.forzar === 'cerrar'`);
  await pg.click('#vista [data-forzar="auto"]');
  await esperarEn(pg, `Pet.horario.forzar === ''`);

  // Karaoke: the mode, two singers queued by the link, the call by voice, the card moving on.
  await a.pedir('k1', 'Cielito lindo', { tipo: 'karaoke', nombre: 'Dora' });
  await a.pedir('k2', 'Bésame mucho', { tipo: 'karaoke', nombre: 'Eli' });
  await a.revisar();
  // The two karaoke requests were the last made, so they close the service's list.
  const [k1, k2] = (await a.ids()).slice(-2);
  await pg.click('#vista .vp-modo-karaoke input');
  await esperarEn(pg, `!!document.querySelector('#vista .vp-voz')`);
  await pg.click('#vista .vp-voz input');
  assert.equal(await ev(`leer('karaokeVoz', false)`), true);
  // m3 is still new here, yet the log expects one `marcar` with just k1 and k2: the link queues
  // the karaoke requests together and leaves the song alone.
  await pg.click('#vista .vp-nuevas .vp-enlace');
  await esperarEn(pg, `document.querySelector('#vista .vp-canta-quien')?.textContent === 'Le toca a: Dora'`);
  await pg.click('#vista .vp-llamar');
  await esperarEn(pg, '__frases.length === 1');
  assert.equal(await ev('__frases[0].texto'), 'Próximo en cantar: Dora, con Cielito lindo');
  await ev(`__frases[0].u.onend(new Event('end'))`);
  await pg.click('#vista .vp-canta-botones .principal');
  await estado(k1, 'tocada');
  await esperarEn(pg, `document.querySelector('#vista .vp-canta-quien')?.textContent === 'Le toca a: Eli'`);
  const bandas = (await a.p.llamadas()).filter(([c]) => c === 'externa.estado').map(([, x]) => (x[0] as any).karaoke).filter(Boolean);
  assert.ok(bandas.some((b: any) => JSON.stringify(b).includes('Dora')), 'the screen showed the singers');
  await a.foto('noche-karaoke-es');

  // Clear.
  await pg.click('#vista .vp-vaciar');
  await pg.click('#modal .alerta-boton.rojo');
  await esperarEn(pg, 'Pet.lista.length === 0');

  // The trailing slash in the prefix drops the plain `/app/peticiones` reads, whose number depends
  // on refreshes.
  const log = PERILLAS_PETICIONES.registro
    .filter((r) => r.ruta.startsWith('/app/peticiones/') && r.ruta !== '/app/peticiones/disco')
    .map((r) => [r.ruta.slice('/app/peticiones/'.length), r.campos, r.estado]);
  // An exact match: a repeated, missing or reordered call fails.
  assert.deepEqual(log, [
    ['abrir', { abierto: '1' }, 200],
    ['marcar', { ids: m1, estado: 'en_cola' }, 200],
    ['marcar', { ids: m2, estado: 'en_cola' }, 200],
    ['ordenar', { ids: `${m2},${m1}` }, 200],
    ['marcar', { ids: m2, estado: 'tocada' }, 200],
    ['propina/verificar', { id: ath1, ok: '1' }, 200],
    ['propina/verificar', { id: ath2, ok: '0' }, 200],
    ['forzar', { modo: 'cerrar' }, 200],
    ['forzar', { modo: 'auto' }, 200],
    ['marcar', { ids: `${k1},${k2}`, estado: 'en_cola' }, 200],
    ['marcar', { ids: k1, estado: 'tocada' }, 200],
    ['limpiar', { todo: '1' }, 200],
  ]);
  await ev('Externa.activa = false; MK.activo = false');
});
