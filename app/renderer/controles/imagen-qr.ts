// QR pictures: each dark module a 12 px black square on white, inside a 2-module white margin, so phones
// read the code even on the black external screen. One encoding per distinct text for the life of the page.

/** Pixels per module, and the white margin in modules on every side. */
const PX_MODULO_QR = 12;
const MARGEN_QR = 2;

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
    const modulos = codificador.modulos(t);
    if (!modulos || !modulos.length) return '';
    const lado = (modulos.length + 2 * MARGEN_QR) * PX_MODULO_QR;
    const lienzo = document.createElement('canvas');
    lienzo.width = lado;
    lienzo.height = lado;
    const c = lienzo.getContext('2d');
    if (!c) return '';
    c.fillStyle = '#ffffff';
    c.fillRect(0, 0, lado, lado);
    c.fillStyle = '#000000';
    modulos.forEach((fila, r) => fila.forEach((oscuro, col) => {
      if (oscuro) c.fillRect((col + MARGEN_QR) * PX_MODULO_QR, (r + MARGEN_QR) * PX_MODULO_QR, PX_MODULO_QR, PX_MODULO_QR);
    }));
    const direccion = lienzo.toDataURL('image/png');
    QR.cache.set(t, direccion);
    return direccion;
  },
};

interface Publicados {
  QR: typeof QR;
}
publicar({ QR });
