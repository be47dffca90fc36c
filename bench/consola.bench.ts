// The console of the cover mode "todo" at 1920 px and pixel ratio 2, both decks playing, the real link polling the
// fake plugin in fast mode: the per-frame painters' ms per frame (p50, p95). Then a volume fader dragged 10 s at
// 120 moves a second with the real mouse: sends per second reaching the plugin for that control, and how long after
// the last move its last value arrived.
// Run: npm run bench -- consola
import { montarConsola, ondaPlana } from '../test/renderer/companero-vdj/consola-ayuda.ts';
import { cifra, percentil, VECES } from './ayuda.ts';

const LARGO = 300;
const onda = () => {
  const o = ondaPlana(LARGO * 20);
  o.bajos = o.bajos.map((_, i) => 0.5 + 0.5 * Math.abs(Math.sin(i / 9)));
  o.medios = o.medios.map((_, i) => 0.3 + 0.6 * Math.abs(Math.sin(i / 4)));
  o.agudos = o.agudos.map((_, i) => 0.2 + 0.7 * Math.abs(Math.sin(i / 1.7)));
  return o;
};
const c = await montarConsola({ relojesReales: true, ondas: { '/m/uno.mp3': onda(), '/m/dos.mp3': onda() }, vista: { width: 1920, height: 1080 } });
const espera = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
try {
  const { pg, plugin } = c;
  for (const n of [1, 2]) {
    await c.poner(n, `/m/${n === 1 ? 'uno' : 'dos'}.mp3`, LARGO, 20 * n);
    Object.assign(plugin.decks[n - 1], { sonando: true, desde: Date.now() });
  }
  c.pv.ponerRapido(true);
  await c.esperar('S.compa === true && C.visible && Nombres.PuenteVDJ.conectado', 15000);
  await pg.evaluate(`guardar('compa.tapar', 'todo'); C.pintarTodo()`);
  await c.esperar(`!!document.querySelector('.consola-mesa')`);
  await c.frames(30);
  // Each frame of the loop timed from inside: the painters only.
  await pg.evaluate(`(() => {
    window.__ms = [];
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (f) => raf((t) => { const s = performance.now(); f(t); __ms.push(performance.now() - s); });
  })()`);
  const p50: number[] = [];
  const p95: number[] = [];
  let cuadros = 0;
  for (let i = 0; i < VECES; i++) {
    await pg.evaluate('__ms.length = 0');
    await espera(3000);
    const ms = (await pg.evaluate('__ms.slice()')) as number[];
    cuadros += ms.length;
    p50.push(percentil(ms, 50));
    p95.push(percentil(ms, 95));
  }
  const pintores = await pg.evaluate('C.vivos.length');
  const nota = `1920 px a 2x, ambos decks sonando, ${pintores} pintores, ${Math.round(cuadros / (VECES * 3))} frames/s`;
  cifra('consola: pintores por frame, p50', p50, 'ms', nota);
  cifra('consola: pintores por frame, p95', p95, 'ms', nota);

  // The fader: its sends as they reach the plugin, with their arrival times.
  const llegadas: { t: number; valor: number }[] = [];
  const registro = plugin.pedidos;
  const empujar = registro.push.bind(registro);
  registro.push = (...ps) => {
    for (const p of ps) {
      const cuerpo = p.cuerpo as Record<string, unknown> | null;
      if (p.ruta === '/cmd' && cuerpo?.verbo === 'volume') llegadas.push({ t: Date.now(), valor: Number(cuerpo.valor) });
    }
    return empujar(...ps);
  };
  const porSegundo: number[] = [];
  const retrasos: number[] = [];
  const movidas: number[] = [];
  for (let i = 0; i < VECES; i++) {
    llegadas.length = 0;
    const b = (await pg.evaluate(`(() => { const r = document.querySelector('.fader[data-campo="volumen"][data-deck="1"] .fader-riel').getBoundingClientRect(); return [r.left + r.width / 2, r.top, r.height]; })()`)) as number[];
    const [x, arriba, alto] = b;
    await pg.mouse.move(x, arriba + alto / 2);
    await pg.mouse.down();
    await pg.evaluate(`window.__movidas = 0; if (!window.__oyendo) window.__oyendo = window.addEventListener('pointermove', () => __movidas++, true) ?? true`);
    const inicio = Date.now();
    let k = 0;
    // Moves go out on time; at most a few wait for the page (it takes one per frame), so they never pile up.
    const enCamino = new Set<Promise<void>>();
    while (Date.now() - inicio < 10_000) {
      k++;
      const p = pg.mouse.move(x, arriba + alto * (0.5 + 0.45 * Math.sin(k / 20))).finally(() => enCamino.delete(p));
      enCamino.add(p);
      while (enCamino.size > 4) await Promise.race(enCamino);
      const siguiente = inicio + (k * 1000) / 120;
      const falta = siguiente - Date.now();
      if (falta > 0) await espera(falta);
    }
    movidas.push((await pg.evaluate('__movidas')) as number / 10);
    await Promise.all(enCamino);
    const ultimoMovimiento = Date.now();
    await pg.mouse.move(x, arriba + alto * 0.97);
    // The value the page holds after the last move is the one that must arrive.
    const ultimo = Math.round(((await pg.evaluate(`Vivo.locales.get('1|volumen').valor`)) as number) * 1000) / 10;
    await pg.mouse.up();
    const fin = Date.now() + 3000;
    while (!llegadas.some((l) => l.valor === ultimo && l.t >= ultimoMovimiento) && Date.now() < fin) await espera(2);
    const llegada = llegadas.find((l) => l.valor === ultimo && l.t >= ultimoMovimiento);
    const enVentana = llegadas.filter((l) => l.t >= inicio && l.t < inicio + 10_000).length;
    porSegundo.push(enVentana / 10);
    retrasos.push(llegada ? llegada.t - ultimoMovimiento : 3000);
    await espera(800);
  }
  cifra('fader arrastrado 10 s a 120 movimientos/s: envíos por segundo al plugin (una clave)', porSegundo, 'envíos/s');
  cifra('fader: movimientos del puntero que recibió la página', movidas, 'movimientos/s', 'la página los junta por frame');
  cifra('fader: del último movimiento a que su valor llega al plugin', retrasos, 'ms');
} finally {
  c.pv.ponerRapido(false);
  await c.cerrar();
}
