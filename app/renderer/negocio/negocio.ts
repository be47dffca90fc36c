// The business sections: the flyer editor and the classifieds of the maker's site, and the DJ's CRM, each a web page
// in a frame beside the view. A frame is made the first time its section shows and afterwards only hidden and
// shown, so repainting the window never reloads the page nor loses what the DJ was doing in it.
import { basePropia, conBase, direccionClasificados, direccionFlyers, paseDe } from './reglas.ts';

interface MarcoNegocio {
  /** The frame, none until first shown. */
  marco: HTMLIFrameElement | null;
  /** Shows (true) or hides (false) the frame; the router calls it on every paint. */
  mostrar(si: boolean): void;
}

interface NegocioCRM extends MarcoNegocio {
  /** The CRM site's root. */
  base: string;
  /** A pass is being asked for. */
  pidiendo: boolean;
  /** The address to frame (a pass signed by the service), or none. */
  direccion(): Promise<string | null>;
  /** The account left: the frame goes, so the next account never sees this one's pages. */
  olvidar(): void;
}

declare global {
  interface Publicados {
    Flyers?: MarcoNegocio & { olvidar(): void };
    Clasificados?: MarcoNegocio;
    CRM?: NegocioCRM;
  }
}

Object.assign(EN, {
  'Flyers': 'Flyers',
  'Clasificados': 'Classifieds',
  'Tu negocio': 'Your business',
  'Tu negocio se está conectando': 'Your business is connecting',
  'Vuelve a intentar en un rato.': 'Try again in a while.',
  'Reintentar': 'Retry',
});

/** Every 10 minutes the flyer editor gets a fresh sign-in token. */
const CADA_TOKEN_MS = 600_000;
const ORIGEN_SITIO = new URL(SITIO).origin;
/** The web edition frames its own site's pages, signed in by the site itself. */
const SITIO_MARCOS = WEB ? '' : SITIO;

const vista = () => document.getElementById('vista');
const muestra = (m: HTMLIFrameElement | null) => !!m && !m.hidden;

function hacerMarco(titulo: string, portapapeles: boolean): HTMLIFrameElement {
  return h('iframe', { class: 'marco-negocio', title: titulo, allow: portapapeles ? 'clipboard-write' : null, hidden: true });
}

/** Puts the frame in place of the view. */
function ver(m: HTMLIFrameElement): void {
  const v = vista();
  if (v) v.hidden = true;
  m.hidden = false;
}

async function tokenSesion(): Promise<string> {
  try {
    const t = await L.sesion.token();
    return typeof t === 'string' ? t : '';
  } catch {
    return '';
  }
}

const Clasificados: MarcoNegocio = {
  marco: null,
  mostrar(si) {
    if (!si) {
      if (Clasificados.marco) Clasificados.marco.hidden = true;
      return;
    }
    if (!Clasificados.marco) {
      Clasificados.marco = hacerMarco(T('Clasificados'), false);
      Clasificados.marco.src = direccionClasificados(SITIO_MARCOS);
      vista()?.after(Clasificados.marco);
    }
    ver(Clasificados.marco);
  },
};

// The flyer editor: its frame waits for the token on its first show; meanwhile the router may already have moved on.
let flyersQuiere = false;
let flyersHaciendo = false;
/** Grows when the account leaves: a token asked for by the account before must not open its editor for the next. */
let cuentaFlyers = 0;
let relojToken: ReturnType<typeof setInterval> | undefined;
let oyendoPedidos = false;

const Flyers: MarcoNegocio & { olvidar(): void } = {
  marco: null,
  mostrar(si) {
    flyersQuiere = si;
    if (!si) {
      if (Flyers.marco) Flyers.marco.hidden = true;
      const v = vista();
      if (v && !muestra(Clasificados.marco)) v.hidden = false;
      return;
    }
    if (Flyers.marco) ver(Flyers.marco);
    else void crearFlyers();
  },
  olvidar() {
    cuentaFlyers++;
    clearInterval(relojToken);
    relojToken = undefined;
    Flyers.marco?.remove();
    Flyers.marco = null;
  },
};

async function crearFlyers(): Promise<void> {
  if (flyersHaciendo) return;
  flyersHaciendo = true;
  const mia = cuentaFlyers;
  try {
    const token = WEB ? '' : await tokenSesion();
    if (mia !== cuentaFlyers) return;
    const m = hacerMarco(T('Flyers'), true);
    m.src = direccionFlyers(SITIO_MARCOS, token || null);
    vista()?.after(m);
    Flyers.marco = m;
    if (!WEB) entregaDeToken(m);
    if (flyersQuiere) ver(m);
  } finally {
    flyersHaciendo = false;
  }
}

/** Sends a fresh token to the flyer editor's page, addressed to the maker's site only. */
async function darToken(): Promise<void> {
  const token = await tokenSesion();
  const destino = Flyers.marco?.contentWindow;
  if (token && destino) destino.postMessage({ tipo: 'ovel-token', token }, ORIGEN_SITIO);
}

function entregaDeToken(m: HTMLIFrameElement): void {
  // The first one goes as soon as the editor's page is there: a message to a frame still loading is dropped.
  m.addEventListener('load', () => void darToken(), { once: true });
  clearInterval(relojToken);
  relojToken = setInterval(() => void darToken(), CADA_TOKEN_MS);
  if (oyendoPedidos) return;
  oyendoPedidos = true;
  window.addEventListener('message', (ev) => {
    if (ev.origin !== ORIGEN_SITIO) return;
    const d: unknown = ev.data;
    if (d && typeof d === 'object' && (d as { tipo?: unknown }).tipo === 'ovel-flyers-token') void darToken();
  });
}

// The CRM. Its frame is made once per account; `cuenta` tells a pass asked for by an account that has since left.
let cuenta = 0;

/** `crm.base`, set by hand in local storage (as the other preferences, a JSON text; a bare address also counts). */
function baseGuardada(): string | null {
  let valor: unknown = leer<unknown>('crm.base', null);
  if (valor === null) {
    try { valor = localStorage.getItem('crm.base'); } catch { valor = null; }
  }
  return basePropia(valor, CRM.base);
}

function avisoConectando(v: HTMLElement): void {
  v.replaceChildren(h('div', { class: 'negocio-aviso' },
    ico('briefcase', 44),
    h('h2', null, T('Tu negocio se está conectando')),
    h('p', null, T('Vuelve a intentar en un rato.')),
    h('button', { type: 'button', onclick: () => void abrirCRM() }, T('Reintentar'))));
  v.hidden = false;
}

async function abrirCRM(): Promise<void> {
  if (CRM.pidiendo) return;
  const mia = cuenta;
  CRM.pidiendo = true;
  // While the pass is on its way the view shows, empty.
  vista()?.replaceChildren();
  let direccion: string | null = null;
  try {
    direccion = await CRM.direccion();
  } catch {
    direccion = null;
  } finally {
    CRM.pidiendo = false;
  }
  if (mia !== cuenta || S.seccion.tipo !== 'crm' || S.compa || CRM.marco) return;
  const v = vista();
  if (!direccion) {
    if (v) avisoConectando(v);
    return;
  }
  const m = hacerMarco(T('Tu negocio'), true);
  v?.after(m);
  m.src = direccion;
  CRM.marco = m;
  ver(m);
}

const CRM: NegocioCRM = {
  marco: null,
  base: BASE_CRM,
  pidiendo: false,
  async direccion() {
    let r: unknown;
    try {
      r = await L.post('/vdj/pascolo-pase');
    } catch {
      return null;
    }
    const pase = paseDe(r, CRM.base);
    return pase ? conBase(pase, CRM.base, baseGuardada()) : null;
  },
  mostrar(si) {
    if (!si) {
      // The view comes back through the flyer editor's hiding, which the router calls first.
      if (CRM.marco) CRM.marco.hidden = true;
      return;
    }
    if (CRM.marco) ver(CRM.marco);
    else void abrirCRM();
  },
  olvidar() {
    cuenta++;
    CRM.marco?.remove();
    CRM.marco = null;
  },
};

publicar({ Flyers, Clasificados, CRM });
