// The window bridge in the real program: a page's call to a main-process member and its answer (`ovel.sistema`),
// against one bare DevTools `Runtime.evaluate` round trip from the main process to the same page, in turns within
// the same session. Each run is a batch of calls; its p95 and median are the run's figures.
import { VECES, carga, cifra, percentil, razon, sesionPrograma } from './ayuda.ts';

const LLAMADAS = 200;

carga('inicio');
const { r } = await sesionPrograma<{ puente: number[][]; desnudo: number[][] }>(`
  const pagina = ventana.pagina;
  const sesion = await pagina.context().newCDPSession(pagina);
  const puente = [];
  const desnudo = [];
  const porPuente = (n) => pagina.evaluate(async (n) => {
    const t = [];
    for (let i = 0; i < n; i++) { const a = performance.now(); await ovel.sistema(); t.push(performance.now() - a); }
    return t;
  }, n);
  const aPelo = async (n) => {
    const t = [];
    for (let i = 0; i < n; i++) { const a = performance.now(); await sesion.send('Runtime.evaluate', { expression: '1', returnByValue: true }); t.push(performance.now() - a); }
    return t;
  };
  await porPuente(50);
  await aPelo(50);
  for (let v = 0; v < ${VECES}; v++) { puente.push(await porPuente(${LLAMADAS})); desnudo.push(await aPelo(${LLAMADAS})); }
  await sesion.detach();
  return { puente, desnudo };`);
const p95 = (l: number[][]) => l.map((t) => percentil(t, 95));
const p50 = (l: number[][]) => l.map((t) => percentil(t, 50));
const nota = `programa real, ${LLAMADAS} llamadas por vuelta`;
cifra('puente: ida y vuelta p95', p95(r.puente), 'ms', nota);
cifra('puente: Runtime.evaluate desnudo p95 (ancla)', p95(r.desnudo), 'ms', nota);
razon('puente: p95 / Runtime.evaluate desnudo p95', p95(r.puente), p95(r.desnudo));
cifra('puente: ida y vuelta mediana', p50(r.puente), 'ms', nota);
cifra('puente: Runtime.evaluate desnudo mediana (ancla)', p50(r.desnudo), 'ms', nota);
razon('puente: mediana / Runtime.evaluate desnudo mediana', p50(r.puente), p50(r.desnudo));
carga('fin');
