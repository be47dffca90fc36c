// The fixed origin the program's pages are served under; never resolved on the network (the shell layer serves it).
export const ORIGEN_PROGRAMA = 'https://app.ondavela.invalid';
