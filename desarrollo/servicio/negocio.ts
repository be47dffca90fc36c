// Stand-ins for the pages the business section frames: the maker's flyer editor and classifieds, and the CRM's
// entry page. Each keeps a typed value (a reload would lose it) and shows what it was given; the flyer editor asks the
// program for a token and lists what arrives. The CRM pass route lives in rutas.ts.
import { randomBytes } from 'node:crypto';
import { SITIO_CRM } from '../../app/contrato/politica.ts';

/**
 * The pass route's knobs: answer an address outside the CRM's `/crm/` path; `crm`, the CRM's origin the pass names
 * (the shipped one by default; a development run names this service's second loopback origin). Status and delay:
 * `perillas`.
 */
export const ajustesPase: { afuera: boolean; crm: string | null } = { afuera: false, crm: null };

export function direccionPase(): string {
  const pase = randomBytes(12).toString('hex');
  const crm = ajustesPase.crm ?? SITIO_CRM;
  return ajustesPase.afuera ? `${crm}/otra/entrar?pase=${pase}` : `${crm}/crm/entrar?pase=${pase}`;
}

const escapar = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function pagina(titulo: string, cuerpo: string, guion: string): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${escapar(titulo)}</title>
<style>body{font:15px system-ui,sans-serif;margin:24px;background:#f6f4ef;color:#222}input{font:inherit;padding:6px;width:320px}
code{background:#e6e2d8;padding:1px 4px;border-radius:3px}li{font-family:monospace}</style></head>
<body><h1>${escapar(titulo)}</h1>${cuerpo}
<p><label>Algo escrito: <input id="escrito" autocomplete="off"></label></p>
<p>Cargada a las <span id="cargada"></span></p>
<script>document.getElementById('cargada').textContent = new Date().toISOString(); window.cargadaId = Math.random(); ${guion}</script>
</body></html>`;
}

const FLYERS = pagina('Editor de flyers (prueba)', `
<p>Token en la dirección: <code id="del-hash"></code></p>
<p><button id="pedir" type="button">Pedir un token</button> (pedidos: <span id="pedidos">0</span>)</p>
<p>Tokens que llegaron (<span id="cuantos">0</span>):</p><ol id="llegados"></ol>`, `
const m = /#tok=([^&]*)/.exec(location.hash);
document.getElementById('del-hash').textContent = m ? decodeURIComponent(m[1]) : '(ninguno)';
window.tokens = [];
addEventListener('message', (ev) => {
  if (!ev.data || ev.data.tipo !== 'ovel-token') return;
  window.tokens.push({ token: ev.data.token, origen: ev.origin });
  document.getElementById('cuantos').textContent = String(window.tokens.length);
  const li = document.createElement('li');
  li.textContent = ev.data.token;
  document.getElementById('llegados').append(li);
});
let pedidos = 0;
document.getElementById('pedir').addEventListener('click', () => {
  parent.postMessage({ tipo: 'ovel-flyers-token' }, '*');
  document.getElementById('pedidos').textContent = String(++pedidos);
});`);

const CLASIFICADOS = pagina('Clasificados (prueba)', '<p>Lo que venden los DJs. Vista: <code id="vista"></code></p>',
  "document.getElementById('vista').textContent = new URLSearchParams(location.search).get('f') || '';");

const CRM = pagina('Tu negocio (prueba)', '<p>Entraste con el pase <code id="pase"></code></p>',
  "document.getElementById('pase').textContent = new URLSearchParams(location.search).get('pase') || '(ninguno)';");

/** The page for a site path (`/flyers/`, `/clasificados/`, or the CRM's `/crm/…`), or none. */
export function paginaNegocio(ruta: string): string | null {
  if (ruta === '/flyers/') return FLYERS;
  if (ruta === '/clasificados/') return CLASIFICADOS;
  if (ruta.startsWith('/crm/')) return CRM;
  return null;
}
