// Screenshots of the requests panel, in Spanish and English at 1920 × 1080 and 1366 × 768 (not a test: look at
// them): closed and empty, a busy night, karaoke full, the row kinds, both search dialogs, every section of the
// configuration dialog with the "solo" warning. `xvfb-run -a node --import tsx test/renderer/peticiones/capturas.ts [folder]` after a build.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { esperarEn } from '../pagina.ts';
import { abrirNoche, nocheLlena, VOZ, J } from './noche.ts';

const carpeta = process.argv[2] ?? '/tmp/capturas-peticiones';
mkdirSync(carpeta, { recursive: true });

try {
  for (const idioma of ['es', 'en'] as const) {
    for (const vista of [{ width: 1920, height: 1080 }, { width: 1366, height: 768 }]) {
      const a = await abrirNoche({ idioma, vista, antes: VOZ });
      const { ev, pg } = a;
      const foto = (n: string) => pg.screenshot({ path: join(carpeta, `${n}-${vista.width}-${idioma}.png`) });
      await a.ir();
      await a.empezar(false);
      await foto('cerrado-vacio');
      await nocheLlena(a);
      await a.pintar();
      await foto('noche-llena');
      await ev(`document.querySelector('#vista').scrollTop = document.querySelector('#vista .vp-nuevas').offsetTop - 20`);
      await foto('noche-llena-nuevas');
      await ev('Pet._verAtendidas = true; Pet.pintarPanel()');
      await ev(`document.querySelector('#vista').scrollTop = document.querySelector('#vista .vp-atendidas').offsetTop - 20`);
      await foto('noche-llena-atendidas');
      await ev(`document.querySelector('#vista').scrollTop = 0; MK.activo = true`);
      await ev(`Pet.horario = { ...Pet.horario, fila_seg: 4800, llena: true, no_cantaran: 9, no_cantaran_nombres: ['Ana', 'Beto', 'Caro', 'Dora', 'Eli', 'Fito', 'Gus', 'Hilda', 'Iván'] }; Pet.pintarPanel()`);
      await esperarEn(pg, `!!document.querySelector('#vista .vp-canta')`);
      await foto('karaoke-lleno');
      await ev('MK.activo = false');
      // Both search dialogs.
      const musica = await ev<string>(`Pet.nuevasMusica[0].id`);
      await ev(`tiene('buscarPeticion')(Pet.lista.find((p) => p.id === ${J(musica)}))`);
      await esperarEn(pg, `(() => { const s = document.querySelector('#modal .vp-buscar-sub'); return s && s.textContent !== 'Buscando…'; })()`, 20000);
      await foto('buscar-musica');
      const karaoke = await ev<string>(`Pet.nuevasKaraoke[0].id`);
      await ev(`tiene('buscarPeticion')(Pet.lista.find((p) => p.id === ${J(karaoke)}))`);
      await esperarEn(pg, `(() => { const s = document.querySelector('#modal .vp-buscar-sub'); return s && s.textContent !== 'Buscando…'; })()`, 20000);
      await foto('buscar-karaoke');
      await ev('cerrarModal()');
      // The configuration dialog, each section in view, with the "solo" warning.
      a.noche.paypalVerificado = false;
      await a.revisar();
      await pg.click('#vista .vp-abrir-config');
      await pg.selectOption('#modal [data-clave="propina_modo"]', 'solo');
      const secciones = await ev<number>(`document.querySelectorAll('#modal .aj-sec').length`);
      for (let i = 0; i < secciones; i++) {
        await ev(`document.querySelectorAll('#modal .aj-sec')[${i}].scrollIntoView({ block: 'start' })`);
        await foto(`config-${i + 1}`);
      }
      await ev('cerrarModal()');
      await a.cerrar();
    }
  }
} finally {
  console.log(`capturas en ${carpeta}`);
}
