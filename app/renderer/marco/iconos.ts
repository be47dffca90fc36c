// The window's line icons: one family on a 24 × 24 grid, stroke 1.8 with round ends, in the text's colour.
// Each drawing is [stroke outline, fill shape, even-odd]; the even-odd fill cuts inner shapes out as holes.

type Icono = readonly [trazo: string, relleno: string, parImpar?: true];

/**
 * Everything is worked out once, when the script runs: the helpers turn measurements into path
 * text, outlines worth a name are kept as constants, and the table joins them by plain string
 * concatenation. Joining works because each piece starts with an absolute `M`, so it neither
 * depends on where the piece before it ended nor moves the one after. A new piece that began with
 * a relative command would break that.
 */
const ICONOS: Readonly<Record<string, Icono>> = (() => {
  // Two decimals are ample on a 24-unit grid and keep floating-point noise out of the path text:
  // 0.1 + 0.2 becomes "0.3". A tiny negative left over from a cosine rounds to -0, which `String`
  // writes as "0".
  const n = (v: number) => String(Math.round(v * 100) / 100);
  /** A circle as two arcs. */
  const c = (x: number, y: number, r: number) => `M${n(x - r)} ${n(y)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0z`;
  /** A rectangle with round corners. */
  const rr = (x: number, y: number, w: number, alto: number, r: number) =>
    `M${n(x + r)} ${n(y)}h${n(w - 2 * r)}a${n(r)} ${n(r)} 0 0 1 ${n(r)} ${n(r)}v${n(alto - 2 * r)}a${n(r)} ${n(r)} 0 0 1 ${n(-r)} ${n(r)}` +
    `h${n(2 * r - w)}a${n(r)} ${n(r)} 0 0 1 ${n(-r)} ${n(-r)}v${n(2 * r - alto)}a${n(r)} ${n(r)} 0 0 1 ${n(r)} ${n(-r)}z`;
  /** A closed polygon through the points. */
  const poli = (p: [number, number][]) => `M${p.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}z`;
  /** A star or a toothed wheel: `puntas` tips alternating between the two radii, starting straight up. */
  const estrella = (x: number, y: number, fuera: number, dentro: number, puntas: number, giro = 0) =>
    poli(Array.from({ length: puntas * 2 }, (_, i) => {
      // Even points take the outer radius and odd ones the inner, which is why the array holds
      // twice as many points as there are tips.
      const r = i % 2 ? dentro : fuera;
      // Neighbouring points are half a tip apart, hence π / `puntas`. The quarter turn back puts
      // point 0 at the top, because y grows downwards here. For `estrella5` (centre 12, 12.6,
      // radii 9.6 and 4.1) point 0 is at -90°, giving 12 3, and point 1 at -54°, giving 14.41
      // 9.28. `giro` is in radians.
      const a = ((i * Math.PI) / puntas) - Math.PI / 2 + giro;
      return [x + r * Math.cos(a), y + r * Math.sin(a)] as [number, number];
    }));
  /** A gear: teeth as flat-topped tabs around a ring. */
  const engranaje = (x: number, y: number, fuera: number, dentro: number, dientes: number) => {
    // The points must be pushed in the order the outline is walked, since `poli` joins them
    // exactly as they come.
    const p: [number, number][] = [];
    // The angle one tooth takes up together with its share of the gaps: 45° for the eight teeth of
    // `gearshape`.
    const paso = (2 * Math.PI) / dientes;
    for (let i = 0; i < dientes; i++) {
      // The middle of this tooth; the first one points straight up.
      const a = i * paso - Math.PI / 2;
      // Each pair is a radius and an offset from the tooth's middle, as a fraction of `paso`. With
      // 45° per tooth the offsets are -22.5°, -13.5°, 13.5° and 22.5°: up from the valley, across
      // the top, down again. The last point of a tooth falls on the first point of the next, so
      // the outline stays continuous and the repeated point adds no visible line.
      for (const [r, d] of [[dentro, -0.5], [fuera, -0.3], [fuera, 0.3], [dentro, 0.5]] as const) {
        // For the top tooth of `gearshape` (centre 12, 12, outer radius 10) the two outer points
        // come out at 9.67 2.28 and 14.33 2.28, which is the flat top.
        p.push([x + r * Math.cos(a + d * paso), y + r * Math.sin(a + d * paso)]);
      }
    }
    return poli(p);
  };
  /** A thick cross (an × when turned 45°) as a shape, for cutting out of a disc. */
  const cruz = (x: number, y: number, brazo: number, medio: number, giro: number) => {
    // The twelve corners of an upright cross around the origin, in walking order; swapping two
    // would make the outline cross itself. `brazo` is the reach of an arm from the centre and
    // `medio` half its thickness, so 4.6 and 1 give arms 2 units thick.
    const base: [number, number][] = [
      [medio, brazo], [medio, medio], [brazo, medio], [brazo, -medio], [medio, -medio], [medio, -brazo],
      [-medio, -brazo], [-medio, -medio], [-brazo, -medio], [-brazo, medio], [-medio, medio], [-medio, brazo],
    ];
    const co = Math.cos(giro);
    const se = Math.sin(giro);
    // The corner is turned around the origin first and moved to the centre afterwards; the other
    // way round, the whole cross would swing about the grid's corner. With a turn of 45° around
    // 12, 12, the corner (1, 4.6) lands at 9.45 15.96.
    return poli(base.map(([a, b]) => [x + a * co - b * se, y + a * se + b * co]));
  };

  // These shapes have to stand above `tabla`, which reads them as soon as it is built.
  const sello = estrella(12, 12, 10, 8.3, 12);
  // An open line, good only for stroking. The filled icons need `chequeLleno` instead, because a
  // hole can only be cut by a shape that encloses an area.
  const cheque = 'M8.3 12.3l2.6 2.6 4.8-5.1';
  const chequeLleno = poli([[10.6, 17], [6.5, 12.9], [7.9, 11.5], [10.6, 14.2], [16.1, 8.7], [17.5, 10.1]]);
  const flechaAbajoLlena = 'M11 6.5h2v7.1l2.8-2.8 1.4 1.4L12 17.4l-5.2-5.2 1.4-1.4 2.8 2.8z';
  const altavoz = 'M3 9.6v4.8a1 1 0 0 0 1 1h3l4.4 3.7a.8.8 0 0 0 1.3-.6V5.5a.8.8 0 0 0-1.3-.6L7 8.6H4a1 1 0 0 0-1 1z';
  // `flame` strokes this outline, while `flame.fill` fills it and adds a smaller flame inside,
  // which the even-odd rule turns into a hole.
  const llama = 'M12 21.2c-3.9 0-7-2.8-7-6.6 0-2.9 1.8-5.1 3.6-6.9.3 1.7 1.1 2.9 2.1 3.5.1-3.5 1.6-6.3 4.1-8.4.6 3.4 2.1 5 3.5 6.9a7.1 7.1 0 0 1 1.7 4.9c0 3.8-3.1 6.6-8 6.6z';
  const ojo = 'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z';
  const casa = 'M3 11.2 12 3.6l9 7.6M5.5 9.3v10.2a1 1 0 0 0 1 1H10V15h4v5.5h3.5a1 1 0 0 0 1-1V9.3';
  // Closed, so the same text serves both as the outline of `heart` and as the solid of
  // `heart.fill`.
  const corazon = 'M12 20s-8-4.9-8-10.5A4.5 4.5 0 0 1 12 6.8 4.5 4.5 0 0 1 20 9.5C20 15.1 12 20 12 20z';
  // The centre sits at 12.6 rather than 12 because a five-pointed star reaches further up than
  // down: this one spans from y 3 to about 20.4, and centred on 12 it would look too high.
  const estrella5 = estrella(12, 12.6, 9.6, 4.1, 5);
  // The head of the pin only. Both pin icons stroke the needle as a separate line, since a bare
  // line has no area and would disappear in a fill.
  const chinche = 'M9 3h6v1.6h-1.2v4L17.5 13h-11l3.7-4.4v-4H9z';
  const nota = 'M11 3h1.8c.4 2.2 2 3.3 4.2 3.9v2.3c-1.7-.3-3.1-1-4.2-2v10.3a3.3 3.3 0 1 1-1.8-2.9z';

  // An empty string in either place means that layer is not drawn. When both are present the fill
  // is painted over the stroke. The third item is needed where an inner shape must be a hole: in
  // `pause.circle.fill` a point inside a bar lies within two outlines, an even number, so it stays
  // empty. Without the flag, the result would depend on the direction in which each outline runs.
  const tabla: Record<string, Icono> = {
    tag: ['M3 12.4V4.5A1.5 1.5 0 0 1 4.5 3h7.9l8.6 8.6a1.5 1.5 0 0 1 0 2.1l-7.3 7.3a1.5 1.5 0 0 1-2.1 0z' + c(7.8, 7.8, 1.4), ''],
    'arrow.up.forward': ['M7 17 17 7M9 7h8v8', ''],
    globe: [c(12, 12, 9) + 'M3 12h18M12 3c2.4 2.5 3.7 5.6 3.7 9s-1.3 6.5-3.7 9c-2.4-2.5-3.7-5.6-3.7-9s1.3-6.5 3.7-9z', ''],
    folder: ['M3 7.5A1.5 1.5 0 0 1 4.5 6h4.6l2 2h8.4A1.5 1.5 0 0 1 21 9.5v8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z', ''],
    'house.fill': ['', 'M12 2.9 2.5 11a.8.8 0 0 0 .5 1.4h2V20a1 1 0 0 0 1 1h4v-6h4v6h4a1 1 0 0 0 1-1v-7.6h2a.8.8 0 0 0 .5-1.4z'],
    'clock.arrow.circlepath': ['M3.5 12a8.5 8.5 0 1 0 2.5-6L3.5 8.5M3.5 3.8v4.7h4.7M12 7.5V12l3.2 2', ''],
    'chart.bar.fill': ['', rr(4, 12, 4, 8.5, 1) + rr(10, 7, 4, 13.5, 1) + rr(16, 3.5, 4, 17, 1)],
    'person.2.fill': ['', c(9, 7.8, 3.6) + 'M2 20.2c0-3.9 3.1-7 7-7s7 3.1 7 7a.8.8 0 0 1-.8.8H2.8a.8.8 0 0 1-.8-.8z' + c(16.8, 8.6, 2.9) + 'M16.9 13.3c2.9.2 5.1 2.6 5.1 5.6v.6a.5.5 0 0 1-.5.5h-4c0-2.6-.2-4.7-2-6.5.4-.1.9-.2 1.4-.2z'],
    'checkmark.seal': [sello + cheque, ''],
    'chart.line.uptrend.xyaxis': ['M3.5 3.5v17h17M7.5 15.5l3.8-4.2 3.2 3 5-6.3M15.8 8h3.7v3.7', ''],
    gift: [rr(3, 8, 18, 4, 1) + 'M4.8 12v7.5A1.5 1.5 0 0 0 6.3 21h11.4a1.5 1.5 0 0 0 1.5-1.5V12M12 8v13M12 8C10.7 5 6.8 3.9 6.8 6.4 6.8 7.7 8.3 8 12 8zm0 0c1.3-3 5.2-4.1 5.2-1.6 0 1.3-1.5 1.6-5.2 1.6z', ''],
    'dot.radiowaves.left.and.right': ['M8.5 8.5a5 5 0 0 0 0 7M15.5 8.5a5 5 0 0 1 0 7M5.6 5.6a9 9 0 0 0 0 12.8M18.4 5.6a9 9 0 0 1 0 12.8', c(12, 12, 2)],
    'dollarsign.circle': [c(12, 12, 9) + 'M14.8 9.2c-.5-1-1.5-1.6-2.8-1.6-1.7 0-2.9.9-2.9 2.1 0 3 5.8 1.7 5.8 4.7 0 1.3-1.2 2.2-2.9 2.2-1.4 0-2.6-.7-3.1-1.8M12 6v1.6M12 16.6V18', ''],
    'arrow.up.circle': [c(12, 12, 9) + 'M12 16.5v-9M8.2 11.2 12 7.4l3.8 3.8', ''],
    'bubble.left.and.bubble.right': ['M4.5 3.5h9A1.5 1.5 0 0 1 15 5v6a1.5 1.5 0 0 1-1.5 1.5H8.6L5 15.6v-3.1h-.5A1.5 1.5 0 0 1 3 11V5a1.5 1.5 0 0 1 1.5-1.5zM17.8 8.5h1.7A1.5 1.5 0 0 1 21 10v6a1.5 1.5 0 0 1-1.5 1.5H19v3.1l-3.6-3.1h-4A1.5 1.5 0 0 1 10 16v-.5', ''],
    externaldrive: [rr(2.5, 6.5, 19, 11, 2.5) + 'M2.6 12.6h18.8', c(17.3, 15, 1.1)],
    'play.fill': ['', 'M7 4.6v14.8a1 1 0 0 0 1.5.9l12-7.4a1 1 0 0 0 0-1.8l-12-7.4A1 1 0 0 0 7 4.6z'],
    'pause.fill': ['', rr(6, 4, 4, 16, 1.2) + rr(14, 4, 4, 16, 1.2)],
    'backward.fill': ['', 'M11.5 6.6v10.8a.8.8 0 0 1-1.3.6l-7-5.4a.8.8 0 0 1 0-1.2l7-5.4a.8.8 0 0 1 1.3.6zM21 6.6v10.8a.8.8 0 0 1-1.3.6l-7-5.4a.8.8 0 0 1 0-1.2l7-5.4a.8.8 0 0 1 1.3.6z'],
    'forward.fill': ['', 'M3 6.6v10.8a.8.8 0 0 0 1.3.6l7-5.4a.8.8 0 0 0 0-1.2l-7-5.4A.8.8 0 0 0 3 6.6zM12.5 6.6v10.8a.8.8 0 0 0 1.3.6l7-5.4a.8.8 0 0 0 0-1.2l-7-5.4a.8.8 0 0 0-1.3.6z'],
    'forward.end.fill': ['', 'M4.5 5.6v12.8a.8.8 0 0 0 1.3.6l8.6-6.4a.8.8 0 0 0 0-1.2L5.8 5a.8.8 0 0 0-1.3.6z' + rr(16.3, 5, 2.7, 14, 1)],
    'play.circle.fill': ['', c(12, 12, 10) + 'M9.8 8v8a.6.6 0 0 0 .9.5l6.3-4a.6.6 0 0 0 0-1l-6.3-4a.6.6 0 0 0-.9.5z', true],
    'pause.circle.fill': ['', c(12, 12, 10) + rr(8.6, 7.8, 2.3, 8.4, .6) + rr(13.1, 7.8, 2.3, 8.4, .6), true],
    heart: [corazon, ''],
    'heart.fill': ['', corazon],
    ellipsis: ['', c(5, 12, 1.9) + c(12, 12, 1.9) + c(19, 12, 1.9)],
    'ellipsis.circle': [c(12, 12, 9), c(8, 12, 1.3) + c(12, 12, 1.3) + c(16, 12, 1.3)],
    'chevron.right': ['M9 5l7 7-7 7', ''],
    'chevron.left': ['M15 5l-7 7 7 7', ''],
    'chevron.down': ['M5 9l7 7 7-7', ''],
    'chevron.up': ['M5 15l7-7 7 7', ''],
    'chevron.up.chevron.down': ['M7.5 9.5 12 5l4.5 4.5M7.5 14.5 12 19l4.5-4.5', ''],
    xmark: ['M6 6l12 12M18 6 6 18', ''],
    'xmark.circle.fill': ['', c(12, 12, 10) + cruz(12, 12, 4.6, 1, Math.PI / 4), true],
    magnifyingglass: [c(10.5, 10.5, 6.5) + 'M15.3 15.3 21 21', ''],
    house: [casa, ''],
    safari: [c(12, 12, 9) + 'M12 3.6v1.6M12 18.8v1.6M3.6 12h1.6M18.8 12h1.6', 'M16 8l-2.6 5.4L8 16l2.6-5.4z'],
    'person.2': [c(9, 7.8, 3.4) + 'M2.8 20.2c0-3.5 2.8-6.4 6.2-6.4s6.2 2.9 6.2 6.4z' + c(17, 8.4, 2.6) + 'M17.8 13.9c2.1.5 3.6 2.6 3.6 5.1v1.2h-2.6', ''],
    'person.3.fill': ['', c(12, 7.2, 3.3) + 'M6.4 20.2c0-3.4 2.5-6.2 5.6-6.2s5.6 2.8 5.6 6.2a.8.8 0 0 1-.8.8H7.2a.8.8 0 0 1-.8-.8z' +
      c(5.2, 9.4, 2.3) + 'M1.5 19.3c0-2.6 1.6-4.6 3.8-4.6.6 0 1.2.1 1.7.4-.9 1.2-1.5 2.7-1.7 4.4-.1.3-.2.4-.5.4H2a.5.5 0 0 1-.5-.6z' +
      c(18.8, 9.4, 2.3) + 'M22.5 19.3c0-2.6-1.6-4.6-3.8-4.6-.6 0-1.2.1-1.7.4.9 1.2 1.5 2.7 1.7 4.4.1.3.2.4.5.4H22a.5.5 0 0 0 .5-.6z'],
    'person.crop.circle': [c(12, 12, 9.5) + c(12, 9.8, 3.3) + 'M6 18.7c1.3-2.3 3.5-3.6 6-3.6s4.7 1.3 6 3.6', ''],
    'person.fill': ['', c(12, 7.4, 4.1) + 'M4 20.4c0-4 3.6-6.9 8-6.9s8 2.9 8 6.9a.6.6 0 0 1-.6.6H4.6a.6.6 0 0 1-.6-.6z'],
    megaphone: ['M4 9.3h3.2L17.5 4.6v14.8L7.2 14.7H4a1 1 0 0 1-1-1V10.3a1 1 0 0 1 1-1zM7.4 14.8l1.4 5h2.6l-1.2-4.4M20.6 9.6v4.8', ''],
    'megaphone.fill': ['M7.4 14.8l1.4 5h2.6l-1.2-4.4M20.6 9.6v4.8', 'M4 9.3h3.2L17.5 4.6v14.8L7.2 14.7H4a1 1 0 0 1-1-1V10.3a1 1 0 0 1 1-1z'],
    mic: [rr(9, 3, 6, 11, 3) + 'M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6', ''],
    'music.mic': [c(16.2, 7.8, 4) + 'M13.4 10.6 6.8 17.9l1.3 1.3 7.3-6.6M13.4 5l5.6 5.6', 'M4.6 9.5V15a2 2 0 1 0 1.4 1.9v-4.7l2.4-.6V9.2l-.9-.3z'],
    qrcode: [rr(3.5, 3.5, 6, 6, 1) + rr(14.5, 3.5, 6, 6, 1) + rr(3.5, 14.5, 6, 6, 1),
      'M5.6 5.6h1.8v1.8H5.6zM16.6 5.6h1.8v1.8h-1.8zM5.6 16.6h1.8v1.8H5.6zM13.6 13.6h2.2v2.2h-2.2zM18.3 13.6h2.2v2.2h-2.2zM15.9 16h2.2v2.2h-2.2zM13.6 18.3h2.2v2.2h-2.2zM18.3 18.3h2.2v2.2h-2.2z'],
    'qrcode.viewfinder': ['M3 8.2V4.5A1.5 1.5 0 0 1 4.5 3h3.7M15.8 3h3.7A1.5 1.5 0 0 1 21 4.5v3.7M21 15.8v3.7a1.5 1.5 0 0 1-1.5 1.5h-3.7M8.2 21H4.5A1.5 1.5 0 0 1 3 19.5v-3.7',
      'M7 7h4v4H7zM13 7h4v4h-4zM7 13h4v4H7zM13 13h2v2h-2zM15 15h2v2h-2z'],
    'music.note.house': ['M3 11.2 12 3.6l9 7.6M5.5 9.3v11.2h13V9.3', 'M11.2 9.5h4.3v2.1h-2.6v5.3a2.3 2.3 0 1 1-1.7-2.2z'],
    internaldrive: [rr(2.5, 7.5, 19, 9, 2) + 'M13.5 12h4.5', c(6.6, 12, 1.1)],
    'arrow.down': ['M12 4v16M6 14l6 6 6-6', ''],
    'arrow.down.circle': [c(12, 12, 9) + 'M12 7.5v9M8.2 12.8l3.8 3.8 3.8-3.8', ''],
    'arrow.down.circle.fill': ['', c(12, 12, 10) + flechaAbajoLlena, true],
    'arrow.clockwise': ['M20 12a8 8 0 1 1-2.3-5.7L20.4 9M20.4 4.3V9h-4.7', ''],
    flame: [llama, ''],
    'flame.fill': ['', llama + 'M12 19.3c-1.7 0-3-1.2-3-2.8 0-1.7 1.3-2.8 2.5-4.1.2 1.3.9 2 1.8 2.5.4-.6.6-1.2.7-1.9.9.9 1.9 2.1 1.9 3.5 0 1.6-1.3 2.8-3.9 2.8z', true],
    sparkles: ['', 'M10 3c.6 3.8 2.2 5.4 6 6-3.8.6-5.4 2.2-6 6-.6-3.8-2.2-5.4-6-6 3.8-.6 5.4-2.2 6-6zM18 13c.3 2 1 2.7 3 3-2 .3-2.7 1-3 3-.3-2-1-2.7-3-3 2-.3 2.7-1 3-3zM18.2 2.5c.2 1.1.6 1.5 1.7 1.7-1.1.2-1.5.6-1.7 1.7-.2-1.1-.6-1.5-1.7-1.7 1.1-.2 1.5-.6 1.7-1.7z'],
    clock: [c(12, 12, 9) + 'M12 7v5l3.5 2.1', ''],
    archivebox: [rr(3, 4, 18, 4.5, 1) + 'M4.6 8.5v10A1.5 1.5 0 0 0 6.1 20h11.8a1.5 1.5 0 0 0 1.5-1.5v-10M10 12.5h4', ''],
    'music.note': ['', nota],
    'music.note.list': ['M3 6h10M3 11h10M3 16h6', 'M16 4h1.7c.3 1.6 1.4 2.4 3.3 2.8v2c-1.3-.2-2.4-.7-3.3-1.4v8.9a2.6 2.6 0 1 1-1.7-2.4z'],
    plus: ['M12 5v14M5 12h14', ''],
    'plus.circle': [c(12, 12, 9) + 'M12 8v8M8 12h8', ''],
    'square.and.arrow.down': ['M8 10.2l4 4 4-4M12 3v11.2M8 7H6.5A1.5 1.5 0 0 0 5 8.5v11A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5v-11A1.5 1.5 0 0 0 17.5 7H16', ''],
    'square.and.arrow.down.on.square': [rr(3, 8, 13, 13, 1.6) + 'M8 8V4.6A1.6 1.6 0 0 1 9.6 3h9.8A1.6 1.6 0 0 1 21 4.6v9.8a1.6 1.6 0 0 1-1.6 1.6H16M9.5 10.5v6.8M6.8 14.6l2.7 2.7 2.7-2.7', ''],
    'square.stack': [rr(3, 7.5, 13.5, 13.5, 2) + 'M7 4h11a3 3 0 0 1 3 3v11', ''],
    'line.3.horizontal': ['M4 7h16M4 12h16M4 17h16', ''],
    checkmark: ['M5 12.5l4.5 4.5L19 7', ''],
    'checkmark.circle.fill': ['', c(12, 12, 10) + chequeLleno, true],
    'checkmark.seal.fill': ['', sello + chequeLleno, true],
    'speaker.wave.2.fill': ['M15.5 9a4 4 0 0 1 0 6M18.5 6.3a7.5 7.5 0 0 1 0 11.4', altavoz],
    'speaker.slash.fill': ['M3.2 3.2l17.6 17.6', altavoz],
    icloud: ['M7 19a4.5 4.5 0 0 1-.5-9 6 6 0 0 1 11.5-.4 4.7 4.7 0 0 1-.5 9.4z', ''],
    shuffle: ['M3 7h3.3c2 0 3.3 1 4.3 2.8l2.8 4.4c1 1.8 2.3 2.8 4.3 2.8H21M3 17h3.3c1.4 0 2.5-.5 3.3-1.4M14.4 8.4c.8-.9 1.9-1.4 3.3-1.4H21M18.3 4.2 21 7l-2.7 2.8M18.3 14.2 21 17l-2.7 2.8', ''],
    star: [estrella5, ''],
    'star.fill': ['', estrella5],
    film: [rr(3, 4, 18, 16, 2) + 'M7 4v16M17 4v16M3 8h4M3 12h4M3 16h4M17 8h4M17 12h4M17 16h4', ''],
    tv: [rr(2.5, 4, 19, 13, 2) + 'M8 20.5h8M12 17v3.5', ''],
    'tv.fill': ['M8 20.5h8M12 17v3.5', rr(2.5, 4, 19, 13, 2)],
    gearshape: [engranaje(12, 12, 10, 7.6, 8) + c(12, 12, 3), ''],
    pin: [chinche + 'M12 13v8', ''],
    'pin.fill': ['M12 13v8', chinche],
    eye: [ojo, c(12, 12, 3)],
    'eye.slash': [ojo + c(12, 12, 3) + 'M4 4l16 16', ''],
    'text.badge.plus': ['M3 6h12M3 11h9M3 16h6M17.5 12v8M13.5 16h8', ''],
    'rectangle.righthalf.inset.filled': [rr(2.5, 4.5, 19, 15, 2.5), rr(12.8, 7, 6.2, 10, 1.2)],
    trash: ['M4 6.5h16M9.5 6.5V4.5a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h7a1.5 1.5 0 0 0 1.5-1.4l1-13M10 10.5V17M14 10.5V17', ''],
    'wifi.slash': ['M2.5 9a14 14 0 0 1 19 0M5.5 12.4a9.5 9.5 0 0 1 13 0M8.6 15.7a5 5 0 0 1 6.8 0M12 19.2h.01M3.5 3.5l17 17', ''],
    hourglass: ['M6 3h12M6 21h12M7.5 3c0 4 2 6.5 4.5 9-2.5 2.5-4.5 5-4.5 9M16.5 3c0 4-2 6.5-4.5 9 2.5 2.5 4.5 5 4.5 9', ''],
    headphones: ['M4 15.5V12a8 8 0 0 1 16 0v3.5' + rr(3, 14, 4.2, 7, 1.5) + rr(16.8, 14, 4.2, 7, 1.5), ''],
    'sidebar.left': [rr(3, 4, 18, 16, 2) + 'M9.5 4v16M5.6 8h1.6M5.6 11h1.6', ''],
    'sidebar.right': [rr(3, 4, 18, 16, 2) + 'M14.5 4v16M16.8 8h1.6M16.8 11h1.6', ''],
    'list.bullet.rectangle': [rr(2.5, 4, 19, 16, 2) + 'M10 9h7.5M10 12h7.5M10 15h7.5', c(6.8, 9, 1) + c(6.8, 12, 1) + c(6.8, 15, 1)],
    'slider.horizontal.3': ['M3 6h3M10 6h11M3 12h11M18 12h3M3 18h6M13 18h8' + c(8, 6, 2) + c(16, 12, 2) + c(11, 18, 2), ''],
    flag: ['M5 21V3.8M5 4.4c4-2 7 2 11 0 1-.5 2-.6 3-.5v9.2c-1-.1-2 0-3 .5-4 2-7-2-11 0', ''],
    'mappin.and.ellipse': ['M12 16.8s-5.5-5-5.5-9.3a5.5 5.5 0 0 1 11 0c0 4.3-5.5 9.3-5.5 9.3z' + c(12, 7.5, 2) + 'M8 17.9c-2.4.4-4 1.1-4 1.9 0 1.2 3.6 2.2 8 2.2s8-1 8-2.2c0-.8-1.6-1.5-4-1.9', ''],
    'arrow.up.left.and.arrow.down.right': ['M4 4l6 6M4 4v5.5M4 4h5.5M20 20l-6-6M20 20v-5.5M20 20h-5.5', ''],
    'arrow.down.right.and.arrow.up.left': ['M10 10 4 4M10 10V4.5M10 10H4.5M14 14l6 6M14 14v5.5M14 14h5.5', ''],
    envelope: [rr(3, 5, 18, 14, 2) + 'M3.6 6.6 12 13l8.4-6.4', ''],
    'chart.bar': [rr(4, 12, 4, 8.5, 1) + rr(10, 7, 4, 13.5, 1) + rr(16, 3.5, 4, 17, 1), ''],
    'exclamationmark.circle': [c(12, 12, 9) + 'M12 7v6', c(12, 16.4, 1.2)],
    briefcase: [rr(3, 7, 18, 13, 2) + 'M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7M3 12.6h18M10.5 11.4v2.4h3v-2.4', ''],
    'paintbrush.pointed': ['M20.5 3.5c-3.6 1.4-8.2 5.4-10.3 8.6l1.7 1.7c3.2-2.1 7.2-6.7 8.6-10.3zM9.6 13.1c-2.1-.2-3.6 1.2-3.9 3-.3 1.8-1.2 2.8-2.7 3.2 3.5 1.1 6.9.4 7.9-2.1.5-1.4.2-3-1.3-4.1z', ''],
    photo: [rr(3, 5, 18, 14, 2) + 'M3.6 17.2l5.1-5.1 4 4 2.6-2.6 5.1 5.1', c(15.6, 9.5, 1.6)],
    'person.crop.square': [rr(3, 3, 18, 18, 3) + c(12, 10, 3.3) + 'M6.5 20.6c.9-2.9 3-4.6 5.5-4.6s4.6 1.7 5.5 4.6', ''],
    'arrow.down.app.fill': ['', rr(3, 3, 18, 18, 4.5) + flechaAbajoLlena, true],
    'text.line.first.and.arrowtriangle.forward': ['M10.5 6h10.5M3 12h18M3 18h18', 'M3 3.4v5.2a.6.6 0 0 0 .9.5l4.2-2.6a.6.6 0 0 0 0-1L3.9 2.9a.6.6 0 0 0-.9.5z'],
    'arrow.uturn.backward.circle': [c(12, 12, 9) + 'M9.8 8.2 7.2 10.8l2.6 2.6M7.2 10.8h6a3 3 0 0 1 0 6h-1.7', ''],
    'xmark.circle': [c(12, 12, 9) + 'M9 9l6 6M15 9l-6 6', ''],
    'square.and.arrow.up': ['M12 15V3.2M8 7.2l4-4 4 4M8 10H6.5A1.5 1.5 0 0 0 5 11.5v8A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5v-8a1.5 1.5 0 0 0-1.5-1.5H16', ''],
    link: ['M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1.1 1.1M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1.1-1.1', ''],
    'doc.on.doc': ['M8.5 7.5V4.6A1.6 1.6 0 0 1 10.1 3h5.6L20 7.3v8.1a1.6 1.6 0 0 1-1.6 1.6h-2.9M4 9.6A1.6 1.6 0 0 1 5.6 8h5.6l4.3 4.3v8.1a1.6 1.6 0 0 1-1.6 1.6H5.6A1.6 1.6 0 0 1 4 20.4z', ''],
  };
  // With no prototype, reading a name such as `constructor` gives undefined instead of an
  // inherited function.
  const todos: Record<string, Icono> = Object.create(null);
  // Each drawing is frozen here because the freeze of the whole record below does not reach inside
  // its entries.
  for (const [nombre, dibujo] of Object.entries(tabla)) todos[nombre] = Object.freeze(dibujo);
  return Object.freeze(todos);
})();

/** True when the value names an icon (as opposed to an emoji or a text given in the same place). */
function esIcono(nombre: unknown): nombre is string {
  // The type test comes first because `Object.hasOwn` converts its key to text, so a list holding
  // just "heart" would otherwise pass as an icon name. The match is exact: "Heart" and the empty
  // string are both refused.
  return typeof nombre === 'string' && Object.hasOwn(ICONOS, nombre);
}

/**
 * An identifier the browser recognises, not an address it fetches. Elements made without it would
 * be unknown HTML elements and would draw nothing.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';

/** The named icon as a vector picture; without a size it is 1 em on the text baseline. An unknown name draws nothing. */
function ico(nombre: string, tam?: number | null, clase?: string | null): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  // Maps the 24-unit grid onto whatever size the picture gets, so line thickness scales too: at 16
  // pixels a 1.8 stroke is 1.2 pixels wide.
  svg.setAttribute('viewBox', '0 0 24 24');
  // Screen readers skip the picture, so a button that shows only an icon has to get its name from
  // elsewhere.
  svg.setAttribute('aria-hidden', 'true');
  // Set as an attribute because `className` of an SVG element is an object, not a string. `sf` is
  // kept whatever is passed, and `clase` may hold several names separated by spaces.
  svg.setAttribute('class', clase ? `sf ${clase}` : 'sf');
  // A size of 0 counts as none given, just like null, and leaves the dimensions to the style
  // sheet.
  if (tam) {
    svg.setAttribute('width', String(tam));
    svg.setAttribute('height', String(tam));
  }
  // Returning the empty picture, already sized, lets callers append the result without a check and
  // keeps the space in the layout.
  if (!esIcono(nombre)) return svg;
  const [trazo, relleno, parImpar] = ICONOS[nombre];
  if (trazo) {
    const p = document.createElementNS(SVG_NS, 'path');
    p.setAttribute('d', trazo);
    // Paths are filled black by default, so without this an open line such as a chevron would show
    // as a solid triangle.
    p.setAttribute('fill', 'none');
    // Follows the CSS text colour in force, so a hover or theme change recolours the icon without
    // rebuilding it.
    p.setAttribute('stroke', 'currentColor');
    p.setAttribute('stroke-width', '1.8');
    // Round ends also make very short lines visible: the 0.01-long segment in `wifi.slash` shows
    // as a dot about 1.8 units wide.
    p.setAttribute('stroke-linecap', 'round');
    p.setAttribute('stroke-linejoin', 'round');
    svg.appendChild(p);
  }
  if (relleno) {
    // A path of its own, because the fill has no stroke around it and keeps its exact outline.
    const p = document.createElementNS(SVG_NS, 'path');
    p.setAttribute('d', relleno);
    p.setAttribute('fill', 'currentColor');
    if (parImpar) p.setAttribute('fill-rule', 'evenodd');
    svg.appendChild(p);
  }
  // Each call builds a new element that belongs to the caller. A node can sit in only one place in
  // the page, so a shared picture would jump from one button to the next.
  return svg;
}
