// Screenshots of the web edition's player pieces, in Spanish and English (not a test: look at them):
// the floating and the video embedded boxes, both states of the audio-only switch, the up-next panel at 1280
// and 390 px wide, the bar's two rows at 390 px with a pool video. `xvfb-run -a node --import tsx test/renderer/reproductor/capturas-web.ts [folder]` after a build.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { abrirSitio, esperarEn } from '../ovel-web/sitio.ts';
import { crearMedios } from './medios.ts';
import { abrir, enIdioma, motor, pool } from './web.ts';

const carpeta = process.argv[2] ?? '/tmp/capturas-web';
mkdirSync(carpeta, { recursive: true });
/**
 * One set of media and one site serve both languages and both widths, while each width below opens
 * and closes a context of its own.
 */
const medios = crearMedios({ 'g20.wav': 20, 'g28.wav': 28, 'n10.wav': 10, 'v12.mp4': 12, 'v8.mp4': 8 });
const sitio = await abrirSitio();

const lista = [pool('9001', 'Alba', 'Ana', 'Clean'), pool('9004', 'Cielo', 'Cris', 'Intro'), pool('9002', 'Brisa', 'Beto')];
const cola = [pool('8101', 'Duna', 'Dora'), pool('8102', 'Eco', 'Eva', 'Dirty'), pool('8103', 'Faro', 'Fede')];

try {
  for (const idioma of ['es', 'en']) {
    const { pagina, contexto } = await abrir(sitio, medios);
    await enIdioma(pagina, idioma);
    // The name and the language make the file name, so 'panel-1280' in the 'es' round is written
    // as panel-1280-es.png and the two rounds do not overwrite each other.
    const foto = (n: string) => pagina.screenshot({ path: join(carpeta, `${n}-${idioma}.png`) });
    // The track is written into the code string as JSON, which the page reads as an object
    // literal. Quotes or accents in a title therefore cannot break the expression.
    await pagina.evaluate(`R.tocar(${JSON.stringify(motor('a_abcdefghijk', 'Canción de la plataforma', 'Artista'))})`);
    await esperarEn(pagina, '!!incA.p && R.sonando');
    await pagina.waitForTimeout(400);
    await foto('incrustado-audio');
    // The last argument makes this one a video, so the wait below looks at incV instead of incA.
    await pagina.evaluate(`R.tocar(${JSON.stringify(motor('zyxwvutsrqp', 'Video de la plataforma', 'Artista', true))})`);
    await esperarEn(pagina, '!!incV.p && R.sonando');
    await pagina.waitForTimeout(400);
    await foto('incrustado-video');
    await pagina.evaluate(`R.tocar(${JSON.stringify(pool('9003', 'Video del Pool', 'Vera', 'Clean', true))})`);
    // The switch has to be in the page before it can be clicked further down, so the wait asks for
    // the button as well as for the video element being the current medium.
    await esperarEn(pagina, `R.medio === R.video && !!document.querySelector('#rp-solo')`);
    await pagina.waitForTimeout(400);
    await foto('solo-audio-video');
    await pagina.click('#rp-solo');
    // The click moves playback from R.video to R.a1. Without this wait the second photo could
    // still show the first state.
    await esperarEn(pagina, `R.medio === R.a1`);
    await pagina.waitForTimeout(300);
    await foto('solo-audio-audio');
    await pagina.evaluate(`localStorage.removeItem('web.videoSoloAudio')`);
    await pagina.evaluate(`R.tocar(${JSON.stringify(lista[0])}, { lista: ${JSON.stringify(lista)} })`);
    // The queue array is emptied and refilled in place, then saved, and the panel is opened last
    // so that it is drawn with the three tracks already queued.
    await pagina.evaluate(`Siguen.lista.length = 0; Siguen.lista.push(...${JSON.stringify(cola)}); Siguen.guardar(); PanelCola.abrir()`);
    await pagina.waitForTimeout(300);
    await foto('panel-1280');
    await pagina.evaluate(`PanelCola.cerrar(); Siguen.vaciar()`);
    await contexto.close();

    const tel = await abrir(sitio, medios, false, '?prueba=1', { ancho: 390, alto: 844 });
    await enIdioma(tel.pagina, idioma);
    await tel.pagina.evaluate(`R.tocar(${JSON.stringify(lista[0])}, { lista: ${JSON.stringify(lista)} })`);
    await tel.pagina.evaluate(`Siguen.lista.push(...${JSON.stringify(cola)}); Siguen.guardar(); PanelCola.abrir()`);
    await tel.pagina.waitForTimeout(300);
    await tel.pagina.screenshot({ path: join(carpeta, `panel-390-${idioma}.png`) });
    // The bar's two rows with a pool video: the big-screen button and the audio/video switch as well.
    await tel.pagina.evaluate(`PanelCola.cerrar(); R.tocar(${JSON.stringify(pool('9003', 'Video del Pool', 'Vera', 'Clean', true))})`);
    await esperarEn(tel.pagina, `!!document.querySelector('#rp-solo')`);
    await tel.pagina.waitForTimeout(300);
    await tel.pagina.screenshot({ path: join(carpeta, `barra-390-video-${idioma}.png`) });
    await tel.pagina.evaluate(`PanelCola.cerrar(); R.tocar(${JSON.stringify(motor('a_abcdefghijk', 'Canción de la plataforma', 'Artista'))})`);
    await esperarEn(tel.pagina, '!!incA.p && R.sonando');
    // The panel opens once the embedded player is sounding, so the photo has both together at 390
    // px.
    await tel.pagina.evaluate(`PanelCola.abrir()`);
    await tel.pagina.waitForTimeout(300);
    await tel.pagina.screenshot({ path: join(carpeta, `panel-390-incrustado-${idioma}.png`) });
    await tel.pagina.evaluate(`PanelCola.cerrar(); Siguen.vaciar()`);
    await tel.contexto.close();
  }
} finally {
  // The site is closed even when a wait above fails. The failure still propagates, so the folder
  // is printed only after a full run.
  await sitio.cerrar();
}
console.log(carpeta);
