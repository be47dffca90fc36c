// Screenshots of the hand-carried drag's ghost and of the Me gusta screen, in Spanish and English (not a test: look
// at them): the ghost as a track's card over nothing and over a playlist that accepts it, as a label and as "♪"; the
// likes screen with rows, filtered and empty, at 1200 px wide.
// `xvfb-run -a node --import tsx test/renderer/mias/capturas-arrastre.ts [folder]` after a build.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { abrirDentro, tema } from '../entrada/dentro.ts';
import { esperarEn } from '../pagina.ts';

const carpeta = process.argv[2] ?? '/tmp/capturas-arrastre';
mkdirSync(carpeta, { recursive: true });

const likes = [
  { tema: tema('1', { titulo: 'Bailando en la orilla del mar con un título muy largo', artista: 'Orquesta Brisa' }), fecha: 30 },
  { tema: tema('2', { titulo: 'Cielo', artista: 'Cris' }), fecha: 20 },
  { tema: tema('3', { titulo: 'Duna', artista: 'Dora', version: 'Extended' }), fecha: 10 },
];

const raton = (s: CDPSession, type: string, x: number, y: number, buttons: number) =>
  s.send('Input.dispatchMouseEvent', { type, x, y, buttons, clickCount: 1, button: 'left' } as never);

for (const idioma of ['es', 'en']) {
  const p = await abrirDentro({ playlists: [{ id: 'P1', nombre: 'Boda', temas: [], actualizada: 1 }], guardado: { idioma } });
  try {
    const pg = p.pagina;
    const foto = (n: string) => pg.screenshot({ path: join(carpeta, `${n}-${idioma}.png`) });
    await esperarEn(pg, `!!document.querySelector('#lateral .li[data-tipo="miPlaylist"]')`);
    await pg.evaluate(`(() => { MeGusta.lista = ${JSON.stringify(likes)}; MeGusta.alCambiar(); Nombres.ir({ tipo: 'megusta' }); })()`);
    await esperarEn(pg, `document.querySelectorAll('#vista .filas-mg .fila').length === 3`);
    await foto('megusta');
    const s = await pg.context().newCDPSession(pg);
    const b = (await pg.locator('#vista .filas-mg .fila').first().boundingBox())!;
    const [x, y] = [b.x + 300, b.y + b.height / 2];
    await raton(s, 'mouseMoved', x, y, 0);
    await raton(s, 'mousePressed', x, y, 1);
    for (let i = 1; i <= 3; i++) await raton(s, 'mouseMoved', x + i * 5, y + i * 5, 1);
    await raton(s, 'mouseMoved', 700, 500, 1);
    await foto('fantasma-tarjeta');
    const z = (await pg.locator('#lateral .li[data-tipo="miPlaylist"]').boundingBox())!;
    await raton(s, 'mouseMoved', z.x + 60, z.y + z.height / 2, 1);
    await foto('fantasma-acepta');
    await raton(s, 'mouseReleased', z.x + 60, z.y + z.height / 2, 0);
    // A drag that registers no track: the label of its text, and "♪" without one.
    await pg.evaluate(`(() => {
      const con = h('div', { id: 'con-texto', draggable: 'true', style: 'position:fixed;left:700px;top:600px;width:160px;height:30px;background:#444;z-index:16' }, 'texto');
      con.addEventListener('dragstart', (e) => e.dataTransfer.setData('text/plain', 'Orquesta Brisa - Bailando en la orilla del mar\\nCris - Cielo\\nDora - Duna'));
      const sin = h('div', { id: 'sin-texto', draggable: 'true', style: 'position:fixed;left:900px;top:600px;width:160px;height:30px;background:#444;z-index:16' }, '♪');
      document.body.append(con, sin);
    })()`);
    for (const [n, cx] of [['fantasma-etiqueta', 780], ['fantasma-nota', 980]] as const) {
      await raton(s, 'mouseMoved', cx, 615, 0);
      await raton(s, 'mousePressed', cx, 615, 1);
      for (let i = 1; i <= 3; i++) await raton(s, 'mouseMoved', cx - i * 20, 615 - i * 20, 1);
      await raton(s, 'mouseMoved', 600, 450, 1);
      await foto(n);
      await raton(s, 'mouseReleased', 600, 450, 0);
    }
    await pg.fill('#vista .megusta input', 'duna');
    await pg.waitForTimeout(400);
    await foto('megusta-filtrada');
    await pg.fill('#vista .megusta input', 'nada de nada');
    await pg.waitForTimeout(400);
    await foto('megusta-sin-resultado');
    await pg.evaluate(`(() => { MeGusta.lista = []; MeGusta.alCambiar(); })()`);
    await pg.waitForTimeout(300);
    await foto('megusta-vacia');
  } finally {
    await p.cerrar();
  }
}
console.log(carpeta);
