// The page's own questions: a hidden window asks through the system's box and answers with it; a visible one leaves
// the browser's own box to the DJ; leaving the page is never held up; no box at all counts as "no".
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Dialog } from 'playwright-core';
import { atenderPreguntas } from '../../app/plataforma/preguntas.ts';
import type { PeticionCaja } from '../../app/plataforma/dialogos.ts';

function montar(propia: boolean, respuesta: number | null) {
  const cajas: PeticionCaja[] = [];
  const hechos: string[] = [];
  const registro: string[] = [];
  // atenderPreguntas hands its listener to the fake page's on, which keeps it here, so a test can
  // fire dialogs without a browser. The event name is ignored, so the test doesn't check which
  // event was subscribed to.
  let oyente: ((d: Dialog) => void) | null = null;
  atenderPreguntas({ on: (_e: string, fn: (d: Dialog) => void) => { oyente = fn; } } as never, {
    propia, titulo: 'Ondavela', registrar: (t) => registro.push(t),
    dialogos: { cajaDelSistema: async (p) => { cajas.push(p); return respuesta; } },
  });
  // The listener's promise is not returned to the caller, so preguntar waits one setImmediate
  // turn. The fakes resolve at once, and their whole promise chain settles before that turn;
  // asserting earlier could miss an entry in hechos.
  const preguntar = async (tipo: string, mensaje: string) => {
    oyente!({ type: () => tipo, message: () => mensaje, accept: async () => { hechos.push(`sí:${mensaje}`); }, dismiss: async () => { hechos.push(`no:${mensaje}`); } } as never);
    await new Promise((r) => setImmediate(r));
  };
  return { cajas, hechos, registro, preguntar };
}

test('a hidden window: the system box asks, its first button is yes; no box counts as no', async () => {
  // The 0 is the position of the pressed button, here Sí. Four questions give four entries in
  // hechos but only two in cajas: beforeunload is accepted without a box, and prompt is dismissed
  // without one even though the fake would have answered 0.
  const a = montar(false, 0);
  await a.preguntar('confirm', '¿Borrar?');
  await a.preguntar('alert', 'Hecho');
  await a.preguntar('beforeunload', '');
  await a.preguntar('prompt', '¿Nombre?');
  assert.deepEqual(a.cajas.map((c) => [c.tipo, c.texto, c.botones]), [['pregunta', '¿Borrar?', ['Sí', 'No']], ['info', 'Hecho', ['Aceptar']]]);
  assert.deepEqual(a.hechos, ['sí:¿Borrar?', 'sí:Hecho', 'sí:', 'no:¿Nombre?']);
  const b = montar(false, 1);
  await b.preguntar('confirm', '¿Borrar?');
  assert.deepEqual(b.hechos, ['no:¿Borrar?']);
  const c = montar(false, null);
  await c.preguntar('confirm', '¿Borrar?');
  assert.deepEqual(c.hechos, ['no:¿Borrar?']);
  // A null answer is refused like button 1, but it also leaves one line in the log.
  assert.equal(c.registro.length, 1);
});

test('a visible window leaves the question to the browser\'s own box: no second box, no answer on its behalf', async () => {
  const a = montar(true, 0);
  await a.preguntar('confirm', '¿Desconectar?');
  await a.preguntar('alert', 'Hecho');
  // Both lists stay empty: neither accept nor dismiss was called, so the dialog remains open for
  // the user.
  assert.deepEqual(a.cajas, []);
  assert.deepEqual(a.hechos, []);
  // Leaving the page is accepted here too, so this one type does not depend on propia.
  await a.preguntar('beforeunload', '');
  assert.deepEqual(a.hechos, ['sí:']);
});
