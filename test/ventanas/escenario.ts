// Runs inside the program (as its OVEL_GUION): drives the real windows and writes what it saw to a JSON file.
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Running out of time does not throw: the last value is returned, falsy or not, and the scene goes
 * on to record what it finds. Where the result is used as a page, a missing one throws at its
 * first use and ends up in `error`. The condition is tested at least once.
 */
async function hasta<T>(fn: () => Promise<T> | T, ms = 8000): Promise<T> {
  const fin = Date.now() + ms;
  for (;;) {
    const v = await fn();
    if (v || Date.now() > fin) return v;
    await espera(50);
  }
}

/**
 * Scenes run in the order of the code, not in the order they are named in OVEL_ESCENAS, and they
 * share one main window. Each therefore has to leave the external screen closed and companion mode
 * off for the next.
 */
export default async function ({ ventana, ventanaActual, registrar }: { ventana: any; ventanaActual: () => any; registrar: (t: string) => void }) {
  const salida: Record<string, unknown> = {};
  const p: Page = ventana.pagina;
  // Called once at the very end, after success or failure, so the file holds whatever was gathered
  // up to an error. Keys whose value is undefined disappear in the JSON.
  const guardar = () => writeFileSync(process.env.OVEL_GUION_SALIDA!, JSON.stringify(salida));
  try {
    const escenas = (process.env.OVEL_ESCENAS ?? '').split(',');
    // Code goes over as text because it uses the page's own globals, which TypeScript does not
    // know here. The type given is only a cast; nothing checks the value.
    const ev = <T>(codigo: string) => p.evaluate(codigo) as Promise<T>;
    // Both lists live in the page, so a reload loses them together with their listeners.
    await ev(`window.__teclas = []; addEventListener('keydown', (e) => __teclas.push(e.key)); window.__empujes = [];
      ovel.en('tamano', (f) => __empujes.push(['tamano', f]))`);

    if (escenas.includes('zoom')) {
      salida.zoomInicial = await ev(`document.documentElement.style.zoom || '1'`);
      await p.keyboard.press('Control+Equal');
      await p.keyboard.press('Control+Equal');
      await p.keyboard.press('Control+Equal');
      await p.keyboard.press('Control+Minus');
      // Four key presses should give four pushes. Waiting for the last keeps the zoom reading
      // below from catching a step in between; three up and one down leave two steps up.
      await hasta(() => ev<number>(`__empujes.filter(e => e[0] === 'tamano').length`).then((n) => n >= 4));
      salida.tras = await ev(`document.documentElement.style.zoom`);
      // The page's own listener fills this list, so it shows which of the zoom keys reached the
      // page.
      salida.teclasVistas = await ev(`__teclas.filter(k => k !== 'Control')`);
      salida.empujes = await ev(`__empujes`);
      // After the reload the zoom has to come back from somewhere other than the page's own state.
      await p.reload();
      await espera(300);
      salida.trasRecarga = await ev(`document.documentElement.style.zoom`);
      await p.keyboard.press('Control+0');
      await hasta(() => ev<string>(`document.documentElement.style.zoom`).then((z) => z === '1'));
      salida.trasCero = await ev(`document.documentElement.style.zoom`);
      salida.ventanaTamano = await ev(`ovel.ventana.tamano(1.5)`);
    }

    if (escenas.includes('externa')) {
      // The list is created anew because an earlier scene may have reloaded the page, and to keep
      // earlier pushes out of the counts below.
      await ev(`window.__empujes = []; for (const n of ['externaCerrada', 'avisoExterna']) ovel.en(n, (d) => __empujes.push([n, d]))`);
      // The state is sent before the screen exists, so the screen has to receive it on opening.
      await ev(`ovel.externa.estado({ logo: '', karaoke: { abierto: true, actual: { cantante: 'Ana canta', titulo: 'Tema A' }, siguientes: [{ cantante: 'Luis', titulo: 'Tema B' }], llena: false, ultimos: false }, tema: null })`);
      const antes = p.context().pages().length;
      salida.alternar = await ev(`ovel.externa.alternar()`);
      // The screen is a second page of the same browser context and is recognised by the end of
      // its address.
      const ext = (await hasta(() => p.context().pages().find((x) => x.url().endsWith('/externa.html'))))!;
      await hasta(() => ext.evaluate(`!document.querySelector('#franja').hidden`));
      salida.franja = await ext.evaluate(`document.querySelector('#franja').textContent`);
      salida.titulo = await ext.title();
      salida.paginas = p.context().pages().length - antes;
      salida.externaOvel = await ext.evaluate(`[typeof ovel.externa.cerrar, typeof ovel.externa.aviso, typeof ovel.en, ovel.producto]`);
      // The outer window's bounds come from the DevTools protocol, asked through a session on the
      // screen's own page.
      const s = await p.context().newCDPSession(ext);
      const w: any = await s.send('Browser.getWindowForTarget');
      salida.externaLimites = w.bounds;
      // The reload empties the screen's document; the strip can only show its text again if the
      // state is delivered a second time.
      await ext.reload();
      await hasta(() => ext.evaluate(`!document.querySelector('#franja').hidden`));
      salida.franjaTrasRecarga = await ext.evaluate(`document.querySelector('#franja').textContent`);
      // The screen is served its close and its one notice only; a notice of another shape is not forwarded.
      salida.ajenas = await ext.evaluate(`(async () => {
        ovel.externa.estado({ logo: '', tema: 'desde la pantalla' });
        ovel.externa.aviso({ franja: false, html: '<b>x</b>' });
        ovel.externa.aviso({ franja: true });
        try { await ovel.externa.alternar(); return 'servida'; } catch (e) { return 'rechazada'; }
      })()`);
      await ext.click('#franja');
      // The first entry comes from the notices, the second from the closing. Waiting for them in
      // turn keeps Escape from being pressed before the first has arrived.
      await hasta(() => ev<number>(`__empujes.length`));
      // The window closes under the key press.
      await ext.keyboard.press('Escape').catch(() => {});
      await hasta(() => ev<number>(`__empujes.length > 1`));
      salida.alCerrar = await ev(`__empujes`);
      salida.externaCerrada = ext.isClosed();
    }

    if (escenas.includes('seguir')) {
      // The main window plays a video through its player's element; the screen follows it from the same file.
      await ev(`(async () => { R.actual = { id: 'v', origen: 'pool', titulo: 'V', artista: '', esVideo: true };
        R.video.muted = true; R.video.src = direccionLocal(${JSON.stringify(process.env.OVEL_ESCENA_VIDEO)}); await R.video.play(); })()`);
      await ev(`Externa.alternar()`);
      const ext = (await hasta(() => p.context().pages().find((x) => x.url().endsWith('/externa.html'))))!;
      // The main video is read before and after the screen's, and the mean of the two stands for
      // its position at the middle reading. With 10.00 and 10.04 around a reading of 9.97 the
      // drift is 0.05 s; a positive value means the screen is behind. `lectura` is the
      // milliseconds the pair took, a measure of how far to trust it.
      const desvio = async () => {
        const a = await ev<[number, number]>(`[R.video.currentTime, performance.now()]`);
        const b = await ext.evaluate(`document.querySelector('#video').currentTime`) as number;
        const c = await ev<[number, number]>(`[R.video.currentTime, performance.now()]`);
        return { d: (a[0] + c[0]) / 2 - b, lectura: c[1] - a[1], rate: await ext.evaluate(`document.querySelector('#video').playbackRate`) as number };
      };
      // The screen counts as caught up after four samples in a row under 0.1 s, since a single one
      // could be a chance crossing. Samples are 250 ms apart, so even a perfect start takes about
      // 0.75 s. After 8 s it gives up and returns the last sample; `rates` lists the distinct
      // playback speeds seen.
      const hastaCerca = async () => {
        const inicio = Date.now();
        const muestras: { d: number; lectura: number; rate: number }[] = [];
        while (Date.now() - inicio < 8000) {
          const m = await desvio();
          muestras.push(m);
          if (muestras.length >= 4 && muestras.slice(-4).every((x) => Math.abs(x.d) < 0.1)) break;
          await espera(250);
        }
        return { segundos: (Date.now() - inicio) / 1000, ultimo: muestras.at(-1), rates: [...new Set(muestras.map((x) => x.rate))] };
      };
      salida.alAbrir = await hastaCerca();
      // A jump of 4 s is far beyond the 0.1 s limit, so the screen has to correct itself before
      // four good samples can follow.
      await ev(`R.video.currentTime = R.video.currentTime + 4`);
      salida.trasSalto = await hastaCerca();
      await ev(`R.video.pause()`);
      await hasta(() => ext.evaluate(`document.querySelector('#video').paused`), 5000);
      // Time for the paused screen to settle on its final position before the drift is measured.
      await espera(600);
      salida.enPausa = { pausada: await ext.evaluate(`document.querySelector('#video').paused`), d: (await desvio()).d };
      // The call is a toggle, so this closes the screen again; left open, the next scene's toggle
      // would close it instead of opening it.
      await ev(`Externa.alternar()`);
    }

    if (escenas.includes('logo')) {
      // The DJ's logo (in the settings already) reaches the screen through the main window's own sender.
      await hasta(() => ev<boolean>(`!!(globalThis.S && S.ajustes && S.ajustes.pantallaLogo)`));
      await ev(`Externa.alternar()`);
      const ext = (await hasta(() => p.context().pages().find((x) => x.url().endsWith('/externa.html'))))!;
      // `complete` is also true for an image that failed to load, so the natural width is what
      // proves the picture was decoded.
      await hasta(() => ext.evaluate(`document.querySelector('#logo').complete && document.querySelector('#logo').naturalWidth > 0`), 10000);
      salida.logo = await ext.evaluate(`(() => { const i = document.querySelector('#logo'); return { src: i.getAttribute('src'), ancho: i.naturalWidth, visible: getComputedStyle(i).visibility }; })()`);
      // The request is made from inside the page, so it carries the page's own origin. Only the
      // status is kept, for comparing the logo's path with one that is not the logo's.
      const pedir = (ruta: string) => ev<number>(`fetch('/archivo?ruta=' + encodeURIComponent(${JSON.stringify(ruta)})).then((r) => r.status)`);
      salida.estadoLogo = await pedir(process.env.OVEL_ESCENA_LOGO!);
      salida.estadoAjeno = await pedir(process.env.OVEL_ESCENA_AJENO!);
      await ev(`Externa.alternar()`);
    }

    if (escenas.includes('compa')) {
      // A VirtualDJ another test runs on this machine must not switch companion mode meanwhile.
      await ev(`guardar('compaConVDJ', false)`);
      // The bounds before companion mode, to be compared with those after leaving it.
      salida.antes = await ventana.limites();
      await ev(`ovel.ventana.compa(true)`);
      salida.compa = await ventana.limites();
      salida.minimoCompa = ventana.estado.minimo;
      await ventana.ponerLimites({ x: 100, y: 120, width: 400, height: 600 });
      // The new place is saved with a delay; leaving sooner would lose the move and `compa2` would
      // show the old place.
      await espera(1200);
      await ev(`ovel.ventana.compa(false)`);
      salida.despues = await ventana.limites();
      salida.minimoDespues = ventana.estado.minimo;
      await ev(`ovel.ventana.compa(true)`);
      salida.compa2 = await ventana.limites();
      await ev(`ovel.ventana.compa(false)`);
    }

    if (escenas.includes('enlaces')) {
      // Counted first, so the result is the number of pages the links added, whatever was already
      // open.
      const antes = p.context().pages().length;
      await ev(`(() => { const a = document.createElement('a'); a.href = 'https://ejemplo.invalid/x'; a.target = '_blank'; a.id = 'enl'; a.textContent = 'enlace'; document.body.append(a);
        const t = document.createElement('a'); t.href = 'tel:+17875550000'; t.id = 'tel'; t.textContent = 'tel'; document.body.append(t);
        const m = document.createElement('a'); m.href = 'ms-settings:privacy'; m.id = 'raro'; m.textContent = 'raro'; document.body.append(m); })()`);
      await p.click('#enl');
      await p.click('#tel');
      await p.click('#raro');
      await ev(`window.open('https://otro.invalid/y')`);
      // A page that opens late would be missed by the count, so it gets half a second to appear.
      await espera(500);
      salida.paginasNuevas = p.context().pages().length - antes;
      // Two downloads of one name: the second gets " (2)".
      const bajar = (n: string) => ev(`(() => { const a = document.createElement('a'); a.href = URL.createObjectURL(new Blob(['x'], { type: 'image/png' })); a.download = ${JSON.stringify(n)}; document.body.append(a); a.click(); })()`);
      await bajar('flyer.png');
      // The first file has to be in place before the second asks for the same name.
      await espera(800);
      await bajar('flyer.png');
      // A name with parent folders in it, to see where the file ends up.
      await bajar('../../malo.png');
      await espera(1500);
    }

    if (escenas.includes('menu')) {
      await ev(`(() => { const i = document.createElement('input'); i.id = 'campo'; i.value = 'hola mundo'; document.body.append(i);
        const a = document.createElement('a'); a.id = 'enl2'; a.href = 'https://ejemplo.invalid/z'; a.textContent = 'z'; document.body.append(a); })()`);
      await p.focus('#campo');
      // Selects all ten characters of "hola mundo", since the state of the menu's entries can
      // depend on a selection.
      await ev(`document.querySelector('#campo').setSelectionRange(0, 10)`);
      // The menu's buttons sit in a shadow root, which a plain document query does not enter.
      // Disabled entries get " (no)" added, and null means no menu is open.
      const leerMenu = () => ev(`(() => { const m = document.querySelector('[data-ovel-menu]'); if (!m) return null;
        return [...m.shadowRoot.querySelectorAll('button')].map(b => b.textContent + (b.disabled ? ' (no)' : '')); })()`);
      await p.click('#campo', { button: 'right' });
      salida.menuCampo = await leerMenu();
      await p.keyboard.press('Escape');
      salida.menuCerrado = await leerMenu();
      await p.click('#enl2', { button: 'right' });
      salida.menuEnlace = await leerMenu();
      // A click on an empty corner takes away the link's menu before the field's is opened again.
      await p.mouse.click(5, 5);
      await ev(`document.documentElement.lang = 'en'`);
      await p.focus('#campo');
      await ev(`document.querySelector('#campo').setSelectionRange(0, 10)`);
      await p.click('#campo', { button: 'right' });
      salida.menuIngles = await leerMenu();
      // A permission name the browser does not know rejects its query; catching each one
      // separately keeps a single failure from losing the whole list.
      salida.permisos = await ev(`Promise.all(['window-management', 'clipboard-read', 'geolocation', 'notifications', 'camera', 'microphone']
        .map((n) => navigator.permissions.query({ name: n }).then((r) => n + '=' + r.state).catch(() => n + '=?')))`);
      // Output selection granted: an unknown output is "not found" rather than refused.
      salida.salidaAudio = await ev(`new Audio().setSinkId('no-existe').then(() => 'ok', (e) => e.name)`);
    }

    // This scene comes last because the crash leaves `p` and `ventana` unusable.
    if (escenas.includes('caida')) {
      const s = await p.context().newCDPSession(p);
      // The session dies with the page, so the command may never get a normal reply.
      await s.send('Page.crash').catch(() => {});
      // Recovery shows as a different window object, so the current one has to be asked for anew
      // each time.
      await hasta(() => ventanaActual() !== ventana);
      await espera(1500);
      salida.trasCaida = await ventanaActual().evaluar(`typeof ovel.sesion.estado`);
      salida.paginas = p.context().pages().filter((x) => !x.isClosed()).length;
    }
    // Set only when every chosen scene ran through, so a reader can tell a complete result from a
    // partial one.
    salida.ok = true;
  } catch (e) {
    salida.error = String((e as Error)?.stack ?? e);
  }
  // The file is written before the line is logged, so whoever waits for that line finds the
  // results complete.
  guardar();
  registrar('escenario hecho');
}
