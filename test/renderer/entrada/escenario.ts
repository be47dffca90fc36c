// Runs inside the real program (as its OVEL_GUION): walks the main window as a DJ would, takes screenshots,
// and writes what it saw to OVEL_GUION_SALIDA. The test and this script take turns through files in
// OVEL_ORDENES: the script logs "escenario: <paso>" and, where the test must act, waits for the file <paso>.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function hasta<T>(fn: () => Promise<T> | T, ms = 15000): Promise<T> {
  const fin = Date.now() + ms;
  for (;;) {
    const v = await fn();
    if (v || Date.now() > fin) return v;
    await espera(50);
  }
}

/** The sidebar as the DJ sees it: each section's id, whether its rows show, and the rows' texts and counts. */
const LATERAL = `[...document.querySelectorAll('#lateral .lat-titulo')].map((t) => {
  const filas = [];
  for (let f = t.nextElementSibling; f && f.classList.contains('li'); f = f.nextElementSibling) {
    filas.push([f.querySelector('.li-texto').textContent, f.querySelector('.li-num') ? f.querySelector('.li-num').textContent : null]);
  }
  return [t.dataset.seccion, filas];
})`;

export default async function ({ ventana, registrar }: { ventana: { pagina: Page }; registrar: (t: string) => void }) {
  const salida: Record<string, unknown> = {};
  const p = ventana.pagina;
  const ev = <T>(codigo: string) => p.evaluate(codigo) as Promise<T>;
  const fotos = process.env.OVEL_FOTOS!;
  const foto = async (nombre: string) => {
    await p.screenshot({ path: join(fotos, `${nombre}.png`) });
  };
  const paso = async (nombre: string, conOrden = false) => {
    registrar(`escenario: ${nombre}`);
    if (conOrden) await hasta(() => existsSync(join(process.env.OVEL_ORDENES!, nombre)), 30000);
  };
  /** The first-time question or the beta notice, answered as a DJ would; what it showed is kept. */
  const contestar = async (clave: string, boton: string) => {
    if (!(await hasta(() => ev<boolean>(`!!document.querySelector('#modal:not([hidden]) ${boton}')`), 6000))) return;
    salida[clave] = await ev(`document.querySelector('#modal .caja').innerText`);
    await p.click(`#modal ${boton}`);
    await hasta(() => ev<boolean>(`document.querySelector('#modal').hidden`), 3000);
  };
  try {
    const escena = process.env.OVEL_ESCENAS;

    if (escena === 'dentro') {
      await hasta(() => ev<boolean>(`S.dentro && S.carpetas.length > 0`));
      await contestar('pregunta', '[data-idioma="es"]');
      await contestar('beta', '.alerta-boton');
      salida.lateral = await ev(LATERAL);
      salida.activa = await ev(`document.querySelector('#lateral .li.activa .li-texto').textContent`);
      await foto('programa-es');
      await p.click('#lateral .li[data-tipo="explorar"]');
      salida.trasExplorar = await ev(`[S.seccion.tipo, document.querySelector('#lateral .li.activa .li-texto').textContent, document.querySelector('#vista').innerText]`);
      // The web crate answers all its tracks; its header offers saving it as a playlist.
      await p.click('#lateral .li[data-id="@crate:5"]');
      await hasta(() => ev<boolean>(`document.querySelector('#vista h1, #vista h2')?.textContent === 'Boda de Ana' && document.querySelectorAll('#vista [data-clave]').length > 0`));
      salida.boda = await ev(`[document.querySelector('#vista h1, #vista h2')?.textContent, document.querySelectorAll('#vista [data-clave]').length,
        [...document.querySelectorAll('#vista button')].some((b) => b.textContent === 'Guardar como playlist')]`);
      await p.click('#lateral .lat-titulo[data-seccion="pool"]');
      salida.pool = await ev(`[...document.querySelectorAll('#lateral .li[data-tipo="carpeta"]')].map((f) => f.dataset.id)`);
      await p.focus('#buscador');
      await p.keyboard.type('a');
      salida.trasTeclear = await ev(`[S.seccion.tipo, document.querySelector('#buscador').value]`);
      await ev(`cambiarIdioma('en')`);
      await espera(200);
      salida.lateralEn = await ev(LATERAL);
      salida.textosEn = await ev(`[document.querySelector('#buscador').placeholder, document.querySelector('#bt-centro').title, document.documentElement.lang]`);
      await foto('programa-en');
      salida.llamadas = await ev(`localStorage.getItem('idioma')`);
    }

    if (escena === 'teclas') {
      // A real app-mode window: each key of the table reaches the page and is taken there, not by the browser.
      await hasta(() => ev<boolean>(`S.dentro && S.carpetas.length > 0`));
      await contestar('pregunta', '[data-idioma="es"]');
      await contestar('beta', '.alerta-boton');
      await ev(`window.__marca = 1; window.__teclas = [];
        addEventListener('keydown', (e) => __teclas.push([e.key, e.ctrlKey, e.shiftKey, null]), true);
        addEventListener('keydown', (e) => { __teclas[__teclas.length - 1][3] = e.defaultPrevented; });
        const t = { id: ${JSON.stringify(process.env.OVEL_AUDIO)}, origen: 'vdj', titulo: 'Tono', artista: '', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 4 };
        R.actual = t; Sel.tema = t;`);
      await p.click('#vista');
      const teclas = ['Space', 'Space', 'l', 'Control+l', 'Control+Shift+K', 'Control+Shift+K', 'Control+ArrowRight', 'Control+ArrowLeft',
        'Control+ArrowUp', 'Control+ArrowDown', 'Control+i', 'Control+Comma', 'Control+f', 'Control+d', 'Control+Shift+R'];
      for (const t of teclas) {
        await p.keyboard.press(t);
        await espera(150);
      }
      await espera(500);
      salida.teclas = await ev(`__teclas.filter(([k]) => !['Control', 'Shift'].includes(k))`);
      salida.sinRecargar = await ev(`window.__marca === 1`);
      salida.trasTeclas = await ev(`[S.seccion.tipo, document.activeElement && document.activeElement.id, S.compa]`);
      await foto('teclas');
    }

    if (escena === 'entrada') {
      await hasta(() => ev<boolean>(`!document.querySelector('#entrada').hidden`));
      await contestar('pregunta', '[data-idioma="en"]');
      salida.entradaEn = await ev(`[document.querySelector('#btn-entrar').textContent, document.querySelector('#entrada-linea').textContent, document.querySelector('#app').hidden, document.querySelector('#bt-centro').hidden]`);
      await foto('entrada-en');
      await ev(`cambiarIdioma('es')`);
      await foto('entrada-es');
      await p.click('#btn-entrar');
      salida.esperando = await ev(`[document.querySelector('#btn-entrar').textContent, document.querySelector('#btn-entrar').disabled]`);
      await paso('esperando');
      await hasta(() => ev<boolean>(`S.dentro && !document.querySelector('#app').hidden && S.carpetas.length > 0`), 30000);
      await contestar('beta', '.alerta-boton');
      salida.lateral = await ev(LATERAL);
      salida.entradaOculta = await ev(`document.querySelector('#entrada').hidden`);
      await foto('entrado-es');

      // The flags: the business section shows; switched off while the DJ is in it, the window goes Home.
      await p.click('#lateral .li[data-tipo="crm"]');
      salida.enCrm = await ev(`S.seccion.tipo`);
      await paso('banderas', true);
      const antes = Date.now();
      await ev(`ovel.api('/vdj/ping')`);
      await hasta(() => ev<boolean>(`!document.querySelector('#lateral .li[data-tipo="crm"]')`), 5000);
      salida.trasBanderas = await ev(`[S.seccion.tipo, !!document.querySelector('#lateral .li[data-tipo="crm"]'), Banderas.tuNegocio]`);
      salida.msBanderas = Date.now() - antes;

      // An eviction while a track plays: the player pauses and the sign-in screen says why.
      await ev(`R.tocar({ id: ${JSON.stringify(process.env.OVEL_AUDIO)}, origen: 'vdj', titulo: 'Tono', artista: 'Prueba', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 4 })`);
      salida.sonaba = await hasta(() => ev<boolean>(`R.sonando && !R.a1.paused && R.a1.currentTime > 0`), 8000);
      await paso('desalojo', true);
      await ev(`ovel.api('/vdj/ping')`);
      await hasta(() => ev<boolean>(`!document.querySelector('#entrada').hidden`), 8000);
      salida.desalojado = await ev(`[R.a1.paused, R.sonando, R.actual && R.actual.titulo, document.querySelector('#entrada-estado').textContent,
        S.carpetas.length, S.dentro, document.querySelector('#btn-entrar').disabled]`);
      await foto('desalojado-es');
    }
  } catch (e) {
    salida.error = String((e as Error)?.stack ?? e);
    registrar(`escenario: error ${salida.error}`);
  } finally {
    writeFileSync(process.env.OVEL_GUION_SALIDA!, JSON.stringify(salida));
    registrar('escenario: fin');
  }
}
