// Whether the window has a network: the page engine's own answer, or the development offline mode.

const Red = {
  /** Set from the session state's development-only offline switch: the window then behaves as offline. */
  simulada: false,
  get conectada(): boolean {
    return !Red.simulada && navigator.onLine !== false;
  },
};
