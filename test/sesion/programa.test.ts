// The whole program signs in: its window asks to enter, the browser (the development opener) goes to the
// development service's authorize page, comes back to the loopback callback, and the program is signed in, with
// the sealed sign-in and the file shared with the plugin; a restart is still signed in.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { iniciarServicio, type ServicioEnMarcha } from '../../desarrollo/servicio/servidor.ts';
import { carpetaTemporal, guion, lanzarPrograma } from '../ayuda/programa.ts';
import { seguir } from './ayuda.ts';

let s: ServicioEnMarcha;
before(async () => {
  s = await iniciarServicio({ https: true });
});
after(() => s.cerrar());

// Runs in the program: asks for the state and, when signed out, enters and reports the sign-in push.
const GUION = guion(`export default async function ({ ventana, registrar }) {
  const p = ventana.pagina;
  const estado = await p.evaluate(() => window.ovel.sesion.estado());
  registrar('guion: estado ' + JSON.stringify({ dentro: estado.dentro }));
  if (estado.dentro) return;
  await p.evaluate(() => { window.ovel.en('sesion', (d) => { window.__sesion = d; }); return window.ovel.sesion.entrar(); });
  for (let i = 0; i < 300; i++) {
    const d = await p.evaluate(() => window.__sesion);
    if (d) { registrar('guion: empuje ' + JSON.stringify(d)); return; }
    await new Promise((r) => setTimeout(r, 50));
  }
  registrar('guion: no llegó el empuje');
}`);

async function esperarArchivo(ruta: string, ms = 20_000): Promise<string> {
  const hasta = Date.now() + ms;
  while (Date.now() < hasta) {
    if (existsSync(ruta) && readFileSync(ruta, 'utf8').trim()) return readFileSync(ruta, 'utf8').trim().split('\n')[0];
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no apareció ${ruta}`);
}

test('entra por la página de autorización y el puerto local; al reiniciar sigue dentro', async () => {
  s.perillas.entrada.autoAprobar = 'dj.isla';
  const datos = carpetaTemporal();
  const abridor = join(carpetaTemporal('ovel-abridor-'), 'abiertas.txt');
  const env = { OVEL_SITIO: s.httpsUrl!, OVEL_ABRIDOR: abridor, OVEL_GUION: GUION };
  const primero = lanzarPrograma({ datos, env });
  try {
    await primero.esperarLinea(/guion: estado \{"dentro":false\}/, 60_000);
    const direccion = await esperarArchivo(abridor);
    assert.ok(direccion.startsWith(`${s.httpsUrl}/?ovel_vdj_oauth=1&response_type=code&redirect_uri=http%3A%2F%2F127.0.0.1%3A`));
    const visitas = await seguir(direccion, s.ca);
    assert.match(visitas.at(-1)!.cuerpo, /Listo\. Vuelve al programa\./);
    await primero.esperarLinea(/guion: empuje \{"dentro":true\}/);
    assert.ok(existsSync(join(datos, 'sesion.bin')));
    const casa = join(datos, '..', `${datos.split('/').pop()}-casa`);
    const compartido = join(casa, '.config', 'VirtualDJ', 'Ondavela.tokens');
    assert.ok(existsSync(compartido));
    assert.equal(statSync(compartido).mode & 0o777, 0o600);
    const { access } = JSON.parse(readFileSync(compartido, 'utf8'));
    assert.equal(s.mundo.cuentaDe(access)?.usuario, 'dj.isla');
    assert.ok(!primero.registro().includes(access), 'no token in the log');
    const config = JSON.parse(readFileSync(join(casa, '.config', 'VirtualDJ', 'Ondavela.config'), 'utf8'));
    assert.match(config.device_id, /^[0-9a-f]{32}$/);
  } finally {
    await primero.terminar();
  }
  const segundo = lanzarPrograma({ datos, env });
  try {
    await segundo.esperarLinea(/guion: estado \{"dentro":true\}/, 60_000);
  } finally {
    await segundo.terminar();
  }
});
