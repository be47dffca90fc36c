// The account flags: which sections the service opens for this account (the classifieds, the business section).
// They come with every sign-in check the main process relays, so a change on the service shows within a minute.

const Banderas = {
  /** The account sees the classifieds. */
  pr: false,
  /** The account sees the business section. */
  tuNegocio: false,

  /** Asks the sign-in check; the main process also pushes the same answer's flags, and taking them twice changes nothing. */
  async cargar(): Promise<void> {
    try {
      const r = await L.api('/vdj/ping');
      Banderas.actualizar(r?.json);
    } catch {
      /* the flags keep their values */
    }
  },

  actualizar(r: unknown): void {
    if (!esRegistro(r)) return;
    if (typeof r.pr === 'boolean' && r.pr !== Banderas.pr) {
      Banderas.pr = r.pr;
      pintarLateral();
    }
    // Only a record that speaks for an identified account says anything about the business section.
    if (!Object.hasOwn(r, 'user')) return;
    const negocio = r.tu_negocio === true;
    if (negocio === Banderas.tuNegocio) return;
    Banderas.tuNegocio = negocio;
    if (!negocio && S.seccion.tipo === 'crm') Nombres.ir({ tipo: 'inicio' });
    else pintarLateral();
  },

  /** The sign-in ended: the business section closes and its frame goes, so the next account never sees its pages. */
  olvidar(): void {
    Banderas.tuNegocio = false;
    // The flyer editor holds the account's token too.
    for (const nombre of ['CRM', 'Flyers'] as const) {
      try {
        const marco = tiene(nombre);
        if (marco) marco.olvidar();
      } catch {
        /* nothing to remove */
      }
    }
  },
};

L.en('banderas', (r) => Banderas.actualizar(r ?? {}));
