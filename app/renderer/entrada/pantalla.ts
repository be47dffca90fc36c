// The sign-in screen, its button, and the main process's sign-in push: a completed sign-in enters the program,
// any other outcome (failed, given up, ended by the service, this computer removed) shows the screen again.

Object.assign(EN, { 'Esperando al navegador…': 'Waiting for the browser…' });

/** The button waits at most this long for the browser; then it can be pressed again. */
const ESPERA_NAVEGADOR = 120_000;

let relojEntrar: ReturnType<typeof setTimeout> | undefined;

/** The sign-in block's contents; their texts are the fixed texts of the page. */
(() => {
  const entrada = $('#entrada');
  if (!entrada) return;
  entrada.replaceChildren(h('div', { class: 'entrada-caja' },
    h('img', { id: 'entrada-logo', src: QUELNA ? 'vandor.png' : 'ondavela.png', alt: '', width: 96, height: 96 }),
    h('h1', { id: 'entrada-titulo' }, 'Ondavela'),
    h('p', { id: 'entrada-linea' }),
    h('button', { id: 'btn-entrar', type: 'button', class: 'principal' }),
    h('p', { id: 'entrada-estado', class: 'error', role: 'alert' }),
    h('p', { id: 'entrada-pie', class: 'suave' })));
})();

function botonEntrar(esperando: boolean): void {
  const boton = $<HTMLButtonElement>('#btn-entrar');
  if (!boton) return;
  boton.disabled = esperando;
  boton.textContent = esperando ? T('Esperando al navegador…') : T('Entrar con mi cuenta');
}

function pantallaEntrada(error?: string | null): void {
  for (const [selector, oculto] of [['#entrada', false], ['#app', true], ['#reproductor', true], ['#bt-centro', true], ['#btn-compa', true]] as const) {
    const el = $(selector);
    if (el) el.hidden = oculto;
  }
  const estado = $('#entrada-estado');
  if (estado) estado.textContent = error ?? '';
  clearTimeout(relojEntrar);
  botonEntrar(false);
  document.body.classList.add('en-entrada');
}

/** Every press asks again; the outcome comes back as the sign-in push. */
function pulsarEntrar(): void {
  botonEntrar(true);
  const estado = $('#entrada-estado');
  if (estado) estado.textContent = '';
  clearTimeout(relojEntrar);
  relojEntrar = setTimeout(() => botonEntrar(false), ESPERA_NAVEGADOR);
  L.sesion.entrar().catch(() => {});
}

/** What belonged to the account that left, so another account that signs in never sees it. */
function olvidarCuenta(): void {
  S.carpetas = [];
  S.perfil = {};
  S.favs = null;
  S.historial = [];
  delete S.admin;
  delete S.admPendientes;
  delete S.admImpago;
  delete S.admTodos;
}

function alSalirSesion(dato: { error?: string; desalojado?: boolean }): void {
  Banderas.olvidar();
  S.dentro = false;
  olvidarCuenta();
  PreEscucha.parar();
  if (dato.desalojado === true) {
    for (const el of [R.a1, R.a2, R.video]) el.pause();
    R.sonando = false;
    R.precarga = null;
    if (R.actual) R.pintar();
  }
  pantallaEntrada(typeof dato.error === 'string' ? dato.error : null);
}

$('#btn-entrar')?.addEventListener('click', pulsarEntrar);

L.en('sesion', (dato) => {
  if (dato?.dentro) void entrarAlPrograma();
  else {
    // The module lives as long as the page: the next account must not see this one's night.
    const pet = tiene('Pet');
    if (pet) pet.reiniciar();
    alSalirSesion(dato ?? {});
  }
});
