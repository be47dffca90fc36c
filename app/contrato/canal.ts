// The transport a window's bridge object is built on; the shell layer provides it, features never see it.
export interface Canal {
  /** A request answered once by the main process; rejects when no handler answers or the handler fails. */
  pedir(nombre: string, args: unknown[]): Promise<unknown>;
  /** A one-way notice. */
  avisar(nombre: string, args: unknown[]): void;
  /** Every later push of that name reaches the function, in subscription order. */
  en(push: string, fn: (dato: unknown) => void): void;
}

/** Values the window answers itself, given by the shell layer when it builds the object. */
export interface Locales {
  /** Always "ondavela" in the external-screen window, which gets no product argument. */
  producto: 'ondavela' | 'quelna';
  /** The maker's site of this run, given only when it is not the shipped one (a development service on loopback). */
  sitio?: string;
  /** The CRM of this run, given only when it is not the shipped one (a development stand-in on loopback). */
  crm?: string;
  /**
   * The path on disk of a file dropped on the window, when the layer knows it by the time the page's drop
   * handlers run. Without it `rutaArchivo` answers "" (a Chromium page sees no paths of dropped files).
   */
  rutaArchivo?: (archivo: unknown) => string;
}
