// The windows through the real program: zoom, external screen, companion mode, links, downloads, crashes.
import test from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { lanzarPrograma, carpetaTemporal, RAIZ } from '../ayuda/programa.ts';

/**
 * The work area is 40 px shorter than the display, so a corner computed from the full height would
 * give a different y.
 */
const UNA = JSON.stringify([{ x: 0, y: 0, width: 1920, height: 1080, trabajo: { x: 0, y: 0, width: 1920, height: 1040 }, primaria: true }]);
const DOS = JSON.stringify([
  { x: 0, y: 0, width: 1920, height: 1080, trabajo: { x: 0, y: 0, width: 1920, height: 1040 }, primaria: true },
  { x: 1920, y: 0, width: 1280, height: 720 },
]);

/**
 * Launches the program on a fresh data folder, has it play the named scenes, and returns what they
 * recorded along with the process handle, the folder and the addresses handed to the opener. The
 * callback runs before launch, so it is the place to plant settings the program must find at
 * startup.
 */
async function escenario(escenas: string[], env: Record<string, string> = {}, antes?: (datos: string) => void) {
  const datos = carpetaTemporal();
  antes?.(datos);
  const salida = join(carpetaTemporal(), 'salida.json');
  const abridor = join(carpetaTemporal(), 'abiertos.txt');
  // The caller's env is spread last, so it can replace a default such as the single-display
  // layout.
  const p = lanzarPrograma({
    datos,
    env: { OVEL_MOCK: '1', OVEL_GUION: join(RAIZ, 'test/ventanas/escenario.ts'), OVEL_GUION_SALIDA: salida, OVEL_ESCENAS: escenas.join(','), OVEL_ABRIDOR: abridor, OVEL_PANTALLAS: UNA, ...env },
  });
  try {
    await p.esperarLinea(/escenario hecho/, 60000);
  } finally {
    // Runs even when the wait times out, so a failed scene does not leave the program running.
    await p.terminar();
  }
  const r = JSON.parse(readFileSync(salida, 'utf8'));
  // A scene that failed inside the program reports through this field; checking it here shows the
  // real cause before any later assertion trips over missing values.
  assert.equal(r.error, undefined, r.error);
  // The opener file exists only if something was opened, so its absence means an empty list.
  return { r, p, datos, abiertos: existsSync(abridor) ? readFileSync(abridor, 'utf8').trim().split('\n') : [] };
}

test('zoom keys step within the six steps, never reach the page, are saved, pushed and survive a reload', async () => {
  const { r, datos } = await escenario(['zoom'], {}, (d) => {
    mkdirSync(d, { recursive: true });
    writeFileSync(join(d, 'ajustes.json'), JSON.stringify({ tamano: 1.5 }));
  });
  assert.equal(r.zoomInicial, '1', 'a stored 1.5 loads at 1');
  // From 1, up gives 1.1 and 1.25, a third up stays at 1.25 and still pushes, and one down returns
  // to 1.1.
  assert.deepEqual(r.empujes.map((e: unknown[]) => e[1]), [1.1, 1.25, 1.25, 1.1]);
  assert.equal(r.tras, '1.1');
  assert.deepEqual(r.teclasVistas, []);
  assert.equal(r.trasRecarga, '1.1');
  assert.equal(r.trasCero, '1');
  assert.equal(r.ventanaTamano, 1, 'a factor off the steps counts as 1');
  assert.equal(JSON.parse(readFileSync(join(datos, 'ajustes.json'), 'utf8')).tamano, 1);
});

test('the DJ’s logo outside the usual folders shows on the external screen; a file outside every given folder stays refused', async () => {
  const logo = join(carpetaTemporal('ovel-logo-'), 'logo.png');
  execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'color=c=orange:s=64x32', '-frames:v', '1', logo]);
  const ajeno = join(carpetaTemporal('ovel-ajeno-'), 'secreto.png');
  // Both files hold the same bytes, so the 200 and 403 below can differ only because of where each
  // file lies.
  writeFileSync(ajeno, readFileSync(logo));
  const { r, p } = await escenario(['logo'], { OVEL_ESCENA_LOGO: logo, OVEL_ESCENA_AJENO: ajeno }, (d) => {
    mkdirSync(d, { recursive: true });
    // A stored "/" as the download folder must not open every file.
    writeFileSync(join(d, 'ajustes.json'), JSON.stringify({ pantallaLogo: logo, carpetaKaraoke: '/' }));
  });
  // The generated picture is 64 px wide, so this width shows that the image really loaded.
  assert.equal(r.logo.ancho, 64);
  assert.match(r.logo.src, /\/archivo\?ruta=/);
  assert.equal(r.logo.visible, 'visible');
  assert.equal(r.estadoLogo, 200);
  assert.equal(r.estadoAjeno, 403);
  assert.match(p.registro(), /archivo rechazado: .*secreto\.png/);
});

test('with one display the external screen opens as a 960×540 window with the replayed state; Escape closes it', async () => {
  const { r, p } = await escenario(['externa']);
  // The scene result tells one display from two through "dos"; the two-display test below expects
  // the opposite value from the same scene.
  assert.deepEqual(r.alternar, { activa: true, dos: false, pantallas: 1 });
  assert.equal(r.paginas, 1);
  assert.match(r.franja, /Ana canta/);
  assert.equal(r.franjaTrasRecarga.includes('Ana canta'), true);
  assert.equal(r.titulo, 'Ondavela · Pantalla externa');
  assert.deepEqual(r.externaOvel, ['function', 'function', 'function', 'ondavela']);
  assert.equal(r.externaLimites.width, 960);
  assert.equal(r.externaLimites.height, 540);
  // The band's click is the one notice forwarded; what else the screen asked was refused and logged.
  assert.deepEqual(r.alCerrar, [['avisoExterna', { franja: false }], ['externaCerrada', { activa: false }]]);
  assert.equal(r.externaCerrada, true);
  assert.equal(r.ajenas, 'rechazada');
  assert.match(p.registro(), /puente externa\.estado: refused to the externa window/);
  assert.match(p.registro(), /puente externa\.alternar: refused to the externa window/);
  // The refused notice carries an extra "html" key beside "franja"; the accepted one above has
  // "franja" alone.
  assert.match(p.registro(), /externa\.aviso: refused \{"franja":false,"html"/);
});

test('the screen follows the main window’s video from the same file: within 0.1 s in seconds, after a seek, and paused with it', async () => {
  const { r } = await escenario(['seguir'], {}, (d) => {
    mkdirSync(d, { recursive: true });
    const video = join(d, 'seguir.mp4');
    // At 25 frames per second, -g 25 puts a keyframe at least once a second, which keeps seeks
    // short.
    execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=25:duration=30', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-g', '25', video]);
    // The path depends on the data folder, which is created after the env argument has been built,
    // so it goes through process.env instead. It stays set for the tests that follow in this
    // process.
    process.env.OVEL_ESCENA_VIDEO = video;
  });
  for (const fase of ['alAbrir', 'trasSalto'] as const) {
    const f = r[fase];
    assert.ok(Math.abs(f.ultimo.d) < 0.1 && f.segundos < 8, `${fase}: ${JSON.stringify(f)}`);
    // Drift is corrected by playing at most 8% faster or slower.
    for (const rate of f.rates) assert.ok(rate >= 0.92 && rate <= 1.08, `${fase}: rate ${rate}`);
  }
  assert.equal(r.enPausa.pausada, true);
  // One frame lasts 0.04 s here, so a paused screen may be off by about a frame and a half.
  assert.ok(Math.abs(r.enPausa.d) <= 0.06, `paused ${r.enPausa.d}`);
});

test('with two displays the external screen opens full screen on the other one', async () => {
  // Overrides the default layout, so the same scene now finds a second display to the right of the
  // first.
  const { r } = await escenario(['externa'], { OVEL_PANTALLAS: DOS });
  assert.deepEqual(r.alternar, { activa: true, dos: true, pantallas: 2 });
  assert.equal(r.externaLimites.windowState, 'fullscreen');
});

test('companion mode: the corner first, then the moved place; leaving restores bounds and minimum', async () => {
  const { r, datos } = await escenario(['compa']);
  // With nothing saved, the place is the corner of the work area, 10 px from each edge: x 1550 and
  // y 510.
  assert.deepEqual({ x: r.compa.x, y: r.compa.y, w: r.compa.width, h: r.compa.height }, { x: 1920 - 370, y: 1040 - 530, w: 360, h: 520 });
  assert.deepEqual(r.minimoCompa, { ancho: 280, alto: 260 });
  // Leaving must give back the exact bounds from before, and the next line checks that the larger
  // minimum size returns too.
  assert.deepEqual(r.despues, r.antes);
  assert.deepEqual(r.minimoDespues, { ancho: 940, alto: 580 });
  // The second entry uses the place the window was moved to, not the corner; the same four numbers
  // must also be on disk.
  assert.deepEqual(r.compa2, { x: 100, y: 120, width: 400, height: 600 });
  assert.deepEqual(JSON.parse(readFileSync(join(datos, 'compa-lugar.json'), 'utf8')), { x: 100, y: 120, width: 400, height: 600 });
});

test('links never open a window: web ones go to the opener, harmless schemes too, others are dropped; downloads get " (2)"', async () => {
  const { r, p, abiertos, datos } = await escenario(['enlaces']);
  assert.equal(r.paginasNuevas, 0);
  // Sorted before comparing, so the test does not depend on the order in which the links were
  // opened.
  assert.deepEqual(abiertos.sort(), ['https://ejemplo.invalid/x', 'https://otro.invalid/y', 'tel:+17875550000']);
  assert.match(p.registro(), /esquema descartado: ms-settings/);
  // The downloads land in a home folder beside the data folder, named after it with "-casa" added.
  const descargas = join(datos, '..', `${datos.split('/').pop()}-casa`, 'Downloads');
  const hechas = readdirSync(descargas).sort();
  // A space sorts before a dot, so "flyer (2).png" comes ahead of "flyer.png".
  assert.deepEqual(hechas.slice(-2), ['flyer (2).png', 'flyer.png']);
  assert.equal(hechas.length, 3);
  assert.match(hechas[0], /malo\.png$/);
  // The third download must stay inside the folder under its reduced name; these two paths are
  // where it would land if it climbed one or two levels.
  assert.ok(!existsSync(join(descargas, '..', 'malo.png')) && !existsSync(join(descargas, '..', '..', 'malo.png')));
});

test('a crashed page is reported and reloaded with its bridge', async () => {
  const { r, p } = await escenario(['caida']);
  // The value is a typeof result: the bridge must be callable again after the reload, not just the
  // page visible.
  assert.equal(r.trasCaida, 'function');
  assert.equal(r.paginas, 1, 'the crashed page is gone, one main window remains');
  assert.match(p.registro(), /pantalla caída: /);
  assert.match(p.registro(), /informe automático enviado: La pantalla se cayó \(/);
});

test('the edit menu is drawn by the program and translated; program pages get only their own permissions', async () => {
  const { r } = await escenario(['menu']);
  assert.deepEqual(r.menuCampo, ['Cortar', 'Copiar', 'Pegar', 'Seleccionar todo']);
  assert.equal(r.menuCerrado, null);
  assert.equal(r.menuEnlace.at(-1), 'Copiar el enlace');
  assert.deepEqual(r.menuIngles, ['Cut', 'Copy', 'Paste', 'Select all']);
  // The two granted entries show that the refusals are selective, not a blanket denial.
  assert.deepEqual(r.permisos, ['window-management=granted', 'clipboard-read=granted', 'geolocation=denied', 'notifications=denied', 'camera=denied', 'microphone=denied']);
  // Browser media calls use NotFoundError for a missing device and NotAllowedError for a refused
  // permission, so this name means the request was not turned down for lack of permission.
  assert.equal(r.salidaAudio, 'NotFoundError');
});
