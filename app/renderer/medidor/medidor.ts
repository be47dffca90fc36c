// The daily download meter of the sidebar. Its counts box arrives with the downloads; until then it is
// never active, so the sidebar leaves it out.

const Medidor = {
  activo(): boolean {
    return false;
  },
};
