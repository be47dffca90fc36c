// The hand-carried drag driven by real pointer input over the protocol: press, moves, a move beyond the window with
// the button held, release, Escape and a focus change, against the sidebar's playlists and likes, a drop zone and the
// bridge's native drag notice; the ghost, auto-scroll, a grip inside a row and the download a drag out starts.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { esperarEn, puntero } from '../pagina.ts';
import { abrirDentro, tema } from '../entrada/dentro.ts';

/**
 * Returns whole pixels as they are at the moment of the call. The point goes stale if the layout
 * moves, and a missing or invisible element throws instead of sending the pointer to a wrong
 * place.
 */
async function centro(pg: Page, selector: string): Promise<[number, number]> {
  const b = await pg.locator(selector).first().boundingBox();
  if (!b) throw new Error(`no está: ${selector}`);
  return [Math.round(b.x + b.width / 2), Math.round(b.y + b.height / 2)];
}

test('the hand-carried drag under real pointer input', async (t) => {
  // Holds the resolver of the pending download, so the test decides when it finishes. `bajadas`
  // keeps the argument of each download request, which lets a later subtest prove that there was
  // only one.
  let soltarBajada: ((r: unknown) => void) | null = null;
  const bajadas: unknown[] = [];
  const p = await abrirDentro({
    playlists: [{ id: 'P1', nombre: 'Boda', temas: [], actualizada: 1 }],
    nodo: {
      'descargas.bajar': (t: unknown) => {
        bajadas.push(t);
        // Stays pending until a subtest calls the stored resolver, leaving time to drag the same
        // row again while its download is running.
        return new Promise((ok) => { soltarBajada = ok; });
      },
    },
  });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  const ptr = puntero(await pg.context().newCDPSession(pg));
  // Later subtests drop on these two rows, which the sidebar may draw after the page has opened.
  await esperarEn(pg, `!!document.querySelector('#lateral .li[data-tipo="miPlaylist"]') && !!document.querySelector('#lateral .li[data-tipo="megusta"]')`);
  // Rows of the standard kind in the view, a drop zone beside them, every notice and bridge notice recorded.
  await pg.evaluate(`(() => {
    window.__notas = [];
    const propia = nota;
    window.nota = (texto) => { __notas.push(texto); propia(texto); };
    window.__teclas = 0;
    document.addEventListener('keydown', (e) => { if (e.key === 'Escape') __teclas++; });
    S.hechas['pool:d1'] = '/m/Bajada Uno.mp3';
    const lista = h('div', { id: 'lista-prueba', style: 'height:600px;overflow:auto' });
    const temas = [${JSON.stringify(tema('d1', { titulo: 'Bajada <b>1</b>' }))}, ${JSON.stringify(tema('n2', { titulo: 'Nueva 2' }))}];
    for (let i = 3; i < 120; i++) temas.push({ ...${JSON.stringify(tema('x'))}, id: 'r' + i, titulo: 'Fila ' + i });
    lista.append(...temas.map((x) => fila(x, temas)));
    const zona = h('div', { id: 'zona-prueba', style: 'position:fixed;right:20px;top:200px;width:200px;height:200px;background:#333;z-index:16' });
    window.__recibidos = [];
    soltableEnPlaylist(zona, (temas) => __recibidos.push(temas.map((x) => x.id)));
    document.querySelector('#vista').replaceChildren(lista);
    document.body.append(zona);
  })()`);
  // The 'pool:' prefix matches the key under which the finished download of d1 was stored in
  // `S.hechas`. That is why d1 counts as on disk and n2 does not.
  const fila = (id: string) => `#lista-prueba [data-clave="pool:${id}"]`;
  // Reading empties the list. A subtest that leaves notices unread passes them on to the next one,
  // so each has to collect its own.
  const notas = () => pg.evaluate('__notas.splice(0)') as Promise<string[]>;
  // Unlike the notices, this history is never emptied: callers note its length first and look only
  // at what was added after it.
  const nativos = async () => (await p.llamadas()).filter(([c]) => c === 'arrastrar').map(([, a]) => a[0]);
  // Both the drag's state and its ghost must be present, so this turns false as soon as either is
  // gone.
  const vivo = () => pg.evaluate('!!ArrastreApp.a && !!document.querySelector(".fantasma")');

  await t.test('the ghost: a card at +14/+12 whole pixels, never hit, its border while over a zone; the page grabbing', async () => {
    const [x, y] = await centro(pg, fila('d1'));
    await ptr.empezar(x, y);
    // Fractional on purpose: 500.6 + 14 = 514.6 and 300.3 + 12 = 312.3, which must land on the
    // whole pixels 515 and 312.
    await ptr.mover(500.6, 300.3);
    // The point 540, 330 lies under the card, so a ghost that could be hit would be returned there
    // and would hide drop zones from the pointer. The title contains markup and must come out as
    // plain text.
    const fuera = await pg.evaluate(`(() => {
      const f = document.querySelector('.fantasma');
      const m = new DOMMatrix(getComputedStyle(f).transform);
      return [f.className, f.querySelector('.fantasma-titulo').textContent, f.querySelector('.fantasma-artista').textContent, m.e, m.f,
        document.elementFromPoint(540, 330) === f || f.contains(document.elementFromPoint(540, 330)),
        getComputedStyle(document.body).cursor, getComputedStyle(document.body).userSelect];
    })()`);
    assert.deepEqual(fuera, ['fantasma fantasma-tarjeta', 'Bajada <b>1</b>', 'A', 515, 312, false, 'grabbing', 'none']);
    const [zx, zy] = await centro(pg, '#zona-prueba');
    await ptr.mover(zx, zy);
    assert.deepEqual(await pg.evaluate(`[document.querySelector('.fantasma').classList.contains('acepta'), document.querySelector('#zona-prueba').classList.contains('encima-pl')]`), [true, true]);
    // Leaving the zone has to clear both marks, the one on the ghost and the one on the zone.
    await ptr.mover(500, 300);
    assert.deepEqual(await pg.evaluate(`[document.querySelector('.fantasma').classList.contains('acepta'), document.querySelector('#zona-prueba').classList.contains('encima-pl')]`), [false, false]);
    await ptr.soltar(500, 300);
    assert.equal(await vivo(), false);
    assert.deepEqual([await notas(), await pg.evaluate('__recibidos.splice(0)')], [[], []], 'released over no zone: nothing, and no notice');
  });

  await t.test('dropped on a zone, a sidebar playlist and the likes row: taken with the store\'s notices', async () => {
    const [x, y] = await centro(pg, fila('n2'));
    // The row's centre is measured once and reused for each drop, because these drops leave the
    // list where it is. The target is measured with the drag already under way.
    const soltarEn = async (selector: string) => {
      await ptr.empezar(x, y);
      const [zx, zy] = await centro(pg, selector);
      await ptr.mover(zx - 3, zy);
      await ptr.mover(zx, zy);
      await ptr.soltar(zx, zy);
    };
    await soltarEn('#zona-prueba');
    await soltarEn('#lateral .li[data-tipo="miPlaylist"]');
    await soltarEn('#lateral .li[data-tipo="megusta"]');
    // The second drop on the likes row is deliberate: the total must stay at 1 and the notice must
    // say that the track was already there.
    await soltarEn('#lateral .li[data-tipo="megusta"]');
    assert.deepEqual(await pg.evaluate(`[__recibidos.splice(0), MisPl.playlist('P1').temas.map((x) => x.id), MeGusta.total, ArrastreApp.a]`), [[['n2']], ['n2'], 1, null]);
    // Four drops but three notices: the plain test zone only records what it receives.
    assert.deepEqual(await notas(), ['Añadida a «Boda»', '♥ Añadida a Me gusta (no se baja).', 'Ya estaba en Me gusta.']);
  });

  await t.test('a notice over a zone does not stand in the way of the drop under it', async () => {
    const [x, y] = await centro(pg, fila('n2'));
    await pg.evaluate(`(() => {
      nota('Un aviso encima');
      const z = document.querySelector('#zona-prueba').getBoundingClientRect();
      const n = document.querySelector('#nota');
      n.style.top = (z.top + z.height / 2 - 15) + 'px';
      n.style.left = (z.left + z.width / 2) + 'px';
    })()`);
    try {
      const [zx, zy] = await centro(pg, '#zona-prueba');
      // The notice has just been placed over the centre of the zone, yet the page must not find it
      // at that point; otherwise the drop would go to the notice.
      assert.equal(await pg.evaluate(`document.elementFromPoint(${zx}, ${zy}).closest('#nota') !== null`), false);
      await ptr.empezar(x, y);
      await ptr.mover(zx - 3, zy);
      await ptr.mover(zx, zy);
      await ptr.soltar(zx, zy);
      assert.deepEqual(await pg.evaluate(`__recibidos.splice(0)`), [['n2']]);
    } finally {
      // Runs on failure as well. The moved notice, a drag left half done or leftover received
      // tracks would otherwise upset the subtests that follow.
      await pg.evaluate(`(() => { ArrastreApp.cancelar(); const n = document.querySelector('#nota'); n.style.top = ''; n.style.left = ''; n.hidden = true; __recibidos.length = 0; })()`);
      await notas();
    }
  });

  await t.test('Escape or a focus change mid-drag drops nothing and says nothing; Escape goes no further', async () => {
    const [x, y] = await centro(pg, fila('n2'));
    const [zx, zy] = await centro(pg, '#zona-prueba');
    await ptr.empezar(x, y);
    await ptr.mover(zx, zy);
    await ptr.escape();
    assert.equal(await vivo(), false);
    // The real button is still down after Escape, so it has to be released, and that late release
    // must not count as a drop.
    await ptr.soltar(zx, zy);
    await ptr.empezar(x, y);
    await ptr.mover(zx, zy);
    // Another window takes the focus.
    await pg.evaluate(`window.dispatchEvent(new FocusEvent('blur'))`);
    assert.equal(await vivo(), false);
    // Movement and release after the focus change must not revive the drag or deliver the track.
    await ptr.mover(zx + 5, zy);
    await ptr.soltar(zx + 5, zy);
    // The key counter listens on the document, so 0 shows that the drag took Escape for itself and
    // other shortcuts did not see it.
    assert.deepEqual(await pg.evaluate(`[__recibidos.splice(0), __teclas, document.querySelector('#zona-prueba').classList.contains('encima-pl')]`), [[], 0, false]);
    assert.deepEqual(await notas(), []);
  });

  await t.test('a move without the button held drops where the pointer was', async () => {
    const [x, y] = await centro(pg, fila('n2'));
    const [zx, zy] = await centro(pg, '#zona-prueba');
    await ptr.empezar(x, y);
    await ptr.mover(zx, zy);
    // A move with no button pressed means that the release was never seen. The drag ends there as
    // a drop, and since the last held position was over the zone, the track is delivered once.
    await ptr.moverSinBoton(zx + 2, zy);
    assert.deepEqual(await pg.evaluate(`[__recibidos.splice(0), !!ArrastreApp.a]`), [[['n2']], false]);
    await ptr.soltar(zx + 2, zy);
  });

  await t.test('a downloaded row dragged past the window\'s edge hands its file to the shell once', async () => {
    // Earlier subtests may have left hand-overs in the history, so only entries beyond this length
    // belong here.
    const antes = (await nativos()).length;
    const [x, y] = await centro(pg, fila('d1'));
    await ptr.empezar(x, y);
    await ptr.mover(600, 5);
    // The negative height is the first point outside the window; that crossing triggers the
    // hand-over. The moves after it and the release must add no second one.
    await ptr.mover(600, -30);
    await ptr.mover(620, -60);
    await ptr.mover(1300, 300);
    await ptr.soltar(1300, 300);
    // The path is the one stored for d1 in `S.hechas` during the setup.
    assert.deepEqual((await nativos()).slice(antes), ['/m/Bajada Uno.mp3']);
    assert.equal(await vivo(), false);
    assert.deepEqual(await notas(), []);
  });

  await t.test('a pool row not on disk dragged out downloads once, says so while it downloads, then hands its file over', async () => {
    const antes = (await nativos()).length;
    const [x, y] = await centro(pg, fila('n2'));
    // The same gesture is used three times, and its outcome depends only on the track's state: not
    // downloaded, downloading, or on disk.
    const fuera = async () => {
      await ptr.empezar(x, y);
      await ptr.mover(x, -20);
      await ptr.soltar(x, -20);
    };
    await fuera();
    // The first notice is awaited because the download starts asynchronously.
    await esperarEn(pg, '__notas.length > 0');
    assert.deepEqual(await notas(), ['Bajando «Nueva 2»… cuando salga el ✓ arrástrala al deck.']);
    assert.equal(bajadas.length, 1);
    // Reports progress as the bridge would, so that the page knows the track is on its way before
    // the second drag.
    await pg.evaluate(`Descargas.alAviso({ clave: 'pool:n2', progreso: 0.2 })`);
    await fuera();
    assert.deepEqual(await notas(), ['«Nueva 2» se está bajando: cuando salga el ✓ la arrastras al deck.']);
    assert.equal(bajadas.length, 1, 'no second download');
    // The notice with the path comes before the download's promise resolves. The page then has
    // both, and the ready message can follow.
    await pg.evaluate(`Descargas.alAviso({ clave: 'pool:n2', ruta: '/m/Nueva 2.mp3' })`);
    soltarBajada!({ ruta: '/m/Nueva 2.mp3' });
    await esperarEn(pg, '__notas.length > 0');
    assert.deepEqual(await notas(), ['✓ «Nueva 2» lista: ya la puedes arrastrar al deck.']);
    // The file is not handed over automatically when the download ends; it takes another drag, the
    // one just below.
    assert.deepEqual((await nativos()).slice(antes), [], 'nothing handed over before the file was there');
    await fuera();
    assert.deepEqual((await nativos()).slice(antes), ['/m/Nueva 2.mp3']);
  });

  await t.test('a grip inside a row starts one drag, its own; a refused start leaves no drag', async () => {
    const antes = (await nativos()).length;
    const grip = `${fila('d1')} .agarradera.agarra-lista`;
    const [x, y] = await centro(pg, grip);
    // The listener sits on the row, so it would hear a drag start that bubbled up from the grip.
    // An empty list means that the event stopped at the grip.
    await pg.evaluate(`window.__inicios = []; document.querySelector(${JSON.stringify(fila('d1'))}).addEventListener('dragstart', (e) => __inicios.push(e.target.className))`);
    await ptr.empezar(x, y);
    assert.deepEqual(await pg.evaluate(`[ArrastreApp.a.src.classList.contains('agarradera'), __inicios]`), [true, []]);
    await ptr.mover(x, -10);
    await ptr.soltar(x, -10);
    assert.deepEqual((await nativos()).slice(antes), ['/m/Bajada Uno.mp3']);
    // A grip of its own kind inside a dragged row (as «Mis descargas» has): the row never registers its track too.
    await pg.evaluate(`(() => {
      const fila = h('div', { id: 'con-agarre', style: 'position:fixed;left:700px;top:650px;width:200px;height:30px;background:#555;z-index:16' });
      arrastreDe(fila, () => (${JSON.stringify(tema('f9'))}), '');
      const agarre = h('span', { draggable: 'true', style: 'display:inline-block;width:30px;height:30px;background:#999' });
      agarre.addEventListener('dragstart', (e) => Nombres.arrastrar(e, '/m/agarre.mp3', '', null));
      fila.append(agarre);
      document.body.append(fila);
    })()`);
    // The middle of the 30 px grip, which begins at the row's corner: 700 + 15 and 650 + 15.
    await ptr.empezar(715, 665);
    // The null track is the telling part: had the row's own handler run as well, it would have
    // registered the track 'f9' over the grip's file.
    assert.deepEqual(await pg.evaluate(`[ArrastreApp.a.ruta, ArrastreApp.a.tema, ArrastreApp.a.src.tagName]`), ['/m/agarre.mp3', null, 'SPAN']);
    await ptr.escape();
    await ptr.soltar(760, 680);
    await pg.evaluate(`(() => {
      const r = h('div', { id: 'rehusa', draggable: 'true', style: 'position:fixed;left:700px;top:600px;width:80px;height:30px;background:#555;z-index:16' }, 'x');
      r.addEventListener('dragstart', (e) => e.preventDefault());
      document.body.append(r);
    })()`);
    // The middle of the 80 by 30 box at 700, 600. Its handler cancels the drag start, so no state,
    // ghost or page class may remain.
    await ptr.empezar(740, 615);
    assert.deepEqual(await pg.evaluate(`[ArrastreApp.a, document.querySelectorAll('.fantasma').length, document.documentElement.classList.contains('arrastre-vivo')]`), [null, 0, false]);
    await ptr.soltar(760, 630);
  });

  await t.test('auto-scroll: the list under the pointer scrolls on display frames, faster towards its top edge, and stops off the band', async () => {
    // The last notice would sit over the list's top band.
    await pg.evaluate(`document.querySelector('#lista-prueba').scrollTop = 2000; document.querySelector('#nota').hidden = true`);
    // Left, top and bottom of the list; the heights used below are offsets from its top edge.
    const caja = await pg.evaluate(`(() => { const r = document.querySelector('#lista-prueba').getBoundingClientRect(); return [r.left, r.top, r.bottom]; })()`) as number[];
    const x = caja[0] + 200;
    // The list is 600 px high, so 300 px down is far from both edges and the drag starts without
    // scrolling.
    await ptr.empezar(x, caja[1] + 300);
    assert.equal(await pg.evaluate('!!ArrastreApp.a && ArrastreApp.a.src.matches("#lista-prueba .fila")'), true);
    /** Scroll after a given count of display frames with the pointer where it is. */
    const tras = (cuadros: number) => pg.evaluate(`new Promise((ok) => { const l = document.querySelector('#lista-prueba'); const a = l.scrollTop;
      let n = 0; const f = () => (++n >= ${cuadros} ? ok(a - l.scrollTop) : requestAnimationFrame(f)); requestAnimationFrame(f); })`) as Promise<number>;
    // At 30 px from the top the list moves slowly, and at 2 px it moves faster. It scrolls
    // upwards, and the starting position of 2000 leaves room so that it cannot run into the top
    // while being measured.
    await ptr.mover(x, caja[1] + 30);
    const lento = await tras(5);
    await ptr.mover(x, caja[1] + 2);
    const rapido = await tras(5);
    // Back in the middle, the scrolling has to stop although the drag is still alive.
    await ptr.mover(x, caja[1] + 300);
    const quieto = await tras(5);
    await ptr.escape();
    await ptr.soltar(x, caja[1] + 300);
    // 4 px and 13 px a frame inside the band; nothing outside it. A frame may be in flight when the pointer moves.
    assert.ok(lento >= 4 * 4 && lento <= 4 * 6, `lento ${lento}`);
    // Five frames at 13 px make 65; one frame more or less is accepted, so the range is 52 to 78.
    assert.ok(rapido >= 13 * 4 && rapido <= 13 * 6, `rápido ${rapido}`);
    assert.equal(quieto, 0);
  });
});

test('the web edition: rows drag in the page; dropped on no zone they show the row\'s notice, the test mode its own', async (t) => {
  // Both editions go through identical steps and differ only in the globals set before loading and
  // in the notice expected when the drag ends nowhere.
  for (const [nombre, antes, esperado] of [
    ['web', 'globalThis.OVEL_WEB = true;', 'Bájalo primero con la flecha dorada y luego lo arrastras.'],
    ['test mode', 'globalThis.OVEL_WEB = true; globalThis.OVEL_WEB_PRUEBA = true;', 'Para arrastrar al deck, usa el programa de Ondavela.'],
  ] as const) {
    await t.test(nombre, async () => {
      // A new page for each case, because the edition's globals have to be in place before the
      // page's scripts run.
      const p = await abrirDentro({ antes });
      try {
        const r = await p.pagina.evaluate(`(() => {
          window.__notas = [];
          window.nota = (texto) => __notas.push(texto);
          const temas = [${JSON.stringify(tema('n1'))}];
          const fila1 = fila(temas[0], temas);
          const zona = h('div');
          soltableEnPlaylist(zona, () => {});
          document.body.append(fila1, zona);
          const paso = (tipo, el, dt) => { const e = new DragEvent(tipo, { dataTransfer: dt, bubbles: true, cancelable: tipo !== 'dragend' }); el.dispatchEvent(e); return e; };
          // Dropped nowhere: the end shows the notice.
          const dt = new DataTransfer();
          const inicio = paso('dragstart', fila1, dt);
          const enLaPagina = [inicio.defaultPrevented, ArrastreApp.a, dt.getData('text/plain')];
          paso('dragend', fila1, dt);
          const sinZona = __notas.splice(0);
          // Dropped on a zone: nothing.
          const dt2 = new DataTransfer();
          paso('dragstart', fila1, dt2);
          paso('dragover', zona, dt2);
          paso('drop', zona, dt2);
          paso('dragend', fila1, dt2);
          return [enLaPagina, sinZona, __notas.splice(0)];
        })()`);
        // The first group shows that the browser's own drag is in use: the start is not cancelled,
        // no hand-carried drag exists, and the artist and title travel as plain text. The empty
        // last list shows that a drop on a zone silences the notice.
        assert.deepEqual(r, [[false, null, 'A - Tn1'], [esperado], []]);
      } finally {
        await p.cerrar();
      }
    });
  }
});
