// Screenshots for a person to look at, in Spanish and English: the six settings tabs, the crash watch's three
// sheets (the closed-by-itself question, the antivirus notice, the folder-protection notice), the title bar's update
// button and the business frame's connecting notice. Nothing is asserted here; the tests do that.
//
//   npm run --silent build && xvfb-run -a -s "-screen 0 1920x1080x24" node --import tsx scripts/capturas.ts [folder]
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { abrirPagina, esperarEn, type Pagina } from '../test/renderer/pagina.ts';
import { abrir as abrirAjustes, abrirConTodasLasTabs } from '../test/renderer/ajustes/ayuda.ts';
import { abrirConFallos } from '../test/renderer/fallos/ayuda.ts';
import { abrirDentro } from '../test/renderer/entrada/dentro.ts';
import { carpetaTemporal } from '../test/ayuda/programa.ts';

const IDIOMAS = ['es', 'en'] as const;
type Idioma = (typeof IDIOMAS)[number];
const carpeta = resolve(process.argv[2] ?? carpetaTemporal('ovel-capturas-'));
mkdirSync(carpeta, { recursive: true });
const hechas: string[] = [];

async function foto(p: Pagina, nombre: string, recorte?: { x: number; y: number; width: number; height: number }): Promise<void> {
  const ruta = join(carpeta, `${nombre}.png`);
  await p.pagina.screenshot({ path: ruta, clip: recorte });
  hechas.push(ruta);
}

const enIdioma = (idioma: Idioma) => `localStorage.setItem('idioma', '${idioma}'); localStorage.setItem('avisoBeta', 'true');`;

async function ajustes(): Promise<void> {
  const p = await abrirConTodasLasTabs();
  try {
    for (const idioma of IDIOMAS) {
      if (idioma === 'en') await p.pagina.evaluate(`cambiarIdioma('en')`);
      for (const tab of ['cuenta', 'descargas', 'sonido', 'vdj', 'pantalla', 'ayuda']) {
        await abrirAjustes(p.pagina, tab);
        await p.pagina.waitForTimeout(150);
        await foto(p, `ajustes-${tab}-${idioma}`);
      }
    }
  } finally {
    await p.cerrar();
  }
}

/** The three sheets of the crash watch, in the order the scheduler shows them, each closed after its picture. */
async function hojasDelVigia(idioma: Idioma): Promise<void> {
  const p = await abrirConFallos({
    antes: `${enIdioma(idioma)} localStorage.setItem('consejoAnclar', 'true');`,
    respuestas: {
      estado: {
        cierre: { inicio: Date.UTC(2026, 11, 30, 19, 0, 0), veces: 2, volcados: 1 },
        bloqueo: { antivirus: 'Norton 360', archivos: [{ nombre: 'ffmpeg', archivo: 'ffmpeg.exe', error: 'desapareció' }], origen: 'al abrir', t: 1 },
        antivirus: 'Norton 360',
      },
      cfa: { activo: true, permitido: false },
      bloqueoVisto: true,
      responder: { ok: true },
    },
  });
  try {
    await p.pg.evaluate('(S.dentro = true, S.ajustes.windows = true)');
    for (let vez = 0; vez < 3; vez++) {
      for (let i = 0; i < 60 && !(await p.hoja()); i++) await p.avanzar(1000);
      const titulo = (await p.hoja()) ?? '';
      const nombre = /ntivirus/.test(titulo) ? 'antivirus' : /Windows/.test(titulo) ? 'carpetas' : 'cierre';
      await foto(p, `vigia-${nombre}-${idioma}`);
      // The answer that changes nothing: «Cerrar» or «Ahora no».
      await p.pg.locator('#modal button', { hasText: /^(Cerrar|Close|Ahora no|Not now)$/ }).first().click();
      await p.avanzar(500);
    }
  } finally {
    await p.cerrar();
  }
}

async function botonActualizacion(idioma: Idioma): Promise<void> {
  const p = await abrirPagina({ antes: enIdioma(idioma) });
  try {
    await p.pagina.evaluate(`__empujar('actualizacion', { version: '1.4.0', notas: '' })`);
    await esperarEn(p.pagina, `!document.querySelector('#aviso-actualizacion').hidden`);
    const caja = await p.pagina.locator('#aviso-actualizacion').boundingBox();
    const ancho = p.pagina.viewportSize()?.width ?? 1280;
    await foto(p, `actualizacion-${idioma}`, { x: 0, y: 0, width: ancho, height: Math.ceil((caja?.y ?? 0) + (caja?.height ?? 40) + 12) });
  } finally {
    await p.cerrar();
  }
}

/** The business frame without a pass: the service refuses the pass request. */
async function negocioConectando(idioma: Idioma): Promise<void> {
  const p = await abrirDentro({ antes: enIdioma(idioma), respuestas: { post: { code: 403, json: { code: 'sin_negocio' } } } });
  try {
    await p.pagina.evaluate(`(() => {
      S.seccion = { tipo: 'crm' };
      const v = document.getElementById('vista');
      v.replaceChildren();
      Nombres.CRM.mostrar(true);
    })()`);
    await esperarEn(p.pagina, "!!document.querySelector('#vista .negocio-aviso')");
    await foto(p, `negocio-conectando-${idioma}`);
  } finally {
    await p.cerrar();
  }
}

await ajustes();
for (const idioma of IDIOMAS) {
  await hojasDelVigia(idioma);
  await botonActualizacion(idioma);
  await negocioConectando(idioma);
}
for (const ruta of hechas) process.stdout.write(`${ruta}\n`);
