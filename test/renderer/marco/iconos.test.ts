// The icon table and `ico`: the 111 names in order, their parts, holes of the even-odd ones, and a contact
// sheet of every icon (saved as a picture, so a person can look at the whole family).
import test from 'node:test';
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { abrirPagina } from '../pagina.ts';

/**
 * The order is part of the check, as the table's keys are compared with this list one by one. A
 * new icon has to be added here at the same position and also raises one of the counts by kind
 * below.
 */
const NOMBRES = [
  'tag', 'arrow.up.forward', 'globe', 'folder', 'house.fill', 'clock.arrow.circlepath', 'chart.bar.fill', 'person.2.fill', 'checkmark.seal',
  'chart.line.uptrend.xyaxis', 'gift', 'dot.radiowaves.left.and.right', 'dollarsign.circle', 'arrow.up.circle', 'bubble.left.and.bubble.right',
  'externaldrive', 'play.fill', 'pause.fill', 'backward.fill', 'forward.fill', 'forward.end.fill', 'play.circle.fill', 'pause.circle.fill', 'heart',
  'heart.fill', 'ellipsis', 'ellipsis.circle', 'chevron.right', 'chevron.left', 'chevron.down', 'chevron.up', 'chevron.up.chevron.down', 'xmark',
  'xmark.circle.fill', 'magnifyingglass', 'house', 'safari', 'person.2', 'person.3.fill', 'person.crop.circle', 'person.fill', 'megaphone',
  'megaphone.fill', 'mic', 'music.mic', 'qrcode', 'qrcode.viewfinder', 'music.note.house', 'internaldrive', 'arrow.down', 'arrow.down.circle',
  'arrow.down.circle.fill', 'arrow.clockwise', 'flame', 'flame.fill', 'sparkles', 'clock', 'archivebox', 'music.note', 'music.note.list', 'plus',
  'plus.circle', 'square.and.arrow.down', 'square.and.arrow.down.on.square', 'square.stack', 'line.3.horizontal', 'checkmark',
  'checkmark.circle.fill', 'checkmark.seal.fill', 'speaker.wave.2.fill', 'speaker.slash.fill', 'icloud', 'shuffle', 'star', 'star.fill', 'film',
  'tv', 'tv.fill', 'gearshape', 'pin', 'pin.fill', 'eye', 'eye.slash', 'text.badge.plus', 'rectangle.righthalf.inset.filled', 'trash', 'wifi.slash',
  'hourglass', 'headphones', 'sidebar.left', 'sidebar.right', 'list.bullet.rectangle', 'slider.horizontal.3', 'flag', 'mappin.and.ellipse',
  'arrow.up.left.and.arrow.down.right', 'arrow.down.right.and.arrow.up.left', 'envelope', 'chart.bar', 'exclamationmark.circle', 'briefcase',
  'paintbrush.pointed', 'photo', 'person.crop.square', 'arrow.down.app.fill', 'text.line.first.and.arrowtriangle.forward',
  'arrow.uturn.backward.circle', 'xmark.circle', 'square.and.arrow.up', 'link', 'doc.on.doc',
];

/** Each even-odd icon with a point inside its hole and a point of its solid part. */
const AGUJEROS: [string, [number, number], [number, number]][] = [
  ['play.circle.fill', [12, 12], [12, 3]],
  ['pause.circle.fill', [9.75, 12], [12, 3]],
  ['xmark.circle.fill', [12, 12], [12, 3]],
  ['arrow.down.circle.fill', [12, 10], [12, 3]],
  ['flame.fill', [12, 17], [12, 20.6]],
  ['checkmark.circle.fill', [10.6, 15.6], [12, 3]],
  ['checkmark.seal.fill', [10.6, 15.6], [12, 4]],
  ['arrow.down.app.fill', [12, 10], [12, 4]],
];

// One page serves all the subtests, and some leave elements in its body; the contact sheet clears
// them before it draws.
test('icons', async (t) => {
  const p = await abrirPagina();
  t.after(() => p.cerrar());

  await t.test('the table holds the 111 names in order, with the parts of each kind', async () => {
    // An entry is a stroke part, a fill part and an even-odd part. An even-odd icon must have no
    // stroke, or it counts as 'mal', and one without parts counts as 'vacio'. Either kind would
    // add a key that the expected counts do not have.
    const r = (await p.pagina.evaluate(`(() => {
      const nombres = Object.keys(ICONOS);
      const clase = ([trazo, relleno, par]) => par ? (trazo ? 'mal' : 'parImpar') : trazo && relleno ? 'ambos' : trazo ? 'trazo' : relleno ? 'relleno' : 'vacio';
      const cuenta = {};
      const parImpar = [];
      for (const n of nombres) { const k = clase(ICONOS[n]); cuenta[k] = (cuenta[k] || 0) + 1; if (k === 'parImpar') parImpar.push(n); }
      return { nombres, cuenta, parImpar, congelado: Object.isFrozen(ICONOS), sinProto: !esIcono('constructor') && !esIcono('toString') };
    })()`)) as any;
    assert.deepEqual(r.nombres, NOMBRES);
    // 67 + 15 + 21 + 8 = 111, so every name falls into one of the four valid kinds.
    assert.deepEqual(r.cuenta, { trazo: 67, relleno: 15, ambos: 21, parImpar: 8 });
    // Ties the table of test points to the real icons: a new even-odd icon fails here until it has
    // its own hole and solid points, listed in table order.
    assert.deepEqual(r.parImpar, AGUJEROS.map(([n]) => n));
    assert.equal(r.congelado, true);
    // A plain object inherits names such as 'constructor', so the lookup must consider own keys
    // only.
    assert.equal(r.sinProto, true);
  });

  await t.test('ico: the picture, its paths and their drawing rules', async () => {
    // The cases are an unknown name, an icon without a size but with an extra class, one with both
    // stroke and fill, and an even-odd one.
    const r = await p.pagina.evaluate(`[
      ico('nada.de.esto', 20).outerHTML,
      ico('xmark', null, 'grande').outerHTML,
      ico('ellipsis.circle', 16).innerHTML,
      ico('xmark.circle.fill').querySelector('path').getAttribute('fill-rule'),
    ]`) as string[];
    // An unknown name still gives an svg with its class and size but no path, so the layout keeps
    // its space and nothing throws.
    assert.equal(r[0], '<svg viewBox="0 0 24 24" aria-hidden="true" class="sf" width="20" height="20"></svg>');
    // A null size writes no width or height, which leaves the size to the style sheet, and the
    // extra class is added after 'sf'.
    assert.equal(r[1], '<svg viewBox="0 0 24 24" aria-hidden="true" class="sf grande"><path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"></path></svg>');
    // The stroke path comes before the fill path, and in SVG the later one is painted on top.
    assert.match(r[2], /^<path d="[^"]+" fill="none" stroke="currentColor"[^>]*><\/path><path d="[^"]+" fill="currentColor"><\/path>$/);
    assert.equal(r[3], 'evenodd');
  });

  await t.test('without a size an icon is 1 em on the text baseline, in the colour around it', async () => {
    // Sizes and computed styles exist only for elements in the document, hence the appends. With a
    // 20px font 1 em is 20, and the colour is the one set on the surrounding span. An explicit
    // size of 32 must win over the em rule.
    const r = await p.pagina.evaluate(`(() => {
      const caja = h('span', { style: 'font-size: 20px; color: rgb(10, 200, 30)' }, 'Ab', ico('heart'));
      document.body.append(caja);
      const s = caja.querySelector('svg'), e = getComputedStyle(s);
      const medida = [s.getBoundingClientRect().width, s.getBoundingClientRect().height, e.verticalAlign, e.color];
      const conTam = ico('heart', 32); document.body.append(conTam);
      medida.push(conTam.getBoundingClientRect().width);
      return medida;
    })()`);
    assert.deepEqual(r, [20, 20, 'baseline', 'rgb(10, 200, 30)', 32]);
  });

  await t.test('even-odd icons show their holes', async () => {
    // isPointInFill applies the path's own fill rule and takes user units, so the points are on
    // the 24 grid even though the icon is drawn at 48 pixels. For play.circle.fill, (12, 12) lies
    // in the triangle cut out of the middle and (12, 3) in the disc above it.
    const r = (await p.pagina.evaluate(`${JSON.stringify(AGUJEROS)}.map(([n, [hx, hy], [sx, sy]]) => {
      const svg = ico(n, 48); document.body.append(svg);
      const path = svg.querySelector('path');
      const en = (x, y) => { const q = svg.createSVGPoint(); q.x = x; q.y = y; return path.isPointInFill(q); };
      const r = [n, en(hx, hy), en(sx, sy)];
      svg.remove();
      return r;
    })`)) as [string, boolean, boolean][];
    for (const [n, agujero, solido] of r) {
      assert.equal(agujero, false, `${n}: the hole is not filled`);
      assert.equal(solido, true, `${n}: the solid part is filled`);
    }
  });

  await t.test('every icon draws something inside the 24 × 24 grid; the contact sheet is saved', async () => {
    // The boxes of an icon's paths are merged into one. Its longer side must be at least 6 units,
    // and every edge must stay half a unit inside the grid, between 0.5 and 23.5. getBBox measures
    // the geometry without the stroke width. An icon without paths is reported by the length
    // check, since its minimum and maximum would be infinite.
    const r = (await p.pagina.evaluate(`(() => {
      document.body.replaceChildren();
      document.body.style.cssText = 'overflow: auto; display: block; background: #f4f4f6; color: #15171c; padding: 12px';
      const hoja = h('div', { style: 'display: grid; grid-template-columns: repeat(10, 108px); gap: 6px' });
      document.body.append(hoja);
      const fuera = [];
      for (const n of Object.keys(ICONOS)) {
        const svg = ico(n, 40);
        hoja.append(h('div', { style: 'display: flex; flex-direction: column; align-items: center; gap: 4px; padding: 6px 2px; background: #fff; border-radius: 8px; font: 9px sans-serif; text-align: center; word-break: break-all' },
          svg, h('span', null, n)));
        const cajas = [...svg.querySelectorAll('path')].map((q) => q.getBBox());
        const x0 = Math.min(...cajas.map((b) => b.x)), y0 = Math.min(...cajas.map((b) => b.y));
        const x1 = Math.max(...cajas.map((b) => b.x + b.width)), y1 = Math.max(...cajas.map((b) => b.y + b.height));
        if (!cajas.length || Math.max(x1 - x0, y1 - y0) < 6 || x0 < 0.5 || y0 < 0.5 || x1 > 23.5 || y1 > 23.5) fuera.push([n, x0, y0, x1, y1]);
      }
      return fuera;
    })()`)) as unknown[];
    // Offending icons are collected with their boxes and not stopped at the first, so one run
    // names them all.
    assert.deepEqual(r, []);
    // The name is fixed, so each run overwrites the previous sheet in the temporary folder.
    const ruta = join(tmpdir(), 'ovel-iconos.png');
    // Ten columns of 108 with nine gaps of 6 take 1134 pixels, plus 12 of padding on each side:
    // 1158 fits in a width of 1200 without cutting a column.
    await p.pagina.setViewportSize({ width: 1200, height: 1500 });
    await p.pagina.screenshot({ path: ruta, fullPage: true });
    // The callback takes no context of its own, so this t belongs to the outer test and the path
    // is reported there.
    t.diagnostic(`contact sheet: ${ruta}`);
  });
});
