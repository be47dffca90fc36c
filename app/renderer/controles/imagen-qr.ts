// QR pictures: each dark module a 12 px black square on white, inside a 2-module white margin, so phones
// read the code even on the black external screen. One encoding per distinct text for the life of the page.

/** Pixels per module, and the white margin in modules on every side. */
const PX_MODULO_QR = 12;
const MARGEN_QR = 2;

/** A PNG data address of the modules: white, each dark module a black `px` square, `margen` modules in; "" for none. */
function pngModulosQR(modulos: boolean[][] | null, px: number, margen: number): string {
  if (!modulos || !modulos.length) return '';
  const lado = (modulos.length + 2 * margen) * px;
  const lienzo = document.createElement('canvas');
  lienzo.width = lado;
  lienzo.height = lado;
  const c = lienzo.getContext('2d');
  if (!c) return '';
  c.fillStyle = '#ffffff';
  c.fillRect(0, 0, lado, lado);
  c.fillStyle = '#000000';
  modulos.forEach((fila, r) => fila.forEach((oscuro, col) => {
    if (oscuro) c.fillRect((col + margen) * px, (r + margen) * px, px, px);
  }));
  return lienzo.toDataURL('image/png');
}

const QR = {
  /** Text → the PNG data address of its code; never emptied. */
  cache: new Map<string, string>(),

  /** The address of a PNG picture of the text's code, or the empty text (empty text, no encoder, too long). */
  url(texto: string): string {
    const t = String(texto ?? '');
    if (!t) return '';
    const codificador = tiene('CodificadorQR');
    if (!codificador) return '';
    const guardada = QR.cache.get(t);
    if (guardada !== undefined) return guardada;
    const direccion = pngModulosQR(codificador.modulos(t), PX_MODULO_QR, MARGEN_QR);
    if (!direccion) return '';
    QR.cache.set(t, direccion);
    return direccion;
  },
};

interface Publicados {
  QR: typeof QR;
}
publicar({ QR });
