// The web player's pieces that the player's action buttons read; they belong to the playback module and are
// not written yet. Used only behind `typeof` checks. When that module defines them, these lines go.

/** «Tu cola», the web edition's own queue. */
declare var Siguen: { lista: Tema[]; primero?: () => Tema | null | undefined; alSonar?: (t: Tema) => void } | undefined;
/** The panel of what comes next (web edition). */
declare var PanelCola: { abierto: boolean } | undefined;
