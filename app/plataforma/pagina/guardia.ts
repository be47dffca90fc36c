// Runs in every frame of every program window before its own code. Stops what the window must not do by itself
// (new windows, non-web schemes, the browser's own zoom and context menu) and hands it to the main process.
declare const __OVEL_GUARDIA__: { enlace: string; origen: string; etiquetas: Record<string, Record<string, string>> };

// Two early returns shape this function: without a callable binding nothing is installed, and the
// origin check further down lets only the top frame of a program page reach the menu. Handlers
// that must work in every frame therefore have to stay above that check.
(() => {
  const cfg = __OVEL_GUARDIA__;
  const g = globalThis as any;
  // The reference is taken before the global is deleted, so this closure keeps the channel while
  // page code that runs later no longer finds it by name.
  const avisar = g[cfg.enlace] as ((tipo: string, dato: string) => Promise<unknown>) | undefined;
  try { delete g[cfg.enlace]; } catch { /* stays; it only hands over links */ }
  if (typeof avisar !== 'function') return;
  const mandar = (tipo: string, dato: string) => { try { void avisar(tipo, dato); } catch { /* window going away */ } };

  // Tested against absolute addresses only. `tel:123` fails it and is sent as 'esquema';
  // `javascript:` passes, so a plain click on such a link stays with the page.
  const WEB = /^(https?|file|data|blob|about|javascript):/i;
  // Resolves relative links against the current address; an unparsable one gives '', which callers
  // take as nothing to send.
  const absoluta = (h: string) => { try { return new URL(h, location.href).href; } catch { return ''; } };

  // Links: a non-web scheme goes to the system; a link aimed at another window opens in the system browser.
  addEventListener('click', (ev) => {
    // The click may land on an element inside the link, so the nearest enclosing anchor is looked
    // up; targets without `closest` count as no link.
    const a = (ev.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!a) return;
    const url = absoluta(a.getAttribute('href') ?? '');
    if (!url) return;
    const destino = (a.getAttribute('target') ?? '').toLowerCase();
    // An empty target and the three listed names stay in this window. Any other name counts as
    // another one: `_BLANK` is lowercased to `_blank`, is not in the list, and gives true. A
    // modifier key or the middle button has the same effect.
    const otraVentana = (destino && !['_self', '_top', '_parent'].includes(destino)) || (ev as MouseEvent).ctrlKey || (ev as MouseEvent).shiftKey || (ev as MouseEvent).metaKey || (ev as MouseEvent).button === 1;
    if (!WEB.test(url)) {
      // Listening on the window in the capture phase runs this before handlers on the page's
      // elements; stopping propagation keeps them from acting on a click already handed over. Web
      // links for this window match neither branch and navigate normally.
      ev.preventDefault();
      ev.stopImmediatePropagation();
      mandar('esquema', url);
    } else if (otraVentana && !/^javascript:/i.test(url)) {
      ev.preventDefault();
      ev.stopImmediatePropagation();
      mandar('ventana', url);
    }
  }, true);
  // Browsers report the middle button as `auxclick` instead of `click`, so it needs its own
  // listener. Button 2 is let through, as the context menu depends on it.
  addEventListener('auxclick', (ev) => {
    const a = (ev.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!a || (ev as MouseEvent).button !== 1) return;
    ev.preventDefault();
    const url = absoluta(a.getAttribute('href') ?? '');
    if (url) mandar(WEB.test(url) ? 'ventana' : 'esquema', url);
  }, true);

  const abrirOriginal = g.open;
  Object.defineProperty(g, 'open', {
    configurable: false, writable: false,
    // Callers get null, as with a blocked popup, so page code can't rely on a window handle.
    // `open('about:blank')` sends nothing at all.
    value: (direccion?: string | URL) => {
      const url = absoluta(String(direccion ?? ''));
      if (url && url !== 'about:blank') mandar(WEB.test(url) ? 'ventana' : 'esquema', url);
      return null;
    },
  });
  void abrirOriginal;

  // Assigning a non-web scheme to the location would raise the browser's own external-protocol prompt.
  for (const nombre of ['assign', 'replace'] as const) {
    const original = Location.prototype[nombre];
    Location.prototype[nombre] = function (this: Location, url: string | URL) {
      const abs = absoluta(String(url));
      if (abs && !WEB.test(abs)) { mandar('esquema', abs); return; }
      return original.call(this, url);
    };
  }

  // Zoom belongs to the program: the browser keeps its own zoom per host, which would reach every window.
  addEventListener('keydown', (ev) => {
    // Alt is excluded because AltGr can be reported as Ctrl+Alt, and those combinations must still
    // type their characters.
    if (!(ev.ctrlKey || ev.metaKey) || ev.altKey) return;
    let paso = '';
    // Both characters of the key are accepted: on a US layout Ctrl and the key give '=', and with
    // Shift '+', and both mean 'mas'.
    if (ev.key === '=' || ev.key === '+') paso = 'mas';
    else if (ev.key === '-' || ev.key === '_') paso = 'menos';
    else if (ev.key === '0' && !ev.shiftKey) paso = 'normal';
    if (!paso) return;
    ev.preventDefault();
    ev.stopImmediatePropagation();
    mandar('zoom', paso);
  }, true);
  // `passive: false` is required, since browsers treat wheel listeners on the window as passive by
  // default and would ignore `preventDefault`. No zoom step is sent from here.
  addEventListener('wheel', (ev) => { if (ev.ctrlKey) ev.preventDefault(); }, { capture: true, passive: false });

  // The edit menu, drawn in the page (top frame of a program page only).
  if (window.top !== window || location.origin !== cfg.origen) return;
  let menu: HTMLElement | null = null;
  const cerrar = () => { menu?.remove(); menu = null; };
  // `es-MX` is cut to `es`. A missing language or label falls back to the key, which is itself
  // readable Spanish text.
  const texto = (clave: string) => {
    const idioma = (document.documentElement.lang || 'es').slice(0, 2);
    return cfg.etiquetas[idioma]?.[clave] ?? clave;
  };
  addEventListener('contextmenu', (ev) => {
    ev.preventDefault();
    cerrar();
    const objetivo = ev.target as HTMLElement | null;
    const campo = objetivo?.closest?.('input, textarea, [contenteditable=""], [contenteditable="true"]') as HTMLElement | null;
    const enlace = objetivo?.closest?.('a[href]') as HTMLAnchorElement | null;
    const seleccion = String(getSelection() ?? '');
    const opciones: ({ clave: string; activa: boolean; hacer: () => void } | null)[] = [];
    if (campo) {
      const soloLectura = (campo as HTMLInputElement).readOnly || (campo as HTMLInputElement).disabled;
      // `getSelection` does not reliably cover text inside inputs and text areas, so their own
      // offsets decide: 2 to 5 is a selection, 5 to 5 is just a caret.
      let haySel = !!seleccion;
      if (campo instanceof HTMLInputElement || campo instanceof HTMLTextAreaElement) {
        try { haySel = (campo.selectionEnd ?? 0) > (campo.selectionStart ?? 0); } catch { /* input kinds without selection */ }
      }
      opciones.push(
        { clave: 'Cortar', activa: haySel && !soloLectura, hacer: () => document.execCommand('cut') },
        { clave: 'Copiar', activa: haySel, hacer: () => document.execCommand('copy') },
        { clave: 'Pegar', activa: !soloLectura, hacer: () => {
          // Focus goes back first, because `insertText` acts on the focused element once the
          // asynchronous clipboard read ends. A refused read leaves the field unchanged.
          campo.focus();
          void navigator.clipboard.readText().then((t) => document.execCommand('insertText', false, t)).catch(() => {});
        } },
        null,
        { clave: 'Seleccionar todo', activa: true, hacer: () => { campo.focus(); document.execCommand('selectAll'); } },
      );
    } else if (seleccion) {
      opciones.push({ clave: 'Copiar', activa: true, hacer: () => document.execCommand('copy') });
    }
    if (enlace) {
      const url = enlace.href;
      opciones.push({ clave: 'Copiar el enlace', activa: true, hacer: () => { void navigator.clipboard.writeText(url).catch(() => {}); } });
    }
    // With nothing to offer no box is drawn, though the browser's own menu has already been
    // suppressed.
    if (!opciones.some((o) => o)) return;
    const anfitrion = document.createElement('div');
    anfitrion.setAttribute('data-ovel-menu', '');
    // The shadow root keeps the page's style sheets from restyling the menu.
    const raiz = anfitrion.attachShadow({ mode: 'open' });
    const caja = document.createElement('div');
    caja.setAttribute('role', 'menu');
    caja.style.cssText = `position:fixed;left:${ev.clientX}px;top:${ev.clientY}px;z-index:2147483647;min-width:170px;padding:4px;background:#1d2027;color:#e8e9ee;border:1px solid #343844;border-radius:8px;box-shadow:0 8px 24px rgba(0,0,0,.45);font:13px system-ui,sans-serif`;
    for (const o of opciones) {
      if (!o) {
        const sep = document.createElement('div');
        sep.style.cssText = 'height:1px;margin:4px 6px;background:#343844';
        caja.append(sep);
        continue;
      }
      const b = document.createElement('button');
      b.type = 'button';
      b.setAttribute('role', 'menuitem');
      b.textContent = texto(o.clave);
      b.disabled = !o.activa;
      b.style.cssText = `display:block;width:100%;text-align:left;padding:6px 10px;border:0;border-radius:5px;background:none;color:inherit;font:inherit;${o.activa ? 'cursor:default' : 'opacity:.4'}`;
      b.addEventListener('mouseenter', () => { if (o.activa) b.style.background = '#2b6cff'; });
      b.addEventListener('mouseleave', () => { b.style.background = 'none'; });
      // Keep the page's selection and focus while the menu is used.
      b.addEventListener('mousedown', (e) => e.preventDefault());
      b.addEventListener('click', () => { cerrar(); o.hacer(); });
      caja.append(b);
    }
    raiz.append(caja);
    // The box must be in the document before it is measured; detached, its rectangle would be all
    // zeros.
    document.documentElement.append(anfitrion);
    menu = anfitrion;
    // Keep it inside the window.
    const r = caja.getBoundingClientRect();
    // With a window 1000 wide and a box 180 wide opened at 950, the right edge is 1130, so left
    // becomes 1000 - 180 - 4 = 816. The floor of 0 covers a box wider than the window.
    if (r.right > innerWidth) caja.style.left = `${Math.max(0, innerWidth - r.width - 4)}px`;
    if (r.bottom > innerHeight) caja.style.top = `${Math.max(0, innerHeight - r.height - 4)}px`;
  }, true);
  // Presses inside the menu are spared, or the button would be gone before its click arrived.
  addEventListener('mousedown', (ev) => { if (menu && !ev.composedPath().includes(menu)) cerrar(); }, true);
  addEventListener('keydown', (ev) => { if (ev.key === 'Escape') cerrar(); }, true);
  addEventListener('blur', cerrar);
})();
