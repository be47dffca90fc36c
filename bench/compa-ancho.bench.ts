// The wide companion's frames on the real program: its bundle beside the fake VirtualDJ with a deck playing, the
// link in its fast mode. Per displayed frame, from the page's `Performance.getMetrics` deltas over a few seconds:
// script time, style recalculations, layouts, and long tasks (over 50 ms) as counted by the page. Measured in turns
// in one run: the wide window over VirtualDJ's browser ("navegador"), covering it all ("todo", the console), and
// the main window alone (companion mode off, VirtualDJ still open) as the anchor. A frame counter runs in every
// turn, so each asks for the same frames.
// Run: npm run bench -- compa-ancho
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import type { ChildProcess } from 'node:child_process';
import { lanzarVirtualDJ } from '../desarrollo/vdj/lanzador.ts';
import { carpetaTemporal } from '../test/ayuda/programa.ts';
import { VECES, carga, cifra, razon, sesionPrograma } from './ayuda.ts';

const SEGUNDOS = 3;
const MODOS = ['navegador', 'todo', 'principal'] as const;
type Modo = (typeof MODOS)[number];
interface Turno { frames: number; script: number; estilos: number; layouts: number; tarea: number; largas: number }

const casa = carpetaTemporal('ovel-bench-casa-');
const puente = join(casa, 'Documents', 'VirtualDJ');
mkdirSync(puente, { recursive: true });
const vdj: ChildProcess = lanzarVirtualDJ(['--carpeta', puente, '--decks', '2', '--sonando']);

carga('inicio');
try {
  const { r } = await sesionPrograma<Record<Modo, Turno[]>>(`
    const pagina = ventana.pagina;
    const esperar = async (expr, ms = 30000) => {
      const hasta = Date.now() + ms;
      while (!(await pagina.evaluate(expr).catch(() => false))) {
        if (Date.now() > hasta) throw new Error('no llegó: ' + expr);
        await new Promise((ok) => setTimeout(ok, 100));
      }
    };
    // VirtualDJ opens the wide window by itself once the link reaches the plugin.
    await esperar("!!Nombres.CompaVDJ?.visible && Nombres.PuenteVDJ?.conectado === true && (Nombres.Vivo?.nivel(1) ?? 0) > 0", 60000);
    await pagina.evaluate(\`(() => {
      window.__frames = 0; window.__largas = 0;
      (function f() { __frames++; requestAnimationFrame(f); })();
      new PerformanceObserver((l) => { __largas += l.getEntries().length; }).observe({ type: 'longtask' });
    })()\`);
    const sesion = await pagina.context().newCDPSession(pagina);
    await sesion.send('Performance.enable');
    const metricas = async () => Object.fromEntries((await sesion.send('Performance.getMetrics')).metrics.map((x) => [x.name, x.value]));
    const poner = async (modo) => {
      if (modo === 'principal') {
        if (await pagina.evaluate('S.compa')) await pagina.evaluate('Nombres.alternarCompa()');
        await esperar('!S.compa && !document.body.classList.contains("compa-ancho")');
      } else {
        if (!(await pagina.evaluate('S.compa'))) await pagina.evaluate('Nombres.alternarCompa()');
        await esperar('S.compa && Nombres.CompaVDJ.visible');
        await pagina.evaluate(\`guardar('compa.tapar', '\${modo}'); Nombres.CompaVDJ.pintarTodo()\`);
        await esperar(modo === 'todo' ? "!!document.querySelector('.mini-onda')" : "!!document.querySelector('.compa-tarjeta-vu i')");
      }
      // Settled: what the switch itself painted stays out of the turn.
      await new Promise((ok) => setTimeout(ok, 1000));
    };
    const turno = async () => {
      const a = await metricas();
      const fa = await pagina.evaluate('[__frames, __largas]');
      await new Promise((ok) => setTimeout(ok, ${SEGUNDOS * 1000}));
      const b = await metricas();
      const fb = await pagina.evaluate('[__frames, __largas]');
      const frames = fb[0] - fa[0];
      return {
        frames, script: ((b.ScriptDuration - a.ScriptDuration) * 1000) / frames, estilos: (b.RecalcStyleCount - a.RecalcStyleCount) / frames,
        layouts: (b.LayoutCount - a.LayoutCount) / frames, tarea: ((b.TaskDuration - a.TaskDuration) * 1000) / frames, largas: fb[1] - fa[1],
      };
    };
    const r = { navegador: [], todo: [], principal: [] };
    for (let i = 0; i < ${VECES}; i++) {
      for (const modo of ${JSON.stringify(MODOS)}) {
        await poner(modo);
        r[modo].push(await turno());
      }
    }
    return r;`,
  { env: { OVEL_SIN_VDJ: '0', HOME: casa, XDG_CONFIG_HOME: join(casa, '.config'), XDG_CACHE_HOME: join(casa, '.cache') }, limite: 600_000 });

  const nombre: Record<Modo, string> = { navegador: 'compañero ancho sobre el navegador de VirtualDJ', todo: 'compañero ancho tapando todo (consola)', principal: 'ventana principal sola' };
  for (const modo of MODOS) {
    const t = r[modo];
    const fps = t.map((x) => x.frames / SEGUNDOS);
    cifra(`${nombre[modo]}: script por frame`, t.map((x) => x.script), 'ms', `${Math.round(fps.reduce((a, b) => a + b, 0) / fps.length)} frames/s, modo rápido del puente`);
    cifra(`${nombre[modo]}: recálculos de estilo por frame`, t.map((x) => x.estilos), 'por frame');
    cifra(`${nombre[modo]}: layouts por frame`, t.map((x) => x.layouts), 'por frame');
    cifra(`${nombre[modo]}: trabajo del hilo principal por frame`, t.map((x) => x.tarea), 'ms');
    cifra(`${nombre[modo]}: tareas largas (> 50 ms) en ${SEGUNDOS} s`, t.map((x) => x.largas), 'tareas');
  }
  for (const modo of ['navegador', 'todo'] as const) {
    razon(`${nombre[modo]} / ventana principal sola: script por frame`, r[modo].map((x) => x.script), r.principal.map((x) => x.script));
    razon(`${nombre[modo]} / ventana principal sola: trabajo del hilo principal por frame`, r[modo].map((x) => x.tarea), r.principal.map((x) => x.tarea));
  }
} finally {
  vdj.kill();
  carga('fin');
}
