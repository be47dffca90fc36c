// The staff console's base module. For now it holds the staff check; the staff screens and their counters
// are published here once they exist (until then the sidebar shows no staff rows).

interface Publicados {
  comprobarAdmin?: () => Promise<void>;
  itemsAdmin?: () => HTMLElement[];
  vistaAdmin?: (vista: HTMLElement, sigue: () => boolean, seccion: Seccion) => void;
}

publicar({
  /** Asks the service whether the account is staff; any failure counts as not staff. */
  async comprobarAdmin() {
    let admin = false;
    try {
      const r = await L.post('/app/admin/soy', { v: '1' });
      admin = r.code === 200 && r.json?.admin === true;
    } catch {
      admin = false;
    }
    S.admin = admin;
    // The staff section opens by itself once, when the DJ never chose for it.
    if (admin && !Object.hasOwn(S.abiertas, 'admin')) {
      S.abiertas.admin = true;
      guardar('barra', S.abiertas);
    }
  },
});
