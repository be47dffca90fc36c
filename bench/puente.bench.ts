// The window bridge in the real program: a page's call to a main-process member and its answer (`ovel.sistema`),
// against the bare transport under it, a protocol binding that the main process answers with one
// `Runtime.evaluate` into the same page, in turns within the same session. Both are timed by the page's own clock.
// Each run is a batch of calls; its p95 and median are the run's figures.
import { VECES, carga, cifra, percentil, razon, sesionPrograma } from './ayuda.ts';

const LLAMADAS = 200;

carga('inicio');
const { r } = await sesionPrograma<{ puente: number[][]; desnudo: number[][] }>(`
  const pagina = ventana.pagina;
  const sesion = await pagina.context().newCDPSession(pagina);
  // The bare round trip: the page calls a binding, the main process calls the page back with what it was given.
  sesion.on('Runtime.bindingCalled', (ev) => {
    if (ev.name !== '__ecoBench') return;
    sesion.send('Runtime.evaluate', { expression: '__ecoVuelta(' + JSON.stringify(ev.payload) + ')', contextId: ev.executionContextId }).catch(() => {});
  });
  await sesion.send('Runtime.addBinding', { name: '__ecoBench' });
  await pagina.evaluate(() => {
    const esperas = new Map();
    globalThis.__ecoVuelta = (id) => { esperas.get(id)?.(); esperas.delete(id); };
    globalThis.__eco = (id) => new Promise((ok) => { esperas.set(id, ok); globalThis.__ecoBench(id); });
  });
  const puente = [];
  const desnudo = [];
  const porPuente = (n) => pagina.evaluate(async (n) => {
    const t = [];
    for (let i = 0; i < n; i++) { const a = performance.now(); await ovel.sistema(); t.push(performance.now() - a); }
    return t;
  }, n);
  const aPelo = (n) => pagina.evaluate(async (n) => {
    const t = [];
    for (let i = 0; i < n; i++) { const a = performance.now(); await __eco(String(i)); t.push(performance.now() - a); }
    return t;
  }, n);
  await porPuente(50);
  await aPelo(50);
  for (let v = 0; v < ${VECES}; v++) { puente.push(await porPuente(${LLAMADAS})); desnudo.push(await aPelo(${LLAMADAS})); }
  await sesion.detach();
  return { puente, desnudo };`);
const p95 = (l: number[][]) => l.map((t) => percentil(t, 95));
const p50 = (l: number[][]) => l.map((t) => percentil(t, 50));
const nota = `programa real, ${LLAMADAS} llamadas por vuelta, reloj de la página`;
cifra('puente: ida y vuelta p95', p95(r.puente), 'ms', nota);
cifra('puente: vínculo desnudo con Runtime.evaluate de vuelta p95 (ancla)', p95(r.desnudo), 'ms', nota);
razon('puente: p95 / vínculo desnudo p95', p95(r.puente), p95(r.desnudo));
cifra('puente: ida y vuelta mediana', p50(r.puente), 'ms', nota);
cifra('puente: vínculo desnudo mediana (ancla)', p50(r.desnudo), 'ms', nota);
razon('puente: mediana / vínculo desnudo mediana', p50(r.puente), p50(r.desnudo));
carga('fin');
