// The title bar's search field: the first key typed elsewhere opens Search at once; later keys search again a
// moment after the last one. A pasted link of a music service goes to the playlist import instead.

Object.assign(EN, { 'Leyendo el enlace…': 'Reading the link…' });

/** Web hosts whose links the import reads: the music services and the video platform (its short-link host too). */
const HOSTS_ENLACE = ['spotify.com', 'music.apple.com', 'tidal.com', 'youtube.com', 'youtu.be'];

/** A single http(s) link, without blanks, on one of those hosts. */
function esEnlaceMusical(texto: string): boolean {
  if (!/^https?:\/\/\S+$/i.test(texto)) return false;
  let host: string;
  try {
    host = new URL(texto).hostname.toLowerCase();
  } catch {
    return false;
  }
  return HOSTS_ENLACE.some((h) => host === h || host.endsWith(`.${h}`));
}

const ESPERA_BUSQUEDA = 350;
const ESPERA_BUSQUEDA_COMPA = 300;

const Buscador = {
  reloj: undefined as ReturnType<typeof setTimeout> | undefined,

  campo(): HTMLInputElement | null {
    return $<HTMLInputElement>('#buscador');
  },

  /** Every change of the text: typing, pasting, clearing. */
  alCambiar(): void {
    const campo = Buscador.campo();
    if (!campo) return;
    const texto = campo.value;
    const borrar = $('#buscador-borrar');
    if (borrar) borrar.hidden = texto === '';
    clearTimeout(Buscador.reloj);
    const limpio = texto.trim();
    if (!QUELNA && esEnlaceMusical(limpio)) {
      nota(T('Leyendo el enlace…'));
      siHay('buscarEnlace', (leer) => leer(limpio));
      return;
    }
    if (!S.compa && texto !== '' && S.seccion.tipo !== 'buscar') {
      Nombres.ir({ tipo: 'buscar' });
      return;
    }
    Buscador.reloj = setTimeout(() => {
      if (S.compa) {
        const pestana = tiene('pestanaCompa');
        if (limpio.length >= 2) publicar({ pestanaCompa: 'buscar' });
        else if (texto === '' && pestana === 'buscar') publicar({ pestanaCompa: 'hot' });
        pintar();
      } else if (S.seccion.tipo !== 'buscar') Nombres.ir({ tipo: 'buscar' });
      else pintar();
    }, S.compa ? ESPERA_BUSQUEDA_COMPA : ESPERA_BUSQUEDA);
  },
};

(() => {
  const campo = Buscador.campo();
  const borrar = $('#buscador-borrar');
  campo?.addEventListener('input', () => Buscador.alCambiar());
  campo?.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' || !campo.value || S.compa || S.seccion.tipo === 'buscar') return;
    Nombres.ir({ tipo: 'buscar' });
  });
  if (borrar) {
    borrar.tabIndex = -1;
    // Pressing it keeps the focus in the field.
    borrar.addEventListener('mousedown', (e) => e.preventDefault());
    borrar.addEventListener('click', () => {
      if (!campo) return;
      campo.value = '';
      borrar.hidden = true;
      campo.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }
})();
