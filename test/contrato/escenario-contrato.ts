// Runs inside the program (as its OVEL_GUION): the real page calls the bridge's members through the real main process.
import { writeFileSync } from 'node:fs';

/**
 * Calls run one after another inside the page, so mias.get reads what the earlier mias.set stored.
 * The inner helper una files each outcome under its member's name as ok or error, which lets the
 * run go on past a member that fails, such as one with no handler.
 */
export default async function ({ ventana, registrar }: { ventana: any; registrar: (t: string) => void }) {
  let salida: unknown;
  try {
    salida = await ventana.evaluar(`(async () => {
      const o = window.ovel;
      const r = {};
      async function una(nombre, f) {
        try { r[nombre] = { ok: await f() }; } catch (e) { r[nombre] = { error: String(e && e.message || e) }; }
      }
      await una('sesion.estado', () => o.sesion.estado());
      await una('sesion.token', () => o.sesion.token());
      await una('sistema', () => o.sistema());
      await una('api', () => o.api('/vdj/ping'));
      await una('post', () => o.post('/vdj/hoy', { v: '1' }));
      await una('json', () => o.json('https://fuera.invalid/x.json'));
      await una('ajustes.get', () => o.ajustes.get());
      await una('ajustes.set', () => o.ajustes.set({ claveDeVentana: 7 }));
      await una('mias.set', () => o.mias.set([{ id: 'A' }], 'mis-playlists.json'));
      await una('mias.get', () => o.mias.get('mis-playlists.json'));
      await una('mias.setMal', () => o.mias.set([], '../fuera.json'));
      await una('mias.existen', () => o.mias.existen(['/tmp/ovel-no-existe.mp3', '/no/existe.mp3']));
      await una('crates.get', () => o.crates.get());
      await una('vdj.tiene', () => o.vdj.tiene());
      await una('descargas.estado', () => o.descargas.estado());
      await una('rolvo.listo', () => o.rolvo.listo());
      await una('rolvo.estado', () => o.rolvo.estado());
      await una('rolvo.buscar', () => o.rolvo.buscar('bachata'));
      await una('rolvo.ytdlp', () => o.rolvo.ytdlp(['--exec', 'rm -rf /']));
      await una('ventana.tamano', () => o.ventana.tamano(1.1));
      await una('actualizar.revisar', () => o.actualizar.revisar());
      await una('cache.estado', () => o.cache.estado());
      return r;
    })()`);
  } catch (e) {
    // Reached only when the evaluation as a whole fails; the single top-level error key is what
    // the test checks before any member.
    salida = { error: String((e as Error)?.stack ?? e) };
  }
  // The synchronous write has to finish before the line is logged, because the test takes that
  // line as its cue to stop the program and read the file. OVEL_GUION_SALIDA must be set by the
  // launcher.
  writeFileSync(process.env.OVEL_GUION_SALIDA!, JSON.stringify(salida));
  registrar('escenario hecho');
}
