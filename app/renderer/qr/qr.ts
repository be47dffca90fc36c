// The QR encoder: a platform library, loaded before the frame. It answers the dark modules of a text's code
// (level M, the smallest version that holds it); drawing the picture is the frame's.
import QRCode from 'qrcode';

declare global {
  interface Publicados {
    CodificadorQR?: { modulos(texto: string): boolean[][] | null };
  }
}

publicar({
  CodificadorQR: {
    modulos(texto: string): boolean[][] | null {
      try {
        const { modules } = QRCode.create(String(texto), { errorCorrectionLevel: 'M' });
        const lado = modules.size;
        return Array.from({ length: lado }, (_, fila) => Array.from({ length: lado }, (_, col) => !!modules.get(fila, col)));
      } catch {
        return null;
      }
    },
  },
});
