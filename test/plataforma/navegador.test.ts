// The browser's early start: the driver takes over the browser already starting (a driver whose own switches
// changed would start a second browser instead, slower), and closing leaves no browser process behind.
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { buscarChromium, lanzarNavegador, ultimoArranque } from '../../app/plataforma/navegador.ts';

function conPerfil(perfil: string): number[] {
  return readdirSync('/proc').filter((n) => /^\d+$/.test(n)).filter((n) => {
    try { return readFileSync(`/proc/${n}/cmdline`, 'utf8').includes(`--user-data-dir=${perfil}`); } catch { return false; }
  }).map(Number);
}

test('the driver drives the browser started before it loaded, and closing it ends every browser process', async () => {
  const perfil = mkdtempSync(join(tmpdir(), 'ovel-perfil-'));
  const contexto = await lanzarNavegador({
    perfil, headless: true, ejecutable: buscarChromium()!, fondo: 'data:text/html,x', banderas: ['--window-size=800,600'],
  });
  try {
    assert.equal(ultimoArranque(), 'temprano', 'the driver started a browser of its own: its switch list changed');
    assert.equal(conPerfil(perfil).length > 0, true);
    const p = contexto.pages()[0] ?? (await contexto.newPage());
    assert.equal(await p.evaluate('6 * 7'), 42);
  } finally {
    await contexto.close();
  }
  for (let i = 0; i < 50 && conPerfil(perfil).length; i++) await new Promise((ok) => setTimeout(ok, 100));
  assert.deepEqual(conPerfil(perfil), []);
});
