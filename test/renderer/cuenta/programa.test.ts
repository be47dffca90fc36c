// The real program against the development service: a comment sent from Home through the account menu reaches
// the service with its fields as typed, and signing out reloads into the sign-in screen.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { iniciarServicio, type ServicioEnMarcha } from '../../../desarrollo/servicio/servidor.ts';
import { carpetaTemporal, lanzarPrograma, RAIZ } from '../../ayuda/programa.ts';
import { seguir } from '../../sesion/ayuda.ts';
import { FOTOS } from '../ajustes/ayuda.ts';

let s: ServicioEnMarcha;
before(async () => {
  s = await iniciarServicio({ https: true });
});
after(() => s.cerrar());

test('a comment from Home reaches the service untrimmed with its section; a slow and a failed picture upload; signing out', async () => {
  s.perillas.entrada.autoAprobar = 'dj.prueba';
  const salida = join(carpetaTemporal(), 'salida.json');
  // Only the folder exists at this point. The file appears when the program asks for a link to be
  // opened, and the test waits for that.
  const abridor = join(carpetaTemporal('ovel-abridor-'), 'abiertas.txt');
  const ordenes = carpetaTemporal('ovel-ordenes-');
  // The system's picture dialog, answered by a stand-in that picks the program's own logo.
  const bin = carpetaTemporal('ovel-bin-');
  // A small script that prints the picture's path and ends, as the dialog would after a choice.
  // Its folder goes first in PATH, so it is found ahead of an installed zenity, and it needs the
  // execute permission set below.
  writeFileSync(join(bin, 'zenity'), `#!/bin/sh\necho '${join(RAIZ, 'app/renderer/ondavela.png')}'\n`);
  chmodSync(join(bin, 'zenity'), 0o755);
  const p = lanzarPrograma({
    env: {
      OVEL_SITIO: s.httpsUrl!, OVEL_ABRIDOR: abridor, OVEL_GUION: join(RAIZ, 'test/renderer/cuenta/escenario.ts'), OVEL_GUION_SALIDA: salida,
      OVEL_FOTOS: FOTOS, OVEL_ORDENES: ordenes, PATH: `${bin}:${process.env.PATH}`,
    },
  });
  // The file is empty because its existence is the whole message: the scenario waits for that name
  // to appear.
  const ordenar = (paso: string) => writeFileSync(join(ordenes, paso), '');
  try {
    await p.esperarLinea(/escenario: esperando/, 60_000);
    const hasta = Date.now() + 20_000;
    // Looks every 100 ms for up to 20 s. If the file never appears, the read below throws and the
    // test fails there.
    while (!existsSync(abridor) && Date.now() < hasta) await new Promise((r) => setTimeout(r, 100));
    await seguir(readFileSync(abridor, 'utf8').trim().split('\n')[0], s.ca);
    await p.esperarLinea(/escenario: lenta/, 60_000);
    // The delay is set before the order is given, so the upload cannot start at full speed and
    // finish before the menu is reopened.
    s.perillas.latenciaMs = 1500;
    ordenar('lenta');
    await p.esperarLinea(/escenario: fallida/, 60_000);
    // Still slow, and the service failing for a while: whatever else the program asks meanwhile, the picture fails.
    s.perillas.latenciaMs = 800;
    s.perillas.forzar(...Array.from({ length: 20 }, () => ({ estado: 500 })));
    ordenar('fallida');
    await p.esperarLinea(/escenario: salir/, 60_000);
    // Goes before the order to sign out, or failures still left in the queue and the added delay
    // could hit the sign-out.
    s.perillas.restablecer();
    ordenar('salir');
    await p.esperarLinea(/escenario: fin/, 90_000);
    const r = JSON.parse(readFileSync(salida, 'utf8'));
    console.log(`# fotos: ${FOTOS}`);
    // The stored stack doubles as the assertion message, so a broken scenario explains itself here
    // before the other checks fail.
    assert.equal(r.error, undefined, r.error);
    assert.equal(r.seccion, 'inicio');
    assert.equal(r.gracias, '¡Gracias! Lo recibimos.');
    assert.equal(r.trasSalir, true);
    assert.deepEqual(r.lenta, { durante: ['Subiendo foto…', true], aviso: 'Foto de perfil actualizada.', despues: ['Cambiar mi foto de perfil…', false] });
    assert.deepEqual(r.fallida.durante, ['Subiendo foto…', true]);
    assert.deepEqual(r.fallida.despues, ['Cambiar mi foto de perfil…', false]);
    // The service's own message for its failure.
    assert.equal(r.fallida.aviso, 'Falló el servidor.');
    // Exactly two uploads, one accepted and one refused, which also shows that the failed one was
    // not tried again.
    assert.deepEqual(s.registro.entradas.filter((e) => e.ruta.endsWith('/user/avatar')).map((e) => e.estado), [200, 500]);
    const comentarios = s.registro.entradas.filter((e) => e.metodo === 'POST' && e.ruta.endsWith('/app/comentario'));
    // A single request means that the comment was not sent twice.
    assert.equal(comentarios.length, 1);
    const campos = Object.fromEntries(comentarios[0].campos as [string, string][]);
    assert.deepEqual([campos.tipo, campos.mensaje, campos.seccion, campos.version], ['problema', '  hola DJ  ', 'Inicio', '0.1.0']);
    assert.ok(campos.sistema, 'the system travels with it');
  } finally {
    await p.terminar();
  }
});
